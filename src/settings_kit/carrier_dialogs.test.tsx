import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale, setLocale } from '../lang/locale';
import { DeviceValueStore, slotA, slotB } from '../link/device_value_store';
import { platform } from '../platform/index';
import { renderApp, setupPlatform } from '../testing/pages_test_support';
import { advanceAsync } from '../testing/advance';
import { CarrierButtons } from './carrier_dialogs';

/**
 * Only an id is filled in: the password handler checks the device for null and passes it on
 * without reading its fields.
 */
const DEVICE = { id: 'AA' } as unknown as DeviceValueStore['connectedDevice'];

function connect(over: Partial<DeviceValueStore> = {}) {
  slotA.isConnected = false;
  // Assigning into slotB keeps the object the app code already holds. Defaults come first, so
  // values left by an earlier test are overwritten, and the overrides come last, so { isConnected:
  // false } wins over the true before it.
  Object.assign(slotB, new DeviceValueStore(), { isConnected: true, connectedDevice: DEVICE }, over);
}

let logs: string[];
beforeEach(() => {
  setupPlatform();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  connect();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('language dialog', () => {
  it.each([
    ['withCode', ['Türkçe(TR)', 'English(EN)']],
    ['plain', ['Türkçe', 'English']],
  ] as const)('%s tiles: Turkish first, then English', (names, tiles) => {
    renderApp(<CarrierButtons languageNames={names} />);
    fireEvent.click(screen.getByRole('button', { name: 'Change Language' }));
    const dialog = screen.getByRole('dialog', { name: 'Change Language' });
    // The search stays inside the dialog because the carrier's own buttons are on the page too.
    // Results come in document order, so this checks the tile order as well.
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(tiles);
  });

  it('the other language switches every text at once and is stored for the next start', async () => {
    const stored = vi.spyOn(platform().preferences, 'setString');
    renderApp(<CarrierButtons languageNames="withCode" currentLanguageLine />);
    fireEvent.click(screen.getByRole('button', { name: 'Change Language' }));
    fireEvent.click(screen.getByRole('button', { name: 'Türkçe(TR)' }));
    // The choice is stored through a promise nobody waits for, so pending work is run before the
    // checks.
    await advanceAsync(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appLocale.locale).toBe('tr_TR');
    expect(screen.getByText('UYGULAMA DİLİ:(TR)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Şifre Değiştir' })).toBeTruthy();
    expect(stored).toHaveBeenCalledWith('language', 'tr');
  });

  it.each([
    ['en', 'Türkçe(TR)', 'The language could not be saved, so it was not changed.', 'Change Language'],
    ['tr', 'English(EN)', 'Dil kaydedilemediği için değiştirilmedi.', 'Dili Değiştir'],
  ])('a language that could not be stored is not taken (from %s)', async (locale, tile, message, button) => {
    setLocale(locale);
    vi.spyOn(platform().preferences, 'setString').mockRejectedValue(new Error('store full'));
    renderApp(<CarrierButtons languageNames="withCode" currentLanguageLine />);
    fireEvent.click(screen.getByRole('button', { name: button }));
    fireEvent.click(screen.getByRole('button', { name: tile }));
    await advanceAsync(0);
    expect(appLocale.locale).toBe(locale);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    expect(screen.getByTestId('toast').textContent).toBe(message);
  });

  // Only the part before "-" or "_" is compared, so "en_US" counts as "en". Choosing English then
  // returns before the locale is set, and "en" is not rewritten to "en_US".
  it.each(['en', 'en_US'])('the language in use (%s) changes and stores nothing', async (locale) => {
    setLocale(locale);
    const stored = vi.spyOn(platform().preferences, 'setString');
    renderApp(<CarrierButtons languageNames="plain" />);
    fireEvent.click(screen.getByRole('button', { name: 'Change Language' }));
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    await advanceAsync(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appLocale.locale).toBe(locale);
    expect(stored).not.toHaveBeenCalled();
  });
});

describe('password dialog', () => {
  // Must be called again after the dialog was closed, since the returned inputs belong to one
  // opening.
  function open() {
    fireEvent.click(screen.getByRole('button', { name: 'Change Password' }));
    return {
      first: screen.getByLabelText('New Password') as HTMLInputElement,
      second: screen.getByLabelText('Enter the New Password Again') as HTMLInputElement,
    };
  }
  const type = (input: HTMLInputElement, text: string) => fireEvent.change(input, { target: { value: text } });
  const change = () => fireEvent.click(screen.getByRole('button', { name: 'Change' }));
  const message = () => screen.getByTestId('toast');

  it('keeps digits only, at most five, masked until shown', () => {
    renderApp(<CarrierButtons languageNames="withCode" />);
    const { first } = open();
    // Dropping the non-digits leaves 1234567, which is cut to 12345. The input's maxLength does
    // not limit a value set by script, so the cut comes from the change handler.
    type(first, '1a2-3 4567');
    expect(first.value).toBe('12345');
    expect(first.type).toBe('password');
    fireEvent.click(screen.getByLabelText('Show Password'));
    expect(first.type).toBe('text');
  });

  it('five matching digits go to the link and device of the screen, with the green message', () => {
    const { passwords } = renderApp(<CarrierButtons languageNames="withCode" />);
    const { first, second } = open();
    type(first, '24680');
    type(second, '24680');
    change();
    expect(passwords.controller2).toBe('24680');
    expect(passwords.controller2Target).toEqual({ store: slotB, device: DEVICE });
    expect(message().textContent).toBe('Password Changed Successfully.');
    // The same colour as #2e7d32 in the dialog code: 2e is 46, 7d is 125 and 32 is 50.
    expect(message().style.background).toBe('rgb(46, 125, 50)');
    expect(logs.join('\n')).not.toContain('24680');
  });

  // Equality is checked before length: 24680 against 2468 is reported as a mismatch, while two
  // empty or two short entries pass that check and fail the five-digit one.
  it.each([
    ['entries that differ only in length', '24680', '2468', 'The New Passwords Do Not Match. Please Try Again.'],
    ['two empty entries', '', '', 'Your password is missing. Check it once more and try again.'],
    ['a short password', '246', '246', 'Your password is missing. Check it once more and try again.'],
  ])('%s: its message in red, nothing handed over', (_, a, b, text) => {
    const { passwords } = renderApp(<CarrierButtons languageNames="withCode" />);
    // An earlier password is planted so that the last check shows a refusal leaves it in place,
    // not merely that nothing was set.
    passwords.setController2('13579', { store: slotB, device: DEVICE! });
    const { first, second } = open();
    type(first, a);
    type(second, b);
    change();
    expect(message().textContent).toBe(text);
    expect(message().style.background).toBe('rgb(198, 40, 40)');
    expect(passwords.controller2).toBe('13579');
  });

  // The entries are valid in all three cases, so the refusal comes from the link: not connected,
  // no device, or a slave id for which no password line can be built.
  it.each([
    ['no link is up', { isConnected: false }],
    ['the link has no device', { connectedDevice: null }],
    ['the link has no valid slave id', { slaveId: 'x' }],
  ])('no success for a password that cannot leave: %s', (_, over) => {
    connect(over);
    const { passwords } = renderApp(<CarrierButtons languageNames="withCode" />);
    const { first, second } = open();
    type(first, '24680');
    type(second, '24680');
    change();
    expect(passwords.controller2).toBe('');
    expect(message().textContent).toBe('The password could not be sent to the device.');
  });

  // slotB is still connected from the common setup, so both links are up here and slotA has to
  // take precedence.
  it('goes through the device-adding link while it is the active one', () => {
    Object.assign(slotA, new DeviceValueStore(), { isConnected: true, connectedDevice: DEVICE });
    const { passwords } = renderApp(<CarrierButtons languageNames="withCode" />);
    const { first, second } = open();
    type(first, '24680');
    type(second, '24680');
    change();
    expect(passwords.controller2Target?.store).toBe(slotA);
    slotA.isConnected = false;
  });

  // Each keystroke is also written to an entries object held by the carrier, not the dialog. A new
  // dialog starts from it, so the text survives closing for as long as the carrier stays mounted.
  it('reopening after "Cancel" shows the texts typed before', () => {
    renderApp(<CarrierButtons languageNames="withCode" />);
    const { first } = open();
    type(first, '135');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(open().first.value).toBe('135');
  });
});
