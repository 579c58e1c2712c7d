/*
 * Table tests for two pure functions: which addresses may be handed to the system, and which
 * language tag is read from a navigator object.
 */
import { expect, it } from 'vitest';
import { isOpenableUrl } from './urls';
import { phoneLocale } from './locale';

it.each([
  ['https://example.com/a?b=c', true],
  ['http://example.com', true],
  ['tel:+905551112233', true],
  ['mailto:info@example.com', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['data:text/html,<b>x</b>', false],
  ['not a url', false],
  ['', false],
])('hands %j to the system: %s', (url, ok) => {
  expect(isOpenableUrl(url)).toBe(ok);
});

// A navigator with an empty language falls back to en-US, just as a missing navigator does.
it.each([
  [{ language: 'tr-TR', languages: ['tr-TR', 'en'] }, 'tr-TR'],
  [{ language: 'de', languages: [] }, 'de'],
  [{ language: '', languages: [] }, 'en-US'],
  [undefined, 'en-US'],
])('reads the phone locale from %j as %s', (nav, tag) => {
  expect(phoneLocale(nav as Navigator | undefined)).toBe(tag);
});
