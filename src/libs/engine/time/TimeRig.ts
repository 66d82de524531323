/*
 * Builds a clock, timer, tween manager and frame loop around one hand-driven source, so that
 * playing a frame on the source runs a full tick.
 */
import { Clock } from "./Clock";
import { FrameLoop } from "./FrameLoop";
import { TestClock } from "./TestClock";
import { Timer } from "./Timer";
import { TweenManager } from "./TweenManager";

/** The time layer wired to a `TestClock`, for tests: `source.frame()` ticks everything once. */
export class TimeRig {
  readonly source: TestClock;
  readonly clock = new Clock();
  readonly timer: Timer;
  readonly tweens: TweenManager;
  readonly loop: FrameLoop;

  constructor(source = new TestClock()) {
    this.source = source;
    // Puts engine time 0 at the source's current reading; a source starting at 1000 gives `now` 16
    // after a 16 ms frame, not 1016.
    this.clock.reset(source.now());
    this.timer = new Timer(this.clock);
    this.tweens = new TweenManager(this.clock);
    this.loop = new FrameLoop(this.clock, this.timer, this.tweens);
    source.setFrameCallback((now) => this.loop.tick(now));
  }
}
