// The look of a load card: the consumption in large type, the on/off switch, and below a
// separator the load's values over their captions. What the switch does is the family's.
import { useTr } from '../../lang/locale';
import { activeStore, type StoreTextField } from '../../link/device_value_store';
import { Switch } from '../../platform/ui/controls';
import { CardFrame, Separator } from './card_frame';
import type { Caption, Shown } from './card_values';
import { withUnit } from './numbers';
import { Pair } from './readings';
import type { Entrance } from './title_view';

export interface LoadCardSpec {
  label: Caption;
  /** The load's power in watts, shown as stored. */
  power: StoreTextField;
  columns: readonly { caption: Caption; value: Shown }[];
}

export function LoadCardView({
  spec,
  entrance,
  on,
  onFlip,
}: {
  spec: LoadCardSpec;
  entrance: Entrance;
  on: boolean;
  onFlip: (on: boolean) => void;
}) {
  const tr = useTr();
  const s = activeStore();
  const label = spec.label(s, tr);
  return (
    <CardFrame entrance={entrance} label={label}>
      <div className="load-top">
        <div>
          <p className="load-caption">{tr('tuketim')}</p>
          <p className="load-power">
            <span className="load-power-value">{withUnit(s[spec.power], '')}</span>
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
        {spec.columns.map((col, i) => (
          <Pair key={i} valueFirst caption={col.caption(s, tr)} value={col.value(s)} />
        ))}
      </div>
    </CardFrame>
  );
}
