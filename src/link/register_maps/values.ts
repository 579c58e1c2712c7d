// Decoded value fields of the three register maps, merged into DeviceValueStore.
// Every field is display text unless noted; initial values are given by the initial* functions.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SolarValues {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DualValues {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DcdcValues {}

export function initialSolarValues(): SolarValues {
  return {};
}
export function initialDualValues(): DualValues {
  return {};
}
export function initialDcdcValues(): DcdcValues {
  return {};
}
