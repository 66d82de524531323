/*
 * Builds a game host without a screen, plays it frame by frame and puts the start-up's static
 * state back between runs. `makeBootRig` ties a hand-driven clock to a headless runtime;
 * `runUntil` and `runFor` take that pair and alternate two steps, a settle that lets answers
 * arrive and a frame that lets time pass. The managers behind the game keep their state in
 * statics, so a new rig alone does not give a fresh start: `resetStartup` has to run between two
 * runs in one process.
 */
import { GameConst } from "../src/define/GameConst";
import { Settings } from "../src/define/Settings";
import { SystemHelper } from "../src/define/SystemHelper";
import { StaticDataManager } from "../src/libs/corvane/data/StaticDataManager";
import { EventsDispatcher } from "../src/libs/corvane/events/EventsDispatcher";
import { ModuleManager } from "../src/libs/corvane/module/ModuleManager";
import { StageManager } from "../src/libs/corvane/module/StageManager";
import { NetPlatform } from "../src/libs/corvane/net/NetPlatform";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import { Engine } from "../src/libs/engine/Engine";
import { HeadlessRuntime } from "../src/libs/engine/runtime/HeadlessRuntime";
import { TestClock } from "../src/libs/engine/time/TestClock";
import { GameLogic } from "../src/logic/GameLogic";
import { QvData } from "../src/miniQvSdk/QvData";
import { Qvs } from "../src/miniQvSdk/Qvs";
import { GameApp } from "../src/zoma/GameApp";
import { HttpServer } from "../src/zoma/HttpServer";
import { HttpSetup } from "../src/zoma/HttpSetup";
import { PlatformModule } from "../src/zoma/PlatformModule";
import { ShareInfo } from "../src/zoma/ShareInfo";
import { PlatForm } from "../src/zoma/sdk/PlatForm";

/** A headless host whose time moves only by `clock.frame(ms)`, each call one display frame. */
export interface BootRig {
  clock: TestClock;
  runtime: HeadlessRuntime;
}

export function makeBootRig(options: { realHttp?: boolean; width?: number; height?: number } = {}): BootRig {
  const clock = new TestClock();
  const runtime = new HeadlessRuntime({
    time: clock,
    realHttp: options.realHttp ?? false,
    width: options.width,
    height: options.height,
  });
  // Ties the two halves together: a frame of the clock runs a frame of the runtime. Without it
  // time would move and the runtime would stand still.
  clock.setFrameCallback(() => runtime.frame());
  return { clock, runtime };
}

/**
 * Plays frames of `frameMs`, letting loopback answers in between, until `done` holds. Fails after
 * `maxFrames`, with `what` in the message.
 */
export async function runUntil(
  rig: BootRig,
  done: () => boolean,
  what: string,
  { frameMs = 50, maxFrames = 2000 } = {},
): Promise<number> {
  for (let i = 0; i < maxFrames; i++) {
    if (done()) return i;
    await rig.runtime.settle();
    // Asked again because an answer let in by `settle` may already fulfil it. The result counts
    // the frames played, so 0 means none was needed.
    if (done()) return i;
    rig.clock.frame(frameMs);
  }
  throw new Error(`not reached after ${maxFrames} frames: ${what}`);
}

/** Plays frames for `ms` of clock time, letting loopback answers in between. */
export async function runFor(rig: BootRig, ms: number, frameMs = 50): Promise<void> {
  for (let left = ms; left > 0; left -= frameMs) {
    await rig.runtime.settle();
    // The last frame is shortened to what is left, so the total is exactly `ms`: 120 in frames of
    // 50 plays 50, 50 and 20.
    rig.clock.frame(Math.min(frameMs, left));
  }
  await rig.runtime.settle();
}

/** Every static the start-up touches, back to the state before a run. */
export function resetStartup(): void {
  Engine.stop();
  GameApp.reset();
  StageManager.reset();
  UIManager.reset();
  ModuleManager.reset();
  EventsDispatcher.reset();
  StaticDataManager.reset();
  GameLogic.resetForTests();
  PlatForm.resetForTests();
  ShareInfo.resetForTests();
  HttpServer.resetForTests();
  PlatformModule.resetForTests();
  NetPlatform.reset();
  HttpSetup.useRuntime(null);
  SystemHelper.use(null);
  QvData.resetForTests();
  Qvs.resetForTests();
  Settings.reset();
  GameConst.ISNEWUSER = false;
}
