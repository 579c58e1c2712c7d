/*
 * Renders the connection-failed page and checks what reaches a link's store when the user picks a
 * baud rate and types a slave id. The send helper fills in the form, checks the confirmation
 * dialog and answers it; the cases then read slotA, the default store, and slotB to see that only
 * the intended one changed. They count on both stores starting with baud code 5 and slave id 017.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigatorKey } from './navigator_key';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { slotA, slotB, utf8 } from './link/device_value_store';
import { loadLaterScreens, renderApp, setupPlatform } from './testing/pages_test_support';
import { advanceAsync } from './testing/advance';
import { ModbusControl } from './modbus_control';

beforeEach(() => {
  setupPlatform();
  // Any value but 0 will do: it makes the reset by the page visible.
  slotA.noDataTicks = 7;
});
afterEach(() => vi.useRealTimers());

/**
 * A null rate leaves the drop-down alone, so the default 57600 is sent.
 */
async function send(rate: string | null, slaveId: string, answer: 'Yes' | 'No' | 'outside' = 'Yes') {
  renderApp(<ModbusControl />);
  if (rate) fireEvent.change(screen.getByLabelText('Select Baudrate Value:'), { target: { value: rate } });
  fireEvent.change(screen.getByLabelText('Enter Slave ID.'), { target: { value: slaveId } });
  fireEvent.click(screen.getByRole('button', { name: 'Send' }));
  await advanceAsync(0);
  // The dialog repeats the text as typed, "7" and not "007". Ids out of range get this far too,
  // because parsing happens only after "Yes".
  expect(screen.getByRole('dialog').textContent).toContain('Baudrate => ' + (rate ?? '57600') + '\nSlave ID => ' + slaveId);
  if (answer === 'outside') fireEvent.click(screen.getByTestId('dialog-barrier'));
  else fireEvent.click(screen.getByRole('button', { name: answer }));
  // The store is written after the awaited dialog has answered, so pending promises must run
  // before a case looks at it.
  await advanceAsync(0);
}

// The welcome page has fetched the tab frame and the tour by the time these pages show.
beforeAll(() => loadLaterScreens());

describe('connection-failed page', () => {
  it('restarts the silence counter of the device-adding link when it opens', () => {
    renderApp(<ModbusControl />);
    expect(slotA.noDataTicks).toBe(0);
  });

  // Columns: rate, typed id, expected baud code, expected stored id. In the last row the empty
  // field keeps the stored 017 while the rate 38400 is still applied as code 3.
  it.each([
    ['115200', '7', '6', '007'],
    [null, '42', '5', '042'],
    ['9600', '200', '0', '200'],
    ['19200', '099', '2', '099'],
    ['38400', '', '3', '017'],
  ])('rate %s and slave id %j give baud code %s and slave id %s', async (rate, typed, code, slaveId) => {
    await send(rate, typed);
    expect([slotA.baudCode, slotA.slaveId, slotA.utf8SlaveId]).toEqual([code, slaveId, utf8(slaveId)]);
    expect(screen.getByTestId('toast').textContent).toBe('Sending Data...');
    expect([slotB.baudCode, slotB.slaveId]).toEqual(['5', '017']);
  });

  // A refused id holds the rate back as well: 115200 would give code 6, but 5 stays. The id 0042
  // is worth 42 and is refused for its four digits.
  it.each(['0', '256', '0042'])('refuses slave id %j under the field and applies nothing', async (typed) => {
    await send('115200', typed);
    expect([slotA.baudCode, slotA.slaveId]).toEqual(['5', '017']);
    expect(screen.getByRole('alert').textContent).toBe('Slave ID must be a number from 1 to 255.');
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each(['No', 'outside'] as const)('changes nothing on %s', async (answer) => {
    await send('115200', '7', answer);
    expect([slotA.baudCode, slotA.slaveId]).toEqual(['5', '017']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The send helper renders the page without a store, so the steps are written out here with
  // slotB.
  it('applies the choices to the store of the link that gave up', async () => {
    renderApp(<ModbusControl store={slotB} />);
    fireEvent.change(screen.getByLabelText('Select Baudrate Value:'), { target: { value: '115200' } });
    fireEvent.change(screen.getByLabelText('Enter Slave ID.'), { target: { value: '42' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await advanceAsync(0);
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await advanceAsync(0);
    expect([slotB.baudCode, slotB.slaveId, slotB.utf8SlaveId]).toEqual(['6', '042', utf8('042')]);
    expect([slotA.baudCode, slotA.slaveId]).toEqual(['5', '017']);
  });

  // Both ways must end in the same onBack call; the second goes through the navigator rather than
  // a button.
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back action', () => act(() => void navigatorKey.current!.handleBack())],
  ])('%s hands the way back to the owner', (_, back) => {
    const onBack = vi.fn();
    renderApp(<ModbusControl onBack={onBack} />);
    back();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('lets only digits into the slave-id field', () => {
    renderApp(<ModbusControl />);
    const field = screen.getByLabelText('Enter Slave ID.') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '1a2-' } });
    expect(field.value).toBe('12');
  });

  it('shows the tab frame in its place while the device-adding link is up', () => {
    // The page reads this while rendering, so it has to be set before renderApp.
    slotA.isConnected = true;
    renderApp(<ModbusControl />);
    expect(screen.queryByTestId('modbus-control')).toBeNull();
    expect(screen.getByTestId('tab-frame')).toBeTruthy();
  });
});
