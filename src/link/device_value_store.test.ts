/*
 * Checks the plain state of one link's store: its start values, write-echo flags, the slave id
 * fixed at first read, and the choice between the two slots. The activeStore cases work on the
 * module's shared slotA and slotB, so they must put them back.
 */
import { describe, expect, it } from 'vitest';
import { ACKED_FLAGS, activeStore, DeviceValueStore, slotA, slotB, utf8 } from './device_value_store';

describe('DeviceValueStore', () => {
  it.each([
    ['slaveId', '017'],
    ['baudCode', '5'],
    ['pollRegisterCount', '00035'],
    ['isConnected', false],
    ['watchdogArmed', true],
    ['noDataTicks', 0],
    ['deviceCode', ''],
    ['scanSubscription', null],
    ['connectedDevice', null],
    ['dualYuk1Durum', '3'],
    ['dualYuk2Durum', '3'],
    ['dualAkuDoluluk', '0'],
    ['akimSinir', ''],
    ['panelGucAcisi', 0],
  ] as const)('starts with %s = %j', (field, value) => {
    expect(new DeviceValueStore()[field]).toBe(value);
  });

  it('has thirty distinct write-echo flags, all false at start', () => {
    const store = new DeviceValueStore();
    // A repeated name would shrink the set; two sent-line slots would then share one store field,
    // and slotIndex would find only the first.
    expect(new Set(ACKED_FLAGS).size).toBe(30);
    expect(ACKED_FLAGS.map((f) => store[f])).toEqual(Array(30).fill(false));
  });

  it('takes the expected slave id from slaveId at its first read and keeps it', () => {
    const store = new DeviceValueStore();
    store.slaveId = '042';
    expect(store.utf8SlaveId).toEqual(utf8('042'));
    // The read above cached the bytes of 042, so this change goes unseen; only the setter replaces
    // them.
    store.slaveId = '200';
    expect(store.utf8SlaveId).toEqual(utf8('042'));
    store.utf8SlaveId = utf8('007');
    expect(store.utf8SlaveId).toEqual(utf8('007'));
  });

  it.each([
    [true, false, 'slotA'],
    [true, true, 'slotA'],
    [false, true, 'slotB'],
    [false, false, 'slotB'],
  ])('activeStore with slotA up = %s and slotB up = %s is %s', (aUp, bUp, expected) => {
    // Both slots outlive this case, so their flags are restored in finally even when the
    // expectation throws.
    const before = [slotA.isConnected, slotB.isConnected];
    slotA.isConnected = aUp;
    slotB.isConnected = bUp;
    try {
      expect(activeStore()).toBe(expected === 'slotA' ? slotA : slotB);
    } finally {
      [slotA.isConnected, slotB.isConnected] = before;
    }
  });
});
