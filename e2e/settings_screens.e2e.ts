// The settings tab of a connected solar controller and a thermo controller on the simulated
// central, in English and Turkish: a changed value goes out as its exact line and shows its
// check mark only after the echo, a value at its bound goes no further, the password change
// sends one line, and the language switch changes every screen and outlives a restart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { STEP_NAMES } from './support/settings_journeys';
import { connectFromAddingPage, connectFromList, focusedUnderBars, openWithDevice, runUntil, settled, writes as writesOf } from './support/dashboard';

/**
 * Shared by the describes below: each launches its own browser in beforeAll and closes it in
 * afterAll, and openSettings reads whatever is set at that moment. This holds as long as the
 * describes run one after another; run side by side they would overwrite and close each other's
 * browser.
 */
let browser: Browser;

/**
 * The wording is how the tests find buttons, dialogs and cards, by role and accessible name, so a
 * changed text in the app has to be changed here too. Both languages need the same keys, because
 * the tests read TEXTS[lang] without knowing which one it is.
 */
const TEXTS = {
  en: {
    list: 'MY REGISTERED DEVICES',
    connect: 'CONNECT',
    settings: 'Settings',
    send: 'Send',
    yes: 'Yes',
    confirm: 'Do you approve of the following changes?',
    sending: 'Sending Data...',
    current: 'Select Current Limit:',
    upper: 'Select Load Upper Limit:',
    temperature: 'Set the Temperature:',
    warmer: 'Increase Temperature',
    cooler: 'Decrease Temperature',
    password: 'Change Password',
    newPassword: 'New Password',
    again: 'Enter the New Password Again',
    change: 'Change',
    mismatch: 'The New Passwords Do Not Match. Please Try Again.',
    short: 'Your password is missing. Check it once more and try again.',
    changed: 'Password Changed Successfully.',
    language: 'Change Language',
    languageLine: 'APPLICATION LANGUAGE:(EN)',
    sections: ['General Situation', 'Battery Status', 'Load', 'System Parameters'],
  },
  tr: {
    list: 'KAYITLI CİHAZLARIM',
    connect: 'BAĞLAN',
    settings: 'Ayarlar',
    send: 'Gönder',
    yes: 'Evet',
    confirm: 'Aşağıdaki değişiklikleri onaylıyor musunuz?',
    sending: 'Veriler Gönderiliyor...',
    current: 'Akım Sınırını Seçiniz:',
    upper: 'Yük Üst Sınırını Seçiniz:',
    temperature: 'Sıcaklığı Ayarlayınız:',
    warmer: 'Artır Sıcaklık',
    cooler: 'Azalt Sıcaklık',
    password: 'Şifre Değiştir',
    newPassword: 'Yeni Şifre',
    again: 'Yeni Şifreyi Tekrar Giriniz',
    change: 'Değiştir',
    mismatch: 'Yeni Şifreler Uyuşmuyor. Lütfen Tekrar Deneyin.',
    short: 'Şifreniz Eksik. Bir Kez Daha Kontrol Edip Tekrar Deneyiniz.',
    changed: 'Şifre Başarıyla Değiştirildi.',
    language: 'Dili Değiştir',
    languageLine: 'UYGULAMA DİLİ:(TR)',
    sections: ['Genel Durum', 'Akü Durumu', 'Yük', 'Sistem Parametreleri'],
  },
} as const;
/**
 * Taken from the table, so a language added there becomes a valid Lang; locale would still need
 * its own case, since anything but 'tr' gives en-US.
 */
type Lang = keyof typeof TEXTS;

/**
 * Registers 0 to 4, spread in front of each device's own values. Register 0 carries the code that
 * openSettings also saves as cihazKodu: head(1240) ends up as the saved '1240'.
 */
const head = (code: number) => ({ 0: code, 1: 112, 2: 17, 3: 5, 4: 1 });
// A 12 V, 40 A solar controller at its rated current, with a user battery type.
const SOLAR = {
  id: 'AA:12:40',
  name: 'QZRA1001',
  registers: {
    ...head(1240),
    6: 1325, 7: 1800, 8: 1320, 17: 2, 18: 1, 19: 1, 20: 0, 21: 1, 22: 4000, 23: 3, 24: 1440, 25: 1380,
    26: 1150, 27: 1250, 28: 1500, 29: 120, 30: 3150, 31: 1200, 32: 8500, 33: 2450, 34: 112,
  },
};
// A thermo controller at its highest set temperature.
const TERMO = {
  id: 'AA:55:60',
  name: 'TWOY1200',
  registers: { ...head(5560), 7: 3560, 11: 780, 14: 2776, 17: 2, 18: 1, 22: 8500, 24: 1440, 30: 3320, 33: 4850, 34: 105 },
};

const locale = (lang: Lang) => (lang === 'tr' ? 'tr-TR' : 'en-US');

/**
 * Goes from a saved device to its open settings tab: wait for the registered list, connect from
 * it, let page time run, then press the tab and wait for its heading. It returns with the page
 * still connected, and the caller closes the page's context.
 */
async function openSettings(device: typeof SOLAR | typeof TERMO, baslik: string, lang: Lang): Promise<Page> {
  // The saved code is derived from register 0 rather than typed again, so the list entry and the
  // simulated device cannot disagree.
  const page = await openWithDevice(browser, { device, saved: { baslik, cihazKodu: String(device.registers[0]) } }, locale(lang));
  await runUntil(page, () => page.getByText(TEXTS[lang].list).isVisible());
  await connectFromList(page, TEXTS[lang].connect);
  // Page time moves only when the clock is run, so the link gets these 2.5 s before the settings
  // tab is opened.
  await page.clock.runFor(2500);
  await page.getByTestId('tab-3').click();
  await runUntil(page, () => page.getByRole('heading', { level: 1, name: TEXTS[lang].settings }).isVisible(), 3000, 50);
  return page;
}

const card = (page: Page, title: string) => page.getByRole('region', { name: title });
const writes = (page: Page, id: string) => writesOf(page, id);
/**
 * Keeps only the setting lines, leaving out the other traffic. Comparing this whole list with a
 * single line therefore also catches a repeated write or a write of some other setting.
 */
const setWrites = async (page: Page, id: string) => (await writes(page, id)).filter((w) => w.startsWith(':7206'));

async function confirm(page: Page, lang: Lang): Promise<string> {
  await page.getByRole('button', { name: TEXTS[lang].send }).click();
  const dialog = page.getByRole('dialog', { name: TEXTS[lang].confirm });
  // Read before "Yes" is pressed, while the dialog is still open. The result is one string with
  // the settings separated by line breaks.
  const lines = (await dialog.getByTestId('confirm-lines').textContent()) ?? '';
  await dialog.getByRole('button', { name: TEXTS[lang].yes }).click();
  expect(await page.getByTestId('toast').textContent()).toBe(TEXTS[lang].sending);
  return lines;
}

async function shot(page: Page, name: string, lang: Lang): Promise<void> {
  // This pause is in real time and does not advance the page's clock, so taking a picture does not
  // shift the timing a test relies on.
  await page.waitForTimeout(300);
  // The name holds no counter: a second shot with the same name and language replaces the first,
  // as happens with 'password', which is taken on every attempt.
  await page.screenshot({ path: `/tmp/shots/settings_${name}_${lang}.png` });
}

describe.each<Lang>(['en', 'tr'])('in %s', (lang) => {
  const T = TEXTS[lang];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('solar: a changed value goes out as its line, its check mark follows the echo, a value at its bound stays', async () => {
    const page = await openSettings(SOLAR, 'Solar - 40KPN', lang);
    expect(await page.getByText(T.languageLine).isVisible()).toBe(true);
    await shot(page, 'solar', lang);
    // The current limit stands at the rated 40 A: plus does nothing.
    const current = card(page, T.current);
    // Shown as inactive; a press anyway changes nothing.
    await current.getByRole('button', { name: STEP_NAMES['+'] }).click({ force: true });
    expect(await current.getByTestId('value').textContent()).toBe('40.0 A');
    const upper = card(page, T.upper);
    await upper.scrollIntoViewIfNeeded();
    await upper.getByRole('button', { name: STEP_NAMES['+'] }).click();
    // Register 28 holds 1500, shown as 15.0 V; one press adds 0.1 V.
    expect(await upper.getByTestId('value').textContent()).toBe('15.1 V');
    const lines = await confirm(page, lang);
    expect(lines.split('\n')).toHaveLength(7);
    // The untouched current limit is listed in the dialog as well, although only the changed value
    // may go out to the device, as the write list further down checks.
    expect(lines).toContain(' 40.0\n');
    expect(lines).toContain(' 15.1\n');
    expect(await upper.getByTestId('acked').count()).toBe(0);

    // Register 28 as five digits (00028), then the value in hundredths, also five digits: 15.1 V
    // is 01510.
    const line = ':7206017500028015107E';
    await runUntil(page, async () => (await writes(page, SOLAR.id)).includes(line), 8000, 50);
    // The echo needs its way back and the next 3 s rebuild; until then no check mark.
    expect(await upper.getByTestId('acked').count()).toBe(0);
    await runUntil(page, async () => (await upper.getByTestId('acked').count()) === 1, 4000, 100);
    await page.clock.runFor(12_000);
    // The 12 s before this leave time for a repeat or a stray write to show up; exactly one line
    // may be there.
    expect(await setWrites(page, SOLAR.id)).toEqual([line]);
    // The current limit was listed but not written, so it must get no check mark.
    expect(await current.getByTestId('acked').count()).toBe(0);
    await shot(page, 'solar_acked', lang);

    // On a small phone a stepper or Send reached by the Tab key is scrolled clear of the bottom bar.
    await page.setViewportSize({ width: 360, height: 640 });
    await settled(page);
    expect(await focusedUnderBars(page, '.set-body', '.set-app-bar')).toEqual([]);
    await page.context().close();
  });

  it('thermo: a value at 85.0 °C goes no higher; one step down goes out and is acknowledged', async () => {
    const page = await openSettings(TERMO, 'Termo PV', lang);
    const temperature = card(page, T.temperature);
    expect(await temperature.getByTestId('value').textContent()).toBe('85.0 °C');
    // The buttons are named by the setting, in the app's language.
    await temperature.getByRole('button', { name: T.warmer, exact: true }).click({ force: true });
    expect(await temperature.getByTestId('value').textContent()).toBe('85.0 °C');
    await temperature.getByRole('button', { name: T.cooler, exact: true }).click();
    expect(await temperature.getByTestId('value').textContent()).toBe('84.9 °C');
    const lines = await confirm(page, lang);
    // Without the m flag, $ matches only at the very end, so the changed temperature has to be the
    // last line listed and must end in a line break.
    expect(lines).toMatch(/ 84\.9\n$/);
    // Register 22 with 84.9 °C in hundredths: 00022, then 08490.
    const line = ':7206017500022084907E';
    await runUntil(page, async () => (await writes(page, TERMO.id)).includes(line), 8000, 50);
    await runUntil(page, async () => (await temperature.getByTestId('acked').count()) === 1, 4000, 100);
    await page.clock.runFor(12_000);
    expect(await setWrites(page, TERMO.id)).toEqual([line]);
    await shot(page, 'termo_acked', lang);
    await page.context().close();
  });

  it('the password change refuses what is not five matching digits and sends one line for what is', async () => {
    const page = await openSettings(SOLAR, 'Solar - 40KPN', lang);
    const attempt = async (a: string, b: string, message: string) => {
      await page.getByRole('button', { name: T.password }).click();
      const dialog = page.getByRole('dialog', { name: T.password });
      // Exact, because a label is otherwise matched by substring: "New Password" is also part of
      // "Enter the New Password Again", and "Yeni Şifre" of "Yeni Şifreyi Tekrar Giriniz", so two
      // fields would match and the fill would fail.
      await dialog.getByLabel(T.newPassword, { exact: true }).fill(a);
      await dialog.getByLabel(T.again, { exact: true }).fill(b);
      await shot(page, 'password', lang);
      await dialog.getByRole('button', { name: T.change, exact: true }).click();
      expect(await page.getByTestId('toast').textContent()).toBe(message);
    };
    // The second entry is both different and too short; the expected message shows that the
    // mismatch is reported first.
    await attempt('24680', '2468', T.mismatch);
    // Two equal entries of three digits get past the comparison and are refused for their length.
    await attempt('246', '246', T.short);
    await page.clock.runFor(9000);
    // Checked after 9 s of page time, so a line merely queued by a refused attempt would have gone
    // out by now.
    expect((await writes(page, SOLAR.id)).filter((w) => w.startsWith(':7209'))).toEqual([]);
    await attempt('24680', '24680', T.changed);
    await page.clock.runFor(20_000);
    // The five digits typed stand in the line unchanged: 24680 after 00000. The list is compared
    // whole, so a second sending within the 20 s would fail.
    expect((await writes(page, SOLAR.id)).filter((w) => w.startsWith(':7209'))).toEqual([':7209017500000246807E']);
    await page.context().close();
  });
});

describe('a device connected from the device-adding page', () => {
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('takes its new password through that link, once', async () => {
    // No saved entry is passed, so the registered list cannot be used to connect; that is why this
    // test does not go through openSettings.
    const page = await openWithDevice(browser, { device: SOLAR }, 'en-US');
    await connectFromAddingPage(page, SOLAR.name);
    await page.clock.runFor(2500);
    await page.getByTestId('tab-3').click();
    await runUntil(page, () => page.getByRole('button', { name: TEXTS.en.password }).isVisible(), 3000, 50);
    await page.getByRole('button', { name: TEXTS.en.password }).click();
    const dialog = page.getByRole('dialog', { name: TEXTS.en.password });
    await dialog.getByLabel(TEXTS.en.newPassword, { exact: true }).fill('13579');
    await dialog.getByLabel(TEXTS.en.again, { exact: true }).fill('13579');
    await dialog.getByRole('button', { name: TEXTS.en.change, exact: true }).click();
    expect(await page.getByTestId('toast').textContent()).toBe(TEXTS.en.changed);
    await page.clock.runFor(20_000);
    expect((await writes(page, SOLAR.id)).filter((w) => w.startsWith(':7209'))).toEqual([':7209017500000135797E']);
    await page.context().close();
  });
});

describe('the language switch', () => {
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('changes every screen at once and survives a restart', async () => {
    const page = await openSettings(SOLAR, 'Solar - 40KPN', 'en');
    await page.getByRole('button', { name: TEXTS.en.language }).click();
    await page.getByRole('dialog', { name: TEXTS.en.language }).getByRole('button', { name: 'Türkçe(TR)' }).click();
    await settled(page);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByRole('heading', { level: 1, name: TEXTS.tr.settings }).isVisible()).toBe(true);
    expect(await page.getByText(TEXTS.tr.languageLine).isVisible()).toBe(true);
    expect(await card(page, TEXTS.tr.upper).isVisible()).toBe(true);
    await shot(page, 'switched', 'tr');
    await page.getByTestId('tab-0').click();
    // The dashboard titles are joined and compared as one string, so their order and number count
    // as well as their words.
    await runUntil(page, async () => (await page.locator('.dash-title').allTextContents()).join() === TEXTS.tr.sections.join(), 5000, 100);

    // A reload keeps the browser context and with it the stored data. The context was opened as
    // en-US, so a Turkish list afterwards can only come from the choice made in the dialog, not
    // from the browser's locale.
    await page.reload();
    await runUntil(page, () => page.getByText(TEXTS.tr.list).isVisible());
    await page.context().close();
  });
});
