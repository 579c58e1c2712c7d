// The general-status card of every family, made from a table: readings at the left, the
// power gauge at the right and, below a separator, columns with bars that grow in.
import { useTr } from '../../lang/locale';
import type { StoreTextField } from '../../link/device_value_store';
import { useEntranceValue } from '../use_entrance_value';
import { CardFrame, Separator } from './card_frame';
import { afterLongAnswer, asStored, shownPairs, type Caption, type Shown, type ShownPair } from './card_values';
import { LiveCard, type CardShown } from './live_card';
import { PowerGauge } from './power_gauge';
import { cardColour, Column, Reading } from './readings';
import type { Entrance } from './title_view';

/** The store's gauge angles, in degrees. */
export type AngleField = 'panelGucAcisi' | 'dcdcAracAkuGucAcisi' | 'dualMpptGucAcisi' | 'dualDcdcGucAcisi';

export interface SummaryRow {
  caption: Caption;
  value: Shown;
  /** Drawn before the value; rows without one stand as plain caption-over-value readings. */
  icon?: string;
}

export interface SummaryColumn {
  caption: Caption;
  value: Shown;
}

export interface SummaryCardSpec {
  /** Names the card for screen readers: its section's title. */
  label: Caption;
  rows: readonly SummaryRow[];
  power: StoreTextField;
  angle: AngleField;
  /** Power and angle come with the long block: no figure and no arc before its first answer. */
  powerFromLongAnswer?: boolean;
  columns: readonly SummaryColumn[];
  hostsWatchdog: boolean;
}

/** What a general-status card shows; the gauge follows its entrance on its own. */
type SummaryShown = {
  label: string;
  rows: ShownPair[];
  power: string;
  angle: number;
  columns: ShownPair[];
};

const summaryShown =
  (spec: SummaryCardSpec): CardShown<SummaryShown> =>
  (s, tr) => ({
    label: spec.label(s, tr),
    rows: shownPairs(spec.rows, s, tr),
    power: (spec.powerFromLongAnswer ? afterLongAnswer(asStored(spec.power)) : asStored(spec.power))(s),
    angle: s[spec.angle],
    columns: shownPairs(spec.columns, s, tr),
  });

export function SummaryCard({ spec, entrance }: { spec: SummaryCardSpec; entrance: Entrance }) {
  return (
    <LiveCard
      hostsWatchdog={spec.hostsWatchdog}
      shown={summaryShown(spec)}
      render={(now) => <SummaryBody spec={spec} shown={now} entrance={entrance} />}
    />
  );
}

function SummaryBody({ spec, shown, entrance }: { spec: SummaryCardSpec; shown: SummaryShown; entrance: Entrance }) {
  const tr = useTr();
  const e = useEntranceValue(entrance.controller, entrance.start);
  // The first column's bar comes in with the card, the others with the whole entrance run.
  const barEntrance = (i: number): Entrance => (i === 0 ? entrance : { controller: entrance.controller, start: 0 });
  return (
    <CardFrame entrance={entrance} label={shown.label}>
      <div className="summary-top">
        <div className={spec.rows.some((r) => r.icon) ? 'summary-readings' : 'summary-readings summary-readings-plain'}>
          {shown.rows.map((row, i) => (
            <Reading key={i} caption={row.caption} value={row.value} icon={spec.rows[i]?.icon} colour={cardColour(i)} />
          ))}
        </div>
        <PowerGauge power={shown.power} angle={shown.angle} entrance={e} caption={tr('anlikuretim')} />
      </div>
      {shown.columns.length > 0 && (
        <>
          <Separator />
          <div className="dash-columns">
            {shown.columns.map((col, i) => (
              <Column key={i} caption={col.caption} value={col.value} entrance={barEntrance(i)} colour={cardColour(i)} />
            ))}
          </div>
        </>
      )}
    </CardFrame>
  );
}
