import { describe, expect, it } from "vitest";
import { LostSpin, type LostSpinVerdict } from "./LostSpin";

describe("LostSpin", () => {
  // [count before the spend, tickets granted since, count the server gives now, verdict]
  const CASES: readonly [number, number, number, LostSpinVerdict][] = [
    [3, 0, 2, "spent"],
    [3, 0, 3, "unspent"],
    [1, 0, 0, "spent"],
    // A granted ticket raises the count either way: 3 - 1 + 1 is a spent ticket, not an unspent one.
    [3, 1, 3, "spent"],
    [3, 1, 4, "unspent"],
    [0, 2, 1, "spent"],
    // Moved by something else (another device, a new day's count): no telling.
    [3, 0, 1, "unknown"],
    [3, 0, 4, "unknown"],
    [3, 0, Number.NaN, "unknown"],
  ];

  it.each(CASES)("before %i, %i granted since, the server says %d: %s", (before, granted, now, verdict) => {
    const spin = new LostSpin(before);
    for (let i = 0; i < granted; i++) spin.ticketGranted();
    expect(spin.verdict(now)).toBe(verdict);
  });
});
