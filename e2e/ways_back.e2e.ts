// Ways on and back where a user could get stuck: the connection-failed page reached from the
// registered-device list, the password screen, leaving a dashboard by the back step or Log Out,
// the dual charger's first seconds, and a dual charger settings change confirmed right after
// connecting. Simulated central, page time on Playwright's clock.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type {} from '../src/platform/simulator/test_interface';
import { prefKeys } from '../src/link/app_preferences';
import { launchBrowser, openOnSimulator, runUntil as runPageUntil, type SimulatedSetUp, storedPreferences, storedPreference, TOURS_SEEN } from './support/browser';
import './support/page_import';
import { tapConnectAfterScan } from './support/dashboard';

/**
 * One browser serves every test here. A test ends by closing its own page's context, so the
 * browser stays up for the next one.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call matters when launchBrowser fails: browser is still undefined then, and a
  // plain close() would add a second error on top of the launch failure.
  await browser?.close();
});

/**
 * Captions as the app shows them, used to find elements on the page, so a caption changed in the
 * app must change here too. Both languages need the same keys, because the tests read them through
 * TEXTS[lang] without knowing which language is running.
 */
const TEXTS = {
  en: {
    title: 'MY REGISTERED DEVICES',
    add: 'Add Device',
    back: 'Back',
    scan: 'SCAN',
    connect: 'CONNECT',
    password: 'Enter Your Password',
    login: 'LOG IN',
    failed: 'Connection Failed',
    baud: 'Select Baudrate Value:',
    slaveId: 'Enter Slave ID.',
    send: 'Send',
    yes: 'Yes',
    empty: 'DONT HAVE A REGISTERED DEVICE',
    logOut: 'Log Out',
    connecting: 'Establishing Connection...',
  },
  tr: {
    title: 'KAYITLI CİHAZLARIM',
    add: 'Cihaz Ekle',
    back: 'Geri',
    scan: 'TARAMA YAP',
    connect: 'BAĞLAN',
    password: 'Şifrenizi Giriniz',
    login: 'GİRİŞ YAP',
    failed: 'Bağlantı Kurulamadı',
    baud: 'Baudrate Değerini Seçiniz:',
    slaveId: 'Slave ID Giriniz.',
    send: 'Gönder',
    yes: 'Evet',
    empty: 'KAYITLI CİHAZINIZ YOK.',
    logOut: 'Çıkış',
    connecting: 'Bağlantı Kuruluyor...',
  },
} as const;
type Lang = keyof typeof TEXTS;

const SIZES = { large: { width: 390, height: 844 }, small: { width: 360, height: 640 } } as const;

/**
 * Any language but 'tr' opens the page with the en-US locale. The page is handed back only once
 * app-root is attached and visible, so a caller can query the app straight away.
 */
async function start(lang: Lang, setup: SimulatedSetUp, size: keyof typeof SIZES = 'large'): Promise<Page> {
  const page = await openOnSimulator(browser, setup, lang === 'tr' ? 'tr-TR' : 'en-US');
  await page.setViewportSize(SIZES[size]);
  await page.getByTestId('app-root').waitFor();
  return page;
}

/**
 * Binds the shared helper's last argument to 250 and gives the time limit a default of 30 s, so a
 * call passes its own limit only where it wants one.
 */
const runUntil = (page: Page, check: () => Promise<boolean>, maxMs = 30_000) => runPageUntil(page, check, maxMs, 250);
/**
 * Returns a check rather than an answer, so runUntil can ask again on each try. Inside a combined
 * condition it therefore needs a second call, as in visible(page, T.title)(). The text matches as
 * a substring, and the first match decides.
 */
const visible = (page: Page, text: string) => () => page.getByText(text, { exact: false }).first().isVisible();
/**
 * Reads the lines the simulated device has received so far. Tests note the length at one moment
 * and later compare it, or slice from it, to see only what was sent since.
 */
const writes = (page: Page, id: string) => page.evaluate((d) => window.simulatedBle!.device(d).writes, id);

const pref = storedPreference;

/**
 * Register values of a solar device with the given device code in register 0. Registers 2 and 3
 * repeat the slave id and the baud code: the test with slave id 42 and baud code 6 overrides
 * exactly these two with 42 and 6.
 */
const solar = (code: number) => ({ 0: code, 1: 112, 2: 17, 3: 5, 4: 1, 6: 1325, 7: 1872, 8: 1320, 17: 2 });
const seen = TOURS_SEEN;

async function connectFromList(page: Page, lang: Lang, name: string): Promise<void> {
  const row = page.getByTestId('device-row').filter({ hasText: name });
  await runUntil(page, () => row.isVisible());
  const connect = row.getByRole('button', { name: TEXTS[lang].connect });
  // A visible CONNECT button is not enough: the tap waits until the button carries the
  // pg-connect-ready class. A button without any class attribute counts as not ready instead of
  // throwing.
  await runUntil(page, async () => (await connect.getAttribute('class'))?.includes('pg-connect-ready') ?? false);
  await connect.click();
}

/**
 * Registers of a thermo device; 5560 in register 0 is the same code that a stored record for it
 * carries as cihazKodu.
 */
const thermo = { 0: 5560, 1: 112, 2: 17, 3: 5, 4: 1, 7: 3560, 11: 780, 33: 49 };

/** From the list through + → Add Device and a scan to CONNECT of `name`'s row. */
async function connectFromAdding(page: Page, lang: Lang, name: string): Promise<void> {
  await runUntil(page, visible(page, TEXTS[lang].title));
  await tapConnectAfterScan(page, name, TEXTS[lang]);
}

/** Polls have stopped when 20 s of page time bring the device no line. */
async function expectNoPolls(page: Page, id: string): Promise<void> {
  // Counted before the clock moves, so a single line sent at any point in the 20 s makes the
  // lengths differ.
  const before = (await writes(page, id)).length;
  await page.clock.runFor(20_000);
  expect((await writes(page, id)).length).toBe(before);
}

// These tests run once per language; the suites further down run in English only.
describe.each<Lang>(['en', 'tr'])('in %s', (lang) => {
  const T = TEXTS[lang];

  it('back on a dashboard reached from the adding page logs out: the list, no polls, the device registered', async () => {
    const page = await start(lang, { devices: [{ id: 'AA:12:00', name: 'TWOY1200', registers: thermo }], preferences: seen });
    await connectFromAdding(page, lang, 'TWOY1200');
    // The message says the connect is under way at once, and is gone with the dashboard.
    await page.clock.runFor(100);
    expect(await page.getByTestId('toast').textContent()).toBe(T.connecting);
    await runUntil(page, () => page.getByTestId('tab-0').isVisible(), 30_000);
    expect(await page.getByTestId('toast').count()).toBe(0);

    await page.goBack();
    // Both halves are needed: the list title has to show and the dashboard frame has to be gone,
    // so a list drawn beneath a lingering dashboard does not pass.
    await runUntil(page, async () => (await visible(page, T.title)()) && !(await page.getByTestId('tab-frame').isVisible()));
    await expectNoPolls(page, 'AA:12:00');
    // The device list is stored as a JSON array whose entries are JSON strings themselves, hence
    // two parses. A preference that was never stored reads as an empty list, so the test fails on
    // the comparison and not on a null.
    expect(JSON.parse((await pref(page, prefKeys.devices.name)) ?? '[]').map((r: string) => JSON.parse(r).macAddress)).toEqual(['AA:12:00']);
    await runUntil(page, () => page.getByTestId('device-row').filter({ hasText: 'TWOY1200' }).isVisible());
    // Add Device opens the scan list, not the old dashboard.
    await page.getByRole('button', { name: T.add }).click();
    // The button and the menu item share one caption: the button opens the menu, and the item in
    // it opens the adding page.
    await page.getByRole('menuitem', { name: T.add }).click();
    await runUntil(page, () => page.getByTestId('cihaz-ekleme').isVisible());
    // Gives a leftover connection 5 s of page time to bring the old dashboard up before the scan
    // list is checked.
    await page.clock.runFor(5000);
    expect(await page.getByTestId('scan-list').isVisible()).toBe(true);
    expect(await page.getByTestId('tab-frame').count()).toBe(0);
    await page.context().close();
  });

  it('leaving a dashboard of the adding page, by Log Out or the back step, never builds the adding page again', async () => {
    const page = await start(lang, {
      devices: [
        { id: 'AA:12:00', name: 'TWOY1200', registers: thermo },
        { id: 'AA:12:01', name: 'TWOY1201', registers: thermo },
      ],
      preferences: seen,
    });
    // Kept as functions so that nothing is clicked while the table is built; the loop picks one by
    // name and runs it only when the observer is in place.
    const leave: Record<string, () => Promise<unknown>> = {
      'Log Out': () => page.getByRole('button', { name: T.logOut }).click(),
      back: () => page.goBack(),
    };
    // Each way of leaving gets a device of its own, so the second round also starts with a device
    // that has not been added before.
    for (const [name, way] of [['TWOY1200', 'Log Out'], ['TWOY1201', 'back']]) {
      await connectFromAdding(page, lang, name);
      await runUntil(page, () => page.getByTestId('tab-0').isVisible(), 30_000);
      // The adding page must already be out of the tree here; otherwise the observer would find it
      // at the first unrelated change and report a rebuild that never happened.
      expect(await page.getByTestId('cihaz-ekleme').count()).toBe(0);
      // Every change of the page tree is looked at before it could be drawn.
      await page.evaluate(() => {
        const w = window as { addingPageBuilt?: boolean };
        // The reset matters in the second round. The first round's observer is still alive and
        // sets the flag when connectFromAdding opens the adding page again, so without it the
        // 'back' round would start at true.
        w.addingPageBuilt = false;
        // Observer callbacks run as microtasks after a change and before the next paint, so a page
        // built for less than a frame is still seen, provided it is in the tree when the callback
        // runs. The flag is only ever raised here, so a later removal does not hide it.
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="cihaz-ekleme"]')) w.addingPageBuilt = true;
        }).observe(document.body, { childList: true, subtree: true });
      });
      await leave[way]();
      await runUntil(page, async () => (await visible(page, T.title)()) && (await page.getByTestId('tab-frame').count()) === 0);
      // One more second catches an adding page that would be built only after the list has
      // appeared.
      await page.clock.runFor(1000);
      // The second argument of expect labels a failure with the way of leaving that caused it.
      expect(await page.evaluate(() => (window as { addingPageBuilt?: boolean }).addingPageBuilt), way).toBe(false);
    }
    await page.context().close();
  });

  it('the thermo dashboard logs out to the list, and its polls stop', async () => {
    // One entry of the stored device list, in the form the app keeps it: a JSON string. With it
    // the device is registered from the start and the test can connect from the list without
    // adding it first.
    const record = JSON.stringify({ name: 'TWOY1200', macAddress: 'AA:12:00', baslik: 'Termo PV', cihazKodu: '5560' });
    const page = await start(lang, {
      devices: [{ id: 'AA:12:00', name: 'TWOY1200', registers: thermo }],
      preferences: { ...seen, ...storedPreferences({ devices: [record] }) },
    });
    await runUntil(page, visible(page, T.title));
    await connectFromList(page, lang, 'TWOY1200');
    await runUntil(page, () => page.getByTestId('tab-0').isVisible(), 30_000);
    // The connect message ends when the link is up, not 7 s after the tap.
    expect(await page.getByTestId('toast').count()).toBe(0);
    await page.getByRole('button', { name: T.logOut }).click();
    await runUntil(page, async () => (await visible(page, T.title)()) && !(await page.getByTestId('tab-frame').isVisible()));
    await expectNoPolls(page, 'AA:12:00');
    await page.context().close();
  });

  it('from the list, the connection-failed page goes back to the list, and a corrected slave id reaches the device', async () => {
    const record = JSON.stringify({ name: 'QZRA1002', macAddress: 'AA:10:02', baslik: 'Solar', cihazKodu: '340' });
    // The device listens on slave id 42 with baud code 6, while the app first addresses it as 17
    // with code 5, as the read lines checked at the end show. That mismatch is what brings up the
    // connection-failed page.
    const page = await start(lang, {
      devices: [{ id: 'AA:10:02', name: 'QZRA1002', slaveId: 42, baudCode: 6, registers: { ...solar(340), 2: 42, 3: 6 } }],
      preferences: { ...seen, ...storedPreferences({ devices: [record] }) },
    });
    await runUntil(page, visible(page, T.title));
    await connectFromList(page, lang, 'QZRA1002');
    await runUntil(page, visible(page, T.failed));

    // Back: the list again, the device let go, and the page does not come back by itself.
    await page.getByRole('button', { name: T.back }).click();
    await runUntil(page, visible(page, T.title));
    // Counted once the list is back, so lines sent while the failed page was open do not matter;
    // from here on none may follow.
    const before = (await writes(page, 'AA:10:02')).length;
    await page.clock.runFor(30_000);
    expect(await page.getByText(T.failed).isVisible()).toBe(false);
    expect((await writes(page, 'AA:10:02')).length).toBe(before);

    await connectFromList(page, lang, 'QZRA1002');
    await runUntil(page, visible(page, T.failed));
    await page.getByLabel(T.baud).selectOption('115200');
    await page.getByLabel(T.slaveId).fill('42');
    await page.getByRole('button', { name: T.send }).click();
    await page.getByRole('button', { name: T.yes }).click();
    // Taken after Yes, so the slice below holds only lines recorded from then on and leaves out
    // the failed attempts before it.
    const sentBefore = (await writes(page, 'AA:10:02')).length;
    await runUntil(page, () => page.getByTestId('tab-frame').isVisible(), 10_000);
    // A read already waiting its second when Yes was tapped still goes out the old way.
    const after = (await writes(page, 'AA:10:02')).slice(sentBefore).filter((w) => w.startsWith(':7203'));
    // The last read must carry the corrected address: after ':7203' come slave id 042 and baud
    // code 6. Comparing a one-element slice also fails when no read was sent at all.
    expect(after.slice(-1)).toEqual([':7203042600000000357E']);
    // Earlier reads in the slice may only be the old form, slave id 017 and baud code 5. With none
    // waiting the slice is empty and every() passes.
    expect(after.slice(0, -1).every((w) => w === ':7203017500000000357E')).toBe(true);
    await page.context().close();
  });

  it('back from the password screen leaves nothing registered and no login line pending', async () => {
    const page = await start(lang, {
      devices: [{ id: 'AA:18:05', name: 'TWOY1805', password: '54321', registers: solar(250) }],
      preferences: seen,
    });
    await runUntil(page, visible(page, T.title));
    await page.getByRole('button', { name: T.add }).click();
    await page.getByRole('menuitem', { name: T.add }).click();
    await runUntil(page, () => page.getByTestId('cihaz-ekleme').isVisible());
    await page.getByRole('button', { name: T.scan }).click();
    const row = page.getByTestId('scan-row').filter({ hasText: 'TWOY1805' });
    await runUntil(page, () => row.isVisible());
    await row.getByRole('button', { name: T.connect }).click();
    const field = page.getByLabel(T.password);
    await runUntil(page, () => field.isVisible());
    await field.click();
    await field.pressSequentially('54321');
    await page.getByRole('button', { name: T.login }).click();
    // Handed over after 400 ms; the poll would send it at its next tick.
    await page.clock.runFor(500);
    await page.getByRole('button', { name: T.back }).click();
    await runUntil(page, () => page.getByTestId('cihaz-ekleme').isVisible());
    expect(await field.isVisible()).toBe(false);
    // Long enough for several poll ticks, so a password still queued after Back would show up as a
    // ':7208' line.
    await page.clock.runFor(20_000);
    expect((await writes(page, 'AA:18:05')).filter((w) => w.startsWith(':7208'))).toEqual([]);
    expect(await page.getByText(T.failed).isVisible()).toBe(false);
    // Back on the list, nothing was registered.
    await page.getByRole('button', { name: T.back }).click();
    await runUntil(page, visible(page, T.empty));
    // Null, not an empty array: the device list preference must never have been stored.
    expect(await pref(page, prefKeys.devices.name)).toBeNull();
    await page.context().close();
  });
});

describe('small screen', () => {
  it('the adding tour keeps its highlight below the app bar, and the last row stays clear of the scan button', async () => {
    const devices = [1, 2, 3, 4, 5, 6, 7].map((i) => ({ id: 'AB:10:0' + i, name: 'QZRA200' + i, registers: solar(320) }));
    // Only showcaseStarted is set instead of TOURS_SEEN, so the tour of the adding page still
    // runs.
    const page = await start('en', { devices, preferences: storedPreferences({ showcaseStarted: true }) }, 'small');
    await runUntil(page, visible(page, TEXTS.en.title));
    await page.getByRole('button', { name: TEXTS.en.add }).click();
    await page.getByRole('menuitem', { name: TEXTS.en.add }).click();
    const rows = page.getByTestId('scan-row');
    // All seven rows must be there first, since the last part of the test needs the full list to
    // scroll.
    await runUntil(page, async () => (await rows.count()) === 7);
    // Let the page's slide-in (real time) end before the tour measures its targets.
    await page.waitForTimeout(400);
    const popover = page.locator('.driver-popover');
    await runUntil(page, () => popover.isVisible());
    // Two taps on Next lead from the first step to the third. Waiting for the description to
    // change after each tap keeps the measurement below from catching the previous target.
    for (let step = 1; step < 3; step++) {
      const text = await page.locator('.driver-popover-description').textContent();
      await page.locator('.driver-popover-next-btn').click();
      await expect.poll(() => page.locator('.driver-popover-description').textContent()).not.toBe(text);
    }
    const appBar = await page.locator('[data-testid=cihaz-ekleme] .pg-appbar').boundingBox();
    const target = await page.locator('.driver-active-element').boundingBox();
    // The stage reaches 10 px beyond its target.
    expect(target!.y - 10).toBeGreaterThanOrEqual(appBar!.y + appBar!.height - 0.5);
    await page.locator('.driver-popover-next-btn').click();
    await expect.poll(() => popover.isVisible()).toBe(false);

    // Scrolled to the very end, the last row is as high as it can get; its button must then end at
    // or above the top edge of the scan button.
    await page.locator('[data-testid=cihaz-ekleme] .pg-scroll').evaluate((e) => (e.scrollTop = e.scrollHeight));
    const last = await rows.last().getByRole('button').boundingBox();
    const fab = await page.locator('[data-testid=cihaz-ekleme] .pg-fab').boundingBox();
    expect(last!.y + last!.height).toBeLessThanOrEqual(fab!.y);
    await page.context().close();
  });
});

describe('dual charger dashboard', () => {
  it('shows no raw code and no 0.0 V before the long answer, sampled every 500 ms from CONNECT', async () => {
    const dual = {
      0: 11435, 1: 112, 2: 17, 3: 5, 4: 1, 6: 1, 7: 3, 8: 1328, 12: 1, 13: 1440, 21: 2, 22: 1345, 25: 168,
      36: 2, 37: 1890, 39: 640, 40: 121, 43: 1, 44: 1325, 47: 0,
    };
    const page = await start('en', { devices: [{ id: 'AA:15:50', name: 'QZRA1550', registers: dual }], preferences: seen });
    await connectFromAdding(page, 'en', 'QZRA1550');
    const shownValues = () =>
      page
        .locator('[data-testid=dashboard-list] :is(.reading-value, .dash-column-value, .pair-value, .power-gauge-value)')
        .allTextContents();
    const samples: string[][] = [];
    // Stops at the first sight of 18.9 V, the shown form of 1890 in register 37, or after at most
    // 40 samples. That value stands for the arrival of the long answer.
    for (let t = 0; t < 20_000 && !(await shownValues()).includes('18.9 V'); t += 500) {
      await page.clock.runFor(500);
      samples.push(await shownValues());
    }
    // Drops samples taken before any value was on screen and the one that ended the loop, leaving
    // the dashboard as it looked with the short answer alone.
    const shortOnes = samples.filter((v) => v.length > 0 && !v.includes('18.9 V'));
    // The dashboard did show before the long answer, and never a code or a false zero.
    expect(shortOnes.length).toBeGreaterThan(0);
    for (const values of shortOnes) {
      expect(values).not.toContain('0.0 V');
      // Digits with nothing else around them are a code shown raw, such as '3'; '13.28 V' does not
      // match.
      expect(values.filter((v) => /^\d+$/.test(v))).toEqual([]);
      // What the short answer carries shows at once.
      expect(values).toContain('13.28 V');
    }
    const last = await shownValues();
    // The words are expected in Turkish although this page runs in English.
    for (const word of ['18.9 V', 'Şarj Oluyor', 'Jel', 'Bağlı']) expect(last).toContain(word);
    await page.context().close();
  });
});

describe('dual charger settings', () => {
  it('a change confirmed right after connecting reaches registers 13, 48, 49, 56 and 57, each acknowledged', async () => {
    // A user-defined battery on a 12 V system, both loads cut off high at 15 V.
    const dual = { 0: 11435, 2: 17, 3: 5, 4: 1, 11: 2000, 12: 3, 13: 1440, 14: 1365, 16: 1200, 48: 1100, 49: 1260, 50: 1500, 56: 1100, 57: 1260, 58: 1500 };
    const record = JSON.stringify({ name: 'DUAL1001', macAddress: 'AA:20:01', baslik: 'Dual Charger', cihazKodu: '11435' });
    const page = await start('en', { devices: [{ id: 'AA:20:01', name: 'DUAL1001', registers: dual }], preferences: { ...seen, ...storedPreferences({ devices: [record] }) } });
    // A loader of the app's own modules, from a plain script (see support/page_import).
    await page.addScriptTag({ content: 'window.pageImport = (path) => import(path);' });
    await runUntil(page, visible(page, TEXTS.en.title));
    await connectFromList(page, 'en', 'DUAL1001');
    // Confirmed as the dual settings screen does it: new values in its fields, then the flag.
    await page.evaluate(async () => {
      // Importing by path inside the page yields the module instances the running app uses, so the
      // values set below are the ones its link code reads.
      const fields = (await window.pageImport!('/src/link/settings_fields.ts')) as typeof import('../src/link/settings_fields');
      const store = (await window.pageImport!('/src/link/device_value_store.ts')) as typeof import('../src/link/device_value_store');
      Object.assign(fields.SettingsScreenStateDualCharger, {
        newDualDengeVoltaj: '1450',
        newdualYuk1AltKesim: '1050',
        newDualYuk1YenidenBaglanti: '1250',
        newdualYuk2AltKesim: '1060',
        newDualYuk2YenidenBaglanti: '1270',
      } satisfies Partial<typeof fields.SettingsScreenStateDualCharger>);
      // Raised last: the flag announces the write, so the new values have to be in their fields
      // before it.
      store.SharedFlags.dualSettingsWritePending = 1;
    });
    await runUntil(page, () => page.getByTestId('tab-frame').isVisible(), 10_000);
    const registers = () =>
      page.evaluate(() => {
        const r = window.simulatedBle!.device('AA:20:01').registers;
        return [13, 48, 49, 56, 57].map((n) => r[n]);
      });
    // Compares all five at once, in the order of the list above. Each target differs from its
    // starting value, for example 1440 to 1450 in register 13, so none can match before it is
    // written.
    await runUntil(page, async () => (await registers()).join() === '1450,1050,1250,1060,1270', 20_000);
    const acked = await page.evaluate(async () => {
      const { slotB } = (await window.pageImport!('/src/link/device_value_store.ts')) as typeof import('../src/link/device_value_store');
      return [
        slotB.dualDengeVoltajAcked,
        slotB.dualYuk1AltKesimAcked,
        slotB.dualYuk1YenidenBaglantiAcked,
        slotB.dualYuk2AltKesimAcked,
        slotB.dualYuk2YenidenBaglantiAcked,
      ];
    });
    expect(acked).toEqual([true, true, true, true, true]);
    // Nothing else was written: unchanged rows stay unsent.
    const settingLines = (await writes(page, 'AA:20:01')).filter((w) => w.startsWith(':7206') && !w.includes('00004000'));
    // Characters 9 to 13 hold the register number: five for ':7206', three for the slave id and
    // one for the baud code come before it. The exact list also fixes the order and rules out a
    // repeated write.
    expect(settingLines.map((w) => w.slice(9, 14))).toEqual(['00013', '00048', '00049', '00056', '00057']);
    await page.context().close();
  });
});
