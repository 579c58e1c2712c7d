// Process-wide state (stores, flags, lazily set fields, registries) lives in the module that owns
// it; each such module hands its reset in here, so one call puts the whole process back to its
// start without this module knowing any of them. The tests call it before every case.
const resets: Array<() => void> = [];

/** Adds how to put one module's process-wide state back to its start. */
export function onProcessReset(reset: () => void): void {
  resets.push(reset);
}

/** Puts every registered module's process-wide state back to its start, in registration order. */
export function resetProcessState(): void {
  for (const reset of resets) reset();
}
