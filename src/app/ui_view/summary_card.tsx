// The general-status card of every family, made from a table: readings at the left, the
// power gauge at the right and, below a separator, columns with bars that grow in.
import { useTr } from '../../lang/locale';
import { activeStore, type StoreTextField } from '../../link/device_value_store';
import { useEntranceValue } from '../use_entrance_value';
import { CardFrame, Separator } from './card_frame';
import type { Caption, Shown } from './card_values';
import { LiveCard } from './live_card';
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
  columns: readonly SummaryColumn[];
  hostsWatchdog: boolean;
}

export function SummaryCard({ spec, entrance }: { spec: SummaryCardSpec; entrance: Entrance }) {
  return <LiveCard hostsWatchdog={spec.hostsWatchdog} render={() => <SummaryBody spec={spec} entrance={entrance} />} />;
}

function SummaryBody({ spec, entrance }: { spec: SummaryCardSpec; entrance: Entrance }) {
  const tr = useTr();
  const e = useEntranceValue(entrance.controller, entrance.start);
  const s = activeStore();
  // The first column's bar comes in with the card, the others with the whole entrance run.
  const barEntrance = (i: number): Entrance => (i === 0 ? entrance : { controller: entrance.controller, start: 0 });
  return (
    <CardFrame entrance={entrance} label={spec.label(s, tr)}>
      <div className="summary-top">
        <div className={spec.rows.some((r) => r.icon) ? 'summary-readings' : 'summary-readings summary-readings-plain'}>
          {spec.rows.map((row, i) => (
            <Reading key={i} caption={row.caption(s, tr)} value={row.value(s)} icon={row.icon} colour={cardColour(i)} />
          ))}
        </div>
        <PowerGauge power={s[spec.power]} angle={s[spec.angle]} entrance={e} caption={tr('anlikuretim')} />
      </div>
      {spec.columns.length > 0 && (
        <>
          <Separator />
          <div className="dash-columns">
            {spec.columns.map((col, i) => (
              <Column key={i} caption={col.caption(s, tr)} value={col.value(s)} entrance={barEntrance(i)} colour={cardColour(i)} />
            ))}
          </div>
        </>
      )}
    </CardFrame>
  );
}
