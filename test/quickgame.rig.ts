import { resolve } from "node:path";
import { Settings } from "../src/define/Settings";
import { StageManager } from "../src/libs/corvane/module/StageManager";
import { QgRuntime } from "../src/libs/engine/runtime/QgRuntime";
import { QvData } from "../src/miniQvSdk/QvData";
import { QV_SDK_GLOBAL } from "../src/miniQvSdk/QvSdkApi";
import { Qvs } from "../src/miniQvSdk/Qvs";
import { GameApp } from "../src/zoma/GameApp";
import { HOST_GLOBALS } from "../src/zoma/HostTests";
import { QgGame } from "../src/zoma/sdk/QgGame";
import { FakeQg, type FakeQgOptions } from "../tools/hosts/qg/FakeQg";
import { FileQgBacking } from "../tools/hosts/qg/FileQgBacking";
import { FakeQvSdk } from "../tools/hosts/qvsdk/FakeQvSdk";
import { startTestStandin, type TestStandin } from "../tools/standin/testing/TestStandin";
import { resetStartup } from "./startupRig";

export const REPO_ROOT = resolve(__dirname, "..");

type Globals = Record<string, unknown>;

/** Sets the page origin the settings read, so every stand-in address points at `origin`. */
export function useOrigin(origin: string | null): void {
  const g = globalThis as Globals;
  if (origin === null) delete g.location;
  else g.location = { origin };
  Settings.reset();
}

export interface QgRig {
  qg: FakeQg;
  backing: FileQgBacking;
  standin: TestStandin;
  sdk: FakeQvSdk;
  /** Frames of `frameMs` with answers in between, until `done` holds. */
  until(done: () => boolean, what: string, frameMs?: number, maxFrames?: number): Promise<void>;
  /** Frames for `ms` of host time. */
  run(ms: number, frameMs?: number): Promise<void>;
  stageId(): number;
  close(): Promise<void>;
}

/** Starts the stand-in servers and the fake quick-game host; `boot` then starts the game on it. */
export async function makeQgRig(options: FakeQgOptions = {}, standin?: TestStandin): Promise<QgRig> {
  resetStartup();
  QvData.resetForTests();
  Qvs.resetForTests();
  const st = standin ?? (await startTestStandin());
  useOrigin(st.running.url);
  const backing = new FileQgBacking(REPO_ROOT);
  const qg = new FakeQg(backing, options);
  const sdk = new FakeQvSdk();
  const g = globalThis as Globals;
  g[HOST_GLOBALS.quickGame] = qg;
  g[QV_SDK_GLOBAL] = sdk;
  const rig: QgRig = {
    qg,
    backing,
    standin: st,
    sdk,
    async until(done, what, frameMs = 50, maxFrames = 1500) {
      for (let i = 0; i < maxFrames; i++) {
        if (done()) return;
        await backing.settle();
        if (done()) return;
        backing.clock.frame(frameMs);
      }
      throw new Error(`not reached: ${what}`);
    },
    async run(ms, frameMs = 50) {
      for (let left = ms; left > 0; left -= frameMs) {
        await backing.settle();
        backing.clock.frame(Math.min(frameMs, left));
      }
      await backing.settle();
    },
    stageId: () => StageManager.CurStage?.stageId ?? 0,
    async close() {
      resetStartup();
      delete g[HOST_GLOBALS.quickGame];
      delete g[QV_SDK_GLOBAL];
      useOrigin(null);
      if (!standin) await st.running.close();
    },
  };
  return rig;
}

/** Starts the game on the rig's host as the application object does on the device. */
export function bootQg(rig: QgRig): void {
  QgGame.register();
  GameApp.getApp().init({ runtime: new QgRuntime(rig.qg, rig.qg.scopeCalls()) });
}
