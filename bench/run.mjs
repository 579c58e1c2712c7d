// npm run bench: the app's production build beside an empty Vite + React page built the same way,
// then the soak: an hour of page time on each dashboard and tab, with what it leaves behind.
//
// Each row is a small function of a target (a built and served page: { browser, url, dist }),
// and of `run`, which rows of one run share (the floor page's target, figures of earlier rows).
// `base(t, run)` measures the row's baseline, on the empty page `t` or on a page of `run` (the
// dashboard's baseline is the floor page); `base: null` for none:
//   { label: 'solar dashboard open (ms)', base: null, app: async (t) => {
//       const page = await freshPage(t); …; await page.context().close(); return ms; } }
//
// Chromium comes from CHROMIUM_PATH, else `chromium` / `chromium-browser` on PATH.
// `npm run bench -- --only=cold` runs only the rows whose label holds that text, and no soak.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, runnerImport } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { SOAK_METRICS, SOAK_SCREENS, soakScreen } from './soak.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const COLD_STARTS = 9;
// Real time, scaled to a minute: work that Playwright's clock runs at once is not counted by
// ScriptDuration, so the page runs on its own timers.
const IDLE_MS = 10_000;
// The idle figure starts once the page has settled: the welcome page and the first scan are over.
const SETTLE_MS = 3000;
const PHONE = { width: 390, height: 844 };
const SOLAR = { name: 'QZRA1001', macAddress: 'C4:DE:E2:10:00:01', baslik: 'Solar', cihazKodu: '340' };

// ---- rows ----

export const ROWS = [
  { label: 'initial JS+CSS, gzip (KiB)', app: async (t) => kib(await initialBytes(t)), base: async (t) => kib(await initialBytes(t)) },
  { label: 'all JS+CSS, gzip (KiB)', app: (t) => kib(totalBytes(t.dist)), base: (t) => kib(totalBytes(t.dist)) },
  {
    label: `cold start to first screen (ms, median of ${COLD_STARTS})`,
    app: (t) => coldStart(t),
    base: (t) => coldStart(t),
  },
  { label: 'script time per minute idle, device list, nothing connected (ms)', app: (t) => deviceListIdle(t), base: (t) => settledIdle(t) },
  {
    label: 'script time per minute, solar dashboard open (ms) vs floor page',
    app: (t, run) => dashboardScriptTime(t, run),
    base: (_t, run) => floorScriptTime(run),
  },
  { label: 'decoding one 69-register answer, both stages (µs, median)', app: () => decodingMicros(), base: null },
];

// ---- measurements ----

const kib = (bytes) => bytes / 1024;

function gzipSize(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/**
 * The scripts and stylesheets that the page asked for before its first screen showed. What
 * the first screen itself starts fetching for later screens (the welcome page's prefetch) is
 * not part of it.
 */
async function initialBytes(t) {
  const page = await freshPage(t);
  const context = page.context();
  await gotoFirstScreen(page, t.url);
  const files = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= window.__firstScreenAt)
      .map((e) => new URL(e.name).pathname)
      .filter((path) => /\.(js|css)$/.test(path)),
  );
  await context.close();
  let total = 0;
  for (const f of new Set(files)) total += gzipSize(join(t.dist, f.replace(/^\//, '')));
  return total;
}

function totalBytes(dist) {
  let total = 0;
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(js|css)$/.test(name)) total += gzipSize(p);
    }
  };
  walk(dist);
  return total;
}

// The first screen is the first frame in which #root shows any text. The probe reports it on
// the console: waiting for it with waitForFunction would run Playwright's injected script in
// the page while it is still starting, and charge that to the page under test.
const FIRST_SCREEN_MESSAGE = 'first-screen-at ';
const FIRST_SCREEN_PROBE = (message) => {
  const check = () => {
    const root = document.getElementById('root');
    if (window.__firstScreenAt === undefined && root && root.textContent.trim() !== '') {
      window.__firstScreenAt = null;
      observer.disconnect();
      requestAnimationFrame(() => {
        window.__firstScreenAt = performance.now();
        console.debug(message + window.__firstScreenAt);
      });
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
};

/** Opens `url` and resolves with the time of its first screen, without touching the page meanwhile. */
async function gotoFirstScreen(page, url) {
  const shown = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(FIRST_SCREEN_MESSAGE),
    timeout: 30_000,
  });
  await page.addInitScript(FIRST_SCREEN_PROBE, FIRST_SCREEN_MESSAGE);
  await page.goto(url);
  return Number((await shown).text().slice(FIRST_SCREEN_MESSAGE.length));
}

/** A phone-sized page in a context of its own: nothing cached, nothing stored. */
export async function freshPage(t) {
  const context = await t.browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
  return context.newPage();
}

async function coldStart(t) {
  const times = [];
  for (let i = 0; i < COLD_STARTS; i++) {
    const page = await freshPage(t);
    const context = page.context();
    times.push(await gotoFirstScreen(page, t.url));
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** The empty page's idle: ScriptDuration over IDLE_MS after its first screen has settled, per minute. */
async function settledIdle(t) {
  const page = await freshPage(t);
  const context = page.context();
  await page.goto(t.url);
  await page.waitForFunction(() => (document.getElementById('root')?.textContent ?? '').trim() !== '');
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  return scriptTimePerMinute(context, page);
}

/** The device list with nothing connected and the tour seen: what the app costs while nothing changes. */
async function deviceListIdle(t) {
  const page = await freshPage(t);
  const context = page.context();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage._isShowcaseStarted', 'true'));
  await page.goto(t.url);
  await page.getByTestId('my-home-page').waitFor({ timeout: 30_000 });
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  return scriptTimePerMinute(context, page);
}

/** A demo solar controller connected from the device list, its dashboard shown; counts its texts for the floor page. */
async function dashboardScriptTime(t, run) {
  const context = await t.browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript((record) => {
    localStorage.setItem('CapacitorStorage._isShowcaseStarted', 'true');
    localStorage.setItem('CapacitorStorage.devices', JSON.stringify([JSON.stringify(record)]));
  }, SOLAR);
  await page.goto(t.url);
  const connect = page.getByTestId('device-row').getByRole('button');
  await connect.first().waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => !document.querySelector('[data-testid="device-row"] button')?.disabled, null, { timeout: 30_000 });
  await connect.first().click();
  await page.getByTestId('dashboard-list').waitFor({ timeout: 30_000 });
  // The entrance is over; what is left is the steady refresh of a live dashboard.
  await new Promise((r) => setTimeout(r, 2000));
  run.dashboardTexts = await page.evaluate(() => {
    const walker = document.createTreeWalker(document.querySelector('[data-testid="tab-frame"]') ?? document.body, NodeFilter.SHOW_TEXT);
    let n = 0;
    while (walker.nextNode()) if (walker.currentNode.textContent.trim() !== '') n++;
    return n;
  });
  return scriptTimePerMinute(context, page);
}

/** The floor page changing as many texts every 4 s as the dashboard showed. */
async function floorScriptTime(run) {
  const t = run.floor;
  const page = await freshPage(t);
  const context = page.context();
  await page.goto(`${t.url}?texts=${run.dashboardTexts ?? 0}`);
  await page.waitForFunction(() => (document.getElementById('root')?.textContent ?? '').trim() !== '');
  await new Promise((r) => setTimeout(r, 2000));
  return scriptTimePerMinute(context, page);
}

/** The link's own figure, run in Node on the TypeScript sources. */
async function decodingMicros() {
  const { module } = await runnerImport(join(ROOT, 'src/testing/link_fuzz.ts'), { root: ROOT, configFile: false, logLevel: 'warn' });
  return module.timeDecoding();
}

/** Script time of the page over IDLE_MS of real time, in ms per minute; closes the context. */
async function scriptTimePerMinute(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const before = await scriptSeconds(cdp);
  await new Promise((r) => setTimeout(r, IDLE_MS));
  const after = await scriptSeconds(cdp);
  await context.close();
  return (after - before) * 1000 * (60_000 / IDLE_MS);
}

async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

// ---- building and serving ----

async function buildApp(out) {
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true },
  });
  return out;
}

/** One of the bench's own pages (bench/empty, bench/floor), built as the app is. */
async function buildBenchPage(work, name) {
  const src = join(work, `${name}-src`);
  cpSync(join(ROOT, 'bench', name), src, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(src, 'node_modules'), 'dir');
  const out = join(work, `${name}-dist`);
  await build({
    root: src,
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, sourcemap: false },
  });
  return out;
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.json': 'application/json', '.woff2': 'font/woff2' };

function serve(dist) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = join(dist, path);
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium: set CHROMIUM_PATH or put chromium on PATH');
}

// ---- main ----

function fmt(n) {
  if (n == null) return '—';
  if (Number.isInteger(n)) return String(n);
  return n >= 100 ? n.toFixed(0) : n >= 10 ? n.toFixed(1) : n.toFixed(2);
}

function printTable(head, rows) {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log('\n' + line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
}

function onlyOption(argv) {
  const arg = argv.find((a) => a.startsWith('--only='));
  return arg ? arg.slice('--only='.length) : null;
}

async function main() {
  const only = onlyOption(process.argv.slice(2));
  const rows = only ? ROWS.filter((r) => r.label.includes(only)) : ROWS;
  if (rows.length === 0) throw new Error(`No row's label holds "${only}"`);
  const work = mkdtempSync(join(tmpdir(), 'bench-'));
  const servers = [];
  let browser;
  try {
    console.log('Building the app, the empty page and the floor page …');
    const appDist = await buildApp(join(work, 'app-dist'));
    const emptyDist = await buildBenchPage(work, 'empty');
    const floorDist = await buildBenchPage(work, 'floor');
    const [appServer, emptyServer, floorServer] = await Promise.all([serve(appDist), serve(emptyDist), serve(floorDist)]);
    servers.push(appServer, emptyServer, floorServer);
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const target = (dist, server, query) => ({ dist, browser, url: `http://127.0.0.1:${server.address().port}/${query}` });
    const app = target(appDist, appServer, '?ble=sim');
    const empty = target(emptyDist, emptyServer, '');
    const run = { floor: target(floorDist, floorServer, '') };

    const table = [];
    for (const row of rows) {
      const a = await row.app(app, run);
      const e = row.base ? await row.base(empty, run) : null;
      table.push([row.label, fmt(a), fmt(e), e ? (a / e).toFixed(2) + '×' : '—']);
    }
    printTable(['metric', 'app', 'baseline', 'ratio'], table);
    console.log(
      `\nPhone viewport ${PHONE.width}×${PHONE.height}, headless Chromium, simulated Bluetooth.` +
        `\nBaseline = the empty Vite + React page, built the same way; for the dashboard, the floor page:` +
        `\n  an otherwise empty React page changing ${run.dashboardTexts ?? '?'} texts (as many as the dashboard shows) every 4 s.` +
        `\nInitial = the scripts and stylesheets fetched before the first screen; sizes gzip level 9.` +
        `\nCold start = navigation start to the frame that first shows text in #root, fresh context each run.` +
        `\nScript time = CDP Performance.getMetrics ScriptDuration over ${IDLE_MS / 1000} s of real time, times ${60_000 / IDLE_MS}` +
        `\n  for a minute (Playwright's clock is not used: the work it runs at once is not counted in ScriptDuration);` +
        `\n  idle starts ${SETTLE_MS / 1000} s after the device list (the empty page: its first screen) has shown.` +
        `\nDecoding = the two decoder stages on a dual charger's 69-register answer in Node, median of 51 rounds.`,
    );

    if (only) return;

    console.log('\nSoak: an hour of page time (Playwright clock) on each screen below, polling a demo device.');
    const soak = [];
    for (const screen of SOAK_SCREENS) {
      const r = await soakScreen(app, screen);
      if (r.skipped) {
        soak.push([screen.label, ...SOAK_METRICS.map(() => '—'), r.skipped.slice(0, 60)]);
        continue;
      }
      const ratios = SOAK_METRICS.map((m) => (r.first[m.key] ? r.last[m.key] / r.first[m.key] : r.last[m.key] ? Infinity : 1));
      soak.push([
        screen.label,
        ...SOAK_METRICS.map((m, i) => `${fmt(r.first[m.key])} → ${fmt(r.last[m.key])}${ratios[i] === 1 ? '' : ` (${ratios[i].toFixed(2)}×)`}`),
        '',
      ]);
    }
    printTable(['screen (after 1 → after 60 min)', ...SOAK_METRICS.map((m) => m.label), ''], soak);
    console.log(
      'Live timers: timeouts not yet run or cleared and intervals not cleared; listeners: event listeners on' +
        '\n  any target (window, document, elements) not removed; BLE listeners: held on the simulated central;' +
        '\n  DOM nodes: elements in the document; JS heap: used size after a forced garbage collection; heap w/o' +
        '\n  code: the objects of a heap snapshot, leaving out the code V8 keeps compiling for many minutes' +
        '\n  (bounded, and the main part of the plain heap figure\'s growth). Of what is left, the few per cent of' +
        '\n  growth are the console lines the attached inspector keeps (up to its cap); with the console silenced it' +
        '\n  stays flat. Goal: each within 10 % of its 1-min figure.',
    );
  } finally {
    await browser?.close();
    for (const s of servers) s.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
