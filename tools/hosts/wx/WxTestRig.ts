import { Settings } from "../../../src/define/Settings";
import { ModuleManager } from "../../../src/libs/corvane/module/ModuleManager";
import { UIManager } from "../../../src/libs/corvane/ui/UIManager";
import { Engine } from "../../../src/libs/engine/Engine";
import { WxRuntime } from "../../../src/libs/engine/runtime/WxRuntime";
import { TestClock } from "../../../src/libs/engine/time/TestClock";
import { Utils } from "../../../src/Utils";
import { HOST_GLOBALS } from "../../../src/zoma/HostTests";
import { HttpServer } from "../../../src/zoma/HttpServer";
import { HttpSetup } from "../../../src/zoma/HttpSetup";
import { NetConfig } from "../../../src/zoma/NetConfig";
import { PlatformModule } from "../../../src/zoma/PlatformModule";
import { ShareInfo } from "../../../src/zoma/ShareInfo";
import { PlatForm } from "../../../src/zoma/sdk/PlatForm";
import { WeChat } from "../../../src/zoma/sdk/WeChat";
import { FakeAnalytics } from "./FakeAnalytics";
import { FakeWx, type FakeWxOptions } from "./FakeWx";
import { ManualWxBacking } from "./ManualWxBacking";

/** What the adapter reads of the model, set by a test through `model`. */
export interface RigModel {
  currBlueLevel: number;
  currPinkLevel: number;
  IsNewPlayer: boolean;
  _canShowSubMsg: boolean;
}

export interface WxRig {
  clock: TestClock;
  backing: ManualWxBacking;
  wx: FakeWx;
  /** The analytics add-on (on the API object unless the rig runs without it). */
  ald: FakeAnalytics;
  runtime: WxRuntime;
  /** The adapter, made but not started: call `adapter.initSDK()` when the test wants start-up. */
  adapter: WeChat;
  model: RigModel;
  /** Lets `ms` pass in frames of 16 ms (the last takes the rest), host callbacks included. */
  advance(ms: number): void;
  /** Runs host callbacks due now and waits for real HTTP answers. */
  settle(): Promise<void>;
  dispose(): void;
}

export interface WxRigOptions extends FakeWxOptions {
  /** Wall-clock start of the run (ms since the epoch). */
  wallStart?: number;
  /** Stored entries before the run (local storage of the device). */
  storage?: Record<string, string>;
  /** Don't make the adapter (a boot test lets the game make it). */
  noAdapter?: boolean;
  /** Run the runtime as it comes, without the analytics add-on on its API object. */
  noAnalytics?: boolean;
}

/**
 * The WeChat host for a test: the fake runtime with its analytics add-on as the global API object,
 * the engine on the runtime backend of that host, the platform singletons fresh, and a stand-in model
 * the adapter can read through the module manager.
 */
export function makeWxRig(options: WxRigOptions = {}): WxRig {
  const clock = new TestClock(0, options.wallStart ?? Date.UTC(2024, 4, 1, 9, 0, 0));
  const backing = new ManualWxBacking(clock);
  for (const [k, v] of Object.entries(options.storage ?? {})) backing.storage.setItem(k, v);
  const wx = new FakeWx(backing, options);
  // Without the add-on the test's handle records nothing: nothing puts it on the API object.
  const ald = options.noAnalytics ? new FakeAnalytics(wx) : FakeAnalytics.install(wx);
  const g = globalThis as Record<string, unknown>;
  g[HOST_GLOBALS.miniGame] = wx;

  resetSingletons();

  const runtime = new WxRuntime(wx, wx.scopeCalls());
  Engine.init(runtime);
  HttpSetup.useRuntime(runtime);
  Utils.useStorage(runtime.storage);
  Utils.setClock(() => runtime.wallNow());
  Engine.start();

  const model: RigModel = { currBlueLevel: 0, currPinkLevel: 0, IsNewPlayer: false, _canShowSubMsg: false };
  // Modules 1 (player) and 3 (shop) as the adapter reads them.
  ModuleManager.init({
    getModule: (id: number) => (id === 1 || id === 3 ? (model as never) : null),
  });

  let adapter: WeChat | null = null;
  if (!options.noAdapter) {
    WeChat.register();
    adapter = PlatForm.GetInstance() as WeChat;
  }

  return {
    clock,
    backing,
    wx,
    ald,
    runtime,
    get adapter(): WeChat {
      if (!adapter) throw new Error("this rig made no adapter");
      return adapter;
    },
    model,
    advance: (ms: number) => clock.advance(ms, 16),
    settle: () => backing.settle(),
    dispose: () => {
      Engine.stop();
      delete g[HOST_GLOBALS.miniGame];
      resetSingletons();
      Utils.useStorage(null);
      Utils.setClock(null);
      HttpSetup.useRuntime(null);
      WeChat.setRandom(null);
      ShareInfo.setRandom(null);
      Settings.reset();
    },
  };
}

/** The platform and game singletons the rig makes fresh, and leaves fresh after itself. */
function resetSingletons(): void {
  PlatForm.resetForTests();
  PlatformModule.resetForTests();
  ShareInfo.resetForTests();
  HttpServer.resetForTests();
  NetConfig.reset();
  ModuleManager.reset();
  UIManager.reset();
}

/** Points every server setting at a listening stand-in (call before the rig is made). */
export function settingsForStandin(base: string): void {
  Settings.override({
    gameServerUrl: `${base}/standin/game`,
    loginServerUrl: `${base}/standin/login`,
    fileServerUrl: `${base}/standin/file/Verdane`,
    promoPlatformUrl: `${base}/standin/promo`,
    shareStatsUrl: `${base}/standin/stats/share_server`,
    imageHostUrl: `${base}/standin/file/`,
    sharePictureHost: `${base}/standin/file`,
    locationUrl: `${base}/standin/ip/cityjson?ie=utf-8`,
  });
}
