/*
 * Checks how the provider holds waiting passwords, notifies its listeners and ties a new password
 * to its target. The last case also watches the console and the serialised forms, where a password
 * must not show up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PasswordProvider } from './password_provider';

afterEach(() => vi.restoreAllMocks());

describe('PasswordProvider', () => {
  it('starts with nothing waiting', () => {
    const p = new PasswordProvider();
    expect([p.controller1, p.controller2]).toEqual(['', '']);
  });

  it.each([
    ['setController1', 'controller1'],
    ['setController2', 'controller2'],
  ] as const)('%s holds the text and notifies on every call, also with the same text', (setter, field) => {
    const p = new PasswordProvider();
    const heard = vi.fn();
    p.subscribe(heard);
    p[setter]('12345');
    // The setter does not compare old and new text, so typing the same password again still
    // reaches the listeners.
    p[setter]('12345');
    expect(p[field]).toBe('12345');
    expect(heard).toHaveBeenCalledTimes(2);
    p[setter]('');
    expect(p[field]).toBe('');
  });

  it('a new password keeps the link and device it was typed for until it is emptied', () => {
    const p = new PasswordProvider();
    const target = { store: {}, device: {} };
    p.setController2('13579', target);
    expect(p.controller2Target).toBe(target);
    // Emptying the text drops the target as well, so a later password cannot inherit an old link
    // or device.
    p.setController2('');
    expect(p.controller2Target).toBeNull();
  });

  it('keeps the passwords out of the console and out of serialised forms', () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    // Created after the spies are in place, so output from the constructor would be caught too.
    const p = new PasswordProvider();
    p.setController1('24680');
    p.setController2('13579');
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    // Private # fields are not enumerable properties and the getters sit on the prototype, so
    // JSON.stringify meets neither.
    expect(JSON.stringify(p)).not.toMatch(/24680|13579/);
    expect(String(p)).not.toMatch(/24680|13579/);
  });
});
