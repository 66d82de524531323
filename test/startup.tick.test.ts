/*
 * Checks start-up from the application object's init to the first stage, by driving a fake clock
 * by hand. A test resets shared state, builds a rig, passes its runtime to init and then steps
 * frames; nothing ticks until the second frame. The application, engine, settings and stage
 * manager are global, so resets surround the tests that start the application, and build settings
 * must be in place before init. The design height calculation is also tested directly, without
 * starting anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BuildKind, Settings } from "../src/define/Settings";
import { StageManager } from "../src/libs/corvane/module/StageManager";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import { Engine } from "../src/libs/engine/Engine";
import { StageEnum } from "../src/stage/StageEnum";
import { StageFactory } from "../src/stage/StageFactory";
import { GameApp } from "../src/zoma/GameApp";
import { type BootRig, makeBootRig, resetStartup } from "./startupRig";

describe("frame tick", () => {
  let rig: BootRig;
  let uiFrames: ReturnType<typeof vi.spyOn>;
  let stageFrames: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    resetStartup();
    rig = makeBootRig();
    // These spies still call through to the real managers, which the loading stage test needs: a
    // stubbed onFrame could not enter a stage. They are installed before init so that a callback
    // taken during start-up already leads to them.
    uiFrames = vi.spyOn(UIManager, "onFrame");
    stageFrames = vi.spyOn(StageManager, "onFrame");
    GameApp.getApp().init({ runtime: rig.runtime });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    resetStartup();
  });

  // A frame adds at most 50 ms to the tick's delta, so 80 and 16 give 50 + 16 = 66, and 200 and
  // 300 give 50 + 50 = 100.
  it.each([
    [16, 17, 33],
    [80, 16, 66],
    [200, 300, 100],
  ])("frames of %i and %i ms give one tick of %i", (a, b, sum) => {
    rig.clock.frame(a);
    expect(uiFrames).not.toHaveBeenCalled();
    expect(stageFrames).not.toHaveBeenCalled();
    rig.clock.frame(b);
    expect(uiFrames).toHaveBeenCalledTimes(1);
    expect(stageFrames).toHaveBeenCalledTimes(1);
    // Only the delta is capped. The time argument keeps the full elapsed time, so frames of 200
    // and 300 report time 500 with delta 100.
    const [uiTime, uiDelta] = uiFrames.mock.calls[0]!;
    const [stageTime, stageDelta] = stageFrames.mock.calls[0]!;
    expect(uiDelta).toBe(sum);
    expect(stageDelta).toBe(sum);
    // Both managers see the same engine time, and the panels go first.
    expect(uiTime).toBe(a + b);
    expect(stageTime).toBe(a + b);
    // Vitest numbers calls from one counter shared by all mocks, so the orders of two different
    // spies can be compared.
    expect(uiFrames.mock.invocationCallOrder[0]!).toBeLessThan(stageFrames.mock.invocationCallOrder[0]!);
  });

  it("ticks every second frame with the sum starting again from 0", () => {
    for (const ms of [16, 16, 40, 70, 10, 5]) rig.clock.frame(ms);
    // The pairs are 16 + 16 = 32, 40 + 50 = 90 with the 70 capped, and 10 + 5 = 15. Nothing
    // carries over from one tick to the next, not even the 20 ms cut off.
    expect(stageFrames.mock.calls.map((c: unknown[]) => c[1])).toEqual([32, 90, 15]);
  });

  it("enters the loading stage on the first tick, not during start-up or on the first frame", () => {
    expect(StageManager.CurStage).toBeNull();
    rig.clock.frame(16);
    expect(StageManager.CurStage).toBeNull();
    rig.clock.frame(16);
    expect(StageManager.CurStage?.stageId).toBe(StageEnum.STAGE_LOADING);
  });

  it("keeps one application object, and a second init only writes a line", () => {
    const app = GameApp.getApp();
    expect(GameApp.getApp()).toBe(app);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Kept to show that the second init, though given another rig's runtime, leaves the engine on
    // the first one.
    const runtimeBefore = Engine.runtime;
    const other = makeBootRig();
    app.init({ runtime: other.runtime });
    expect(log).toHaveBeenCalledWith("重复初始化!");
    expect(Engine.runtime).toBe(runtimeBefore);
    // Still one tick callback: two frames give one tick, not two.
    rig.clock.frame(16);
    rig.clock.frame(16);
    expect(stageFrames).toHaveBeenCalledTimes(1);
  });
});

describe("design size", () => {
  // The height scales the screen to a width of 720: 720 * 2340 / 1080 = 1560. It stays at 1280
  // when following is off, the width is 0 or there is no system information.
  it.each([
    [{ screenWidth: 1080, screenHeight: 2340 }, true, 1560],
    [{ screenWidth: 1080, screenHeight: 1920 }, true, 1280],
    [{ screenWidth: 1080, screenHeight: 2400 }, true, 1600],
    [{ screenWidth: 1080, screenHeight: 2400 }, false, 1280],
    [{ screenWidth: 0, screenHeight: 2400 }, true, 1280],
    [null, true, 1280],
  ])("system information %j, height follows screen %s: %i", (info, follows, height) => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(GameApp.designHeightFor(info, follows)).toBe(height);
    err.mockRestore();
  });

  const DESKTOP =
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36";
  const PHONE =
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36";
  it.each<[BuildKind, string, string, string, string]>([
    ["main", "a phone", PHONE, "fixedwidth", "portrait"],
    ["android-shell", "a phone", PHONE, "fixedwidth", "portrait"],
    ["older-quickgame", "a phone", PHONE, "fixedwidth", "portrait"],
    // A desktop window is never turned; a wide one letter-boxes the whole design area.
    ["main", "a desktop browser", DESKTOP, "fixedwidthshowall", "none"],
    ["android-shell", "a desktop browser", DESKTOP, "fixedwidthshowall", "none"],
    ["older-quickgame", "a desktop browser", DESKTOP, "showall", "none"],
  ])(
    "%s build in %s: a centred, %s stage of 720 x 1280 in screen mode %s",
    (build, _where, ua, scaleMode, screenMode) => {
      resetStartup();
      Settings.override({ build });
      vi.stubGlobal("navigator", { userAgent: ua });
      try {
        const rig = makeBootRig();
        GameApp.getApp().init({ runtime: rig.runtime });
        expect(GameApp.getApp().designHeight).toBe(1280);
        expect(Engine.stage.scaleMode).toBe(scaleMode);
        expect(Engine.stage.screenMode).toBe(screenMode);
        expect(Engine.stage.alignH).toBe("center");
        expect(Engine.stage.alignV).toBe("middle");
      } finally {
        // Runs even when an expectation throws, so the faked navigator and the build override
        // don't leak into later tests.
        vi.unstubAllGlobals();
        resetStartup();
      }
    },
  );
});

describe("first stage", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    resetStartup();
  });

  // The expected stage is a function, so the enum is read when the test runs, not while the table
  // is built.
  it.each<[BuildKind, () => number]>([
    ["main", () => StageEnum.STAGE_LOADING],
    ["older-quickgame", () => StageEnum.STAGE_LOADING],
    ["android-shell", () => StageEnum.STAGE_LOGIN],
  ])("%s build: the first tick asks the factory for its first stage, nothing earlier", (build, first) => {
    resetStartup();
    Settings.override({ build });
    // Spying on the prototype catches the request whichever factory instance makes it.
    const asked = vi.spyOn(StageFactory.prototype, "getStage");
    const rig = makeBootRig();
    GameApp.getApp().init({ runtime: rig.runtime });
    rig.clock.frame(16);
    expect(asked).not.toHaveBeenCalled();
    rig.clock.frame(16);
    // Comparing the whole list also fails if the tick asks for a second stage.
    expect(asked.mock.calls.map((c) => c[0])).toEqual([first()]);
  });
});
