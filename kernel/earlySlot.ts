/**
 * One request started while the app starts, held until the first screen that wants it takes it.
 * `release` lets a held request go (a listener's release) when a newer one replaces it, when the
 * tests' reset forgets it, or when `letGo` gives up on it untaken.
 */
export interface EarlySlot<T> {
  /** Holds `value` (or nothing), letting the one held before go. */
  put(value: T | undefined): void;
  peek(): T | undefined;
  /** Once: whoever asks later starts a request of their own. */
  take(): T | undefined;
  /** Lets `value` go if it is still held, untaken. */
  letGo(value: T): void;
  /** Lets the held value go and holds nothing: the owner registers it with the tests' reset. */
  reset(): void;
}

export function createEarlySlot<T>(release: (value: T) => void = () => {}): EarlySlot<T> {
  let held: T | undefined;
  const drop = () => {
    const value = held;
    held = undefined;
    if (value !== undefined) release(value);
  };
  return {
    put(value) {
      drop();
      held = value;
    },
    peek: () => held,
    take() {
      const value = held;
      held = undefined;
      return value;
    },
    letGo(value) {
      if (held === value) drop();
    },
    reset: drop,
  };
}
