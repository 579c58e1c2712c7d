/*
 * Covers a row of the scan list, from the name filter to what a press does. The rows are rendered
 * inside the app harness and read the device storage on their own, so a test puts records in place
 * or replaces the read before rendering, then lets pending promises settle before it looks at the
 * button.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanResult } from './platform/ble';
import { DeviceStorage } from './link/device_storage';
import { DeviceModel1 } from './link/device_model1';
import { renderApp, setupPlatform } from './testing/pages_test_support';
import { advanceAsync } from './testing/advance';
import { ScanResultTile, isOwnDeviceName } from './scan_result_row';

beforeEach(() => void setupPlatform());
afterEach(() => vi.useRealTimers());

function result(name: string, connectable = true, id = 'AA:01'): ScanResult {
  return { device: { id, name }, id, name, connectable };
}

describe('name filter', () => {
  // The first four characters must match exactly, case included: "FUVN" alone passes, while
  // "XQZRA1001" is compared as "XQZR" and fails.
  it.each([
    ['QZRA1001', true],
    ['TWOY1721', true],
    ['FUVN9', true],
    ['FUVN', true],
    ['qzra1001', false],
    ['XQZRA1001', false],
    ['QZR', false],
    ['', false],
  ])('%j is one of ours: %s', (name, ours) => {
    expect(isOwnDeviceName(name)).toBe(ours);
  });

  it('renders nothing for another maker', () => {
    renderApp(<ScanResultTile result={result('Phone')} onTap={() => {}} buttonColor="blue" />);
    expect(screen.queryByTestId('scan-row')).toBeNull();
  });
});

describe('CONNECT of a scan row', () => {
  it('runs once per 7 s and only for a connectable advertisement', async () => {
    const onTap = vi.fn();
    renderApp(
      <>
        <ScanResultTile result={result('QZRA1001')} onTap={onTap} buttonColor="blue" />
        <ScanResultTile result={result('QZRA1002', false, 'AA:02')} onTap={onTap} buttonColor="blue" />
      </>,
    );
    // CONNECT is already drawn while the storage read is pending, so the read is settled first to
    // press the button of a row known to be unsaved.
    await advanceAsync(0);
    const [connectable, silent] = screen.getAllByRole('button', { name: 'CONNECT' });
    fireEvent.click(connectable);
    fireEvent.click(connectable);
    fireEvent.click(silent);
    // The second click falls into the first row's lock, and the third hits a row that is not
    // connectable, which leaves one call.
    expect(onTap).toHaveBeenCalledTimes(1);
    await advanceAsync(7000);
    fireEvent.click(connectable);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // The record has the same id as the default result and is saved before rendering, because the
  // row reads storage when it mounts.
  it('shows the saved badge for a registered device and connects nothing', async () => {
    await new DeviceStorage().saveDevice(new DeviceModel1('AA:01', 'QZRA1001'));
    const onTap = vi.fn();
    renderApp(<ScanResultTile result={result('QZRA1001')} onTap={onTap} buttonColor="grey" />);
    await advanceAsync(0);
    expect(screen.queryByRole('button', { name: 'CONNECT' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /DEVICE\s+SAVED/ }));
    expect(screen.getByTestId('toast').textContent).toBe('Device Is Registered And Cannot Be Connected.');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('shows the read error in place of the row', async () => {
    // The row creates its own DeviceStorage, so the failure is planted on the prototype.
    vi.spyOn(DeviceStorage.prototype, 'isDeviceSaved').mockRejectedValue(new Error('bad record'));
    renderApp(<ScanResultTile result={result('QZRA1001')} onTap={() => {}} buttonColor="blue" />);
    await advanceAsync(0);
    expect(screen.getByText('Hata: bad record')).toBeTruthy();
  });
});
