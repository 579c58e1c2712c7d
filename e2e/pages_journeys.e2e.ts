// A user's way through the shell and the device lists, on the simulated central, in English
// and in Turkish. Page time is driven by Playwright's clock.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type {} from '../src/platform/simulator/test_interface';
import { prefKeys } from '../src/link/app_preferences';
import { baseUrl, launchBrowser, openOnSimulator, runUntil as runPageUntil, type SimulatedSetUp, storedPreferences, storedPreference } from './support/browser';

/**
 * The browser is shared by both languages, and the journeys keep apart by opening their own page
 * through start and closing its context at the end. What a journey begins with, such as devices,
 * adapter state and stored preferences, goes in through the set-up; what it leaves is read from
 * the screen, the stored preferences and the simulated device's writes.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The locators find elements by these texts, so a changed wording in the app must be changed here
 * too. Both languages need the same keys, because the helpers look them up through either one.
 */
const TEXTS = {
  en: {
    hello: 'Hello !',
    title: 'MY REGISTERED DEVICES',
    empty: 'DONT HAVE A REGISTERED DEVICE',
    tour1: 'Your Registered Devices Will Be Displayed Here.',
    bluetoothOn: 'Turn on Bluetooth',
    locationOn: 'Open Location',
    add: 'Add Device',
    back: 'Back',
    scan: 'SCAN',
    connect: 'CONNECT',
    password: 'Enter Your Password',
    login: 'LOG IN',
    wrong: 'PASSWORD IS WRONG!',
    changeName: 'Change Name',
    newName: 'Enter New Name',
    save: 'SAVE',
    delete: 'Delete',
    failed: 'Connection Failed',
    baud: 'Select Baudrate Value:',
    slaveId: 'Enter Slave ID.',
    send: 'Send',
    yes: 'Yes',
    sending: 'Sending Data...',
    logOut: 'Log Out',
    help: 'Help ?',
    helpTitle: 'HELP PAGE',
  },
  tr: {
    hello: 'Merhaba !',
    title: 'KAYITLI CİHAZLARIM',
    empty: 'KAYITLI CİHAZINIZ YOK.',
    tour1: 'Burda Kayıtlı Cihazlarınız Görüntülenecektir.',
    bluetoothOn: 'Bluetooth Aç',
    locationOn: 'Konum Aç',
    add: 'Cihaz Ekle',
    back: 'Geri',
    scan: 'TARAMA YAP',
    connect: 'BAĞLAN',
    password: 'Şifrenizi Giriniz',
    login: 'GİRİŞ YAP',
    wrong: 'ŞİFRE HATALI!',
    changeName: 'Adını Değiştir',
    newName: 'Yeni Ad Giriniz',
    save: 'KAYDET',
    delete: 'Sil',
    failed: 'Bağlantı Kurulamadı',
    baud: 'Baudrate Değerini Seçiniz:',
    slaveId: 'Slave ID Giriniz.',
    send: 'Gönder',
    yes: 'Evet',
    sending: 'Veriler Gönderiliyor...',
    logOut: 'Çıkış Yap',
    help: 'Yardım ?',
    helpTitle: 'YARDIM SAYFASI',
  },
} as const;

type Lang = keyof typeof TEXTS;

/** Opens the app with the simulated world set up before the app reads any of it. */
async function start(lang: Lang, setup: SimulatedSetUp = {}): Promise<Page> {
  // The browser locale is what selects the language here; no language preference is stored by this
  // helper.
  const page = await openOnSimulator(browser, setup, lang === 'tr' ? 'tr-TR' : 'en-US');
  await page.getByTestId('app-root').waitFor();
  return page;
}

async function shot(page: Page, name: string, lang: Lang): Promise<void> {
  // Entry animations run on real time, not on the page clock.
  await page.waitForTimeout(400);
  // The language is part of the file name, so the two runs do not overwrite each other's pictures.
  await page.screenshot({ path: `/tmp/shots/pages/${name}_${lang}.png` });
}

const pref = storedPreference;

async function savedDevices(page: Page): Promise<Array<Record<string, unknown>>> {
  // The list is encoded twice: the preference is a JSON array of strings, and each string is the
  // JSON of one device. The outer parse gives the strings and the inner one the records; a missing
  // or empty preference gives an empty list.
  const raw = await pref(page, prefKeys.devices.name);
  return raw ? (JSON.parse(raw) as string[]).map((t) => JSON.parse(t)) : [];
}

/** Runs page time in steps of 250 ms until `check` holds. */
const runUntil = (page: Page, check: () => Promise<boolean>, maxMs = 20_000, stepMs = 250) =>
  runPageUntil(page, check, maxMs, stepMs);

/**
 * Gives a check for runUntil rather than a result. It matches part of a text, ignoring case, and
 * takes the first match because Playwright refuses a locator that finds several elements.
 */
const visible = (page: Page, text: string) => () => page.getByText(text, { exact: false }).first().isVisible();

/**
 * Only waits for the list title and does not navigate, so the caller must already have done what
 * leads there.
 */
async function toHome(page: Page, lang: Lang): Promise<void> {
  await runUntil(page, visible(page, TEXTS[lang].title));
}

/** Taps through a running tour until its overlay is gone; gives the descriptions seen. */
async function finishTour(page: Page): Promise<string[]> {
  const seen: string[] = [];
  const popover = page.locator('.driver-popover');
  const description = page.locator('.driver-popover-description');
  // The popover must be showing before the call: with none on screen the loop is skipped and the
  // result is empty.
  while (await popover.isVisible()) {
    const text = (await description.textContent()) ?? '';
    seen.push(text);
    // The old text is kept from before this click, as a changed text is the sign of the next step.
    // Two steps in a row with the same description would make the wait below time out.
    await page.locator('.driver-popover-next-btn').click();
    // The next step replaces the popover; wait until it shows a new text or is gone.
    await expect
      .poll(async () => !(await popover.isVisible()) || (await description.textContent()) !== text)
      .toBe(true);
    await page.waitForTimeout(100);
    // Stops a tour that loops: the sixth description seen raises the error, while the tours run
    // here have three.
    if (seen.length > 5) throw new Error('tour does not end');
  }
  return seen;
}

/**
 * Register 0 carries the device code, which the saved record later holds as text: solar(340) is
 * expected back as '340'. The connection-failed journey overrides registers 2 and 3 to agree with
 * its slave id and baud code.
 */
const solar = (code: number) => ({ 0: code, 1: 112, 2: 17, 3: 5, 4: 1, 6: 1325, 7: 1872, 8: 1320, 17: 2 });

/**
 * The button and the menu item carry the same text and are told apart by role. No tour is handled
 * here, so callers store showcaseStartedCihazEkleme beforehand; otherwise its overlay would come
 * up on this page.
 */
async function openAddingPage(page: Page, lang: Lang): Promise<void> {
  await page.getByRole('button', { name: TEXTS[lang].add }).click();
  await page.getByRole('menuitem', { name: TEXTS[lang].add }).click();
  await runUntil(page, () => page.getByTestId('cihaz-ekleme').isVisible());
}

/**
 * Returns right after the tap on CONNECT. What follows differs by device, so the caller waits for
 * the dashboard, the password field or the failure page.
 */
async function scanAndConnect(page: Page, lang: Lang, name: string): Promise<void> {
  await page.getByRole('button', { name: TEXTS[lang].scan }).click();
  const row = page.getByTestId('scan-row').filter({ hasText: name });
  await runUntil(page, () => row.isVisible());
  await row.getByRole('button', { name: TEXTS[lang].connect }).click();
}

describe.each<Lang>(['en', 'tr'])('in %s', (lang) => {
  const T = TEXTS[lang];

  it('greets, lists no device and runs the tour once', async () => {
    const page = await start(lang);
    // Short steps of 100 ms keep page time from running far past the greeting before the picture
    // is taken.
    await runUntil(page, visible(page, T.hello), 3000, 100);
    await shot(page, 'welcome', lang);
    await toHome(page, lang);
    // Let the page's slide-in (real time) end before the tour measures its targets.
    await page.waitForTimeout(400);
    await runUntil(page, () => page.locator('.driver-popover').isVisible());
    expect(await page.locator('.driver-popover-description').textContent()).toContain(T.tour1);
    await shot(page, 'home_tour', lang);
    // The tour waits for a tap, however long it takes.
    await page.clock.runFor(30_000);
    expect(await page.locator('.driver-popover-description').textContent()).toContain(T.tour1);
    // Three descriptions are still to come after the half minute, the first of them included, so
    // the tour has not moved on by itself.
    expect(await finishTour(page)).toHaveLength(3);
    expect(await pref(page, prefKeys.showcaseStarted.name)).toBe('true');
    await expect.poll(() => page.getByText(T.empty).isVisible()).toBe(true);
    // The notice sits in the middle of the list area.
    const [area, notice] = await Promise.all(
      [page.locator('[data-testid=my-home-page] .pg-scroll'), page.getByText(T.empty)].map((l) => l.boundingBox()),
    );
    // Compares the two vertical centres. With an area at y 100 and 600 high the centre is 400, so
    // a notice 20 high must start between 386 and 394.
    expect(Math.abs(notice!.y + notice!.height / 2 - (area!.y + area!.height / 2))).toBeLessThan(4);
    await shot(page, 'home_empty', lang);
    // The browser's icon request finds the app's icon.
    const icon = await page.request.get(baseUrl() + '/favicon.ico');
    expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/x-icon']);
    await page.context().close();
  });

  it('waits for Bluetooth and location, and goes on once both are on', async () => {
    // With showcaseStarted stored the home tour stays away, so it cannot cover the page once the
    // gate opens.
    const page = await start(lang, { bluetoothOn: false, locationOn: false, preferences: storedPreferences({ showcaseStarted: true }) });
    await runUntil(page, visible(page, T.bluetoothOn));
    expect(await page.getByRole('button', { name: T.locationOn }).isVisible()).toBe(true);
    await shot(page, 'both_off', lang);
    await page.getByRole('button', { name: T.bluetoothOn }).click();
    // Bluetooth comes on through the button itself, and its button goes while the one for location
    // stays: the two conditions are met separately.
    await runUntil(page, async () => !(await page.getByRole('button', { name: T.bluetoothOn }).isVisible()));
    expect(await page.getByRole('button', { name: T.locationOn }).isVisible()).toBe(true);
    await shot(page, 'location_off', lang);
    await page.getByRole('button', { name: T.locationOn }).click();
    // This tap only opens the location settings, which the simulator counts. Location itself is
    // switched on by the next step, in the user's place.
    expect(await page.evaluate(() => window.simulatedBle!.locationSettingsOpens)).toBe(1);
    await page.evaluate(() => window.simulatedBle!.setAdapter({ locationOn: true }));
    await runUntil(page, visible(page, T.hello), 3000, 100);
    await toHome(page, lang);
    // The gate is not watched any more.
    await page.evaluate(() => window.simulatedBle!.setAdapter({ bluetoothOn: false }));
    await page.clock.runFor(3000);
    expect(await page.getByText(T.title).isVisible()).toBe(true);
    await page.context().close();
  });

  it('adds a device below 1721, registers it with title and code, connects it from the list', async () => {
    // Only the home tour is marked as seen, so the adding page runs its own tour. That is why this
    // journey opens the page by hand instead of through openAddingPage.
    const page = await start(lang, {
      devices: [{ id: 'AA:10:01', name: 'QZRA1001', registers: solar(340) }],
      preferences: storedPreferences({ showcaseStarted: true }),
    });
    await toHome(page, lang);
    await page.getByRole('button', { name: T.add }).click();
    await page.getByRole('menuitem', { name: T.add }).click();
    await page.waitForTimeout(400);
    await runUntil(page, () => page.locator('.driver-popover').isVisible());
    await shot(page, 'adding_tour', lang);
    expect(await finishTour(page)).toHaveLength(3);
    await scanAndConnect(page, lang, 'QZRA1001');
    await shot(page, 'adding_list', lang);
    // No password step comes between: this device goes from CONNECT straight to the dashboard.
    await runUntil(page, () => page.getByTestId('tab-frame').isVisible());
    // The dashboard's cards come in on the page clock.
    await page.clock.runFor(2000);
    await shot(page, 'tab_frame_adding', lang);
    // Log Out returns to a fresh list, which registers the device with its title and code.
    await page.getByRole('button', { name: T.logOut }).click();
    await toHome(page, lang);
    const row = page.getByTestId('device-row').filter({ hasText: 'QZRA1001' });
    await runUntil(page, () => row.isVisible());
    const [saved] = await savedDevices(page);
    expect(saved).toMatchObject({ name: 'QZRA1001', macAddress: 'AA:10:01', cihazKodu: '340' });
    // The title is taken from the saved record instead of being written out, so this checks that
    // list and storage agree, whatever title the app gave.
    expect(await row.textContent()).toContain(String(saved.baslik));
    // The list's own scan finds the device, so its CONNECT goes through.
    const connect = row.getByRole('button', { name: T.connect });
    // The class marks a row whose device the scan has found. An element without a class gives
    // null, which counts as not ready yet.
    await runUntil(page, async () => (await connect.getAttribute('class'))?.includes('pg-connect-ready') ?? false);
    await connect.click();
    await runUntil(page, () => page.getByTestId('tab-frame').isVisible());
    // The dashboard's cards come in on the page clock.
    await page.clock.runFor(2000);
    await shot(page, 'tab_frame_list', lang);
    await page.context().close();
  });

  it('asks a device of 1721 or more for its password: wrong, then right', async () => {
    const page = await start(lang, {
      devices: [{ id: 'AA:18:05', name: 'TWOY1805', password: '54321', registers: solar(250) }],
      preferences: storedPreferences({ showcaseStarted: true, showcaseStartedCihazEkleme: true }),
    });
    await toHome(page, lang);
    await openAddingPage(page, lang);
    await scanAndConnect(page, lang, 'TWOY1805');
    const field = page.getByLabel(T.password);
    await runUntil(page, () => field.isVisible());
    await shot(page, 'password', lang);
    await page.getByRole('button', { name: T.help }).click();
    await runUntil(page, visible(page, T.helpTitle));
    await shot(page, 'help', lang);
    // Coming back from the help page must bring the password field again, as the login goes on
    // from there.
    await page.getByRole('button', { name: T.back }).click();
    await runUntil(page, () => field.isVisible());
    await field.click();
    await field.pressSequentially('11111');
    await page.getByRole('button', { name: T.login }).click();
    // Page time is run by exact amounts here to pin down the delay: the message is still absent
    // 7.5 s after LOG IN and present at 8.1 s. Stepping until it shows would not notice an early
    // one.
    await page.clock.runFor(7500);
    expect(await page.getByText(T.wrong).isVisible()).toBe(false);
    await page.clock.runFor(600);
    expect(await page.getByText(T.wrong).isVisible()).toBe(true);
    await shot(page, 'password_wrong', lang);
    // Typing key by key adds to what the field holds, so the wrong digits are cleared first.
    await field.fill('');
    await field.pressSequentially('54321');
    await page.getByRole('button', { name: T.login }).click();
    // The right password leads to the device list and not to the dashboard; the device is
    // registered by then, with the code from its register 0.
    await toHome(page, lang);
    const row = page.getByTestId('device-row').filter({ hasText: 'TWOY1805' });
    await runUntil(page, () => row.isVisible());
    const [saved] = await savedDevices(page);
    expect(saved).toMatchObject({ name: 'TWOY1805', macAddress: 'AA:18:05', cihazKodu: '250' });
    expect(await row.textContent()).toContain(String(saved.baslik));
    await shot(page, 'home_registered', lang);
    await page.context().close();
  });

  it('renames and deletes a registered device', async () => {
    // A stored device is itself a JSON string inside the devices array, the same shape that
    // savedDevices unpacks.
    const record = JSON.stringify({ name: 'QZRA1001', macAddress: 'AA:10:01', baslik: 'Solar', cihazKodu: '340' });
    const page = await start(lang, { preferences: storedPreferences({ showcaseStarted: true, devices: [record] }) });
    await toHome(page, lang);
    const row = page.getByTestId('device-row');
    await row.click({ button: 'right' });
    await shot(page, 'device_actions', lang);
    await page.getByRole('button', { name: T.changeName }).click();
    // The angle brackets test that the name is shown as plain text: were it parsed as markup, the
    // row's text would lack them and the wait below would time out.
    await page.getByLabel(T.newName).fill('Karavan <b>');
    await shot(page, 'rename', lang);
    await page.getByRole('button', { name: T.save }).click();
    await runUntil(page, async () => (await row.textContent())?.includes('Karavan <b>') ?? false);
    // A rename is stored in several places that must agree: the name and an updated flag under
    // keys made from the address, the list of renamed addresses, and the device record, whose
    // title and code stay as they were.
    expect(await pref(page, prefKeys.deviceName('AA:10:01').name)).toBe('Karavan <b>');
    expect(await pref(page, prefKeys.deviceNameUpdated('AA:10:01').name)).toBe('true');
    expect(JSON.parse((await pref(page, prefKeys.savedDevices.name))!)).toEqual(['AA:10:01']);
    expect((await savedDevices(page))[0]).toMatchObject({ name: 'Karavan <b>', baslik: 'Solar', cihazKodu: '340' });
    await row.click({ button: 'right' });
    await page.getByRole('button', { name: T.delete }).click();
    await runUntil(page, visible(page, T.empty));
    expect(await savedDevices(page)).toEqual([]);
    // Deleting removes the device record but leaves the name stored under its address.
    expect(await pref(page, prefKeys.deviceName('AA:10:01').name)).toBe('Karavan <b>');
    await page.context().close();
  });

  it('falls back to the connection-failed page and reaches the device with a new baud rate and slave id', async () => {
    // Slave id and baud code are set both as the device's own settings and in registers 2 and 3,
    // so what it answers to and what it reports are the same.
    const page = await start(lang, {
      devices: [{ id: 'AA:10:02', name: 'QZRA1002', slaveId: 42, baudCode: 6, registers: { ...solar(340), 2: 42, 3: 6 } }],
      preferences: storedPreferences({ showcaseStarted: true, showcaseStartedCihazEkleme: true }),
    });
    await toHome(page, lang);
    await openAddingPage(page, lang);
    await scanAndConnect(page, lang, 'QZRA1002');
    // The app has to give up on the device by itself before this page shows, hence the longer
    // limit and the coarser steps.
    await runUntil(page, visible(page, T.failed), 30_000, 500);
    await page.getByLabel(T.baud).selectOption('115200');
    await page.getByLabel(T.slaveId).fill('42');
    await shot(page, 'connection_failed', lang);
    await page.getByRole('button', { name: T.send }).click();
    await page.getByRole('button', { name: T.yes }).click();
    // No page time is run after the confirmation, so the sending notice has to be up at once,
    // before the dashboard replaces it.
    expect(await page.getByText(T.sending).isVisible()).toBe(true);
    await runUntil(page, () => page.getByTestId('tab-frame').isVisible(), 10_000);
    const writes = await page.evaluate(() => window.simulatedBle!.device('AA:10:02').writes);
    // Reaching the dashboard does not show what was sent, so the device's own record is searched
    // for the write. Other writes may stand around it, so one match is enough.
    expect(writes.some((w) => w.startsWith(':7203042600000'))).toBe(true);
    // The dashboard's cards come in on the page clock.
    await page.clock.runFor(2000);
    await shot(page, 'tab_frame', lang);
    await page.context().close();
  });
});
