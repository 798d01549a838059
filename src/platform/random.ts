/** Random numbers from the system's secure source, for values that others must not guess. */
export interface SecureRandom {
  /** A whole number from 0 to `bound` - 1, `bound` at most 2^32. */
  nextInt(bound: number): number;
}
