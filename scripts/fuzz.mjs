// npm run fuzz -- --count N --seed S: the receive-path fuzzing of the unit test, at any size.
// Prints one figure per line; exits 1 when a fault was found.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { runnerImport } from 'vite';

/**
 * Taken from the script's own location, so the run does not depend on the folder it is started
 * from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const { values } = parseArgs({
  options: { count: { type: 'string', default: '100000' }, seed: { type: 'string', default: '1' } },
});
const count = Number(values.count);
const seed = Number(values.seed);
// Option values arrive as text. 'abc' becomes NaN and '1.5' is no integer, so both stop here,
// while '1e5' passes as 100000. A seed may be zero or negative.
if (!Number.isInteger(count) || count < 1 || !Number.isInteger(seed)) {
  console.error('usage: npm run fuzz -- --count N --seed S   (N ≥ 1, S an integer)');
  // 2 marks a wrong call, apart from the 1 that means faults were found.
  process.exit(2);
}

/**
 * Vite loads the TypeScript module directly, without a build and without the project's own Vite
 * config.
 */
const { module } = await runnerImport(resolve(ROOT, 'src/testing/link_fuzz.ts'), {
  root: ROOT,
  configFile: false,
  logLevel: 'warn',
});
/**
 * Started after the import, so the printed time covers the fuzzing alone.
 */
const started = performance.now();
const f = await module.runFuzz({ count, seed });
const seconds = (performance.now() - started) / 1000;

const rows = [
  ['seed', seed],
  ['notifications', f.notifications],
  ['answers decoded', f.answersDecoded],
  ['echoes acknowledged', f.echoesAcknowledged],
  ['writes', f.writes],
  ['writes from answers failing the rules', f.writesFromFailedAnswers],
  ['exceptions', f.exceptions],
  ['malformed lines', f.malformedLines],
  ['store texts out of form', f.badStoreTexts],
  ['receive buffer over its cap', f.bufferOverCap],
  ['lines sent to a device other than the one built for (device swaps mid-write)', f.linesToOtherDevice],
  ['answers decoded from a join (strays between chunks)', f.answersFromJoin],
  ['answers decoded that fail the frame check', f.answersFailingCheck],
  ['lines addressed to another slave id or baud code', f.linesToOtherAddress],
  ['checking connections judged unchecked', f.checkingJudgedUnchecked],
  ['time (s)', seconds.toFixed(1)],
];
for (const [label, value] of rows) console.log(`${label}: ${value}`);
for (const fault of f.faults) console.log('fault: ' + fault);
/**
 * Only counters that must stay at zero are added; notifications, decoded answers, acknowledged
 * echoes and writes are plain figures. A new fault counter needs a place here as well as in rows,
 * or it is printed without failing the run.
 */
const faults =
  f.exceptions +
  f.malformedLines +
  f.writesFromFailedAnswers +
  f.badStoreTexts +
  f.bufferOverCap +
  f.linesToOtherDevice +
  f.answersFromJoin +
  f.answersFailingCheck +
  f.linesToOtherAddress +
  f.checkingJudgedUnchecked;
process.exit(faults === 0 ? 0 : 1);
