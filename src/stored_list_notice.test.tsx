/*
 * Each test reads a damaged list from an in-memory store and checks the notice the user gets. The
 * read finds text that is no list, the attempt to move it aside is rejected, and the watcher
 * started before each test turns that trouble into a dialog. The app is rendered before the read,
 * because without a current navigator the notice goes to a toast and no dialog is found.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefKeys } from './link/app_preferences';
import { setLocale } from './lang/locale';
import { MemoryBackend, TypedPreferences } from './platform/preferences_capacitor';
import { renderApp, setupPlatform } from './testing/pages_test_support';
import { watchStoredLists } from './stored_list_notice';

/** A store whose `damaged` key holds a text that is no list, and where nothing can be moved aside. */
function damagedStore(damaged: string, failure: () => Error): TypedPreferences {
  const backend = new MemoryBackend();
  backend.data.set(damaged, '[' + 'x'.repeat(50));
  // Bound before `set` is replaced, so the replacement can pass other writes on without calling
  // itself.
  const set = backend.set.bind(backend);
  // Only keys containing `_backup` are refused; a write to the list's own key still succeeds.
  backend.set = (k, v) => (k.includes('_backup') ? Promise.reject(failure()) : set(k, v));
  return new TypedPreferences(backend);
}

/**
 * The kind of error picks the wording: the quota error leads to the text about freeing storage,
 * the plain one to the text about starting the app again.
 */
const FAILURES = {
  'a full store': () => new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
  'a disk error': () => new Error('disk error'),
} as const;
const full = FAILURES['a full store'];

/** Reads the key the way the list page does, so the damage is found. */
async function readList(store: TypedPreferences, key: string): Promise<void> {
  const list = key === prefKeys.devices.name ? prefKeys.devices : prefKeys.savedDevices;
  // `act` lets the dialog opened during the read render before the test looks for it.
  await act(async () => void (await list.read(store)));
}

let stop: () => void = () => {};
beforeEach(() => {
  setupPlatform();
  // Each watcher keeps its own set of told lists, so a list told in one test can be told again in
  // the next.
  stop = watchStoredLists();
});
afterEach(() => {
  stop();
  vi.useRealTimers();
});

describe('a saved list that could not be read', () => {
  it.each([
    [
      'devices',
      'en',
      'a full store',
      'Saved devices could not be read',
      "The phone's storage is full. You can still connect to devices; changes to the device list cannot be saved until storage is freed.",
    ],
    [
      'saved_devices',
      'en',
      'a full store',
      'Saved device names could not be read',
      "The phone's storage is full. Your devices are shown with the names in the device list. Until storage is freed, a new name is saved there only: it will not come back if you delete and add that device again.",
    ],
    [
      'saved_devices',
      'en',
      'a disk error',
      'Saved device names could not be read',
      'Your devices are shown with the names in the device list. Until the app is started again, a new name is saved there only: it will not come back if you delete and add that device again.',
    ],
    [
      'saved_devices',
      'tr',
      'a full store',
      'Kayıtlı cihaz adları okunamadı',
      'Telefonun depolama alanı dolu. Cihazlarınız cihaz listesindeki adlarıyla gösteriliyor. Depolama alanı boşaltılana kadar yeni bir ad yalnızca orada kaydedilir: o cihazı silip yeniden eklerseniz geri gelmez.',
    ],
  ] as const)('%s (%s, %s) says what could not be read and what that means', async (key, lang, failure, title, text) => {
    // Set before the read, since the notice is translated at the moment the trouble is reported.
    setLocale(lang);
    renderApp(<p>list</p>);
    await readList(damagedStore(key, FAILURES[failure]), key);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText(title)).toBeTruthy();
    expect(within(dialog).getByText(text)).toBeTruthy();
  });

  it('tells each damaged list once, and a list read again is not told again', async () => {
    renderApp(<p>list</p>);
    const store = damagedStore(prefKeys.savedDevices.name, full);
    await readList(store, prefKeys.savedDevices.name);
    // The first dialog has to be closed, or the check after the second read would find it still
    // open.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Ok' }));
    await readList(store, prefKeys.savedDevices.name);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The device list is another matter: the user learns of it too.
    await readList(damagedStore(prefKeys.devices.name, full), prefKeys.devices.name);
    expect(within(screen.getByRole('dialog')).getByText('Saved devices could not be read')).toBeTruthy();
  });
});
