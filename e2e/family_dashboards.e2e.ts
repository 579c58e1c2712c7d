// The dashboards of the DC-DC charger, the booster, the dual charger and the thermo
// controller on the simulated central, in English and Turkish: values from the device's
// registers, the 3 s refresh, the silence watchdog and Log Out. Page time is driven by
// Playwright's clock.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { BridgeDeviceConfig } from '../src/platform/simulator/bridge_device';
import { DEMO_DEVICES } from '../src/platform/simulator/demo_devices';
import { launchBrowser, openOnSimulator, storedPreferences } from './support/browser';
import {
  ADDING_LABELS,
  connectFromAddingPage,
  connectFromList,
  dashboardTitles,
  focusedUnderBars,
  runUntil,
  scrollDashboard,
  settled,
  writes,
} from './support/dashboard';

type Lang = 'en' | 'tr';

const TEXTS = {
  en: { list: 'MY REGISTERED DEVICES', connect: 'CONNECT', logOut: 'Log Out', lost: 'Connection Lost', reconnect: 'RECONNECT' },
  tr: { list: 'KAYITLI CİHAZLARIM', connect: 'BAĞLAN', logOut: 'Çıkış Yap', lost: 'Bağlantı Kesildi', reconnect: 'TEKRAR BAĞLAN' },
} as const;

const demo = (name: string): BridgeDeviceConfig => {
  const d = DEMO_DEVICES.find((x) => x.name === name)!;
  return { ...d, registers: { ...d.registers } };
};

interface Family {
  kind: string;
  device: BridgeDeviceConfig;
  title: string;
  code: string;
  sections: Record<Lang, string[]>;
  /** Card title (index into sections) and texts it shows, computed from the registers. */
  shows: [section: number, texts: string[]][];
  /** A register change and the text it brings to a card. */
  change: { reg: number; value: number; section: number; text: string };
  hasLogOut: boolean;
  /** Seconds of silence before which no dialog shows, and by which it has shown. */
  silence: [none: number, by: number];
}

const FAMILIES: Family[] = [
  {
    kind: 'DC-DC charger',
    device: demo('FUVN1310'),
    title: '30ADC-DC',
    code: '730',
    sections: {
      en: ['General Situation', 'Life Battery Status', 'System Parameters'],
      tr: ['Genel Durum', 'Yaşam Akü Durumu', 'Sistem Parametreleri'],
    },
    shows: [
      [0, ['13.9 V', '23.2 A', '322 W', 'Bağlı', '30.0 A', 'Alternatör']],
      [1, ['13.18 V', '22.5 A', '296.6 W', 'Şarj Oluyor', 'Jel', '78']],
    ],
    change: { reg: 6, value: 1290, section: 1, text: '12.9 V' },
    hasLogOut: true,
    silence: [21, 31],
  },
  {
    kind: 'booster',
    device: demo('FUVN1402'),
    title: '20ABOOST',
    code: '620',
    sections: {
      en: ['General Situation', 'Battery Status', 'System Parameters'],
      tr: ['Genel Durum', 'Akü Durumu', 'Sistem Parametreleri'],
    },
    shows: [
      [0, ['19.5 V', '9.5 A', '185 W', 'Bağlı', '20.0 A', 'MPPT']],
      [1, ['13.18 V', '13.5 A', '177.9 W', 'Şarj Oluyor', 'Jel', '78']],
    ],
    change: { reg: 19, value: 1020, section: 0, text: '10.2 A' },
    hasLogOut: true,
    silence: [21, 31],
  },
  {
    kind: 'dual charger',
    device: demo('QZRA1550'),
    title: 'Dual Charger',
    code: '11435',
    sections: {
      en: ['MPPT Status', 'DC-DC Status', 'Battery Status', 'Load 1', 'Load 2', 'System Parameters', 'DC-DC Parameters'],
      tr: ['MPPT Durumu', 'DC-DC Durumu', 'Akü Durumu', 'Yük 1', 'Yük 2', 'Sistem Parametreleri', 'DC-DC Parametreleri'],
    },
    shows: [
      [0, ['18.9 V', '6.4 A', '121 W', 'Bağlı', '8.8 A', 'Aktif']],
      [1, ['13.45 V', '12.5 A', '168 W', 'Bağlı', '12.0 A', 'Aktif']],
      [2, ['13.28 V', '20.8 A', '276 W', 'Şarj Oluyor', 'Jel', '76']],
      [3, ['28', '13.25 V', '2.1 A', 'Manuel']],
    ],
    change: { reg: 8, value: 1290, section: 2, text: '12.9 V' },
    hasLogOut: true,
    // At the top of the list only the DC-DC card's host is built: 27 to 30 s after the last
    // answer (both hosts built: e2e/lazy_dashboard).
    silence: [21, 31],
  },
  {
    kind: 'thermo controller',
    device: demo('TWOY1200'),
    title: 'Termo PV',
    code: '5560',
    sections: { en: ['General Situation', 'Heat'], tr: ['Genel Durum', 'Sıcaklık'] },
    shows: [
      [0, ['35.6 V', '7.80 A', 'Bağlı', '278 W']],
      [1, ['60.00 °C', '49', '°C']],
    ],
    change: { reg: 33, value: 52, section: 1, text: '52' },
    hasLogOut: true,
    silence: [21, 31],
  },
];

let browser: Browser;

/** The app with `family`'s device in range, registered unless `registered` is false. */
function start(family: Family, lang: Lang, registered = true): Promise<Page> {
  const d = family.device;
  const records = registered ? [JSON.stringify({ name: d.name, macAddress: d.id, baslik: family.title, cihazKodu: family.code })] : [];
  return openOnSimulator(
    browser,
    { devices: [d], preferences: storedPreferences({ showcaseStarted: true, showcaseStartedCihazEkleme: true, devices: records }) },
    lang === 'tr' ? 'tr-TR' : 'en-US',
  );
}

/** Connects and waits until the dashboard shows the values of the device's long answer. */
async function openDashboard(page: Page, family: Family, lang: Lang, from: 'list' | 'adding' = 'list'): Promise<void> {
  if (from === 'list') {
    await runUntil(page, () => page.getByText(TEXTS[lang].list).isVisible());
    await connectFromList(page, TEXTS[lang].connect);
  } else {
    await connectFromAddingPage(page, family.device.name, ADDING_LABELS[lang]);
  }
  await runUntil(page, () => page.getByTestId('dashboard-list').isVisible());
  const [section, texts] = family.shows[0]!;
  await runUntil(page, () => card(page, family.sections[lang][section]!).getByText(texts[0]!, { exact: true }).isVisible(), 12_000);
  // Let the entrance finish, in page time and on the compositor.
  await page.clock.runFor(2500);
  await page.waitForTimeout(1200);
}

const card = (page: Page, title: string) => page.getByRole('region', { name: title, exact: true });

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
}

/** The device list is the only page again and the device, disconnected, hears nothing more. */
async function expectFreshListDisconnected(page: Page, family: Family, lang: Lang): Promise<void> {
  await runUntil(page, () => page.getByText(TEXTS[lang].list).isVisible(), 5000, 50);
  expect(await page.getByRole('dialog').count()).toBe(0);
  expect(await page.getByTestId('tab-frame').count()).toBe(0);
  const before = (await writes(page, family.device.id)).length;
  await page.clock.runFor(12_000);
  expect((await writes(page, family.device.id)).length).toBe(before);
}

/** The least space in px, over the parameter cards built now, between a value and the next caption. */
const smallestCaptionGap = (page: Page) =>
  page.locator('.meals-panel').evaluateAll((panels) =>
    Math.min(
      ...panels.flatMap((panel) => {
        const shown = [...panel.querySelectorAll('.meals-caption, .meals-value')].map((e) => ({ caption: e.classList.contains('meals-caption'), box: e.getBoundingClientRect() }));
        return shown.flatMap((e, i) => (i > 0 && e.caption && !shown[i - 1]!.caption ? [e.box.top - shown[i - 1]!.box.bottom] : []));
      }),
    ),
  );

const slug = (f: Family) => f.kind.replace(/\W+/g, '_');

describe.each<Lang>(['en', 'tr'])('in %s', (lang) => {
  const T = TEXTS[lang];
  // A browser per language, so that a page left open by a failed test cannot slow the other run.
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(FAMILIES)('a $kind shows its sections with the values of its registers and refreshes them', async (family) => {
    const page = await start(family, lang);
    await openDashboard(page, family, lang);
    expect(await dashboardTitles(page)).toEqual(family.sections[lang]);
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe(family.title);
    for (const [section, texts] of family.shows) {
      const c = card(page, family.sections[lang][section]!);
      // A card further down is built once the list is scrolled near it.
      for (let top = 300; (await c.count()) === 0 && top < 3000; top += 300) await scrollDashboard(page, top);
      for (const text of texts) expect(await c.getByText(text, { exact: true }).first().isVisible(), `${text} in ${section}`).toBe(true);
    }
    expect(await page.getByRole('button', { name: T.logOut }).count()).toBe(family.hasLogOut ? 1 : 0);
    await scrollDashboard(page, 0);
    await shot(page, `family_${slug(family)}_${lang}_top`);

    // The next answer arrives within one poll; the card shows it at its next 3 s refresh.
    const { reg, value, section, text } = family.change;
    await page.evaluate(([id, r, v]) => void (window.simulatedBle!.device(id as string).registers[r as number] = v as number), [
      family.device.id,
      reg,
      value,
    ]);
    await runUntil(page, () => card(page, family.sections[lang][section]!).getByText(text, { exact: true }).isVisible(), 4000 + 1000 + 3000);

    // On a small phone nothing is wider than the screen and the model title stays whole.
    await page.setViewportSize({ width: 360, height: 640 });
    await page.waitForTimeout(200);
    const list = page.getByTestId('dashboard-list');
    expect(await list.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    const titleLines = await page.getByRole('heading', { level: 1 }).evaluate((h) => {
      const r = document.createRange();
      r.selectNodeContents(h);
      return new Set([...r.getClientRects()].map((b) => Math.round(b.top))).size;
    });
    // A title of one word is never broken.
    if (!family.title.includes(' ')) expect(titleLines).toBe(1);
    // A control reached by the Tab key is scrolled clear of the app bar and the bottom bar.
    expect(await focusedUnderBars(page, '.dashboard-list', '.dashboard-app-bar')).toEqual([]);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.clock.runFor(100);
    await page.waitForTimeout(300);
    // In every parameter card a value keeps a clear gap to the caption below it.
    expect(await smallestCaptionGap(page)).toBeGreaterThanOrEqual(10);
    await shot(page, `family_${slug(family)}_${lang}_bottom_360`);
    await page.context().close();
  });

  it.each(FAMILIES)('a silent $kind brings the connection-lost dialog; its button returns to the device list', async (family) => {
    const page = await start(family, lang);
    await openDashboard(page, family, lang);
    await page.evaluate((id) => void (window.simulatedBle!.device(id).silent = true), family.device.id);
    const [none, by] = family.silence;
    await page.clock.runFor(none * 1000);
    await settled(page);
    const dialog = page.getByRole('dialog');
    expect(await dialog.count()).toBe(0);
    await runUntil(page, () => dialog.isVisible(), (by - none) * 1000, 500);
    expect(await dialog.getByText(T.lost).isVisible()).toBe(true);
    // One dialog only, also while the silence goes on.
    await page.clock.runFor(20_000);
    await settled(page);
    expect(await page.getByRole('dialog').count()).toBe(1);
    await dialog.getByRole('button', { name: T.reconnect }).click();
    await expectFreshListDisconnected(page, family, lang);
    await page.context().close();
  });

  it.each(FAMILIES.filter((f) => f.hasLogOut))('Log Out of a $kind disconnects it and shows the device list', async (family) => {
    const page = await start(family, lang);
    await openDashboard(page, family, lang);
    await page.getByRole('button', { name: T.logOut }).click();
    await expectFreshListDisconnected(page, family, lang);
    await page.context().close();
  });

  it('a thermo controller connected from the device-adding page follows that link', async () => {
    const family = FAMILIES.find((f) => f.code === '5560')!;
    const page = await start(family, lang, false);
    await openDashboard(page, family, lang, 'adding');
    expect(await card(page, family.sections[lang][1]!).getByText('60.00 °C').isVisible()).toBe(true);
    await page.evaluate((id) => void (window.simulatedBle!.device(id).silent = true), family.device.id);
    await runUntil(page, () => page.getByRole('dialog').isVisible(), 31_000, 500);
    await page.getByRole('dialog').getByRole('button', { name: T.reconnect }).click();
    await runUntil(page, () => page.getByText(T.list).isVisible(), 5000, 50);
    const before = (await writes(page, family.device.id)).length;
    await page.clock.runFor(12_000);
    expect((await writes(page, family.device.id)).length).toBe(before);
    await page.context().close();
  });
});
