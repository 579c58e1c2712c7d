// The devices that `npm start` shows: one of each family, and one that asks for its password.
import type { BridgeDeviceConfig } from './bridge_device';
import type { SimulatedCentral } from './simulated_central';

// Common head of every answer: device code, software version, slave id, baud code, register 4.
const head = (code: number) => ({ 0: code, 1: 112, 2: 17, 3: 5, 4: 1 });

const solar = (code: number) => ({
  ...head(code),
  6: 1325, 7: 1872, 8: 1320, 9: 560, 10: 410, 11: 520, 12: 150, 13: 5430, 14: 973, 15: 198,
  17: 2, 18: 1, 19: 1, 20: 0, 21: 1, 22: 4000, 23: 1, 24: 1440, 25: 1380, 26: 1150, 27: 1250,
  28: 1500, 29: 120, 30: 3150, 31: 1200, 32: 8500, 33: 2450, 34: 112, 35: 3600, 36: 152, 37: 340,
});

// A DC-DC charger on an alternator: 13.9 V × 23.2 A in, 13.18 V × 22.5 A into the living battery.
const dcdc = (code: number, input: Record<number, number>) => ({
  ...head(code),
  5: 0, 6: 1318, 7: 2250, 8: 2966, 9: 3000, 10: 1, 11: 1440, 12: 1380, 13: 1, 14: 1200, 15: 7800,
  17: 3, 18: 1390, 19: 2320, 20: 3225, 21: 2500, 22: 1350, 23: 1, 24: 1200, 25: 9000, 26: 1, 27: 1,
  28: 1, 29: 1320, 30: 1250, 31: 1200, 32: 1300, 36: 3400, 38: 1, 40: 5400,
  ...input,
});

export const DEMO_DEVICES: readonly BridgeDeviceConfig[] = [
  { id: 'C4:DE:E2:10:00:01', name: 'QZRA1001', registers: solar(340) },
  {
    // Codes whose third digit is 6, 7 or 8 report panel power in whole watts and the water
    // temperature in whole degrees: 35.6 V × 7.8 A from the panels, water at 49 °C of 60.
    id: 'C4:DE:E2:10:00:02',
    name: 'TWOY1200',
    registers: {
      ...head(5560),
      7: 3560, 11: 780, 14: 278, 17: 2, 18: 1, 22: 6000, 24: 1440, 30: 3320, 33: 49, 34: 105,
      35: 7200, 36: 87, 37: 125,
    },
  },
  { id: 'C4:DE:E2:10:00:03', name: 'FUVN1310', registers: dcdc(730, {}) },
  {
    // A 20 A booster charging from a panel (MPPT): 19.5 V × 9.5 A in, 13.5 A out. Its battery
    // detection is automatic (a booster offers no "12 V"); the system it found is 12 V.
    id: 'C4:DE:E2:10:00:04',
    name: 'FUVN1402',
    registers: dcdc(620, { 7: 1350, 8: 1779, 9: 2000, 13: 0, 18: 1950, 19: 950, 20: 1852, 21: 2000, 26: 2, 27: 2 }),
  },
  {
    // Both stages charging (panel first): MPPT 18.9 V × 6.4 A, DC-DC 13.45 V × 12.5 A;
    // load 1 on at 2.1 A, load 2 off.
    id: 'C4:DE:E2:10:00:05',
    name: 'QZRA1550',
    registers: {
      ...head(11435),
      6: 1, 7: 3, 8: 1328, 9: 2080, 10: 276, 11: 3000, 12: 1, 13: 1440, 14: 1380, 15: 1, 16: 1200,
      17: 7600, 19: 0, 20: 0, 21: 2, 22: 1345, 23: 1200, 24: 1250, 25: 168, 26: 2000, 27: 300, 28: 1,
      30: 1320, 31: 1250, 32: 1200, 33: 1300, 34: 1380, 36: 2, 37: 1890, 38: 880, 39: 640, 40: 121,
      41: 4000, 43: 1, 44: 1325, 45: 210, 46: 28, 47: 0, 48: 1150, 49: 1250, 50: 1500, 51: 0,
      52: 0, 53: 0, 54: 0, 55: 1, 56: 1150, 57: 1250, 58: 1500, 59: 210, 60: 28, 61: 2450, 62: 3120,
      63: 152, 64: 340, 66: 5400,
    },
  },
  { id: 'C4:DE:E2:10:00:06', name: 'TWOY1805', registers: solar(250) },
];

export function addDemoDevices(sim: SimulatedCentral): void {
  for (const d of DEMO_DEVICES) sim.addDevice({ ...d, registers: { ...d.registers } });
}
