// Which family still has a confirmed change on its way to the device. From "evet" the
// family's pending flag says so; once a data answer has started the writer, the run says so
// until an answer read after its last line shows what the device then holds. A settings
// screen shown meanwhile must start from the confirmed values, not from the values read
// before the write, or it would reset the fields the run still reads and list old values.
import { SharedFlags } from '../device_value_store';
import type { PendingFlag } from '../setting_field_table';
import { noteSentValuesAnswered, type RunConnection } from './settings_writer';
import { onProcessReset } from '../../platform/process_state';

interface WriteRun {
  readonly pending: PendingFlag;
  readonly connection: RunConnection;
  finished: boolean;
}

const runs = new Set<WriteRun>();
onProcessReset(() => runs.clear());

/** Notes a writer run of the family behind `pending`, started on `connection`. */
export function noteWriteRun(pending: PendingFlag, connection: RunConnection, run: Promise<void>): void {
  const entry: WriteRun = { pending, connection, finished: false };
  runs.add(entry);
  const finish = () => void (entry.finished = true);
  run.then(finish, finish);
}

/**
 * A data answer of the family was decoded on `connection`, holding every register its writer
 * compares: the runs that had sent their last line before it are now in the read values.
 */
export function noteAnswerRead(pending: PendingFlag, connection: RunConnection): void {
  noteSentValuesAnswered(connection);
  for (const run of runs) {
    const readBack = run.pending === pending && run.finished && run.connection === connection;
    if (readBack || !run.connection.current) runs.delete(run);
  }
}

/**
 * Whether a confirmed change of the family is still to reach the device or to be read back:
 * its flag is raised, or a run on a connection that has not ended is under way or unread.
 */
export function confirmedChangeOutstanding(pending: PendingFlag): boolean {
  if (SharedFlags[pending] === 1) return true;
  for (const run of runs) {
    if (!run.connection.current) runs.delete(run);
    else if (run.pending === pending) return true;
  }
  return false;
}

/**
 * The families whose run on `connection` had not been read back when that connection ended;
 * those runs are forgotten: what they still had to send is reported, never sent elsewhere.
 */
export function takeEndedRuns(connection: RunConnection): ReadonlySet<PendingFlag> {
  const families = new Set<PendingFlag>();
  for (const run of runs) {
    if (run.connection !== connection) continue;
    families.add(run.pending);
    runs.delete(run);
  }
  return families;
}
