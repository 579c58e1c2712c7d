/*
 * Drives the dual-charger dashboard through a fake IntersectionObserver to check which list items
 * are built, what height an unbuilt one holds, and what outlives a card that is dropped. Each test
 * shows the dashboard and then reports items near or far by key, standing in for scrolling. A load
 * switch's request is kept in static state outside the card, which is why it can survive the
 * card's removal.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { slotB } from '../link/device_value_store';
import { YukView2StateDualCharger } from '../link/settings_fields';
import { installFakeIntersectionObserver, type IntersectionDriver } from '../testing/fake_intersection_observer';
import { HomeScreenDualCharger } from '../app/home_screen_dual_charger/home_screen_dual_charger';
import { BUILD_MARGIN_PX } from './dashboard';
import { showDashboard, setUpDashboardTests } from '../testing/dashboard_test_support';
import { advance } from '../testing/advance';

const DUAL = { deviceModelName: 'Dual Charger', deviceCode: '11435', lastAnswerRegisterCount: 69, dualYuk1Durum: '0', dualYuk2Durum: '0' };

let io: IntersectionDriver;
setUpDashboardTests();
beforeEach(() => {
  io = installFakeIntersectionObserver();
  // Static state is shared between tests, so each starts from a value that differs from the '1' a
  // flip writes.
  YukView2StateDualCharger.newYuk2Durum = '3';
});
afterEach(() => io.uninstall());

const slot = (key: string) => screen.getByTestId('dashboard-list').querySelector<HTMLElement>(`[data-item-key="${key}"]`)!;
/**
 * The optional height is the size reported for the items, which the list stores when a built one
 * goes far.
 */
const near = (keys: string[], isNear: boolean, height?: number) => act(() => io.report(keys.map(slot), isNear, height));
const cardNames = () => screen.queryAllByRole('region').map((r) => r.getAttribute('aria-label'));
// Items: t0 c0 (MPPT), t1 c1 (DC-DC), t2 c2 (battery), t3 c3 (load 1), t4 c4 (load 2), t5 c5, t6 c6 (strips).
const show = () => showDashboard((c) => <HomeScreenDualCharger entranceController={c} />, DUAL);

describe('dashboard list', () => {
  it('builds only what its list reports near, within the build margin', () => {
    show();
    expect(io.options()).toEqual([{ root: screen.getByTestId('dashboard-list'), rootMargin: `${BUILD_MARGIN_PX}px 0px` }]);
    // Seven sections give a title and a card each, and all 14 slots are watched even while empty.
    expect(io.observed()).toHaveLength(14);
    expect(cardNames()).toEqual([]);
    near(['t0', 'c0', 't1', 'c1'], true);
    expect(cardNames()).toEqual(['MPPT Status', 'DC-DC Status']);
    // Never built: the height of its kind as built, a load card's and a title's.
    expect([slot('c4').style.height, slot('t4').style.height]).toEqual(['202px', '25px']);
  });

  it('drops a far card, keeping its height, and makes it anew when it comes back', () => {
    show();
    near(['t4', 'c4'], true);
    // Looked up on each call, because a card made anew has a new switch element.
    const loadSwitch = () => within(screen.getByRole('region', { name: 'Load 2' })).getByRole('switch');
    fireEvent.click(loadSwitch());
    expect(YukView2StateDualCharger.newYuk2Durum).toBe('1');

    // 212 differs from the 202 px an unbuilt load card holds, so the next check shows that the
    // measured height wins.
    near(['c4'], false, 212);
    expect(screen.queryByRole('region', { name: 'Load 2' })).toBeNull();
    expect(slot('c4').style.height).toBe('212px');
    // Still far: its request stands, and nothing of it counts silence.
    advance(30_000);
    expect(YukView2StateDualCharger.newYuk2Durum).toBe('1');
    expect(slotB.noDataTicks).toBe(0);

    // Made anew, it shows the flip the device has not reported yet, and the flip still stands.
    near(['c4'], true);
    expect(loadSwitch().getAttribute('aria-checked')).toBe('true');
    expect(YukView2StateDualCharger.newYuk2Durum).toBe('1');
    // A built item has no inline height and takes its natural size again.
    expect(slot('c4').style.height).toBe('');
    advance(3000);
    // The remade card runs a new 3 s timer, whose first tick adds one to the count.
    expect(slotB.noDataTicks).toBe(1);
  });

  it('builds everything where the platform cannot tell what is near', () => {
    io.uninstall();
    const saved = globalThis.IntersectionObserver;
    delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
    try {
      show();
      // Five regions come from seven sections, since the two strips have none.
      expect(cardNames()).toHaveLength(5);
    } finally {
      if (saved) globalThis.IntersectionObserver = saved;
    }
  });
});
