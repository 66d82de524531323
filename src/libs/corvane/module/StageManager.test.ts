/*
 * Drives `StageManager` by ticks and direct stage changes, and reads the result from a log of
 * enter and exit lines and from a stage's tick count. The factory makes a new stage for ids 1 to 3
 * and none for others. The log and the manager are shared by the tests, so both are cleared after
 * each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BaseStage } from "./BaseStage";
import type { IStageFactory } from "./IStageFactory";
import { StageManager } from "./StageManager";

const log: string[] = [];

class TestStage extends BaseStage {
  frames = 0;
  constructor(
    id: number,
    private readonly onEnterHook?: (s: TestStage) => void,
  ) {
    super();
    this._stageId = id;
  }
  override onEnter(): void {
    // `FromStageId` is already right here, because the manager sets it before it calls `onEnter`.
    log.push(`enter ${this.stageId} from ${this.FromStageId}`);
    this.onEnterHook?.(this);
  }
  override onExit(): void {
    log.push(`exit ${this.stageId}`);
  }
  override onFrame(): void {
    this.frames++;
  }
}

/**
 * Hooks are looked up by stage id; a hook runs inside that stage's `onEnter`, after its log line.
 */
function factory(hooks: Record<number, (s: TestStage) => void> = {}): IStageFactory {
  return { getStage: (id) => (id >= 1 && id <= 3 ? new TestStage(id, hooks[id]) : null) };
}

afterEach(() => {
  StageManager.reset();
  log.length = 0;
});

const cur = () => StageManager.CurStage as TestStage | null;

describe("StageManager", () => {
  it("enters the first stage on the first tick without ticking it, and ticks it from the second", () => {
    StageManager.init(1, factory());
    expect(cur()).toBeNull();
    StageManager.onFrame(0, 16);
    expect(cur()?.stageId).toBe(1);
    expect(cur()?.frames).toBe(0);
    StageManager.onFrame(33, 33);
    expect(cur()?.frames).toBe(1);
    expect(log).toEqual(["enter 1 from 0"]);
  });

  it("does nothing when asked for the current stage", () => {
    StageManager.init(1, factory());
    StageManager.enterStage(2);
    const s = cur();
    StageManager.enterStage(2);
    expect(cur()).toBe(s);
    expect(log).toEqual(["enter 2 from 0"]);
  });

  it("runs the old stage's onExit before the new one's onEnter and makes a new object each entry", () => {
    StageManager.init(1, factory());
    StageManager.enterStage(1);
    const first = cur();
    StageManager.enterStage(2);
    StageManager.enterStage(1);
    expect(log).toEqual(["enter 1 from 0", "exit 1", "enter 2 from 1", "exit 2", "enter 1 from 2"]);
    expect(cur()).not.toBe(first);
    expect(cur()?.FromStageId).toBe(2);
  });

  it("ticks a stage entered before the first tick and never enters the first stage over it", () => {
    StageManager.init(1, factory());
    StageManager.enterStage(2);
    // Stage 2 is current, so both ticks go to it and the first id, 1, stays unused.
    StageManager.onFrame(0, 16);
    StageManager.onFrame(16, 16);
    expect(cur()?.stageId).toBe(2);
    expect(cur()?.frames).toBe(2);
    expect(log).toEqual(["enter 2 from 0"]);
  });

  it("leaves no stage for an unknown id, and later ticks enter nothing once the first id is used", () => {
    StageManager.init(1, factory());
    StageManager.onFrame(0, 16);
    StageManager.enterStage(99);
    expect(cur()).toBeNull();
    expect(log).toEqual(["enter 1 from 0", "exit 1"]);
    // The first tick set the stored first id to 0, so without a stage these ticks have nothing to
    // enter.
    StageManager.onFrame(16, 16);
    StageManager.onFrame(32, 16);
    expect(cur()).toBeNull();
  });

  it("enters the first stage on a tick after an unknown id when the first id was not used yet", () => {
    StageManager.init(1, factory());
    StageManager.enterStage(99);
    expect(cur()).toBeNull();
    // The failed change left the stored first id at 1, so this tick still enters stage 1.
    StageManager.onFrame(0, 16);
    expect(cur()?.stageId).toBe(1);
  });

  it("runs a change asked for inside onEnter whole, with the asking stage as from-id", () => {
    // Stage 1 is already current when its hook runs, so the nested change calls its `onExit` and
    // passes 1 on as the from-id.
    StageManager.init(1, factory({ 1: (s) => s.enterStage(3) }));
    StageManager.onFrame(0, 16);
    expect(log).toEqual(["enter 1 from 0", "exit 1", "enter 3 from 1"]);
    expect(cur()?.stageId).toBe(3);
  });
});
