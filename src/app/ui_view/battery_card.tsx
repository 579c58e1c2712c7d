// The battery card of every family that has one, made from a table: captioned values at
// the left, the wave fill gauge of the state of charge at the right.
import { Fragment } from 'react';
import { useTr } from '../../lang/locale';
import { activeStore, type StoreTextField } from '../../link/device_value_store';
import { CardFrame, Separator } from './card_frame';
import type { Caption, Shown } from './card_values';
import { LiveCard } from './live_card';
import { readDecimal } from './numbers';
import { Pair } from './readings';
import type { Entrance } from './title_view';
import { WaveView } from './wave_view';

export interface BatteryRow {
  caption: Caption;
  value: Shown;
}

export interface BatteryCardSpec {
  label: Caption;
  rows: readonly BatteryRow[];
  /** The state of charge in percent, read as a number. */
  fill: StoreTextField;
}

export function BatteryCard({ spec, entrance }: { spec: BatteryCardSpec; entrance: Entrance }) {
  return <LiveCard hostsWatchdog={false} render={() => <BatteryBody spec={spec} entrance={entrance} />} />;
}

function BatteryBody({ spec, entrance }: { spec: BatteryCardSpec; entrance: Entrance }) {
  const tr = useTr();
  const s = activeStore();
  return (
    <CardFrame entrance={entrance} label={spec.label(s, tr)}>
      <div className="water">
        <div className="water-pairs">
          {spec.rows.map((row, i) => (
            <Fragment key={i}>
              {i > 0 && <Separator />}
              <Pair caption={row.caption(s, tr)} value={row.value(s)} />
            </Fragment>
          ))}
        </div>
        <div className="water-gauge">
          <WaveView fillPercent={readDecimal(s[spec.fill])} deviceCode={s.deviceCode} />
        </div>
      </div>
    </CardFrame>
  );
}
