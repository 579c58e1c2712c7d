// The soak of `npm run bench`: an hour of page time (Playwright's clock) on one screen of a
// connected demo device, with what the page holds after one minute and after sixty.
// A screen is a family's demo device and a tab (0 dashboard, 1 contact data, 2 graphs);
// tabs that others have not built yet show their placeholder and are soaked all the same.

const START = Date.parse('2026-06-01T09:00:00Z');
const PHONE = { width: 390, height: 844 };
const MINUTE = 60_000;

const DEVICES = {
  solar: { name: 'QZRA1001', macAddress: 'C4:DE:E2:10:00:01', baslik: 'Solar', cihazKodu: '340' },
  termo: { name: 'TWOY1200', macAddress: 'C4:DE:E2:10:00:02', baslik: 'Termo PV', cihazKodu: '5560' },
  dcdc: { name: 'FUVN1310', macAddress: 'C4:DE:E2:10:00:03', baslik: '30ADC-DC', cihazKodu: '730' },
  booster: { name: 'FUVN1402', macAddress: 'C4:DE:E2:10:00:04', baslik: '20ABOOST', cihazKodu: '620' },
  dual: { name: 'QZRA1550', macAddress: 'C4:DE:E2:10:00:05', baslik: 'Dual Charger', cihazKodu: '11435' },
};

const TABS = ['dashboard', 'contact data', 'graphs'];

export const SOAK_SCREENS = TABS.flatMap((name, tab) => Object.keys(DEVICES).map((family) => ({ label: `${family} ${name}`, family, tab })));

export const SOAK_METRICS = [
  { key: 'timers', label: 'live timers' },
  { key: 'listeners', label: 'listeners' },
  { key: 'ble', label: 'BLE listeners' },
  { key: 'nodes', label: 'DOM nodes' },
  { key: 'heapMB', label: 'JS heap (MB)' },
  { key: 'dataMB', label: 'heap w/o code (MB)' },
];

// Counts live timers and event listeners; installed after Playwright's clock, so it wraps the clock's timers.
const SOAK_PROBE = () => {
  const live = new Set();
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = function (fn, ms, ...rest) {
    const handle = st.call(window, (...a) => {
      live.delete(handle);
      if (typeof fn === 'function') fn(...a);
    }, ms, ...rest);
    live.add(handle);
    return handle;
  };
  window.clearTimeout = (h) => {
    live.delete(h);
    ct.call(window, h);
  };
  window.setInterval = function (fn, ms, ...rest) {
    const handle = si.call(window, fn, ms, ...rest);
    live.add(handle);
    return handle;
  };
  window.clearInterval = (h) => {
    live.delete(h);
    ci.call(window, h);
  };
  const held = new WeakMap();
  let listeners = 0;
  const keyOf = (type, options) => type + '|' + (typeof options === 'boolean' ? options : !!options?.capture);
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (type, fn, options) {
    if (fn) {
      let byKey = held.get(this);
      if (!byKey) held.set(this, (byKey = new Map()));
      const key = keyOf(type, options);
      let fns = byKey.get(key);
      if (!fns) byKey.set(key, (fns = new Set()));
      if (!fns.has(fn)) {
        fns.add(fn);
        listeners++;
      }
    }
    return add.call(this, type, fn, options);
  };
  EventTarget.prototype.removeEventListener = function (type, fn, options) {
    const fns = held.get(this)?.get(keyOf(type, options));
    if (fns?.delete(fn)) listeners--;
    return remove.call(this, type, fn, options);
  };
  window.__soakCounts = () => ({ timers: live.size, listeners });
};

async function runUntil(page, check, maxMs = 30_000, stepMs = 100) {
  for (let t = 0; t <= maxMs; t += stepMs) {
    if (await check()) return;
    await page.clock.runFor(stepMs);
  }
  throw new Error('condition not reached within ' + maxMs + ' ms of page time');
}

/**
 * The heap's JavaScript objects without V8's compiled code: the engine keeps compiling hot
 * functions for many minutes, which grows the heap by a bounded amount that no page controls.
 */
async function dataHeapMB(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    if (type !== 'code' && type !== 'native' && type !== 'synthetic' && type !== 'hidden') bytes += snapshot.nodes[i + sizeAt];
  }
  return bytes / 1048576;
}

async function sample(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dataMB = await dataHeapMB(cdp);
  const counts = await page.evaluate(() => ({
    ...window.__soakCounts(),
    ble: window.simulatedBle?.listenerCount ?? 0,
    nodes: document.getElementsByTagName('*').length,
  }));
  return { ...counts, heapMB: usedSize / 1048576, dataMB };
}

/** One screen's soak: { first, last } samples, or { skipped } with the reason. */
export async function soakScreen(t, screen) {
  const context = await t.browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START + 1000);
    await page.addInitScript(SOAK_PROBE);
    await page.addInitScript((record) => {
      localStorage.setItem('CapacitorStorage._isShowcaseStarted', 'true');
      localStorage.setItem('CapacitorStorage.devices', JSON.stringify([JSON.stringify(record)]));
    }, DEVICES[screen.family]);
    await page.goto(t.url);
    const connect = page.getByTestId('device-row').getByRole('button');
    await runUntil(page, async () => (await connect.count()) === 1 && /\bpg-connect-ready\b/.test((await connect.getAttribute('class')) ?? ''));
    await connect.click();
    await runUntil(page, () => page.getByTestId('tab-0').isVisible());
    // The frame's entrance runs on page time; a tap waits for the bar to stand still.
    await page.clock.runFor(2000);
    if (screen.tab !== 0) {
      await page.getByTestId(`tab-${screen.tab}`).click({ timeout: 10_000 });
      await page.clock.runFor(1000);
    }
    const cdp = await context.newCDPSession(page);
    await page.clock.runFor(MINUTE);
    const first = await sample(page, cdp);
    for (let m = 1; m < 60; m++) await page.clock.runFor(MINUTE);
    const last = await sample(page, cdp);
    return { first, last };
  } catch (e) {
    return { skipped: 'not run: ' + (e instanceof Error ? e.message.split('\n')[0] : String(e)) };
  } finally {
    await context.close();
  }
}
