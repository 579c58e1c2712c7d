/*
 * Checks that a live card renders again on a 3 s tick when a value it shows has changed, and
 * otherwise stays as it is, both with and without hosting the watchdog. Each case fills the shared
 * slotB, mounts the card, lets two ticks pass, alters the store and ticks twice more, while the
 * render callback counts its calls in `renders`.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../lang/locale';
import { DeviceValueStore, slotA, slotB } from '../../link/device_value_store';
import { LiveCard } from './live_card';

const VALUES: Partial<DeviceValueStore> = { panelVoltaj: '18.00', panelGucAcisi: 90, akuAkim: '4.10' };

let renders = 0;

function show(hostsWatchdog: boolean, values: Partial<DeviceValueStore> = {}) {
  slotA.isConnected = false;
  // Later sources win, so a case's own values override VALUES. slotB outlives a case: an akuAkim
  // of '9.99' left by one is put back to '4.10' here.
  Object.assign(slotB, VALUES, { isConnected: true, noDataTicks: 0, watchdogArmed: false }, values);
  render(
    <LiveCard
      hostsWatchdog={hostsWatchdog}
      shown={(s, tr) => ({ caption: tr('panelvoltaji'), volts: s.panelVoltaj, angle: s.panelGucAcisi })}
      render={(now) => {
        renders++;
        return <p data-testid="card">{`${now.caption} ${now.volts} ${now.angle}`}</p>;
      }}
    />,
  );
}

/**
 * act flushes the render a timer causes before the next expect reads the DOM.
 */
const tick = () => act(() => void vi.advanceTimersByTime(3000));

beforeEach(() => {
  vi.useFakeTimers();
  setLocale('en');
  renders = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe.each([false, true])('live card (hosting the watchdog: %s)', (hostsWatchdog) => {
  it.each<[string, boolean, Partial<DeviceValueStore>, Partial<DeviceValueStore>]>([
    ['nothing changed', false, {}, {}],
    ['only a value it does not show changed', false, {}, { akuAkim: '9.99' }],
    ['an angle that is no number stays so', false, { panelGucAcisi: Number.NaN }, {}],
    ['a text it shows changed', true, {}, { panelVoltaj: '18.50' }],
    ['only the gauge angle changed', true, {}, { panelGucAcisi: 120 }],
  ])('when %s, the next tick renders it again: %s', (_, rendersAgain, at, change) => {
    show(hostsWatchdog, at);
    const shown = screen.getByTestId('card').textContent;
    const first = renders;
    tick();
    tick();
    // With a NaN angle this holds only because the comparison takes NaN as equal to itself; under
    // === the card would render at both ticks.
    expect(renders).toBe(first);
    Object.assign(slotB, change);
    tick();
    expect(renders).toBe(rendersAgain ? first + 1 : first);
    // Read after the change: a voltage of 18.50 gives "Panel Voltage 18.50 90".
    const now = `Panel Voltage ${slotB.panelVoltaj} ${slotB.panelGucAcisi}`;
    expect(screen.getByTestId('card').textContent).toBe(rendersAgain ? now : shown);
    // The view just rendered is now the one compared against, so one change costs one render, not
    // one per tick.
    tick();
    expect(renders).toBe(rendersAgain ? first + 1 : first);
  });
});
