/*
 * Drives settleLanguage over in-memory preferences with chosen failures, and startApp over a
 * simulated platform. The table cases build a store, settle the language for a given phone locale,
 * then compare both the returned language and everything the backend holds afterwards. The
 * start-up cases render into a real DOM container with the gate mocked, so a locale set after the
 * first build would be noticed. The holder of that first locale is module state shared by the
 * cases and has to be cleared before each start.
 */
import { act, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryBackend, MemoryPreferences, TypedPreferences } from './platform/preferences_capacitor';
import { installPlatform } from './platform/index';
import { createSimulatedPlatform } from './platform/simulator/simulated_platform';
import { appLocale, setLocale, useTr } from './lang/locale';
import { settleLanguage, startApp } from './main';

// The gate stands in as a page that records the locale of its first build.
const firstBuildLocale = vi.hoisted(() => ({ value: null as string | null }));
// Vitest lifts this call above the imports, and main.tsx creates its gate element while it loads.
// The factory may therefore rely only on variables that exist that early, which is why the holder
// comes from vi.hoisted.
vi.mock('./my_app', () => ({
  MyApp: function Gate() {
    const tr = useTr();
    // Only the first build is kept: a rebuild after a later setLocale finds a value here and
    // leaves it.
    firstBuildLocale.value ??= appLocale.locale;
    return <p>{tr('merhaba')}</p>;
  },
}));

type Stored = Record<string, string>;
type Failing = 'reads' | 'language write' | 'flag write' | 'everything' | null;

/** Preferences over a memory backend; `failing` makes one kind of backend call reject. */
function store(initial: Stored, failing: Failing = null) {
  const backend = new MemoryBackend();
  for (const [k, v] of Object.entries(initial)) backend.data.set(k, v);
  const writes: string[] = [];
  const down = () => Promise.reject(new Error('store down'));
  // The original methods are bound before they are replaced, so the overrides below can call
  // through without calling themselves.
  const get = backend.get.bind(backend);
  const set = backend.set.bind(backend);
  backend.get = (k) => (failing === 'reads' || failing === 'everything' ? down() : get(k));
  backend.set = (k, v) => {
    // Every key other than "language" counts as the flag. With "flag write", writing "language"
    // passes and writing "isFirstLaunch" rejects; null matches neither and lets both through.
    if (failing === 'everything' || failing === (k === 'language' ? 'language write' : 'flag write')) return down();
    // Recorded only after the failure check and before the backend has stored the value, so the
    // list holds accepted writes in the order they were begun.
    writes.push(k);
    return set(k, v);
  };
  // The data is a function because the snapshot has to be taken after settling, while writes is
  // the live array.
  return { prefs: new TypedPreferences(backend), data: () => Object.fromEntries(backend.data), writes };
}

describe('settling the language at start-up', () => {
  // Columns: case name, stored entries, phone locale, failing calls, expected language, entries
  // afterwards. In the "reads" row the result is "tr", so the rejected read never reached the
  // catch in settleLanguage, which would have answered "en". In the "flag write" row the language
  // is already stored when the flag fails: the answer is "en", yet "tr" stays in the store.
  it.each<[string, Stored, string, Failing, string, Stored]>([
    ['first launch on a Turkish phone', {}, 'tr-TR', null, 'tr', { language: 'tr', isFirstLaunch: 'false' }],
    ['first launch, Turkish without a region', {}, 'tr', null, 'tr', { language: 'tr', isFirstLaunch: 'false' }],
    ['first launch on an English phone', {}, 'en-US', null, 'en', { language: 'en', isFirstLaunch: 'false' }],
    ['first launch on a German phone', {}, 'de-DE', null, 'en', { language: 'en', isFirstLaunch: 'false' }],
    ['a flag stored as true is a first launch again', { isFirstLaunch: 'true', language: 'en' }, 'tr-TR', null, 'tr', { isFirstLaunch: 'false', language: 'tr' }],
    ['settled before, language absent', { isFirstLaunch: 'false' }, 'tr-TR', null, 'en', { isFirstLaunch: 'false' }],
    ['settled before as Turkish', { isFirstLaunch: 'false', language: 'tr' }, 'en-US', null, 'tr', { isFirstLaunch: 'false', language: 'tr' }],
    ['settled before as English', { isFirstLaunch: 'false', language: 'en' }, 'tr-TR', null, 'en', { isFirstLaunch: 'false', language: 'en' }],
    ['a stored language we do not have reads as English', { isFirstLaunch: 'false', language: 'de' }, 'tr-TR', null, 'en', { isFirstLaunch: 'false', language: 'de' }],
    ['a store that cannot be read settles again from the phone', { isFirstLaunch: 'false', language: 'en' }, 'tr-TR', 'reads', 'tr', { isFirstLaunch: 'false', language: 'tr' }],
    ['a store that fails altogether still starts, in English', { isFirstLaunch: 'false', language: 'tr' }, 'tr-TR', 'everything', 'en', { isFirstLaunch: 'false', language: 'tr' }],
    ['a failed language write leaves the next start a first launch', {}, 'tr-TR', 'language write', 'en', {}],
    ['a failed flag write', {}, 'tr-TR', 'flag write', 'en', { language: 'tr' }],
    ['a damaged flag with a stored Turkish keeps it', { isFirstLaunch: 'False', language: 'tr' }, 'en-US', null, 'tr', { isFirstLaunch: 'False', language: 'tr' }],
    ['a flag of the wrong type with a stored English keeps it', { isFirstLaunch: '{"a":1}', language: 'en' }, 'tr-TR', null, 'en', { isFirstLaunch: '{"a":1}', language: 'en' }],
    ['a damaged flag without a language settles from the phone', { isFirstLaunch: '' }, 'tr-TR', null, 'tr', { isFirstLaunch: 'false', language: 'tr' }],
    ['a damaged flag with a language we do not have settles from the phone', { isFirstLaunch: '1', language: 'de' }, 'tr-TR', null, 'tr', { isFirstLaunch: 'false', language: 'tr' }],
  ])('%s', async (_name, stored, phone, failing, expected, afterwards) => {
    const { prefs, data } = store(stored, failing);
    // Using resolves also demands that settling does not reject, even when every backend call
    // does.
    await expect(settleLanguage(prefs, phone)).resolves.toBe(expected);
    // The whole store is compared, so an extra key fails the case just as a missing one does.
    expect(data()).toEqual(afterwards);
  });

  it('clears the first-launch flag only once the language write has finished', async () => {
    const { prefs, writes } = store({});
    let finishLanguage!: () => void;
    const setString = prefs.setString.bind(prefs);
    // The real write does not even begin until finishLanguage is called, and the promise handed to
    // settleLanguage resolves only once that write is done.
    prefs.setString = (k, v) => new Promise<void>((resolve) => (finishLanguage = () => void setString(k, v).then(resolve)));
    const settled = settleLanguage(prefs, 'tr-TR');
    // A zero timer runs after the pending promise steps, so settling has gone as far as it can. A
    // flag write that did not wait for the language would be in the list by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(writes).toEqual([]);
    finishLanguage();
    await expect(settled).resolves.toBe('tr');
    expect(writes).toEqual(['language', 'isFirstLaunch']);
  });
});

describe('starting the app', () => {
  it.each([
    ['tr-TR', 'tr', 'Merhaba !'],
    ['en-GB', 'en', 'Hello !'],
  ])('on a %s phone the first screen is built in %s', async (phone, lang, hello) => {
    // Without this the "tr" of the first case would survive the ??= in the mock and fail the "en"
    // case.
    firstBuildLocale.value = null;
    const prefs = new MemoryPreferences();
    // startApp fetches the platform through the global platform() call, so it must be installed
    // first.
    installPlatform(createSimulatedPlatform({ preferences: prefs, locale: phone }).platform);
    const container = document.body.appendChild(document.createElement('div'));
    let root!: Awaited<ReturnType<typeof startApp>>;
    // The async act waits for startApp and flushes the render and its effects, including the one
    // that sets the page language.
    await act(async () => void (root = await startApp(container)));
    expect(await within(container).findByText(hello)).toBeTruthy();
    expect(firstBuildLocale.value).toBe(lang);
    expect(document.documentElement.lang).toBe(lang);
    // The language dialog later switches to a locale with a country.
    act(() => setLocale(lang === 'tr' ? 'en_US' : 'tr_TR'));
    expect(document.documentElement.lang).toBe(lang === 'tr' ? 'en' : 'tr');
    // Switching the locale does not touch the preference: it still holds what start-up settled.
    expect(await prefs.getString('language')).toBe(lang);
    // A root left mounted would keep following appLocale and write the same page language
    // attribute during the next case.
    act(() => root.unmount());
    container.remove();
  });
});
