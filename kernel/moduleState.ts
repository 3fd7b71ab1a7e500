// Module-level values that outlive a screen (a pending queue, the record a line handed over, the
// consent of this app start) each register here how to forget them. The tests call the reset
// after every test (jest.setup.ts), so that no test sees what an earlier one left; the app never
// calls it. `npm test` scans the app code for module-level state that is not registered.
const resets: (() => void)[] = [];

export function registerModuleReset(reset: () => void): void {
  resets.push(reset);
}

/** Forgets every registered module's state: for the tests' reset after each test. */
export function resetModuleState(): void {
  for (const reset of resets) reset();
}
