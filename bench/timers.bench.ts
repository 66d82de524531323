import { bench, describe } from "vitest";
import { Clock } from "../src/libs/engine/time/Clock";
import { Timer } from "../src/libs/engine/time/Timer";

// 10,000 owners each arm a timer, arm it again (replacing it), and one update fires them all.
// The baseline does the same bookkeeping with a plain Map, so the figures read as a ratio.
const N = 10_000;
const owners = Array.from({ length: N }, (_, i) => ({ id: i, hits: 0 }));
function onTime(this: { hits: number }): void {
  this.hits++;
}

const clock = new Clock();
const timer = new Timer(clock);
let now = 0;

const map = new Map<unknown, { method: () => void; due: number }>();

describe("10,000 timers armed, re-armed and fired", () => {
  bench("Timer: once, replace, update", () => {
    for (let i = 0; i < N; i++) timer.once(100, owners[i], onTime);
    for (let i = 0; i < N; i++) timer.once(0, owners[i], onTime);
    clock.step((now += 16));
    timer.update();
  });

  bench("baseline: Map set, replace, iterate and delete", () => {
    for (let i = 0; i < N; i++) map.set(owners[i], { method: onTime, due: now + 100 });
    for (let i = 0; i < N; i++) map.set(owners[i], { method: onTime, due: now });
    now += 16;
    for (const [owner, t] of map) {
      if (t.due <= now) {
        t.method.call(owner);
        map.delete(owner);
      }
    }
  });
});
