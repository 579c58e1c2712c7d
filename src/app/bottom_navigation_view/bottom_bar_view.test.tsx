/*
 * Renders the bar by itself, with a spy in place of the frame, to check when a tab change is
 * reported and when the centre button opens the product information. Selection is read from the
 * shared tab list as well as from the markup, since the bar writes to that list directly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../lang/locale';
import { slotB } from '../../link/device_value_store';
import { TabIconData } from '../models/tab_icon_data';
import { BottomBarView, setProductInfoOpener } from './bottom_bar_view';
import { advance } from '../../testing/advance';

beforeEach(() => {
  vi.useFakeTimers();
  setLocale('en');
});
afterEach(() => {
  vi.useRealTimers();
});

function bar() {
  const changed = vi.fn();
  const view = render(<BottomBarView tabs={TabIconData.tabIconsList} onTabChanged={changed} onCentreTap={() => {}} />);
  return { changed, view };
}

describe('BottomBarView', () => {
  it('selects a tab and reports it only when the 400 ms press has played', () => {
    const { changed } = bar();
    fireEvent.click(screen.getByTestId('tab-2'));
    advance(399);
    expect(changed).not.toHaveBeenCalled();
    expect(TabIconData.tabIconsList[2]!.isSelected).toBe(false);
    advance(1);
    expect(changed).toHaveBeenCalledWith(2);
    expect(TabIconData.tabIconsList.map((t) => t.isSelected)).toEqual([false, false, true, false]);
    expect(screen.getByTestId('tab-2').getAttribute('aria-current')).toBe('page');
  });

  it('a tap on the selected tab does nothing', () => {
    const { changed } = bar();
    fireEvent.click(screen.getByTestId('tab-0'));
    advance(1000);
    expect(changed).not.toHaveBeenCalled();
  });

  it('an icon removed during its press reports nothing and leaves no timer', () => {
    const { changed, view } = bar();
    fireEvent.click(screen.getByTestId('tab-1'));
    // Halfway through the 400 ms press, so the icon's timer is still pending when the bar goes.
    advance(200);
    view.unmount();
    advance(1000);
    expect(changed).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['5520', false],
    ['3130', true],
    ['5', true],
    ['', true],
  ])('the centre button with device code "%s" opens the product information: %s', (code, opens) => {
    // The code is set before the bar renders, because the bar works out its product texts once, on
    // first render. "5" does not start with "55", so it still opens.
    slotB.deviceCode = code;
    const open = vi.fn();
    setProductInfoOpener(open);
    bar();
    fireEvent.click(screen.getByRole('button', { name: 'Product Information' }));
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    // The charge current here is the code's last two characters: "3130" gives "30", while "5" and
    // the empty code come through unchanged.
    if (opens) expect(open).toHaveBeenCalledWith(slotB, expect.objectContaining({ chargeCurrent: code.slice(-2) }));
  });
});
