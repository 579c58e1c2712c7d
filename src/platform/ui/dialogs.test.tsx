/*
 * Drives dialogs on a real rendered Navigator and checks two things after each way out: whether
 * the dialog is still in the DOM and what its promise resolves with. Each test mounts a fresh
 * stack holding one home page, then opens its dialogs on the NavigatorState it got back. The last
 * test looks instead at the attributes of the dialog and of the page below it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DialogActions, DialogTitle, showDialog, type DialogOptions } from './dialogs';
import { Navigator, NavigatorKey, type NavigatorState } from './navigator';

function setup(): NavigatorState {
  const key = new NavigatorKey();
  render(<Navigator home={<p>home page</p>} navKey={key} />);
  // Navigator fills the key while it renders, so it is already set here.
  return key.current!;
}

function open(nav: NavigatorState, options: DialogOptions = {}): Promise<string | undefined> {
  let result!: Promise<string | undefined>;
  // act runs the callback synchronously and flushes the render, so `result` is assigned and the
  // dialog is in the DOM on return. The promise is handed on unawaited, since it settles only once
  // the dialog goes.
  act(() => {
    result = showDialog<string>(
      nav,
      (close) => (
        <>
          <DialogTitle>Delete device?</DialogTitle>
          <DialogActions>
            <button onClick={() => close('yes')}>Yes</button>
          </DialogActions>
        </>
      ),
      options,
    );
  });
  return result;
}

const isOpen = () => screen.queryByRole('dialog') !== null;

describe('closing a dialog', () => {
  // The last column tells whether the dialog stays open. A click fired without `detail` counts as
  // 0 and gets through; `detail: 2` is stopped in the capture phase, before barrier or button sees
  // it.
  it.each<[string, DialogOptions, (nav: NavigatorState) => void, boolean]>([
    ['a tap outside closes a dismissible dialog', {}, () => fireEvent.click(screen.getByTestId('dialog-barrier')), false],
    ['the second tap of a double tap, outside, leaves it open', {}, () => fireEvent.click(screen.getByTestId('dialog-barrier'), { detail: 2 }), true],
    ['the second tap of a double tap, on its button, leaves it open', {}, () => fireEvent.click(screen.getByRole('button', { name: 'Yes' }), { detail: 2 }), true],
    ['a tap outside leaves an undismissible one', { dismissible: false }, () => fireEvent.click(screen.getByTestId('dialog-barrier')), true],
    ['the back action closes a dialog that allows it', { dismissible: false }, (nav) => nav.handleBack(), false],
    ['the back action is refused when asked', { refuseBack: true }, (nav) => nav.handleBack(), true],
    ['Escape counts as the back action', {}, () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }), false],
    ['Escape is refused with the back action', { refuseBack: true }, () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }), true],
  ])('%s', async (_name, options, action, stillOpen) => {
    const nav = setup();
    const result = open(nav, options);
    act(() => action(nav));
    expect(isOpen()).toBe(stillOpen);
    // An open dialog's promise is still pending, so awaiting it would hang the test.
    if (!stillOpen) await expect(result).resolves.toBeUndefined();
  });

  it('resolves with the value its button closes it with', async () => {
    const nav = setup();
    const result = open(nav, { dismissible: false, refuseBack: true });
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(result).resolves.toBe('yes');
    expect(isOpen()).toBe(false);
  });

  it('goes with the pages when the stack is replaced', async () => {
    const nav = setup();
    const result = open(nav, { dismissible: false, refuseBack: true });
    // `void` keeps act synchronous: the new page's promise stays pending while that page is shown.
    act(() => void nav.pushAndRemoveAll(<p>fresh page</p>));
    expect(isOpen()).toBe(false);
    await expect(result).resolves.toBeUndefined();
  });

  it('closes only itself, also when it is no longer on top', async () => {
    const nav = setup();
    const closers: Array<(v?: string) => void> = [];
    let first!: Promise<string | undefined>;
    act(() => {
      // showDialog calls the builder at once, so `closers` follows the opening order.
      first = showDialog<string>(nav, (close) => (closers.push(close), <p>first</p>));
      void showDialog<string>(nav, (close) => (closers.push(close), <p>second</p>));
    });
    act(() => closers[0]('done'));
    await expect(first).resolves.toBe('done');
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    // A second close of the same dialog must not take another route with it.
    act(() => closers[0]());
    // Home and the second dialog remain; popping the top instead would have left 1.
    expect(nav.routes).toHaveLength(2);
  });
});

it('is a named modal dialog over a page that stays visible but takes no input', () => {
  const nav = setup();
  void open(nav);
  const dialog = screen.getByRole('dialog', { name: 'Delete device?' });
  expect(dialog.getAttribute('aria-modal')).toBe('true');
  const page = screen.getByText('home page').closest<HTMLElement>('.route')!;
  // Dialog routes are skipped when looking for the top page, so home at index 0 gets no hidden
  // style, yet is inert because it is not the last route.
  expect(page.style.visibility).toBe('');
  expect(page.hasAttribute('inert')).toBe(true);
});
