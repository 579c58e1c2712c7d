// window.simulatedBle: the one way browser tests set up devices. Only the simulated platform sets it.
import type { AdapterSettings, SimulatedCentral } from './simulated_central';
import type { BridgeDeviceConfig } from './bridge_device';

export interface SimulatedDeviceHandle {
  /** Live register bank: a change goes out with the next answer. */
  readonly registers: Record<number, number>;
  /** Every line received, in order, without CR LF. */
  readonly writes: readonly string[];
  /** While true the device answers nothing. */
  silent: boolean;
  /** Sends raw bytes as one notification. */
  notify(bytes: readonly number[] | string): void;
  /**
   * Sends `bytes` as a notification of its own right after chunk `afterChunk` (1: the first)
   * of each of the next `answers` data answers (default 1); calls add up.
   */
  strayAfterChunk(afterChunk: number, bytes: readonly number[] | string, answers?: number): void;
  /** Ends the connection from the device's side. */
  dropConnection(): void;
}

export interface SimulatedBle {
  reset(settings?: AdapterSettings): void;
  setAdapter(settings: AdapterSettings): void;
  addDevice(config: BridgeDeviceConfig): void;
  device(id: string): SimulatedDeviceHandle;
  removeDevice(id: string): void;
  /** Addresses handed to the URL opener, in order. */
  readonly openedUrls: readonly string[];
  /** How often the location settings were opened. */
  readonly locationSettingsOpens: number;
  /** Listeners the app holds on the central now (adapter, scan, connection, notification). */
  readonly listenerCount: number;
}

declare global {
  interface Window {
    simulatedBle?: SimulatedBle;
  }
}

export function testInterface(sim: SimulatedCentral): SimulatedBle {
  return {
    reset: (settings) => sim.reset(settings),
    setAdapter: (settings) => sim.setAdapter(settings),
    addDevice: (config) => void sim.addDevice(config),
    device: (id) => sim.device(id),
    removeDevice: (id) => sim.removeDevice(id),
    get openedUrls() {
      return sim.openedUrls;
    },
    get locationSettingsOpens() {
      return sim.locationSettingsOpens;
    },
    get listenerCount() {
      return sim.listenerCount;
    },
  };
}
