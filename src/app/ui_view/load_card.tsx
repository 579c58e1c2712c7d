// A load card: the consumption in large type, the on/off switch, and below a
// separator the load's values over their captions. What the switch does is the family's.
import { useTr } from '../../lang/locale';
import type { StoreTextField } from '../../link/device_value_store';
import { Switch } from '../../platform/ui/controls';
import { CardFrame, Separator } from './card_frame';
import { afterLongAnswer, asStored, shownPairs, type Caption, type Shown, type ShownPair } from './card_values';
import { LiveCard, type CardShown } from './live_card';
import { Pair } from './readings';
import type { Entrance } from './title_view';

export interface LoadCardSpec {
  label: Caption;
  /** The load's power in watts, shown as stored. */
  power: StoreTextField;
  /** The power is a long-block register: a dash until the link's first long answer. */
  powerFromLongAnswer?: boolean;
  columns: readonly { caption: Caption; value: Shown }[];
}

type LoadShown = { label: string; power: string; columns: ShownPair[] };

const loadShown =
  (spec: LoadCardSpec): CardShown<LoadShown> =>
  (s, tr) => ({
    label: spec.label(s, tr),
    power: (spec.powerFromLongAnswer ? afterLongAnswer(asStored(spec.power)) : asStored(spec.power))(s),
    columns: shownPairs(spec.columns, s, tr),
  });

/**
 * A live load card. Its switch shows `on`, which its owner keeps: a flip re-renders the
 * owner and so the card.
 */
export function LoadCard({
  spec,
  entrance,
  hostsWatchdog,
  on,
  onFlip,
}: {
  spec: LoadCardSpec;
  entrance: Entrance;
  hostsWatchdog: boolean;
  on: boolean;
  onFlip: (on: boolean) => void;
}) {
  return (
    <LiveCard
      hostsWatchdog={hostsWatchdog}
      shown={loadShown(spec)}
      render={(now) => <LoadCardView shown={now} entrance={entrance} on={on} onFlip={onFlip} />}
    />
  );
}

function LoadCardView({
  shown,
  entrance,
  on,
  onFlip,
}: {
  shown: LoadShown;
  entrance: Entrance;
  on: boolean;
  onFlip: (on: boolean) => void;
}) {
  const tr = useTr();
  return (
    <CardFrame entrance={entrance} label={shown.label}>
      <div className="load-top">
        <div>
          <p className="load-caption">{tr('tuketim')}</p>
          <p className="load-power">
            <span className="load-power-value">{shown.power}</span>
            <span className="load-power-unit">W</span>
          </p>
        </div>
        <div className="load-switch">
          <p className="load-caption">{tr('yukdurum')}</p>
          <Switch checked={on} onChange={onFlip} label={tr('yukdurum')} />
        </div>
      </div>
      <Separator />
      <div className="dash-columns">
        {shown.columns.map((col, i) => (
          <Pair key={i} valueFirst caption={col.caption} value={col.value} />
        ))}
      </div>
    </CardFrame>
  );
}
