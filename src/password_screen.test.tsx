/*
 * Drives the password screen as a user would, typing and pressing buttons, and checks what reaches
 * the password provider, the stored login counter and the messages on screen. Each test starts
 * from a newly set-up platform, renders through renderApp and then moves time forward by hand, so
 * delays are checked to the millisecond. A press of the login button first waits, then puts the
 * digits in controller1, then waits for an answer that never comes here. Counting accepted logins
 * is a separate path, called directly, and it talks to other pages through SharedFlags.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedFlags } from './link/device_value_store';
import { navigatorKey } from './navigator_key';
import { renderApp, setupPlatform } from './testing/pages_test_support';
import { advanceAsync } from './testing/advance';
import { PasswordScreen, PasswordScreenState } from './password_screen';
import { appSettings } from './app_settings';
import { installPlatform, platform } from './platform/index';

/**
 * Reassigned before each test, so a test reads and seeds the preferences of its own set-up.
 */
let prefs: ReturnType<typeof setupPlatform>['preferences'];

beforeEach(() => {
  prefs = setupPlatform().preferences;
});
afterEach(() => vi.useRealTimers());

/**
 * Looked up again on each call, so it finds the input that is mounted now, also after the screen
 * has been left and reopened.
 */
const field = () => screen.getByLabelText('Enter Your Password') as HTMLInputElement;
/**
 * Replaces the whole value in one change, like a paste, so the filter meets letters and surplus
 * digits all at once.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const login = () => fireEvent.click(screen.getByRole('button', { name: 'LOG IN' }));

describe('password field', () => {
  // The filter drops what is not an ASCII digit and then keeps at most five: the letter goes from
  // 12a34, 1234567 is cut to 12345, and the Arabic-Indic three, the dash and the space all go,
  // leaving 456.
  it.each([
    ['12a34', '1234'],
    ['1234567', '12345'],
    ['٣4-5 6', '456'],
  ])('keeps %j as %j', (typed, kept) => {
    renderApp(<PasswordScreen />);
    type(typed);
    expect(field().value).toBe(kept);
  });

  it('toggles between hidden and plain digits', () => {
    renderApp(<PasswordScreen />);
    expect(field().type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show Password' }));
    expect(field().type).toBe('text');
  });
});

describe('password check', () => {
  it('hands five digits over after 400 ms and reports no answer 8 s after the press', async () => {
    const { passwords } = renderApp(<PasswordScreen />);
    type('12345');
    login();
    // One millisecond short of the delay the field must still be empty; the next step of 1 ms
    // completes the 400.
    await advanceAsync(399);
    expect(passwords.controller1).toBe('');
    await advanceAsync(1);
    expect(passwords.controller1).toBe('12345');
    expect(screen.getByTestId('toast').textContent).toBe('Checking Your Password Please Wait...');
    // The time-out counts from the press, not from the hand-over: 400 + 7600 = 8000 ms.
    await advanceAsync(7600);
    expect(screen.getByRole('alert').textContent).toBe('PASSWORD IS WRONG!');
    await advanceAsync(8000);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('hands nothing over for a short password and says it is short', async () => {
    const { passwords } = renderApp(<PasswordScreen />);
    type('123');
    login();
    await advanceAsync(400);
    // The full 400 ms have passed, so an empty value means the short password was held back, not
    // merely delayed.
    expect(passwords.controller1).toBe('');
    expect(screen.getByText('Your password is missing. Check it once more and try again.')).toBeTruthy();
    await advanceAsync(6000);
    expect(screen.queryByText('Your password is missing. Check it once more and try again.')).toBeNull();
  });

  it('a new press ends the messages and time-out of the press before it', async () => {
    renderApp(<PasswordScreen />);
    const shortText = 'Your password is missing. Check it once more and try again.';
    type('123');
    login();
    await advanceAsync(3000);
    expect(screen.getByText(shortText)).toBeTruthy();
    type('11111');
    login();
    expect(screen.queryByText(shortText)).toBeNull();
    await advanceAsync(400);
    expect(screen.getByTestId('toast').textContent).toBe('Checking Your Password Please Wait...');
    // The first press would have reported 8 s after itself, 5 s after this one.
    await advanceAsync(7599);
    expect(screen.queryByRole('alert')).toBeNull();
    await advanceAsync(1);
    expect(screen.getByRole('alert').textContent).toBe('PASSWORD IS WRONG!');
  });

  it('does not count a submitted default password: the device has not accepted it yet', async () => {
    // Seeded with 1 because one more count would reach 2 and raise the warning; a count made too
    // early would show in both the counter and the flag.
    await prefs.setInt('sayacDefaultSifre', 1);
    const { passwords } = renderApp(<PasswordScreen />);
    type(appSettings.factoryDefaultPassword);
    login();
    await advanceAsync(500);
    expect(passwords.controller1).toBe(appSettings.factoryDefaultPassword);
    expect(await prefs.getInt('sayacDefaultSifre')).toBe(1);
    expect(SharedFlags.defaultPasswordWarningPending).toBe(false);
  });
});

describe('logins that the default password opened', () => {
  const DEFAULT = appSettings.factoryDefaultPassword;
  // Columns are the count before, the accepted password, the count after and whether the warning
  // is raised. It is raised only on the step from 1 to 2: going from 2 to 3 stays silent, and
  // another password or null leaves the count at 1.
  it.each<[string, number | null, string | null, number | null, boolean]>([
    ['the first one, on a fresh installation', null, DEFAULT, 1, false],
    ['the second one, after a run before', 1, DEFAULT, 2, true],
    ['the third one', 2, DEFAULT, 3, false],
    ['a login that another password opened', 1, '54321', 1, false],
    ['a login answer to no password sent', 1, null, 1, false],
  ])('%s', async (_, before, accepted, after, warned) => {
    // With null the key stays unwritten, and the first accepted default password must then store
    // 1.
    if (before !== null) await prefs.setInt('sayacDefaultSifre', before);
    await PasswordScreenState.countAcceptedLogin(accepted);
    expect(await prefs.getInt('sayacDefaultSifre')).toBe(after);
    expect(SharedFlags.defaultPasswordWarningPending).toBe(warned);
  });

  it('tells a page that watches once the count is stored', async () => {
    await prefs.setInt('sayacDefaultSifre', 1);
    // The spy returns the flag as it stands at the moment of each call, so its results show the
    // order of events: one call on registering, with false, and one after counting, when the flag
    // must already be true. A page that reads the flag inside its callback depends on that order.
    const check = vi.fn(() => SharedFlags.defaultPasswordWarningPending);
    const stop = PasswordScreenState.watchDefaultPasswordWarning(check);
    expect(check.mock.results.map((r) => r.value)).toEqual([false]);
    await PasswordScreenState.countAcceptedLogin(DEFAULT);
    expect(check.mock.results.map((r) => r.value)).toEqual([false, true]);
    stop();
  });
});

describe('closing the screen', () => {
  it('takes an unsent password with it and posts nothing afterwards', async () => {
    const { passwords } = renderApp(<p>list</p>);
    // The void makes the callback return undefined, so act stays synchronous and does not wait on
    // what push returns.
    act(() => void navigatorKey.current!.push(<PasswordScreen />));
    expect(SharedFlags.passwordScreenOpen).toBe(true);
    type('12345');
    login();
    await advanceAsync(400);
    expect(passwords.controller1).toBe('12345');
    expect(screen.getByTestId('toast').textContent).toBe('Checking Your Password Please Wait...');
    // A login answer replaces the pages with this same call, so the screen has to clean up when it
    // is removed, not only when its back arrow is used.
    act(() => void navigatorKey.current!.pushAndRemoveAll(<p>fresh list</p>));
    expect(SharedFlags.passwordScreenOpen).toBe(false);
    expect(passwords.controller1).toBe('');
    // The checking message spoke of this screen; the new page does not show it.
    expect(screen.queryByTestId('toast')).toBeNull();
    // Well past the 8 s time-out, so an alert from a timer that outlived the screen would have
    // appeared.
    await advanceAsync(20_000);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back action', () => act(() => void navigatorKey.current!.handleBack())],
  ])('%s leaves it, ending a running check and taking back the handed-over password', async (_, back) => {
    const onLeave = vi.fn();
    const { passwords } = renderApp(<p>list</p>);
    act(() => void navigatorKey.current!.push(<PasswordScreen onLeave={onLeave} />));
    type('12345');
    login();
    await advanceAsync(400);
    expect(passwords.controller1).toBe('12345');
    // Leaves two things to undo at once: 12345 is already handed over, while 54321 is still
    // waiting.
    type('54321');
    login(); // a second check still waiting its 400 ms
    back();
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('password-screen')).toBeNull();
    expect(screen.getByText('list')).toBeTruthy();
    expect(SharedFlags.passwordScreenOpen).toBe(false);
    expect(passwords.controller1).toBe('');
    // The value was empty right after leaving; if it is still empty now, the waiting hand-over of
    // 54321 was cancelled too.
    await advanceAsync(20_000);
    expect(passwords.controller1).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens the help page and comes back to the typed password', () => {
    renderApp(<PasswordScreen />);
    type('123');
    fireEvent.click(screen.getByRole('button', { name: 'Help ?' }));
    expect(screen.getByText('HELP PAGE')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByText('HELP PAGE')).toBeNull();
    expect(field().value).toBe('123');
  });
});

describe('keyboard accessory bar', () => {
  it.each([
    ['ios', true],
    ['android', false],
    [undefined, false],
  ] as const)('on %s is shown: %s', (os, shown) => {
    // Spreads the platform already installed, so only the system name changes and the rest of the
    // set-up stays in force; done before rendering so the first render sees it.
    installPlatform({ ...platform(), os });
    renderApp(<PasswordScreen />);
    expect(screen.queryByRole('button', { name: 'OK' }) !== null).toBe(shown);
  });

  it('brings the keyboard back when the field loses the focus', async () => {
    renderApp(<PasswordScreen />);
    field().focus();
    field().blur();
    // Moves no time forward but lets work that is already due run, since the focus need not return
    // within the blur itself.
    await advanceAsync(0);
    expect(document.activeElement).toBe(field());
  });

  it('closes the keyboard for good until the next check ends', async () => {
    installPlatform({ ...platform(), os: 'ios' });
    renderApp(<PasswordScreen />);
    field().focus();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The same zero-length step that brings the focus back after a plain blur must leave it away
    // once OK was pressed.
    await advanceAsync(0);
    expect(document.activeElement).not.toBe(field());
  });
});
