/*
 * Checks the lookup order first with the built-in tables and then with small tables made to
 * differ, so that each fallback step gives a text of its own. It then checks the rows themselves
 * for repeated keys and blank texts. The last part reads the source folder from disk, collects the
 * keys written as literals in translation calls and compares them with both tables, so a mistyped
 * key fails here instead of showing up on a screen.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lookup, Messages, TRANSLATION_ROWS, type TextTable } from './en_us';

const EN_BLUETOOTH = 'Bluetooth or Location is Off. Please turn it on.';
const TR_BLUETOOTH = 'Bluetooth veya Konum Kapalı. Lütfen Açınız.';

describe('lookup', () => {
  it.each([
    ['tr', TR_BLUETOOTH],
    ['tr_TR', TR_BLUETOOTH],
    ['tr-TR', TR_BLUETOOTH],
    ['tr_CY', TR_BLUETOOTH],
    ['en', EN_BLUETOOTH],
    ['en_US', EN_BLUETOOTH],
    ['en_GB', EN_BLUETOOTH],
    ['de', EN_BLUETOOTH],
    ['de_DE', EN_BLUETOOTH],
  ])('locale %s gives its text', (locale, text) => {
    expect(lookup('bluetooth', locale)).toBe(text);
  });

  // "constructor" is a name plain objects inherit; it must count as a key no table holds, not give
  // back a function.
  it.each(['tr_TR', 'en', 'de', '', null])('a key no table holds is shown as itself (locale %s)', (locale) => {
    expect(lookup('nosuchkey', locale)).toBe('nosuchkey');
    expect(lookup('constructor', locale)).toBe('constructor');
  });

  // An empty locale ends the lookup before the English fallback, unlike an unknown one such as
  // "de".
  it('without a locale every key is shown as itself', () => {
    expect(lookup('bluetooth', '')).toBe('bluetooth');
  });

  it.each(['en_US', 'tr_TR'])('the empty key gives the empty text in %s', (locale) => {
    expect(lookup('', locale)).toBe('');
  });

  it('keeps line breaks and blanks', () => {
    expect(lookup('kayit', 'en')).toBe('DEVICE\nSAVED     ');
    expect(lookup('cihazyok', 'tr').split('\n')[1]).toBe(' LÜTFEN CİHAZ EKLEYİNİZ');
  });

  describe('with tables that differ', () => {
    const t = (entries: Record<string, string>): TextTable => entries;
    // The order matters: tr_TR stands after tr_CY, so it answers for plain "tr". Only "en" holds
    // d, so d shows whether the last fallback step is reached.
    const tables = [
      ['en_US', t({ a: 'US a', b: 'US b', c: 'US c' })],
      ['en', t({ d: 'en d' })],
      ['tr_CY', t({ a: 'CY a', b: 'CY b' })],
      ['tr_TR', t({ a: 'TR a' })],
    ] as const;

    it.each([
      ['tr_CY', 'b', 'CY b'], // exact table
      ['tr_TR', 'a', 'TR a'], // exact table
      ['tr', 'a', 'TR a'], // last table of the language
      ['tr', 'b', 'US b'], // only the last table of the language is tried
      ['tr_TR', 'b', 'US b'], // exact table lacks it: the language's table lacks it too
      ['de', 'c', 'US c'], // US English
      ['de', 'd', 'en d'], // the fallback language alone
      ['de', 'x', 'x'], // the key itself
    ])('locale %s, key %s gives %s', (locale, key, text) => {
      expect(lookup(key, locale, tables)).toBe(text);
    });
  });
});

describe('the two tables', () => {
  const keys = new Messages().keys;

  it('are US English and Turkish, in that order, with the same keys', () => {
    expect(Object.keys(keys)).toEqual(['en_US', 'tr_TR']);
    expect(Object.keys(keys.tr_TR!).sort()).toEqual(Object.keys(keys.en_US!).sort());
  });

  it('list every key once', () => {
    const names = TRANSLATION_ROWS.map((r) => r[0]);
    // indexOf gives the first place of a name, so a row at a later place is a repeat. The built
    // tables cannot show this, since a later row silently replaces an earlier one.
    expect(names.filter((k, i) => names.indexOf(k) !== i)).toEqual([]);
  });

  it('have a text for every key but the empty one in both languages', () => {
    const blank = TRANSLATION_ROWS.filter(([k, en, tr]) => k !== '' && (en.trim() === '' || tr.trim() === ''));
    expect(blank).toEqual([]);
  });

  it('are built afresh on every read', () => {
    const first = new Messages().keys;
    first.en_US!.bluetooth = 'changed';
    expect(new Messages().keys.en_US!.bluetooth).toBe(EN_BLUETOOTH);
    expect(lookup('bluetooth', 'en')).toBe(EN_BLUETOOTH);
  });
});

// Every key the app passes as a literal to a translation call must be in both tables.
describe('keys used by the app', () => {
  const root = join(__dirname, '..');
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const path = join(dir, e.name);
      if (e.isDirectory()) return sources(path);
      // Test files are left out because they look up missing keys on purpose, such as "nosuchkey".
      return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
    });
  // A "//" right after a colon or quote is kept, so an address inside a string does not cut off
  // its line.
  const withoutComments = (code: string) => code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  // Group 1 is the quote and group 2 the key. The lookbehind rejects longer names and member
  // calls; template texts and computed keys do not match.
  const CALL = /(?<![\w.$])(?:tr|lookup|translate)\(\s*(['"])((?:(?!\1)[^\\\n])*)\1/g;

  const used: [file: string, key: string][] = [];
  for (const file of sources(root)) {
    const code = withoutComments(readFileSync(file, 'utf8'));
    for (const m of code.matchAll(CALL)) used.push([relative(root, file), m[2]!]);
  }
  const keys = new Messages().keys;

  it('finds translation calls to check', () => {
    // Without this, a pattern that matches nothing would let the next test pass on an empty list.
    expect(used.length).toBeGreaterThan(0);
  });

  it('finds each of them in both tables', () => {
    const missing = used.filter(([, key]) => !(key in keys.en_US!) || !(key in keys.tr_TR!));
    expect(missing).toEqual([]);
  });
});
