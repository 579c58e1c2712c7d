/*
 * Two pages are pushed over home, then each popstate event takes one off: home, first, second
 * becomes home, first and then home alone. The second round passes only if the listener still
 * works after the first.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { RootApp } from './app';
import { NavigatorKey } from './navigator';

it('the browser back step pops the root navigator and is caught again next time', () => {
  const key = new NavigatorKey();
  render(<RootApp home={<p>home</p>} navKey={key} />);
  act(() => {
    void key.current!.push(<p>first</p>);
    void key.current!.push(<p>second</p>);
  });
  for (const expected of [['home', 'first'], ['home']]) {
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(screen.getAllByText(/home|first|second/).map((e) => e.textContent)).toEqual(expected);
  }
});
