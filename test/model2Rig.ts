import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { vi } from "vitest";
import { GameConst } from "../src/define/GameConst";
import { Settings, type SettingValues } from "../src/define/Settings";
import { StaticDataManager } from "../src/libs/corvane/data/StaticDataManager";
import { EventsDispatcher } from "../src/libs/corvane/events/EventsDispatcher";
import type { IStage } from "../src/libs/corvane/module/IStage";
import { ModuleManager } from "../src/libs/corvane/module/ModuleManager";
import { StageManager } from "../src/libs/corvane/module/StageManager";
import type { Handler } from "../src/libs/engine/core/Handler";
import { ByteBuffer } from "../src/libs/engine/io/ByteBuffer";
import { MemoryStore } from "../src/libs/engine/runtime/MemoryStore";
import { TestClock } from "../src/libs/engine/time/TestClock";
import { StaticDataFactory } from "../src/logic/data/StaticDataFactory";
import { GameLogic } from "../src/logic/GameLogic";
import { type IModelHost, ModelHost } from "../src/logic/ModelHost";
import { ModelRandom } from "../src/logic/ModelRandom";
import { ModuleFactory } from "../src/logic/modules/ModuleFactory";
import { Utils } from "../src/Utils";
import { AgeEleManager } from "../src/uilogic/AgesModule/AgeEleManager";
import { HttpServer } from "../src/zoma/HttpServer";
import { ModelHooks } from "../src/zoma/ModelHooks";
import { ShareInfo } from "../src/zoma/ShareInfo";
import { PlatForm } from "../src/zoma/sdk/PlatForm";
import { buildBytes } from "../tools/staticdata/buildDataFile";

let serverSpy: { mockRestore(): void } | null = null;

const dataDir = join(dirname(fileURLToPath(import.meta.url)), "..", "data");
let dataBytes: Uint8Array | null = null;

/** A host adapter that keeps its user-data files in memory and writes down what the model asks of it. */
export class FakeHostAdapter extends PlatForm {
  readonly files = new Map<string, string>();
  /** Texts written to the save file, in order. */
  readonly writes: string[] = [];
  /** Writes to every other file: [name, text]. */
  readonly otherWrites: [string, string][] = [];
  readonly events: string[] = [];
  readonly interAds: string[] = [];
  hideLoadingCount = 0;

  override readDataFromFile(fileName: string): string | null {
    return this.files.get(fileName) ?? "";
  }

  override writeData2File(fileName: string, text: string): void {
    this.files.set(fileName, text);
    if (fileName === GameConst.LOCAL_DATA_FILENAME) this.writes.push(text);
    else this.otherWrites.push([fileName, text]);
  }

  override sendEvent(eventName: string): void {
    this.events.push(eventName);
  }

  override hideLoading(): void {
    this.hideLoadingCount++;
  }

  override showInterAd(adUnitId: string): void {
    this.interAds.push(adUnitId);
  }

  /** The host sends the game to the background or brings it back, as the mini-game hosts do. */
  hide(): void {
    runHandler(this.OnHideCallback);
  }

  show(): void {
    runHandler(this.OnShowCallback);
  }
}

function runHandler(h: Handler | null): void {
  h?.method?.call(h.caller);
}

export interface ModelRig {
  clock: TestClock;
  host: FakeHostAdapter;
  logic: GameLogic;
  /** Panels the model asked for, in order: [id, show data]. */
  opened: [string, unknown][];
  /** Analytics events the model sent. */
  analytics: string[];
  /** Records handed to the game-server client, as their JSON read back. */
  serverSaves: Record<string, unknown>[];
  /** Stage ids entered. */
  stages: number[];
  /** Plays frames of `frameMs` for `totalMs` of game time, each ticking the model. */
  play(totalMs: number, frameMs?: number): void;
  /** The local save file's record, or none. */
  localRecord(): Record<string, unknown> | null;
}

/** Loads the game's own data file once per process into the static-data manager. */
export function loadGameData(): void {
  if (!dataBytes) dataBytes = buildBytes(dataDir);
  const buf = new ByteBuffer(dataBytes);
  buf.littleEndian = true;
  buf.position = 0;
  StaticDataManager.reset();
  StaticDataManager.loadStaticData(buf, new StaticDataFactory());
}

/** Forgets every static the model and its neighbours keep. */
export function resetModelWorld(): void {
  GameLogic.resetForTests();
  ModuleManager.reset();
  StageManager.reset();
  EventsDispatcher.reset();
  AgeEleManager.reset();
  PlatForm.resetForTests();
  HttpServer.resetForTests();
  ShareInfo.resetForTests();
  ModelHooks.setModelHooks(null);
  ModelHost.use(null);
  ModelRandom.use(null);
  Utils.setClock(null);
  Utils.useStorage(null);
  Settings.reset();
  GameConst.ISNEWUSER = false;
  serverSpy?.mockRestore();
  serverSpy = null;
}

/**
 * A whole model without screens: the game's data file, the real modules, a fake host adapter, a
 * recording panel manager and game server, and a hand-driven clock. `before` runs after the host is
 * in place and before the model is made (to put a save file there, or choose a build).
 */
export function makeModelRig(
  options: { settings?: Partial<SettingValues>; before?: (host: FakeHostAdapter) => void } = {},
): ModelRig {
  resetModelWorld();
  if (options.settings) Settings.override(options.settings);
  loadGameData();
  const clock = new TestClock();
  const store = new MemoryStore();
  Utils.setClock(() => clock.wallNow());
  Utils.useStorage(store);
  let seed = 12345;
  ModelRandom.use(() => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  });
  const opened: [string, unknown][] = [];
  const analytics: string[] = [];
  const fakeModelHost: IModelHost = {
    openView: (id, data) => opened.push([id, data]),
    showTips: () => {},
    sendEvent: (name) => analytics.push(name),
    openId: () => "player-1",
    luckWheelQuery: () => {},
    invitePlayerQuery: () => {},
    updateFriendDraw: () => {},
    showShareMenu: () => {},
    frameTime: () => clock.now(),
    storage: () => store,
  };
  ModelHost.use(fakeModelHost);
  const host = new FakeHostAdapter();
  PlatForm.Instance = host;
  const serverSaves: Record<string, unknown>[] = [];
  serverSpy = vi.spyOn(HttpServer.Instance, "saveUserData").mockImplementation((r) => {
    serverSaves.push(JSON.parse(JSON.stringify(r)));
  });
  const stages: number[] = [];
  StageManager.init(0, {
    getStage(stageId: number): IStage {
      stages.push(stageId);
      return { stageId, FromStageId: 0, onEnter() {}, onFrame() {}, onExit() {} };
    },
  });
  ModuleManager.init(new ModuleFactory());
  options.before?.(host);
  const logic = GameLogic.getInstance();
  let prev = clock.now();
  clock.setFrameCallback((now) => {
    logic.onFrame(now, now - prev);
    prev = now;
  });
  return {
    clock,
    host,
    logic,
    opened,
    analytics,
    serverSaves,
    stages,
    play: (totalMs, frameMs = 100) => clock.advance(totalMs, frameMs),
    localRecord: () => {
      const text = host.files.get(GameConst.LOCAL_DATA_FILENAME);
      return text ? (JSON.parse(text) as Record<string, unknown>) : null;
    },
  };
}

/** The start board as the writer gives it. */
export const START_TILES = "-3:0:0,-3:1:0,-3:2:0,-3:0:1,-3:1:1,-3:2:1,-3:0:2,-3:1:2,-4:2:2,-4:2:2";

/** A save record with the given keys over a plain one of a player with some progress. */
export function recordWith(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    offlineTime: Date.UTC(2024, 0, 15, 7, 0, 0),
    dbVersion: 120,
    coin: 500,
    pinkdiamond: 300,
    bluediamond: 400,
    currExp: 0,
    level: 1,
    shareCount: 2,
    loginRewardDays: 1,
    loginDays: 2,
    blueLevel: 3,
    pinkLevel: 2,
    tasks: "",
    saveProgram: 0,
    items: "1:0:0:0,2:0:0:0,3:2:0:0,4:0:0:0,5:0:0:0,",
    tiles: "3:0:0,5:1:0,-3:2:0,-3:0:1,-3:1:1,-3:2:1,-3:0:2,-3:1:2,-4:2:2,-4:2:2",
    ...over,
  };
}
