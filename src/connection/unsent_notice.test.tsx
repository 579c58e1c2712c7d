/*
 * Exercises the message that lists settings kept back from the device: held in the shared
 * unsentChanges store, shown by whichever landing page is on top, and dropped from the store once
 * its button is pressed. The settings are added either before a page lands, where the page tells
 * them as it mounts, or while it is shown, where its subscription does. The shared cases run once
 * for each landing page, and a last test stacks one page over the other.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../lang/locale';
import { prefKeys } from '../link/app_preferences';
import { unsentChanges } from '../link/writers/unsent_changes';
import { navigatorKey } from '../navigator_key';
import { loadLaterScreens, renderApp, setupPlatform } from '../testing/pages_test_support';
import { advanceAsync } from '../testing/advance';
import { CihazEkleme } from '../cihaz_ekleme';
import { MyHomePage } from '../my_home_page';

const LIMIT = { register: 22, flag: 'akimSinirAcked', nameKey: 'akimsiniri1', valueText: '15.0' } as const;
const MODE = { register: 20, flag: 'yukCikisModuAcked', nameKey: 'cikismodu1', valueText: 'Gece' } as const;

const LANDING: readonly [string, () => ReactNode][] = [
  ['the registered-device list', () => <MyHomePage />],
  ['the device-adding page', () => <CihazEkleme deviceList={() => <MyHomePage />} />],
];

beforeAll(() => loadLaterScreens());
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const { preferences } = setupPlatform();
  // No tour over the pages.
  await prefKeys.showcaseStarted.write(preferences, true);
  await prefKeys.showcaseStartedCihazEkleme.write(preferences, true);
});
afterEach(() => vi.useRealTimers());

/**
 * The whole dialog, found from its lines; queryByTestId throws on two matches, so a doubled
 * message fails here as well.
 */
const notice = () => screen.queryByTestId('unsent-lines')?.closest('[role="dialog"]') ?? null;

async function land(page: () => ReactNode): Promise<void> {
  // The void makes the callback return undefined, so act stays synchronous whatever the navigator
  // call returns.
  act(() => void navigatorKey.current!.pushAndRemoveAll(page()));
  await advanceAsync(100);
}

describe.each(LANDING)('%s', (_name, page) => {
  it.each([
    ['en', 'Settings Not Sent', ['Current Limit => 15.0', 'Output Mode => Gece'], 'Ok'],
    ['tr', 'Ayarlar Gönderilmedi', ['Akım Sınırı => 15.0', 'Çıkış Modu => Gece'], 'Tamam'],
  ])('in %s names each setting as the confirmation did, once', async (lang, title, lines, ok) => {
    setLocale(lang);
    unsentChanges.add([LIMIT, MODE]);
    renderApp(<p>dashboard</p>);
    await land(page);
    const dialog = notice() as HTMLElement;
    expect(within(dialog).getByRole('heading').textContent).toBe(title);
    // Each line is the translated nameKey, a space and valueText: 'Current Limit =>' and '15.0'
    // for LIMIT. The value text is not translated, so 'Gece' stands in both languages.
    expect(within(dialog).getByTestId('unsent-lines').textContent!.split('\n')).toEqual(lines);
    fireEvent.click(within(dialog).getByRole('button', { name: ok }));
    await advanceAsync(100);
    expect(notice()).toBeNull();
    expect(unsentChanges.settings).toEqual([]);
    // A second landing mounts a new page that looks at the store again; it must find nothing left
    // to tell.
    await land(page);
    expect(notice()).toBeNull();
  });

  it('a page that goes before its button is pressed leaves the settings to the next page', async () => {
    unsentChanges.add([LIMIT]);
    renderApp(<p>dashboard</p>);
    await land(page);
    expect(notice()).not.toBeNull();
    // Replacing the page unmounts it with its dialog unanswered. Its cleanup has to release the
    // one-message flag and keep LIMIT held, or the new page would stay silent.
    await land(page);
    expect(screen.getAllByTestId('unsent-lines')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await advanceAsync(100);
    expect(unsentChanges.settings).toEqual([]);
  });

  it('settings held while the page is shown are told at once, those of a later end after the first message', async () => {
    renderApp(<p>dashboard</p>);
    await land(page);
    expect(notice()).toBeNull();
    act(() => unsentChanges.add([LIMIT]));
    expect(screen.getByTestId('unsent-lines').textContent).toBe('Current Limit => 15.0');
    // The open dialog keeps the settings it was opened with, so MODE waits in the store.
    act(() => unsentChanges.add([MODE]));
    expect(screen.getAllByTestId('unsent-lines')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await advanceAsync(100);
    // The press dropped only LIMIT, which leaves MODE for a message of its own.
    expect(screen.getByTestId('unsent-lines').textContent).toBe('Output Mode => Gece');
  });
});

it('a list hidden under the device-adding page leaves the telling to the page on top', async () => {
  renderApp(<MyHomePage />);
  await advanceAsync(100);
  act(() => void navigatorKey.current!.push(<CihazEkleme deviceList={() => <MyHomePage />} />));
  await advanceAsync(100);
  act(() => unsentChanges.add([LIMIT]));
  expect(screen.getAllByTestId('unsent-lines')).toHaveLength(1);
  const routes = navigatorKey.current!.routes;
  // Both pages are mounted and listening, but the list is not the last 'page' route, so it opens
  // no dialog.
  expect(routes.map((r) => r.kind)).toEqual(['page', 'page', 'dialog']);
});
