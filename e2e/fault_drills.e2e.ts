// Fault drills on the simulated central: the radio switched off under an open dashboard, a long
// stay in the background, and damaged preferences. Each ends with the app usable and nothing lost.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openOnSimulator, setHidden, storedPreference, TOURS_SEEN } from './support/browser';
import { connectFromAddingPage, connectFromList, openWithDevice, runUntil, settled, writes } from './support/dashboard';
import { readUnsentNotice } from './support/settings_journeys';
import { prefKeys } from '../src/link/app_preferences';

/**
 * A single browser serves every drill, while each drill opens its own page and closes that page's
 * context when done, so nothing stored in one reaches the next. A drill seeds a simulated device,
 * stored preferences or both, drives the app through its visible controls, and brings in the fault
 * through the simulated radio, the page's visibility or the stored values themselves. It then
 * judges the outcome from three sides: the screen, the lines written to the device, and the
 * preferences read back. Page time is advanced with runFor and runUntil, so the order of those
 * calls decides which of the app's timers have fired before a check.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined here; the optional call keeps a second error
  // from covering the first.
  await browser?.close();
});

/**
 * Register 0 carries the same code as cihazKodu in SAVED, 340, so change the two together. The id
 * serves also as macAddress in stored records and as part of the per-device preference keys.
 */
const SOLAR = {
  id: 'C4:DE:E2:10:00:01',
  name: 'QZRA1001',
  registers: { 0: 340, 1: 112, 2: 17, 3: 5, 4: 1, 6: 1325, 7: 1872, 17: 2, 18: 1, 19: 1, 22: 4000, 24: 1440 },
};
const SAVED = { baslik: 'Solar - 40KPN', cihazKodu: '340' };

// Counts the page's live timers (timeouts not yet run or cleared, intervals not cleared). Added
// after Playwright's clock, so it wraps the clock's own timers; takes effect at the next load.
const TIMER_PROBE = () => {
  // One set is enough for both kinds of timer, because browsers draw timeout and interval handles
  // from one pool and either clear function may be given either handle.
  const live = new Set<unknown>();
  const w = window as unknown as Record<string, (...a: unknown[]) => unknown>;
  // The functions in place now are taken out before they are replaced; a wrapper that looked them
  // up on window later would call itself without end.
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = w;
  w.setTimeout = (fn: unknown, ms: unknown, ...rest: unknown[]) => {
    // The handle leaves the set before the callback runs, so a timeout that sets itself again
    // counts as one and not two. The callback can name h although it is assigned only afterwards,
    // since it never runs inside the setTimeout call itself.
    const h: unknown = st.call(window, (...a: unknown[]) => {
      live.delete(h);
      if (typeof fn === 'function') fn(...a);
    }, ms, ...rest);
    live.add(h);
    return h;
  };
  w.setInterval = (fn: unknown, ms: unknown, ...rest: unknown[]) => {
    const h = si.call(window, fn, ms, ...rest);
    live.add(h);
    return h;
  };
  w.clearTimeout = (h: unknown) => {
    live.delete(h);
    return ct.call(window, h);
  };
  w.clearInterval = (h: unknown) => {
    live.delete(h);
    return ci.call(window, h);
  };
  (window as unknown as { liveTimers: () => number }).liveTimers = () => live.size;
};

/**
 * Works only on a page opened with openSolar(true); without the probe there is no such function on
 * window and the call rejects.
 */
const liveTimers = (page: Page) => page.evaluate(() => (window as unknown as { liveTimers: () => number }).liveTimers());

async function openSolar(withProbe = false): Promise<Page> {
  const page = await openWithDevice(browser, { device: SOLAR, saved: SAVED });
  if (withProbe) {
    await page.addInitScript(TIMER_PROBE);
    // openWithDevice has already loaded the page, so the probe first runs on this reload. Left
    // out, the timer counts would have nothing to read.
    await page.reload();
  }
  await runUntil(page, () => page.getByTestId('my-home-page').isVisible());
  return page;
}

const storedText = storedPreference;
const toursSeen = TOURS_SEEN;

describe('fault drills', () => {
  it('radio switched off under an open dashboard: the lost-connection dialog leads to the list, and nothing of the dashboard keeps running', async () => {
    const page = await openSolar(true);
    // Ten seconds let the list's start-up timers run out before the baseline is taken. The later
    // check asks for exactly this number, so a one-off timer still pending here would upset it.
    await page.clock.runFor(10_000);
    await settled(page);
    const listTimers = await liveTimers(page);
    await connectFromList(page);
    await runUntil(page, () => page.getByTestId('dashboard-list').isVisible());
    await page.clock.runFor(5000);

    await page.evaluate(() => window.simulatedBle!.setAdapter({ bluetoothOn: false, locationOn: true }));
    const dialog = page.getByRole('dialog');
    await runUntil(page, () => dialog.isVisible(), 40_000, 500);
    await dialog.getByRole('button', { name: 'RECONNECT' }).click();
    await runUntil(page, () => page.getByTestId('my-home-page').isVisible());
    // The list is read once the tab holds the list's lock, which the browser grants in its own time.
    await runUntil(page, async () => (await page.getByTestId('device-row').filter({ hasText: 'QZRA1001' }).count()) === 1);

    // The radio comes back: with the device not connected, nothing polls it.
    await page.evaluate(() => window.simulatedBle!.setAdapter({ bluetoothOn: true, locationOn: true }));
    // Counted after the radio is back, so the half minute that follows covers any poll or
    // reconnect that had merely been waiting for the radio.
    const before = (await writes(page, SOLAR.id)).length;
    await page.clock.runFor(30_000);
    await settled(page);
    expect((await writes(page, SOLAR.id)).length).toBe(before);
    // Equality with the list's own count means that a single timeout or interval left over from
    // the dashboard fails the drill.
    expect(await liveTimers(page)).toBe(listTimers);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // And the app is usable: the device connects again.
    await connectFromList(page);
    await runUntil(page, () => page.getByTestId('dashboard-list').isVisible());
    await page.context().close();
  });

  it('more than 20 s in the background: the link ends, one restart shows a fresh list, and the device connects again', async () => {
    const page = await openSolar();
    await connectFromList(page);
    await runUntil(page, () => page.getByTestId('dashboard-list').isVisible());
    await page.evaluate(() => {
      const w = window as unknown as { listsShown: number };
      w.listsShown = 0;
      new MutationObserver((records) => {
        for (const r of records) {
          for (const n of r.addedNodes) {
            // A mutation record names only the root of an inserted subtree, so the list is looked
            // for both as the added node and inside it. Changes of text or attributes are not
            // observed and do not count.
            if (n instanceof Element && (n.matches('[data-testid="my-home-page"]') || n.querySelector('[data-testid="my-home-page"]'))) w.listsShown++;
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    const listsShown = () => page.evaluate(() => (window as unknown as { listsShown: number }).listsShown);

    await setHidden(page, true);
    // 21 s falls between the two events: the link has ended at 20 s, and the restart due at 22 s
    // has not come. The list marked next is therefore the one that must disappear.
    await page.clock.runFor(21_000);
    await settled(page);
    // At 20 s the link ends, and the page shows its list; 2 s later a fresh page replaces it.
    await page.getByTestId('my-home-page').evaluate((e) => e.setAttribute('data-drill', 'before-restart'));
    // This brings the hidden time to 25 s, past the restart, which thus happens while the page is
    // still in the background.
    await page.clock.runFor(4000);
    await setHidden(page, false);
    await runUntil(page, () => page.getByTestId('my-home-page').isVisible());
    await page.clock.runFor(3000);
    await settled(page);
    // The mark sits on the DOM element, so a count of zero proves that the list was built anew and
    // not just shown again.
    expect(await page.locator('[data-drill="before-restart"]').count()).toBe(0);
    const shown = await listsShown();
    await page.getByTestId('my-home-page').evaluate((e) => e.setAttribute('data-drill', 'after-restart'));
    // Another pause and resume within 20 s changes nothing, and the restart does not come again.
    await page.clock.runFor(10_000);
    await setHidden(page, true);
    await page.clock.runFor(5000);
    await setHidden(page, false);
    // With the 5 s of hiding this makes 35 s since the pause, so a 20 s background timer that
    // survived the resume would fire in this stretch and show up in the next checks.
    await page.clock.runFor(30_000);
    await settled(page);
    expect(await listsShown()).toBe(shown);
    expect(await page.locator('[data-testid="my-home-page"][data-drill="after-restart"]').isVisible()).toBe(true);
    expect(await page.getByTestId('dashboard-list').count()).toBe(0);

    // Nothing is lost: the device is still registered and connects again.
    await connectFromList(page);
    await runUntil(page, () => page.getByTestId('dashboard-list').isVisible());
    await page.context().close();
  });

  it('a damaged value under every preference key: the app starts and keeps every well-formed device record', async () => {
    const good = [
      { name: 'QZRA1001', macAddress: SOLAR.id, baslik: 'Solar - 40KPN', cihazKodu: '340' },
      { name: 'FUVN1310', macAddress: 'C4:DE:E2:10:00:03', baslik: '30ADC-DC', cihazKodu: '730' },
    ];
    // Four kinds of damage: JSON cut short, valid JSON that is a string, an object with fields of
    // the wrong type, and a bare null. Only the first fails to parse; the other three have to be
    // turned down by their shape.
    const damaged = ['{"name":', '"QZRA"', JSON.stringify({ name: 5, macAddress: null }), 'null'];
    // The good records stand at both ends, so a reader that gave up at the first bad entry would
    // lose the second one.
    const devices = [JSON.stringify(good[0]), ...damaged, JSON.stringify(good[1])];
    // Some of these values do not parse at all, while others parse to the wrong kind, such as 7
    // for a flag; 1e999 becomes Infinity as a JavaScript number. No tour is marked as seen, which
    // is why the tour can appear below.
    const page = await openOnSimulator(browser, {
      devices: [SOLAR],
      preferences: {
        [prefKeys.isFirstLaunch.name]: 'maybe',
        [prefKeys.language.name]: '{{',
        [prefKeys.showcaseStarted.name]: '7',
        [prefKeys.showcaseStartedCihazEkleme.name]: 'null',
        [prefKeys.savedDevices.name]: '[1,2',
        [prefKeys.deviceName(SOLAR.id).name]: '\u0000',
        [prefKeys.deviceNameUpdated(SOLAR.id).name]: 'yes',
        [prefKeys.pageVisitCount.name]: 'many',
        [prefKeys.defaultPasswordCount.name]: '1e999',
        [prefKeys.devices.name]: devices,
      },
    });
    await runUntil(page, () => page.getByTestId('my-home-page').isVisible(), 30_000);
    const rows = page.getByTestId('device-row');
    await runUntil(page, async () => (await rows.count()) === 2);
    for (const d of good) expect(await rows.filter({ hasText: d.name }).count()).toBe(1);

    // The tour of a first visit (the damaged flag reads as not seen) is tapped through.
    const next = page.locator('.driver-popover-next-btn');
    // The loop ends as soon as no next button is visible, also when no tour came up; the limit of
    // ten keeps a tour that never closes from hanging the drill.
    for (let i = 0; i < 10 && (await next.isVisible()); i++) {
      await next.click();
      await page.clock.runFor(500);
    }
    // A connection rewrites the stored list; the damaged entries stay as they were, beside the good ones.
    const connect = rows.filter({ hasText: good[0].name }).getByRole('button', { name: 'CONNECT' });
    await runUntil(page, async () => /\bpg-connect-ready\b/.test((await connect.getAttribute('class')) ?? ''));
    await connect.click();
    await runUntil(page, () => page.getByTestId('dashboard-list').isVisible(), 30_000);
    await page.clock.runFor(5000);
    const stored = JSON.parse((await storedText(page, prefKeys.devices.name)) ?? 'null') as string[];
    // Each stored entry is itself a JSON text, hence the second parse. Of the damaged four, only
    // the cut-off one is dropped here; the string, the null and the object with a null macAddress
    // pass through and match no good address, with the optional access covering the null.
    const records = stored.flatMap((e) => {
      try {
        return [JSON.parse(e) as { macAddress?: unknown }];
      } catch {
        return [];
      }
    });
    for (const d of good) expect(records.filter((r) => r?.macAddress === d.macAddress)).toHaveLength(1);
    // Compared as whole strings, so an entry that was parsed and written out again in another form
    // would fail.
    for (const d of damaged) expect(stored).toContain(d);
    // The saved-name list that was no list at all is kept under its backup key.
    expect(await storedText(page, prefKeys.savedDevices.backupName)).toBe('[1,2');
    await page.context().close();
  });

  it('a saved list with a number in it: the old device is listed, and registering a new one keeps both and the number', async () => {
    const old = JSON.stringify({ name: 'MyOldDevice', macAddress: 'C4:DE:E2:10:00:99', baslik: 'Solar - 40A', cihazKodu: '340' });
    // The list is given as raw text because it mixes a string with a number. The record is
    // stringified twice: once as a record, once as a string element of the list.
    const page = await openOnSimulator(browser, {
      devices: [SOLAR],
      preferences: { ...toursSeen, [prefKeys.devices.name]: `[${JSON.stringify(old)},5]` },
    });
    const rows = page.getByTestId('device-row');
    await runUntil(page, async () => (await rows.filter({ hasText: 'MyOldDevice' }).count()) === 1, 30_000);
    await connectFromAddingPage(page, SOLAR.name);
    await page.clock.runFor(3000);
    await page.getByRole('button', { name: 'Log Out' }).click();
    await runUntil(page, async () => (await rows.count()) === 2, 30_000);
    const raw = (await storedText(page, prefKeys.devices.name))!;
    // The closing comma in the prefix matters: the old entry and the 5 must be unchanged and in
    // place, and something must follow them. The new record is then element 2, parsed once out of
    // the list and once more from its own text.
    expect(raw.startsWith(`[${JSON.stringify(old)},5,`)).toBe(true);
    const added = JSON.parse(JSON.parse(raw)[2] as string) as { macAddress: string };
    expect(added.macAddress).toBe(SOLAR.id);
    await page.context().close();
  });

  it('a custom-name list with a number in it: the custom name shows, and a rename keeps the number in its place', async () => {
    const record = JSON.stringify({ name: SOLAR.name, macAddress: SOLAR.id, ...SAVED });
    const page = await openOnSimulator(browser, {
      preferences: {
        ...toursSeen,
        [prefKeys.devices.name]: [record],
        [prefKeys.savedDevices.name]: `[${JSON.stringify(SOLAR.id)},7]`,
        [prefKeys.deviceName(SOLAR.id).name]: 'Karavan',
        [prefKeys.deviceNameUpdated(SOLAR.id).name]: true,
      },
    });
    const row = page.getByTestId('device-row');
    await runUntil(page, async () => (await row.filter({ hasText: 'Karavan' }).count()) === 1, 30_000);
    await row.click({ button: 'right' });
    await page.getByRole('button', { name: 'Change Name' }).click();
    await page.getByLabel('Enter New Name').fill('Tekne');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await runUntil(page, async () => (await row.filter({ hasText: 'Tekne' }).count()) === 1);
    // The id was already listed, so the rename must neither add it again nor rewrite the list
    // without the 7. The new name goes under the device's own key.
    expect(await storedText(page, prefKeys.savedDevices.name)).toBe(`[${JSON.stringify(SOLAR.id)},7]`);
    expect(await storedText(page, prefKeys.deviceName(SOLAR.id).name)).toBe('Tekne');
    await page.context().close();
  });

  it.each(['False', '{"a":1}'])('a first-launch flag %s with Turkish stored, on an English phone: the app stays in Turkish', async (flag) => {
    const page = await openOnSimulator(browser, {
      preferences: { ...toursSeen, [prefKeys.isFirstLaunch.name]: flag, [prefKeys.language.name]: 'tr' },
    });
    await runUntil(page, () => page.getByText('KAYITLI CİHAZLARIM').isVisible(), 30_000);
    expect(await storedText(page, prefKeys.language.name)).toBe('tr');
    // The odd flag must also stay as it was: the app neither repairs it nor takes it for a first
    // launch that would choose the language afresh.
    expect(await storedText(page, prefKeys.isFirstLaunch.name)).toBe(flag);
    await page.context().close();
  });

  it('the device drops the connection in the middle of a settings write: no check mark for what it never took, and the screen shows what it holds after reconnecting', async () => {
    // A 12 V, 40 A solar controller with a user battery type, whose voltages can all be set.
    const registers = {
      0: 1240, 1: 112, 2: 17, 3: 5, 4: 1, 6: 1325, 7: 1800, 8: 1320, 17: 2, 18: 1, 19: 1, 20: 0, 21: 1, 22: 4000,
      23: 3, 24: 1440, 25: 1380, 26: 1150, 27: 1250, 28: 1500, 29: 120, 30: 3150, 31: 1200, 32: 8500, 33: 2450, 34: 112,
    };
    const device = { id: 'AA:12:40', name: 'QZRA1001', registers };
    const page = await openWithDevice(browser, { device, saved: { baslik: 'Solar - 40KVR', cihazKodu: '1240' } });
    await runUntil(page, () => page.getByTestId('my-home-page').isVisible());
    const openSettingsTab = async () => {
      await connectFromList(page);
      await page.clock.runFor(2500);
      await page.getByTestId('tab-3').click();
      await runUntil(page, () => page.getByRole('heading', { level: 1, name: 'Settings' }).isVisible(), 3000, 50);
    };
    await openSettingsTab();
    const lower = page.getByRole('region', { name: 'Select Load Lower Limit:' });
    const upper = page.getByRole('region', { name: 'Select Load Upper Limit:' });
    await lower.scrollIntoViewIfNeeded();
    // One press moves a limit by 0.1 V, which is 10 in the register: 1150 becomes 1140 here, and
    // the upper limit goes from 1500 to 1510.
    await lower.getByRole('button', { name: 'Decrease Load Lower Limit', exact: true }).click();
    await upper.scrollIntoViewIfNeeded();
    await upper.getByRole('button', { name: 'Increase Load Upper Limit', exact: true }).click();
    expect(await upper.getByTestId('value').textContent()).toBe('15.1 V');
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();

    // The first of the two lines reaches the device; then the device goes away.
    const lowerLine = ':7206017500026011407E';
    // The register and its new value stand as five digits each before the final 7E: 00028 and
    // 01510 here, 00026 and 01140 in the line above.
    const upperLine = ':7206017500028015107E';
    // Steps of 20 ms catch the moment just after the first line; a step near the one-second gap
    // could let the second line out before the connection is dropped.
    await runUntil(page, async () => (await writes(page, device.id)).includes(lowerLine), 8000, 20);
    // Its echo comes a few milliseconds after it; the next line waits a second.
    await page.clock.runFor(20);
    await page.evaluate((id) => window.simulatedBle!.device(id).dropConnection(), device.id);
    await page.clock.runFor(3000);
    await settled(page);
    expect(await writes(page, device.id)).not.toContain(upperLine);
    // The settings screen may already be gone after the drop, so the missing check mark is tested
    // only if the screen is still there.
    if (await upper.isVisible()) expect(await upper.getByTestId('acked').count()).toBe(0);

    // The way back leads to the list (the lost-connection dialog, if the screen is still up).
    const dialog = page.getByRole('dialog');
    // Either ending is accepted, the list at once or the dialog first, and the drill goes on from
    // the list in both cases.
    await runUntil(page, async () => (await page.getByTestId('my-home-page').isVisible()) || (await dialog.isVisible()), 40_000, 500);
    if (await dialog.isVisible()) await dialog.getByRole('button', { name: 'RECONNECT' }).click();
    await runUntil(page, () => page.getByTestId('my-home-page').isVisible());
    // The list names the change the device never got.
    expect((await readUnsentNotice(page, 'en')).lines).toEqual(['Load Upper Limit => 15.1']);

    // Reconnected, the screen shows what the device holds: the lower limit it took, the upper one it never got.
    await openSettingsTab();
    await page.clock.runFor(4000);
    await settled(page);
    expect(await lower.getByTestId('value').textContent()).toBe('11.4 V');
    expect(await upper.getByTestId('value').textContent()).toBe('15.0 V');
    expect(await upper.getByTestId('acked').count()).toBe(0);
    // Read from the simulated device itself, so the 15.0 V on the screen is shown to be the
    // device's value and not one the app remembered.
    expect(await page.evaluate((id) => window.simulatedBle!.device(id).registers[28], device.id)).toBe(1500);
    await page.context().close();
  });
});
