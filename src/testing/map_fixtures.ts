// Small builders shared by the register map tests.
import { initialDcdcValues, initialDualValues, initialSolarValues } from '../link/register_maps/values';

export function freshStore(deviceCode: string, pollRegisterCount: string) {
  return { ...initialSolarValues(), ...initialDualValues(), ...initialDcdcValues(), deviceCode, pollRegisterCount };
}

/** A register block of `length` zeros with the given registers set; registers past the end are left out. */
export function block(length: number, values: Record<number, number> = {}): number[] {
  const regs = new Array<number>(length).fill(0);
  for (const [reg, value] of Object.entries(values)) if (Number(reg) < length) regs[Number(reg)] = value;
  return regs;
}
