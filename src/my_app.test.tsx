/*
 * Renders the gate over a simulated platform and checks whether its Bluetooth and location
 * sections or the welcome page are on screen. Adapter states do not come from the simulator: the
 * listener the gate registers is captured, and report calls it directly. Location does come from
 * the simulator and is queried over time, so the cases advance the clock before they look.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdapterState } from './platform/ble';
import { renderApp, setupPlatform } from './testing/pages_test_support';
import { advanceAsync } from './testing/advance';
import { MyApp } from './my_app';
import { LOCATION_QUERY_PAUSE_MS } from './location_watch';

vi.mock('./my_home_page', () => ({ MyHomePage: () => <p>registered devices</p> }));

let sim: ReturnType<typeof setupPlatform>['sim'];
/**
 * Set when the gate subscribes, so a case has to render before it reports; until then this is
 * unset or still belongs to the previous case.
 */
let report: (state: AdapterState) => void;

beforeEach(() => {
  sim = setupPlatform().sim;
  // The gate sees every adapter state the phone can report, also the passing ones.
  vi.spyOn(sim, 'onAdapterState').mockImplementation((listener) => {
    // The act wrapper applies the state change and its effects before the next statement runs.
    report = (s) => act(() => listener(s));
    return { cancel: () => {} };
  });
});
afterEach(() => vi.useRealTimers());

/**
 * Reads the screen afresh at each call, so it can be compared before and after a report.
 */
const shown = () => ({
  bluetooth: screen.queryByRole('button', { name: 'Turn on Bluetooth' }) !== null,
  location: screen.queryByRole('button', { name: 'Open Location' }) !== null,
  welcome: screen.queryByText('Hello !') !== null,
});

describe('gate', () => {
  it('shows both sections before anything is known', () => {
    renderApp(<MyApp />);
    expect(shown()).toEqual({ bluetooth: true, location: true, welcome: false });
  });

  // Columns: adapter state, location service, expected screen. "turningOn" is enough to pass the
  // gate, but while location is off the Bluetooth section still shows, because it disappears only
  // for "on".
  it.each<[AdapterState, boolean, ReturnType<typeof shown>]>([
    ['turningOn', true, { bluetooth: false, location: false, welcome: true }],
    ['on', true, { bluetooth: false, location: false, welcome: true }],
    ['turningOn', false, { bluetooth: true, location: true, welcome: false }],
    ['on', false, { bluetooth: false, location: true, welcome: false }],
    ['off', true, { bluetooth: true, location: false, welcome: false }],
    ['unauthorized', true, { bluetooth: true, location: false, welcome: false }],
  ])('adapter %s, location %s', async (adapter, locationOn, expected) => {
    sim.setAdapter({ locationOn });
    renderApp(<MyApp />);
    report(adapter);
    await advanceAsync(0);
    expect(shown()).toEqual(expected);
  });

  it('follows the location service while it is shown, with a pause between queries', async () => {
    sim.setAdapter({ locationOn: false });
    renderApp(<MyApp />);
    report('on');
    await advanceAsync(0);
    expect(shown().location).toBe(true);
    sim.setAdapter({ locationOn: true });
    // One pause is enough for the next query to run and see the changed service.
    await advanceAsync(LOCATION_QUERY_PAUSE_MS);
    expect(shown().welcome).toBe(true);
  });

  // The first welcome page is left after 1500 ms, and at 2500 ms nothing has navigated, so its
  // timer went with it. The second needs its own full 2000 ms: nothing at 1999, the list at one
  // more.
  it('does not navigate from a welcome page that left, and counts 2 s from a new one', async () => {
    renderApp(<MyApp />);
    report('on');
    await advanceAsync(1500);
    report('off');
    await advanceAsync(1000);
    expect(screen.queryByText('registered devices')).toBeNull();
    report('on');
    await advanceAsync(1999);
    expect(screen.queryByText('registered devices')).toBeNull();
    await advanceAsync(1);
    expect(screen.getByText('registered devices')).toBeTruthy();
    // The gate has been replaced by now, so losing Bluetooth no longer brings its sections back.
    report('off');
    await advanceAsync(5000);
    expect(screen.getByText('registered devices')).toBeTruthy();
    expect(shown().bluetooth).toBe(false);
  });

  it('asks the central and opens the location settings from the buttons', async () => {
    // A refused request must be swallowed, and the section stays because only an adapter report
    // changes the gate.
    const enable = vi.spyOn(sim, 'requestEnable').mockRejectedValue(new Error('refused'));
    sim.setAdapter({ locationOn: false });
    renderApp(<MyApp />);
    report('off');
    await advanceAsync(0);
    fireEvent.click(screen.getByRole('button', { name: 'Turn on Bluetooth' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open Location' }));
    await advanceAsync(0);
    expect(enable).toHaveBeenCalledTimes(1);
    expect(sim.locationSettingsOpens).toBe(1);
    expect(shown().bluetooth).toBe(true);
  });
});
