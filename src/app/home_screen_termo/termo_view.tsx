// The temperature card of the thermo controller: the set water temperature (kept in the
// register the solar controllers use for their current limit) and the water's own.
import { useTr } from '../../lang/locale';
import { CardFrame, Separator } from '../ui_view/card_frame';
import { LiveCard, type CardShown } from '../ui_view/live_card';
import { readDecimal, withUnit } from '../ui_view/numbers';
import type { Entrance } from '../ui_view/title_view';
import { WaveView } from '../ui_view/wave_view';

/**
 * One reading of the store, ready to draw. water is null when the stored text is not a plain
 * number.
 */
type TermoShown = { setTemperature: string; water: number | null; deviceCode: string };

/**
 * The two temperatures take different paths: '55.00' stays text and becomes '55.00 °C', while
 * '47.6' becomes the number 47.6, which the gauge needs for its level. deviceCode goes along
 * because a code starting with "55" selects the red look in °C.
 */
const termoShown: CardShown<TermoShown> = (s) => ({
  setTemperature: withUnit(s.akimSinir, ' °C'),
  water: readDecimal(s.sicaklikAku),
  deviceCode: s.deviceCode,
});

/**
 * hostsWatchdog is false because the summary card on the same dashboard already hosts the
 * watchdog.
 */
export function WaterViewTermo({ entrance }: { entrance: Entrance }) {
  return <LiveCard hostsWatchdog={false} shown={termoShown} render={(now) => <TermoBody shown={now} entrance={entrance} />} />;
}

/**
 * Draws from the snapshot alone and never reads the store, so both halves show the same moment.
 */
function TermoBody({ shown, entrance }: { shown: TermoShown; entrance: Entrance }) {
  const tr = useTr();
  return (
    <CardFrame entrance={entrance} label={tr('sicaklik')}>
      <div className="termo">
        <div className="termo-half">
          <p className="pair-caption">{tr('ayarlanansicaklik')}</p>
          <Separator />
          <p className="pair-value">{shown.setTemperature}</p>
        </div>
        <div className="termo-half termo-gauge-half">
          <p className="pair-caption">{tr('anliksicaklik')}</p>
          <div className="water-gauge">
            <WaveView fillPercent={shown.water} deviceCode={shown.deviceCode} />
          </div>
        </div>
      </div>
    </CardFrame>
  );
}
