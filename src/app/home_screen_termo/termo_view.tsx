// The temperature card of the thermo controller: the set water temperature (kept in the
// register the solar controllers use for their current limit) and the water's own.
import { useTr } from '../../lang/locale';
import { activeStore } from '../../link/device_value_store';
import { CardFrame, Separator } from '../ui_view/card_frame';
import { LiveCard } from '../ui_view/live_card';
import { readDecimal, withUnit } from '../ui_view/numbers';
import type { Entrance } from '../ui_view/title_view';
import { WaveView } from '../ui_view/wave_view';

export function WaterViewTermo({ entrance }: { entrance: Entrance }) {
  return <LiveCard hostsWatchdog={false} render={() => <TermoBody entrance={entrance} />} />;
}

function TermoBody({ entrance }: { entrance: Entrance }) {
  const tr = useTr();
  const s = activeStore();
  return (
    <CardFrame entrance={entrance} label={tr('sicaklik')}>
      <div className="termo">
        <div className="termo-half">
          <p className="pair-caption">{tr('ayarlanansicaklik')}</p>
          <Separator />
          <p className="pair-value">{withUnit(s.akimSinir, ' °C')}</p>
        </div>
        <div className="termo-half termo-gauge-half">
          <p className="pair-caption">{tr('anliksicaklik')}</p>
          <div className="water-gauge">
            <WaveView fillPercent={readDecimal(s.sicaklikAku)} deviceCode={s.deviceCode} />
          </div>
        </div>
      </div>
    </CardFrame>
  );
}
