/*
 * Checks what createPlatform builds for a page address: odd or malformed queries still give the
 * simulated central, and `demo=0` leaves the demo devices out.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from './choose';

/**
 * Takes a throw from device() as the sign that the device is absent.
 */
const hasDevice = (id: string) => {
  try {
    window.simulatedBle!.device(id);
    return true;
  } catch {
    return false;
  }
};

describe('createPlatform', () => {
  it.each(['', '?ble=sim', '?ble=bogus&x=%E0%A4%A', '?foo=1', '???&&=='])(
    'runs the simulated central with the test interface for %j',
    async (search) => {
      const p = await createPlatform(search);
      expect(p.kind).toBe('simulated');
      expect(window.simulatedBle).toBeDefined();
    },
  );

  it.each([
    ['?ble=sim', true],
    ['?ble=sim&demo=0', false],
  ])('%s starts with the demo devices: %s', async (search, demo) => {
    await createPlatform(search);
    expect(hasDevice('C4:DE:E2:10:00:01')).toBe(demo);
  });
});
