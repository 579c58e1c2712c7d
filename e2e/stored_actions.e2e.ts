// What a user's action stores, on the simulated central: the device-adding page's visit count
// goes on from the stored one, and an action whose write the store refuses says what was not
// kept, in the app's language, while the screen shows what the store holds.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openOnSimulator, runUntil, storedPreference, storedPreferences, TOURS_SEEN, WEB_PREFERENCE_PREFIX } from './support/browser';
import { ADDING_LABELS, connectFromAddingPage, connectFromList, openWithDevice, settled } from './support/dashboard';
import { text, type Lang } from './support/settings_journeys';
import { prefKeys } from '../src/link/app_preferences';
import { DEMO_DEVICES } from '../src/platform/simulator/demo_devices';

/**
 * One browser serves the whole file. Each test gets its own context through its opener and closes
 * it at the end, so neither stored preferences nor patched storage methods reach the next test.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // `?.` matters when the launch itself threw: `browser` is then still undefined, and a second
  // error here would only clutter the report.
  await browser?.close();
});

const SOLAR = DEMO_DEVICES.find((d) => d.name === 'QZRA1001')!;
const SAVED = { baslik: 'Solar - 40KPN', cihazKodu: '340' };
/**
 * One entry of the stored device list. The list is an array of JSON strings, so an entry is
 * encoded twice: here, and again with its array when the page is set up.
 */
const RECORD = JSON.stringify({ name: SOLAR.name, macAddress: SOLAR.id, ...SAVED });
const localeOf = (lang: Lang) => (lang === 'tr' ? 'tr-TR' : 'en-US');

/**
 * From now on the store refuses every write (and removal) under a key whose name matches
 * `pattern`, as a full or broken store does; a reload ends it.
 */
async function failWrites(page: Page, pattern = '.*'): Promise<void> {
  // The patch lives in the page's own `Storage.prototype`, so it holds for that page until it
  // loads again. Values seeded at page load are already in place, which is why tests call this
  // after opening.
  await page.evaluate(
    ([prefix, source]) => {
      const match = new RegExp(source);
      const proto = Storage.prototype;
      // Taken before the replacement below: looked up later, these names would lead back to the
      // patched methods and recurse without end.
      const { setItem, removeItem } = proto;
      // The pattern is tested against the name without the prefix, so `^` in it means the start of
      // the app's key name. Keys without the prefix are still written.
      const refuses = (key: string) => key.startsWith(prefix) && match.test(key.slice(prefix.length));
      proto.setItem = function (this: Storage, key: string, value: string) {
        // Throws before the real call, so the old value stays readable. The tests compare the
        // store with the screen on that ground.
        if (refuses(key)) throw new Error('write refused');
        setItem.call(this, key, value);
      };
      proto.removeItem = function (this: Storage, key: string) {
        if (refuses(key)) throw new Error('write refused');
        removeItem.call(this, key);
      };
    },
    [WEB_PREFERENCE_PREFIX, pattern] as const,
  );
}

/** The message showing now, once it shows. */
async function message(page: Page): Promise<string> {
  // Polls in 50 ms steps of page time, up to 3 s, and throws if no message shows. The text is that
  // of whichever message is up first, so call it straight after the action.
  const toast = page.getByTestId('toast');
  await runUntil(page, () => toast.isVisible(), 3000, 50);
  return (await toast.textContent()) ?? '';
}

/** The screen with its message, at both phone sizes, for the walk. */
async function shot(page: Page, name: string, lang: Lang): Promise<void> {
  for (const [w, h] of [[390, 844], [360, 640]] as const) {
    await page.setViewportSize({ width: w, height: h });
    // Real time, not page time: the page clock stands still here, yet the browser needs a moment
    // to lay out the new size.
    await page.waitForTimeout(150);
    await page.screenshot({ path: `/tmp/shots/stored_${name}_${lang}_${w}x${h}.png` });
  }
  // Back to the size the context started with, so steps after a screenshot run on the same layout
  // as before it.
  await page.setViewportSize({ width: 390, height: 844 });
}

const rowTitles = (page: Page) => page.getByTestId('device-row').locator('.pg-card-title').allTextContents();
/**
 * Decodes the outer array only; each element is still JSON text. An absent key counts as an empty
 * list.
 */
const storedDevices = async (page: Page) => JSON.parse((await storedPreference(page, prefKeys.devices.name)) ?? '[]') as string[];

async function openList(lang: Lang, preferences: Record<string, unknown>, devices = [SOLAR]): Promise<Page> {
  // `devices` are those the simulated central offers, not those registered; registered ones come
  // through `preferences`. These are spread last, so a test can override the tours' flags.
  const page = await openOnSimulator(browser, { devices, preferences: { ...TOURS_SEEN, ...preferences } }, localeOf(lang));
  await runUntil(page, () => page.getByTestId('my-home-page').isVisible(), 30_000);
  await settled(page);
  return page;
}

async function openActions(page: Page): Promise<void> {
  // Waits for exactly one row, since the click needs a single match; a list of two would time out
  // here.
  await runUntil(page, async () => (await page.getByTestId('device-row').count()) === 1);
  await page.getByTestId('device-row').click({ button: 'right' });
}

describe('the device-adding page', () => {
  it('counts its visits on from the stored count', async () => {
    const page = await openList('en', storedPreferences({ pageVisitCount: 100 }), []);
    await page.getByRole('button', { name: 'Add Device' }).click();
    await page.getByRole('menuitem', { name: 'Add Device' }).click();
    await runUntil(page, () => page.getByTestId('cihaz-ekleme').isVisible());
    await page.clock.runFor(2000);
    await page.getByRole('button', { name: 'Back' }).click();
    await runUntil(page, () => page.getByTestId('my-home-page').isVisible());
    // A count begun again from zero would end far below 100, so passing 100 shows that the stored
    // value was read and added to.
    expect(Number(await storedPreference(page, prefKeys.pageVisitCount.name))).toBeGreaterThan(100);
    await page.context().close();
  });
});

describe.each<Lang>(['en', 'tr'])('with the store refusing writes, in %s', (lang) => {
  const t = (key: string) => text(lang, key);

  it('a device connected from the device-adding page and not registered after Log Out says so', async () => {
    const page = await openList(lang, {});
    await connectFromAddingPage(page, SOLAR.name, ADDING_LABELS[lang]);
    // Refusal begins only once the device is connected, so the path up to the dashboard runs on a
    // working store.
    await failWrites(page);
    await page.clock.runFor(2500);
    await page.getByRole('button', { name: t('cikis') }).click();
    await runUntil(page, () => page.getByTestId('my-home-page').isVisible());
    expect(await message(page)).toBe(t('cihazkaydedilemedi'));
    // The text may span several lines; its first line is enough to show that the list is empty.
    expect(await page.getByText(t('cihazyok').split('\n')[0]!.trim()).isVisible()).toBe(true);
    expect(await storedDevices(page)).toEqual([]);
    await shot(page, 'register', lang);
    await page.context().close();
  });

  it('Delete says the device stays, and it stays', async () => {
    const page = await openList(lang, { [prefKeys.devices.name]: [RECORD] });
    await failWrites(page);
    await openActions(page);
    await page.getByRole('button', { name: t('silme') }).click();
    expect(await message(page)).toBe(t('cihazsilinemedi'));
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await rowTitles(page)).toEqual([SOLAR.name]);
    expect(await storedDevices(page)).toHaveLength(1);
    await shot(page, 'delete', lang);
    await page.context().close();
  });

  it('Help → Yes says the tutorial will not run again, and none runs', async () => {
    const page = await openList(lang, { [prefKeys.devices.name]: [RECORD] });
    await failWrites(page);
    await page.getByRole('button', { name: t('yardimogretici') }).click();
    await page.getByRole('button', { name: t('evet') }).click();
    expect(await message(page)).toBe(t('ogreticikaydedilemedi'));
    // Gives a tutorial time to start; counted at once, zero popovers would prove little.
    await page.clock.runFor(1000);
    expect(await page.locator('.driver-popover').count()).toBe(0);
    await shot(page, 'help', lang);
    await page.context().close();
  });

  it('a rename whose custom name was refused keeps the name it stored and says only what was lost', async () => {
    const page = await openList(lang, { [prefKeys.devices.name]: [RECORD] });
    // Refuses only names with these beginnings. The list under `prefKeys.devices` has to stay
    // writable, as the stored record is expected to carry the new name.
    await failWrites(page, '^(device_name_|is_device_name_updated_|saved_devices)');
    await openActions(page);
    await page.getByRole('button', { name: t('cihazadinidegistir') }).click();
    await page.getByLabel(t('yeniadgirinizhint')).fill('Karavan');
    await page.getByRole('button', { name: t('kaydet') }).click();
    expect(await message(page)).toBe(t('adyenideneklenincekaybolur'));
    expect(await rowTitles(page)).toEqual(['Karavan']);
    expect(JSON.parse((await storedDevices(page))[0]!)).toMatchObject({ name: 'Karavan' });
    await shot(page, 'rename', lang);
    await page.context().close();
  });

  it('Change Language keeps the language in use and says the other could not be saved', async () => {
    const page = await openWithDevice(browser, { device: SOLAR, saved: SAVED }, localeOf(lang));
    await connectFromList(page, t('baglan'));
    await page.clock.runFor(2500);
    await page.getByTestId('tab-3').click();
    await runUntil(page, () => page.getByRole('button', { name: t('change_language') }).isVisible(), 3000, 50);
    await failWrites(page);
    await page.getByRole('button', { name: t('change_language') }).click();
    // Picks the language not in use: the English run asks for Turkish and the other way round.
    await page.getByRole('dialog').getByRole('button', { name: lang === 'en' ? 'Türkçe(TR)' : 'English(EN)' }).click();
    expect(await message(page)).toBe(t('dilkaydedilemedi'));
    // The button is looked up by its label in the old language, so finding it shows that the
    // screen did not switch.
    expect(await page.getByRole('button', { name: t('change_language') }).isVisible()).toBe(true);
    expect(await storedPreference(page, prefKeys.language.name)).toBe(lang);
    await shot(page, 'language', lang);
    await page.context().close();
  });
});
