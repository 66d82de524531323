import { GameConst } from "../define/GameConst";
import { Settings } from "../define/Settings";
import { type SoundBackend, SystemHelper } from "../define/SystemHelper";
import { EngineTime } from "../libs/corvane/math/EngineTime";
import { ModuleManager } from "../libs/corvane/module/ModuleManager";
import { StageManager } from "../libs/corvane/module/StageManager";
import { NetPlatform } from "../libs/corvane/net/NetPlatform";
import { UIManager } from "../libs/corvane/ui/UIManager";
import type { StageFit } from "../libs/engine/display/Stage";
import { Engine } from "../libs/engine/Engine";
import type { SoundManager } from "../libs/engine/media/SoundManager";
import { DesktopBrowser } from "../libs/engine/runtime/DesktopBrowser";
import type { Runtime } from "../libs/engine/runtime/Runtime";
import { type IModelHost, ModelHost } from "../logic/ModelHost";
import { ModuleFactory } from "../logic/modules/ModuleFactory";
import { StageEnum } from "../stage/StageEnum";
import { StageFactory } from "../stage/StageFactory";
import { Utils } from "../Utils";
import { UIFactory } from "../uilogic/UIFactory";
import { IsAndroid, IsOppoGame } from "./HostTests";
import { HttpServer } from "./HttpServer";
import { HttpSetup } from "./HttpSetup";
import { PlatformModule } from "./PlatformModule";
import { PopTips } from "./PopTips";
import { PlatForm } from "./sdk/PlatForm";

export interface GameAppOptions {
  /** The host the engine runs on: the web page's runtime, a host runtime, or a headless one in tests. */
  runtime: Runtime;
  /** Prefix of relative resource addresses. */
  resBase?: string;
}

/** Screen size fields of the host's system information that the display set-up reads. */
interface ScreenFields {
  screenWidth?: unknown;
  screenHeight?: unknown;
}

/** A frame longer than this counts as this much: a host suspension must not flood the model's clocks. */
const MAX_FRAME_MS = 50;

/**
 * The application: brings up the engine, the host adapter and the framework's managers once, then
 * drives the managers from the display frame, every second frame.
 */
export class GameApp {
  static _gameApp: GameApp | null = null;

  _isInit = false;
  _frameCount = 0;
  _deltaTime = 0;
  /** The design size the display was set up with. */
  designWidth: number = GameConst.SCEEN_WIDTH;
  designHeight: number = GameConst.SCEEN_HEIGHT;

  static getApp(): GameApp {
    if (!GameApp._gameApp) GameApp._gameApp = new GameApp();
    return GameApp._gameApp;
  }

  /** Forgets the one instance. For tests only. */
  static reset(): void {
    GameApp._gameApp = null;
  }

  /**
   * The design height: on the quick-game host and in the Android shell it follows the screen's
   * aspect ratio (not rounded), elsewhere it is fixed. The older quick-game build knows no shell.
   */
  static designHeightFor(info: ScreenFields | null | undefined, followsScreen: boolean): number {
    if (!followsScreen) return GameConst.SCEEN_HEIGHT;
    const w = Number(info?.screenWidth);
    const h = Number(info?.screenHeight);
    if (!(w > 0 && h > 0 && Number.isFinite(w) && Number.isFinite(h))) {
      console.error("GameApp: host system information has no usable screen size; using the design height");
      return GameConst.SCEEN_HEIGHT;
    }
    return (GameConst.SCEEN_WIDTH * h) / w;
  }

  init(options: GameAppOptions): void {
    if (this._isInit) {
      console.log("重复初始化!");
      return;
    }
    this._isInit = true;

    // The engine comes first: the host adapter reaches storage, timers and requests through it.
    const runtime = options.runtime;
    Engine.init(runtime, {
      designWidth: GameConst.SCEEN_WIDTH,
      designHeight: GameConst.SCEEN_HEIGHT,
      resBase: options.resBase ?? "",
    });
    GameApp._attachRuntime(runtime);

    const platform = PlatForm.GetInstance();
    platform.initSDK();
    platform.sendEvent("登陆-进入", {});
    console.log("SystemInfo:", PlatformModule.Instance.SystemInfo);

    const older = Settings.isOlderQuickGameBuild();
    const follows = older ? IsOppoGame() : IsOppoGame() || IsAndroid();
    this.designWidth = GameConst.SCEEN_WIDTH;
    this.designHeight = GameApp.designHeightFor(
      PlatformModule.Instance.SystemInfo as ScreenFields | null,
      follows,
    );
    // With fixed-width scaling the stage already takes the screen's shape, so the display looks the
    // same whatever design height it was made with; the figure is kept for those who read it.
    Engine.stage.configure(GameApp.fitFor(older, DesktopBrowser.test()));

    ModuleManager.init(new ModuleFactory());
    // The Android-shell build asks for consent and a device login before loading.
    const first = Settings.isAndroidShellBuild() ? StageEnum.STAGE_LOGIN : StageEnum.STAGE_LOADING;
    StageManager.init(first, new StageFactory());
    UIManager.init(new UIFactory());
    ModelHost.use(GameApp._modelHost());

    Engine.frames.on(this, this.onUpdate);
    Engine.start();
  }

  /** Once per display frame. */
  onUpdate(): void {
    this._frameCount++;
    const dt = Engine.clock.delta;
    this._deltaTime += Math.min(dt, MAX_FRAME_MS);
    if (this._frameCount < 2) return;
    this._frameCount = 0;
    const now = Engine.clock.now;
    const delta = this._deltaTime;
    this._deltaTime = 0;
    UIManager.onFrame(now, delta);
    StageManager.onFrame(now, delta);
  }

  /** The game's own services that talk to the host directly. */
  private static _attachRuntime(runtime: Runtime): void {
    HttpSetup.useRuntime(runtime);
    NetPlatform.attach(runtime);
    Utils.useStorage(runtime.storage);
    Utils.setClock(() => runtime.wallNow());
    EngineTime.setSource(() => Engine.clock.now);
    SystemHelper.use(GameApp._soundBackend(Engine.sound));
  }

  /** The model's road to the panels, the host adapter and the game server. */
  private static _modelHost(): IModelHost {
    return {
      openView: (panelId, data) => {
        UIManager.openView(panelId, data);
      },
      showTips: (text) => PopTips.showTips(text),
      sendEvent: (name, data) => PlatForm.GetInstance().sendEvent(name, data),
      openId: () => PlatformModule.Instance.OpenId ?? "",
      luckWheelQuery: (handler) => HttpServer.Instance.luckWheelQuery(handler),
      invitePlayerQuery: (handler) => HttpServer.Instance.invitePlayerQuery(handler),
      updateFriendDraw: (openId, shareType, handler) =>
        HttpServer.Instance.updateFriendDraw(openId, shareType, handler),
      showShareMenu: (shareType, success, fail) => {
        PlatForm.GetInstance().showShareMenu(shareType, success, fail);
      },
      frameTime: () => Engine.clock.now,
      storage: () => Engine.runtime.storage,
    };
  }

  /** The game's sound calls on the engine's sound manager. */
  private static _soundBackend(sound: SoundManager): SoundBackend {
    return {
      get autoStopMusic() {
        return !sound.keepMusicInBackground;
      },
      set autoStopMusic(v: boolean) {
        sound.keepMusicInBackground = !v;
      },
      get muted() {
        return sound.muted;
      },
      set muted(v: boolean) {
        sound.muted = v;
      },
      get musicMuted() {
        return sound.musicMuted;
      },
      set musicMuted(v: boolean) {
        sound.musicMuted = v;
      },
      get soundMuted() {
        return sound.soundMuted;
      },
      set soundMuted(v: boolean) {
        sound.soundMuted = v;
      },
      setMusicVolume: (v) => {
        sound.musicVolume = v;
      },
      setSoundVolume: (v) => {
        sound.soundVolume = v;
      },
      playSound: (url, loops) => sound.playSound(url, loops),
      stopSound: (url) => sound.stopSound(url),
      playMusic: (url, loops) => sound.playMusic(url, loops),
      stopMusic: () => sound.stopMusic(),
      stopAllSound: () => sound.stopAllSounds(),
      stopAll: () => sound.stopAll(),
    };
  }

  /**
   * Centred, and upright on a phone held sideways. A phone or tablet fits the design width to the
   * screen's. A desktop browser window is no phone: the game is never turned there, and a window
   * wider than the design's shape shows the whole design area letter-boxed; the older quick-game
   * build letter-boxes it in every desktop window.
   */
  static fitFor(older: boolean, desktop: boolean): StageFit {
    return {
      alignH: "center",
      alignV: "middle",
      screenMode: desktop ? "none" : "portrait",
      scaleMode: !desktop ? "fixedwidth" : older ? "showall" : "fixedwidthshowall",
    };
  }
}
