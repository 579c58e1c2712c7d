// A load card: the consumption in large type, the on/off switch, and below a
// separator the load's values over their captions. What the switch does is the family's.
import { useTr } from '../../lang/locale';
import type { DeviceValueStore, StoreTextField } from '../../link/device_value_store';
import { Switch } from '../../platform/ui/controls';
import { CardFrame, Separator } from './card_frame';
import { afterLongAnswer, asStored, shownPairs, type Caption, type Shown, type ShownPair } from './card_values';
import { LiveCard, type CardShown } from './live_card';
import { Pair } from './readings';
import type { Entrance } from './title_view';

export interface LoadCardSpec {
  label: Caption;
  /** The switch's accessible name where a device has more than one load; else "yukdurum". */
  switchName?: Caption;
  /** The load's power in watts, shown as stored. */
  power: StoreTextField;
  /** The power is a long-block register: a dash until the link's first long answer. */
  powerFromLongAnswer?: boolean;
  columns: readonly { caption: Caption; value: Shown }[];
}

type LoadShown = { label: string; switchName: string; power: string; columns: ShownPair[]; on: boolean };

const loadShown =
  (spec: LoadCardSpec, switchOn: (s: DeviceValueStore) => boolean): CardShown<LoadShown> =>
  (s, tr) => ({
    label: spec.label(s, tr),
    switchName: spec.switchName ? spec.switchName(s, tr) : tr('yukdurum'),
    power: (spec.powerFromLongAnswer ? afterLongAnswer(asStored(spec.power)) : asStored(spec.power))(s),
    columns: shownPairs(spec.columns, s, tr),
    on: switchOn(s),
  });

/**
 * A live load card. Its switch shows `switchOn` of the store, read with the values at every
 * rebuild; a flip re-renders the owner, and so the card, at once.
 */
export function LoadCard({
  spec,
  entrance,
  hostsWatchdog,
  switchOn,
  onFlip,
}: {
  spec: LoadCardSpec;
  entrance: Entrance;
  hostsWatchdog: boolean;
  switchOn: (s: DeviceValueStore) => boolean;
  onFlip: (on: boolean) => void;
}) {
  return (
    <LiveCard
      hostsWatchdog={hostsWatchdog}
      shown={loadShown(spec, switchOn)}
      render={(now) => <LoadCardView shown={now} entrance={entrance} onFlip={onFlip} />}
    />
  );
}

function LoadCardView({ shown, entrance, onFlip }: { shown: LoadShown; entrance: Entrance; onFlip: (on: boolean) => void }) {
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
          <Switch checked={shown.on} onChange={onFlip} label={shown.switchName} />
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
