/*
 * Tests the typed preferences over an in-memory map and over hand-made backends. They cover round
 * trips, stored texts that do not fit the asked type, a backend whose reads fail, and the order of
 * overlapping writes. Damaged and unreadable values both come out of the plain getters as null.
 */
import { describe, expect, it } from 'vitest';
import type { PreferenceBackend } from './preferences';
import { MemoryPreferences, TypedPreferences } from './preferences_capacitor';

describe('typed preferences', () => {
  it.each([
    ['bool', 'setBool', 'getBool', true],
    ['bool', 'setBool', 'getBool', false],
    ['int', 'setInt', 'getInt', -42],
    ['int', 'setInt', 'getInt', 0],
    ['string', 'setString', 'getString', 'tr'],
    ['string', 'setString', 'getString', ''],
    ['string list', 'setStringList', 'getStringList', ['{"name":"a"}', '']],
    ['string list', 'setStringList', 'getStringList', []],
  ] as const)('reads back a %s (%j)', async (_, set, get, value) => {
    // The cases include false, 0, '' and [], which must come back as values and not be mistaken
    // for absent.
    const p = new MemoryPreferences();
    await (p[set] as (k: string, v: unknown) => Promise<void>)('k', value);
    expect(await p[get]('k')).toEqual(value);
    expect(await p.containsKey('k')).toBe(true);
  });

  it.each([
    ['getBool', 'yes'],
    ['getBool', '1'],
    ['getInt', '12.5'],
    ['getInt', 'abc'],
    ['getInt', ''],
    ['getInt', '99999999999999999999'],
    ['getStringList', '{"a":1}'],
    ['getStringList', '[1,2]'],
    ['getStringList', '[not json'],
  ] as const)('%s of the stored text %j counts as absent', async (get, raw) => {
    // The text is planted directly, since the setters would not store most of these. The
    // twenty-digit number matches the integer pattern and is refused for its size.
    const p = new MemoryPreferences({ k: raw });
    expect(await p[get]('k')).toBeNull();
  });

  it('answers absent keys with null and false', async () => {
    const p = new MemoryPreferences();
    expect(await p.getString('missing')).toBeNull();
    expect(await p.containsKey('missing')).toBe(false);
  });

  it('removes a key', async () => {
    const p = new MemoryPreferences({ k: 'v' });
    await p.remove('k');
    expect(await p.containsKey('k')).toBe(false);
  });

  it('turns a failing backend read into absent', async () => {
    const failing: PreferenceBackend = {
      get: () => Promise.reject(new Error('disk')),
      set: async () => undefined,
      remove: async () => undefined,
      keys: async () => [],
    };
    const p = new TypedPreferences(failing);
    expect(await p.getInt('k')).toBeNull();
    expect(await p.containsKey('k')).toBe(false);
  });

  it('keeps the order of writes whose backend calls finish out of order', async () => {
    const stored: string[] = [];
    // Only the first write is slow: it takes 20 ms and the second 0 ms. Sent side by side,
    // 'second' would be stored before 'first', and the read would answer 'first'.
    let slow = true;
    const backend: PreferenceBackend = {
      get: async () => stored.at(-1) ?? null,
      set: (_, v) =>
        new Promise((resolve) => {
          const wait = slow ? 20 : 0;
          slow = false;
          setTimeout(() => {
            stored.push(v);
            resolve();
          }, wait);
        }),
      remove: async () => undefined,
      keys: async () => [],
    };
    const p = new TypedPreferences(backend);
    // Neither write is awaited, so both are pending when the read is requested; the read has to
    // wait for them.
    void p.setString('k', 'first');
    void p.setString('k', 'second');
    expect(await p.getString('k')).toBe('second');
    expect(stored).toEqual(['first', 'second']);
  });

  it('refuses to store a number that is not an integer', async () => {
    const p = new MemoryPreferences();
    await expect(p.setInt('k', 1.5)).rejects.toThrow();
    // The number is rejected before anything reaches the backend.
    expect(p.raw.has('k')).toBe(false);
  });
});
