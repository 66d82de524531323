/*
 * Checks the sequence of waits with the default limits, then that a reset restores both the count
 * and the first wait.
 */
import { describe, expect, it } from "vitest";
import { RetryDelay } from "./RetryDelay";

describe("RetryDelay", () => {
  it("doubles from 1 s up to 30 s and starts short again after a reset", () => {
    const d = new RetryDelay();
    const waits = Array.from({ length: 9 }, () => d.next());
    // Doubling 16000 would give 32000, so the sixth wait is capped at 30000 and stays there.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000, 30000]);
    expect(d.count).toBe(9);
    d.reset();
    expect(d.count).toBe(0);
    expect(d.next()).toBe(1000);
  });
});
