/** Time and timers, so that every delay can run on a virtual clock in tests. */
export interface Timer {
  cancel(): void;
}

export interface Clock {
  /** Local time in microseconds since the epoch. */
  nowMicros(): number;
  /** One-shot timer on the user-interface thread. */
  setTimeout(ms: number, callback: () => void): Timer;
}
