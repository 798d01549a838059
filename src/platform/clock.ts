/** Time and timers, so that every delay can run on a virtual clock in tests. */

/** The longest timer interval: GLib counts milliseconds in an unsigned 32-bit integer. */
export const TIMER_MAX_MS = 4294967295;

export interface Timer {
  cancel(): void;
}

export interface Clock {
  /** Local time in microseconds since the epoch. */
  nowMicros(): number;
  /**
   * One-shot timer on the user-interface thread. `ms` must be a whole number from 0 to `TIMER_MAX_MS`;
   * anything else throws a `RangeError`, so callers clamp or refuse such values first.
   */
  setTimeout(ms: number, callback: () => void): Timer;
}
