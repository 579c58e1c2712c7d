/*
 * Checks that one call to resetProcessState undoes changes to state that outlives a single test:
 * store slots, flags, setting fields, the tab selection, the locale and the navigator key. Each
 * table row pairs a change with a read, and the shared body reads before the change, after it and
 * after the reset. The installed platform has its own case, since reading it after a reset throws
 * and leaves no value to compare.
 */
import { describe, expect, it } from 'vitest';
import { appLocale, setLocale } from '../lang/locale';
import { DeviceModel1 } from '../link/device_model1';
import { LinkConnection } from '../link/link_connection';
import { SharedFlags, slotA, slotB } from '../link/device_value_store';
import { SettingsScreenState, YukView1StateDualCharger } from '../link/settings_fields';
import { TabIconData } from '../app/models/tab_icon_data';
import { installPlatform, platform } from '../platform';
import { resetProcessState } from '../platform/process_state';
import { createSimulatedPlatform } from '../platform/simulator/simulated_platform';
import { navigatorKey } from '../navigator_key';
import type { NavigatorState } from '../platform/ui/navigator';

describe('the process-wide reset', () => {
  // Each case starts from the reset of the shared set-up, so what it reads first is the start state.
  it.each<[string, () => void, () => unknown]>([
    ['a store slot', () => Object.assign(slotA, { isConnected: true, akuVoltaj: '13.1', subscribeOutput: [1] }), () => ({ ...slotA })],
    ['the other slot\'s slave id', () => void (slotB.utf8SlaveId = [1, 2]), () => slotB.utf8SlaveId],
    ['a pending write', () => void (SharedFlags.dualSettingsWritePending = 3), () => SharedFlags.dualSettingsWritePending],
    ['a setting field', () => void (SettingsScreenState.newDengeVoltaj = '1550'), () => SettingsScreenState.newDengeVoltaj],
    ['a load request', () => void ((slotB.connection = new LinkConnection(null)), (YukView1StateDualCharger.newYuk1Durum = '1')), () => YukView1StateDualCharger.newYuk1Durum],
    ['the current device', () => void (DeviceModel1.getInstance().deviceName = 'QZRA1001'), () => DeviceModel1.getInstance().deviceName],
    ['the tab selection', () => TabIconData.select(TabIconData.tabIconsList, 2), () => TabIconData.tabIconsList.map((t) => t.isSelected)],
    ['the locale', () => setLocale('tr'), () => appLocale.locale],
    ['the navigator key', () => void (navigatorKey.current = {} as NavigatorState), () => navigatorKey.current],
  ])('puts back %s', (_name, change, read) => {
    // A read must not hand back an object that the change mutates, or this value would change with
    // it; hence the slot is spread and the tabs are mapped to a new array.
    const atStart = read();
    change();
    // Proves the change took effect; without this, a row that altered nothing would pass the last
    // check even if the reset did nothing.
    expect(read()).not.toEqual(atStart);
    resetProcessState();
    expect(read()).toEqual(atStart);
  });

  it('forgets the installed platform', () => {
    installPlatform(createSimulatedPlatform().platform);
    resetProcessState();
    expect(() => platform()).toThrow('platform not installed');
  });
});
