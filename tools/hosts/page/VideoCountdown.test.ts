/*
 * Drives the countdown with made-up times, without timers or a page: one table checks what it
 * shows and when that changes, the other what a close answers.
 */
import { describe, expect, it } from "vitest";
import { VideoCountdown } from "./VideoCountdown";

describe("the countdown of a rewarded video the host plays for a person", () => {
  it.each([
    { at: 0, shows: 5, next: 1000 },
    { at: 1, shows: 5, next: 999 },
    { at: 999, shows: 5, next: 1 },
    { at: 1000, shows: 4, next: 1000 },
    { at: 4500, shows: 1, next: 500 },
    { at: 4999, shows: 1, next: 1 },
    { at: 5000, shows: 0, next: null },
    { at: 90000, shows: 0, next: null },
  ])("a 5 s video at $at ms shows $shows s and changes again in $next ms", ({ at, shows, next }) => {
    // Started at 100 and not 0, so the time must be counted from the start. At 4500 ms, 500 are
    // left: rounded up that shows 1, and the next change comes in 500.
    const c = new VideoCountdown(5000, 100);
    expect(c.advance(100 + at)).toBe(shows);
    expect(c.nextChangeIn(100 + at)).toBe(next);
    expect(c.ended).toBe(shows === 0);
  });

  it.each([
    { what: "closed while seconds are left", shown: [0, 2000], closeAt: 2500, watched: false },
    { what: "closed once the end was shown", shown: [0, 5000], closeAt: 5200, watched: true },
    // The clock is past the end, but the screen still showed a second left when the person aimed.
    {
      what: "closed past the end before the screen showed it",
      shown: [0, 4900],
      closeAt: 5100,
      watched: false,
    },
  ])("$what: watched $watched, and only the first close counts", ({ shown, closeAt, watched }) => {
    const c = new VideoCountdown(5000, 0);
    for (const t of shown) c.advance(t);
    // `close` takes no time; it answers from the last `advance`. At 4900 that still left 100 ms,
    // so the answer is false.
    expect(c.close()).toBe(watched);
    expect(c.close()).toBeNull();
    // Closed early, the play cannot end afterwards.
    c.advance(closeAt + 10000);
    expect(c.ended).toBe(watched);
    expect(c.nextChangeIn(closeAt + 10000)).toBeNull();
  });
});
