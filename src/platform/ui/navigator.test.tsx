/*
 * Exercises the navigator through rendered pages, comparing what stays mounted with what is
 * visible. `Screen` records itself in the shared `mounted` set from an effect, and `renderStack`
 * gives the NavigatorState on which tests call stack operations directly. Calls that change the
 * stack are wrapped in act, so that React has rendered the new stack and run its effects before
 * the assertions. The cases cover push results, hidden pages, the back action, nested stacks and
 * the key.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey, useBackAction, useNavigator, useRefuseBack, type NavigatorState } from './navigator';
import { NestedApp } from './app';

/**
 * Filled and emptied by effects, so it also holds covered pages, which `shown` leaves out.
 */
const mounted = new Set<string>();

function Screen({ name, refuse = false }: { name: string; refuse?: boolean }) {
  useRefuseBack(refuse);
  useEffect(() => {
    mounted.add(name);
    return () => void mounted.delete(name);
  }, [name]);
  return <p>page {name}</p>;
}

function renderStack(): NavigatorState {
  const key = new NavigatorKey();
  render(<Navigator home={<Screen name="home" />} navKey={key} />);
  // Already set here, because Navigator fills the key while it first renders.
  return key.current!;
}

/** Names of the shown (not covered) pages, bottom first. */
function shown(): string[] {
  // Routes are rendered in stack order, so document order is bottom first. Covered pages carry an
  // inline `visibility: hidden`, which is what the filter reads.
  return [...document.querySelectorAll<HTMLElement>('.route')]
    .filter((r) => r.style.visibility !== 'hidden')
    .map((r) => r.textContent!.replace('page ', ''));
}

beforeEach(() => mounted.clear());

describe('stack operations', () => {
  type Op = (nav: NavigatorState) => void;
  const push = (n: string): Op => (nav) => void nav.push(<Screen name={n} />);
  const replace = (n: string): Op => (nav) => void nav.replace(<Screen name={n} />);
  const removeAll = (n: string): Op => (nav) => void nav.pushAndRemoveAll(<Screen name={n} />);
  const pop: Op = (nav) => void nav.pop();

  // Columns: title, operations in order, pages still mounted, visible page. For example, push a,
  // push b, pop takes the stack from home to home, a, b and back to home, a, so two pages are
  // mounted but only a is shown.
  it.each<[string, Op[], string[], string]>([
    ['push covers the page below and keeps it mounted', [push('a')], ['home', 'a'], 'a'],
    ['replace swaps the top page only', [push('a'), replace('b')], ['home', 'b'], 'b'],
    ['replace of the only page', [replace('b')], ['b'], 'b'],
    ['pushAndRemoveAll leaves one page', [push('a'), push('b'), removeAll('c')], ['c'], 'c'],
    ['pop shows the page below again', [push('a'), push('b'), pop], ['home', 'a'], 'a'],
    ['the last page is never popped', [pop, pop], ['home'], 'home'],
  ])('%s', (_name, ops, stillMounted, top) => {
    const nav = renderStack();
    act(() => ops.forEach((op) => op(nav)));
    // Both sides are sorted because the set keeps the order of mounting, not the order of the
    // stack.
    expect([...mounted].sort()).toEqual([...stillMounted].sort());
    expect(shown()).toEqual([top]);
    expect(screen.getByText(`page ${top}`)).toBeTruthy();
  });
});

describe('results', () => {
  it('push resolves with the value the page is popped with', async () => {
    const nav = renderStack();
    let result!: Promise<unknown>;
    // `void` keeps the promise from being returned to act, which would otherwise wait for a result
    // that only comes with the pop below.
    act(() => void (result = nav.push(<Screen name="a" />)));
    act(() => void nav.pop('picked'));
    await expect(result).resolves.toBe('picked');
  });

  it.each<[string, (nav: NavigatorState) => void]>([
    ['replaced', (nav) => void nav.replace(<Screen name="b" />)],
    ['removed by pushAndRemoveAll', (nav) => void nav.pushAndRemoveAll(<Screen name="b" />)],
  ])('a page that is %s resolves with undefined', async (_name, op) => {
    const nav = renderStack();
    let result!: Promise<unknown>;
    act(() => void (result = nav.push(<Screen name="a" />)));
    act(() => op(nav));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('covered pages', () => {
  afterEach(() => vi.useRealTimers());

  it('keep their timers running while another page lies over them', () => {
    // Must come before the render, so that the page's interval is created on the fake clock.
    vi.useFakeTimers();
    let ticks = 0;
    function Polling() {
      useEffect(() => {
        const t = setInterval(() => ticks++, 4000);
        return () => clearInterval(t);
      }, []);
      return <p>owner</p>;
    }
    const key = new NavigatorKey();
    render(<Navigator home={<Polling />} navKey={key} />);
    act(() => void key.current!.push(<Screen name="cover" />));
    act(() => vi.advanceTimersByTime(12_000));
    // 12 000 ms at one tick per 4000 ms gives ticks at 4000, 8000 and 12 000, all while the page
    // is covered.
    expect(ticks).toBe(3);
    expect(screen.getByText('owner').closest<HTMLElement>('.route')!.style.visibility).toBe('hidden');
  });
});

describe('system back action', () => {
  it.each<[string, boolean, string[]]>([
    ['pops a page that does not refuse it', false, ['home']],
    ['leaves a refusing page in place', true, ['a', 'home']],
  ])('%s', (_name, refuse, stillMounted) => {
    const nav = renderStack();
    act(() => void nav.push(<Screen name="a" refuse={refuse} />));
    let used = false;
    act(() => void (used = nav.handleBack()));
    // True in both rows: a refusal counts as using the back action, so the platform does not leave
    // the app.
    expect(used).toBe(true);
    expect([...mounted].sort()).toEqual(stillMounted);
  });

  it('runs the back action of the top page in place of popping, also on the only page or a nested home', () => {
    const actions: string[] = [];
    function WithAction({ name }: { name: string }) {
      useBackAction(() => actions.push(name));
      return <Screen name={name} />;
    }
    const key = new NavigatorKey();
    render(<Navigator home={<WithAction name="home" />} navKey={key} />);
    const nav = key.current!;
    // Needs no act, since the action only adds to a plain array and the stack stays as it is.
    expect(nav.handleBack()).toBe(true);
    act(() => void nav.push(<NestedApp home={<WithAction name="inner-home" />} />));
    // The outer navigator asks the nested one on its top page first. That one has a single route,
    // but its registered action runs before any attempt to pop, so the outer home's action is not
    // called a second time.
    expect(nav.handleBack()).toBe(true);
    expect(actions).toEqual(['home', 'inner-home']);
    expect([...mounted].sort()).toEqual(['home', 'inner-home']);
  });

  it('is left unused on the only page, so the platform may leave the app', () => {
    const nav = renderStack();
    expect(nav.handleBack()).toBe(false);
    expect([...mounted]).toEqual(['home']);
  });
});

describe('nested application', () => {
  let inner: NavigatorState | null = null;
  function Host() {
    return <NestedApp home={<InnerHome />} />;
  }
  function InnerHome() {
    // Captured during render, which lets the tests drive the nested stack from outside the tree.
    inner = useNavigator();
    return <Screen name="inner-home" />;
  }

  it('has its own stack and gets the back action first', () => {
    const nav = renderStack();
    act(() => void nav.push(<Host />));
    act(() => void inner!.push(<Screen name="inner-a" />));
    // The page pushed on the inner stack is not counted here: the outer one holds just home and
    // the host page.
    expect(nav.routes).toHaveLength(2);
    expect(inner!.root).toBe(nav);

    // The nested stack has two routes, so it uses this back action itself by popping inner-a.
    act(() => void nav.handleBack());
    expect([...mounted].sort()).toEqual(['home', 'inner-home']);

    // With only its home left, the nested stack lets the outer one pop the host page.
    act(() => void nav.handleBack());
    expect([...mounted]).toEqual(['home']);
  });

  it('goes with everything in it when the outer stack is replaced', () => {
    const nav = renderStack();
    act(() => void nav.replace(<Host />));
    act(() => void inner!.push(<Screen name="inner-a" />));
    // Removing the host route unmounts the nested Navigator, and with it both of its pages.
    act(() => void nav.pushAndRemoveAll(<Screen name="fresh" />));
    expect([...mounted]).toEqual(['fresh']);
  });
});

it('the key gives the navigator to code outside the tree and lets go of it on unmount', () => {
  const key = new NavigatorKey();
  const { unmount } = render(<Navigator home={<Screen name="home" />} navKey={key} />);
  act(() => void key.current!.push(<Screen name="a" />));
  expect(screen.getByText('page a')).toBeTruthy();
  unmount();
  // The effect cleanup in Navigator clears the key, as it still points to this navigator.
  expect(key.current).toBeNull();
});
