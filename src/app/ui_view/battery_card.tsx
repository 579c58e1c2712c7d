// The battery card of every family that has one, made from a table: captioned values at
// the left, the wave fill gauge of the state of charge at the right.
import { Fragment } from 'react';
import type { StoreTextField } from '../../link/device_value_store';
import { CardFrame, Separator } from './card_frame';
import { shownPairs, type Caption, type Shown, type ShownPair } from './card_values';
import { LiveCard, type CardShown } from './live_card';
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

type BatteryShown = { label: string; rows: ShownPair[]; fill: number | null; deviceCode: string };

const batteryShown =
  (spec: BatteryCardSpec): CardShown<BatteryShown> =>
  (s, tr) => ({
    label: spec.label(s, tr),
    rows: shownPairs(spec.rows, s, tr),
    fill: readDecimal(s[spec.fill]),
    // The gauge's colour and unit follow the device.
    deviceCode: s.deviceCode,
  });

export function BatteryCard({ spec, entrance }: { spec: BatteryCardSpec; entrance: Entrance }) {
  return <LiveCard hostsWatchdog={false} shown={batteryShown(spec)} render={(now) => <BatteryBody shown={now} entrance={entrance} />} />;
}

function BatteryBody({ shown, entrance }: { shown: BatteryShown; entrance: Entrance }) {
  return (
    <CardFrame entrance={entrance} label={shown.label}>
      <div className="water">
        <div className="water-pairs">
          {shown.rows.map((row, i) => (
            <Fragment key={i}>
              {i > 0 && <Separator />}
              <Pair caption={row.caption} value={row.value} />
            </Fragment>
          ))}
        </div>
        <div className="water-gauge">
          <WaveView fillPercent={shown.fill} deviceCode={shown.deviceCode} />
        </div>
      </div>
    </CardFrame>
  );
}
