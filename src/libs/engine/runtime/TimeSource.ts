/** The two readings a runtime takes from a clock; a hand-driven test clock satisfies it. */
export interface TimeSource {
  /** Monotonic milliseconds. */
  now(): number;
  /** Wall-clock milliseconds since the epoch. */
  wallNow(): number;
}
