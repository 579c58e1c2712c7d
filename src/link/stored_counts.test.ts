// The stored counts grow by what is added to them: a count the store could not read at that
// moment is left as it is, never replaced by the few visits or logins added to nothing.
import { describe, expect, it } from 'vitest';
import { prefKeys } from './app_preferences';
import { MemoryBackend, TypedPreferences } from '../platform/preferences_capacitor';

/** A store holding `stored` under `key` whose first read of that key fails, as a busy or broken store's does. */
function storeFailingFirstRead(key: string, stored: string): { prefs: TypedPreferences; backend: MemoryBackend } {
  const backend = new MemoryBackend();
  backend.data.set(key, stored);
  let failed = false;
  const get = backend.get.bind(backend);
  backend.get = async (k: string) => {
    if (k === key && !failed) {
      failed = true;
      throw new Error('read failed');
    }
    return get(k);
  };
  return { prefs: new TypedPreferences(backend), backend };
}

describe('adding to a stored count', () => {
  it.each([
    ['the visit count', prefKeys.pageVisitCount, 3],
    ['the default-password count', prefKeys.defaultPasswordCount, 1],
  ])('%s that could not be read keeps its stored value', async (_, key, n) => {
    const { prefs, backend } = storeFailingFirstRead(key.name, '100');
    await key.add(prefs, n).catch(() => undefined);
    expect(backend.data.get(key.name)).toBe('100');
    // Once the store reads again, the count goes on from what it holds.
    await key.add(prefs, n);
    expect(backend.data.get(key.name)).toBe(String(100 + n));
  });
});
