// npm run bench: the app's production build beside an empty Vite + React page built the same way.
//
// Each row is a small function of a target (a built and served page: { browser, url, dist }).
// A row with no counterpart on the empty page sets `empty: null`, e.g. one that opens a dashboard:
//   { label: 'solar dashboard open (ms)', empty: null, app: async (t) => {
//       const page = await freshPage(t); …; await page.context().close(); return ms; } }
//
// Chromium comes from CHROMIUM_PATH, else `chromium` / `chromium-browser` on PATH.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const COLD_STARTS = 5;
// Real time, scaled to a minute: work that Playwright's clock runs at once is not counted by
// ScriptDuration, so the page runs on its own timers.
const IDLE_MS = 10_000;
const PHONE = { width: 390, height: 844 };

// ---- rows ----

export const ROWS = [
  { label: 'initial JS+CSS, gzip (KiB)', app: async (t) => kib(await initialBytes(t)), empty: async (t) => kib(await initialBytes(t)) },
  { label: 'all JS+CSS, gzip (KiB)', app: (t) => kib(totalBytes(t.dist)), empty: (t) => kib(totalBytes(t.dist)) },
  {
    label: `cold start to first screen (ms, median of ${COLD_STARTS})`,
    app: (t) => coldStart(t),
    empty: (t) => coldStart(t),
  },
  { label: 'script time per minute idle (ms)', app: (t) => idleScriptTime(t), empty: (t) => idleScriptTime(t) },
  { label: 'script time per minute, solar dashboard open on a simulated device (ms)', app: (t) => dashboardScriptTime(t), empty: null },
];

// ---- measurements ----

const kib = (bytes) => bytes / 1024;

function gzipSize(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** The scripts and stylesheets that the page fetched before its first screen showed. */
async function initialBytes(t) {
  const page = await freshPage(t);
  const context = page.context();
  const fetched = new Set();
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (/\.(js|css)$/.test(path)) fetched.add(path);
  });
  await page.addInitScript(FIRST_SCREEN_PROBE);
  await page.goto(t.url);
  await page.waitForFunction(() => typeof window.__firstScreenAt === 'number', null, { timeout: 30_000 });
  const files = [...fetched];
  await context.close();
  let total = 0;
  for (const f of files) total += gzipSize(join(t.dist, f.replace(/^\//, '')));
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

// The first screen is the first frame in which #root shows any text.
const FIRST_SCREEN_PROBE = () => {
  const check = () => {
    const root = document.getElementById('root');
    if (window.__firstScreenAt === undefined && root && root.textContent.trim() !== '') {
      window.__firstScreenAt = null;
      observer.disconnect();
      requestAnimationFrame(() => (window.__firstScreenAt = performance.now()));
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
};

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
    await page.addInitScript(FIRST_SCREEN_PROBE);
    await page.goto(t.url);
    await page.waitForFunction(() => typeof window.__firstScreenAt === 'number', null, { timeout: 30_000 });
    times.push(await page.evaluate(() => window.__firstScreenAt));
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** ScriptDuration over IDLE_MS of real time after the first screen, scaled to one minute. */
async function idleScriptTime(t) {
  const page = await freshPage(t);
  const context = page.context();
  await page.goto(t.url);
  await page.waitForFunction(() => (document.getElementById('root')?.textContent ?? '').trim() !== '');
  return scriptTimePerMinute(context, page);
}

/** As idleScriptTime, with a demo solar controller connected from the device list and its dashboard shown. */
async function dashboardScriptTime(t) {
  const context = await t.browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const record = { name: 'QZRA1001', macAddress: 'C4:DE:E2:10:00:01', baslik: 'Solar', cihazKodu: '340' };
    localStorage.setItem('CapacitorStorage._isShowcaseStarted', 'true');
    localStorage.setItem('CapacitorStorage.devices', JSON.stringify([JSON.stringify(record)]));
  });
  await page.goto(t.url);
  const connect = page.getByTestId('device-row').getByRole('button');
  await connect.first().waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => !document.querySelector('[data-testid="device-row"] button')?.disabled, null, { timeout: 30_000 });
  await connect.first().click();
  await page.getByTestId('dashboard-list').waitFor({ timeout: 30_000 });
  // The entrance is over; what is left is the steady refresh of a live dashboard.
  await new Promise((r) => setTimeout(r, 2000));
  return scriptTimePerMinute(context, page);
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

async function buildEmpty(work) {
  const src = join(work, 'empty-src');
  cpSync(join(ROOT, 'bench', 'empty'), src, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(src, 'node_modules'), 'dir');
  const out = join(work, 'empty-dist');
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
  return n == null ? '—' : n >= 100 ? n.toFixed(0) : n >= 10 ? n.toFixed(1) : n.toFixed(2);
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'bench-'));
  const servers = [];
  let browser;
  try {
    console.log('Building the app and the empty page …');
    const appDist = await buildApp(join(work, 'app-dist'));
    const emptyDist = await buildEmpty(work);
    const appServer = await serve(appDist);
    const emptyServer = await serve(emptyDist);
    servers.push(appServer, emptyServer);
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const target = (dist, server, query) => ({ dist, browser, url: `http://127.0.0.1:${server.address().port}/${query}` });
    const app = target(appDist, appServer, '?ble=sim');
    const empty = target(emptyDist, emptyServer, '');

    const table = [];
    for (const row of ROWS) {
      const a = await row.app(app);
      const e = row.empty ? await row.empty(empty) : null;
      table.push([row.label, fmt(a), fmt(e), e ? (a / e).toFixed(2) + '×' : '—']);
    }
    const head = ['metric', 'app', 'empty', 'ratio'];
    const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)));
    const line = (r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
    console.log('\n' + line(head));
    console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    for (const r of table) console.log(line(r));
    console.log(
      `\nPhone viewport ${PHONE.width}×${PHONE.height}, headless Chromium, simulated Bluetooth.` +
        `\nInitial = the scripts and stylesheets fetched before the first screen; sizes gzip level 9.` +
        `\nCold start = navigation start to the frame that first shows text in #root, fresh context each run.` +
        `\nScript time = CDP Performance.getMetrics ScriptDuration over ${IDLE_MS / 1000} s of real time after` +
        `\n  the first screen, times ${60_000 / IDLE_MS} for a minute (Playwright's clock is not used: the work it` +
        `\n  runs at once is not counted in ScriptDuration).`,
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
