import { GameConst } from "../src/define/GameConst";
import type { BuildKind } from "../src/define/Settings";
import { SystemHelper } from "../src/define/SystemHelper";
import { EventsDispatcher } from "../src/libs/corvane/events/EventsDispatcher";
import type { IUIPanel } from "../src/libs/corvane/ui/IUIPanel";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import type { Handler } from "../src/libs/engine/core/Handler";
import type { Node } from "../src/libs/engine/display/Node";
import { Engine } from "../src/libs/engine/Engine";
import { HeadlessRuntime } from "../src/libs/engine/runtime/HeadlessRuntime";
import { ModelHost } from "../src/logic/ModelHost";
import { OwedRewards } from "../src/logic/OwedRewards";
import { AgeBtnGroup } from "../src/uilogic/AgesModule/AgeBtnGroup";
import { UIFactory } from "../src/uilogic/UIFactory";
import { PopTips } from "../src/zoma/PopTips";
import { runHandler } from "../src/zoma/RunHandler";
import { ShareAction } from "../src/zoma/ShareAction";
import type { ShareText } from "../src/zoma/ShareGroup";
import { PlatForm, type ShareQueryAnswer } from "../src/zoma/sdk/PlatForm";
import { type ModelRig, makeModelRig, recordWith } from "./model2Rig";

/** The hosts and builds a reward pop-up meets. */
export type HostProfile = "wechat" | "quickgame" | "android" | "web" | "older-quickgame";

export const PROFILES: readonly HostProfile[] = ["wechat", "quickgame", "android", "web", "older-quickgame"];

/** The build each profile runs; the Android shell is the Android-shell build, where the shell plays videos. */
export const BUILD_OF: Readonly<Record<HostProfile, BuildKind>> = {
  wechat: "main",
  quickgame: "main",
  android: "android-shell",
  web: "main",
  "older-quickgame": "older-quickgame",
};

interface Pending {
  close: Handler | null;
  fail: Handler | null;
}

/**
 * A host adapter that answers as each host's adapter does for the reward buttons (mode, video, share,
 * banner), but leaves the moment of every later answer to the test: `watch`, `leave`, `failVideo`,
 * `countShare`. Hosts that answer at once (the base adapter's video, the share of every host but
 * WeChat) answer at once here too. Every call is written down in `calls`.
 */
export class ScriptedHost extends PlatForm {
  readonly calls: string[] = [];
  /** `showVideo` of the share configuration, as the WeChat and Android adapters read it. */
  showVideo = true;
  /** The host can show no video at all (none preloaded, host version too low): neither handler runs. */
  videoUnavailable = false;
  readonly videos: Pending[] = [];
  readonly shares: Pending[] = [];
  readonly files = new Map<string, string>();
  /** Local saves written. */
  saves = 0;

  constructor(readonly profile: HostProfile) {
    super();
  }

  override queryShare(handler?: Handler | null): void {
    this.calls.push("queryShare");
    const answer: ShareQueryAnswer = {};
    if (this.profile === "wechat" || this.profile === "android")
      answer.action = this.showVideo ? ShareAction.VIDEO : ShareAction.SHARE;
    else if (this.profile !== "web") answer.action = ShareAction.VIDEO;
    runHandler(handler, answer);
  }

  /** Every host's one-video rule: a request while a video plays is dropped and changes nothing. */
  override createRewardedVideoAd(
    close?: Handler | null,
    fail?: Handler | null,
    askEvent?: string | null,
  ): void {
    if (this.videoUnavailable) {
      this.calls.push(fail ? "video+fail" : "video");
      return;
    }
    if (!this._takeVideoRequest(close, askEvent)) return;
    this.calls.push(fail ? "video+fail" : "video");
    if (this.profile === "web") {
      runHandler(this._endVideo(), true);
      return;
    }
    this.videos.push({ close: close ?? null, fail: fail ?? null });
  }

  override showShareMenu(
    shareType: number,
    success?: Handler | null,
    fail?: Handler | null,
  ): ShareText | null {
    this.calls.push(`share ${shareType}`);
    if (this.profile === "wechat") this.shares.push({ close: success ?? null, fail: fail ?? null });
    else runHandler(success, { test: "test" });
    return null;
  }

  override showBannerAd(adUnitId: string): void {
    this.calls.push(`banner ${adUnitId}`);
  }

  override closeBannerAd(): void {
    this.calls.push("closeBanner");
  }

  override shareSuccess(): void {
    this.calls.push("shareSuccess");
  }

  override videoSuccess(): void {
    this.calls.push("videoSuccess");
  }

  override sendEvent(name: string): void {
    this.calls.push(`event ${name}`);
  }

  override readDataFromFile(fileName: string): string | null {
    return this.files.get(fileName) ?? "";
  }

  override writeData2File(fileName: string, text: string): void {
    this.files.set(fileName, text);
    // The backup beside the save file is written too; only the save itself counts as one.
    if (fileName === GameConst.LOCAL_DATA_FILENAME) this.saves++;
  }

  /** The latest video ends: watched to its end or closed early (the close handler's flag). */
  endVideo(watched: boolean, which = this.videos.length - 1): void {
    this._endPlay(which);
    runHandler(this.videos[which]?.close, watched);
  }

  /** The latest video could not be shown. */
  failVideo(which = this.videos.length - 1): void {
    this._endPlay(which);
    runHandler(this.videos[which]?.fail);
  }

  /** An answer to the video in play ends it, so the next tap may ask again. */
  private _endPlay(which: number): void {
    if (which === this.videos.length - 1) this._endVideo();
  }

  /** The WeChat host counts the latest share. */
  countShare(which = this.shares.length - 1): void {
    runHandler(this.shares[which]?.close, { ok: true });
  }

  /** Calls of one kind. */
  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }
}

export interface PopRig {
  model: ModelRig;
  host: ScriptedHost;
  runtime: HeadlessRuntime;
  sounds: string[];
  /** Events raised on the bus, by id, in order. */
  events: number[];
  /** Lets time pass in frames (the pop-in runs on the engine clock). */
  step(ms?: number): void;
  /** A real tap on the middle of a node, through the stage's pointer input. */
  tap(node: Node): void;
  panel<T extends IUIPanel>(id: string): T;
  dispose(): void;
}

/** What a device keeps across a run: its local save file and the owed-rewards entry beside it. */
export interface Device {
  record: Record<string, unknown>;
  stored: Map<string, string>;
}

/** The system ends the game: only what the device had written is left, for the next start. */
export function deviceAtKill(rig: PopRig): Device {
  const text = rig.host.files.get(GameConst.LOCAL_DATA_FILENAME);
  if (!text) throw new Error("nothing was ever saved");
  const record = JSON.parse(text) as Record<string, unknown>;
  const stored = new Map<string, string>();
  const owed = ModelHost.host.storage().getItem(OwedRewards.KEY);
  if (owed !== null) stored.set(OwedRewards.KEY, owed);
  return { record, stored };
}

/**
 * The real model on the game's data, the real panel factory and manager on a headless 720 by 1280
 * screen, and a scripted host of one profile. The model's panel openings go to the real manager.
 */
export function makePopRig(
  profile: HostProfile,
  record: Record<string, unknown> = recordWith(),
  watchEvents: readonly number[] = [],
  /** Local-storage entries the device holds at the start (what an earlier run left). */
  stored: ReadonlyMap<string, string> = new Map(),
): PopRig {
  const host = new ScriptedHost(profile);
  const model = makeModelRig({
    settings: { build: BUILD_OF[profile] },
    before: (h) => {
      h.files.set(GameConst.LOCAL_DATA_FILENAME, JSON.stringify(record));
      for (const [k, v] of stored) ModelHost.host.storage().setItem(k, v);
    },
  });
  host.files.set(GameConst.LOCAL_DATA_FILENAME, JSON.stringify(record));
  const runtime = new HeadlessRuntime({ width: 720, height: 1280 });
  Engine.init(runtime);
  Engine.start();
  UIManager.init(new UIFactory());
  const modelHost = ModelHost.host;
  ModelHost.use({
    ...modelHost,
    showTips: (text) => PopTips.showTips(text),
    openView: (id, data) => {
      modelHost.openView(id, data);
      UIManager.openView(id, data);
    },
  });
  // The Android-shell build's loading stage fills the shop once the data file is read.
  if (BUILD_OF[profile] === "android-shell") model.logic._shopModule.init();
  // The host first: what the local start opens (rewards an earlier run left owed) asks it for its mode.
  PlatForm.Instance = host;
  model.logic.startGameFromLocal();
  const sounds: string[] = [];
  SystemHelper.use({
    autoStopMusic: false,
    muted: false,
    musicMuted: false,
    soundMuted: false,
    setMusicVolume: () => {},
    setSoundVolume: () => {},
    playSound: (url: string) => {
      // Kept as the resource path the game named ("sound/click.wav"), without the file server's base.
      sounds.push(url.slice(url.indexOf("/res/") + 5));
      return null;
    },
    stopSound: () => {},
    playMusic: () => null,
    stopMusic: () => {},
    stopAllSound: () => {},
    stopAll: () => {},
  });
  const events: number[] = [];
  const listener = { on: (id: number) => () => events.push(id) };
  const bound = watchEvents.map((id) => [id, listener.on(id)] as const);
  for (const [id, fn] of bound) EventsDispatcher.registerEventListener(id, listener, fn);
  return {
    model,
    host,
    runtime,
    sounds,
    events,
    step: (ms = 500) => runtime.steps(Math.ceil(ms / 16), 16),
    tap(node: Node) {
      const p = node.localToGlobal(node.width / 2, node.height / 2);
      const s = Engine.stage.stageToScreen(p.x, p.y);
      runtime.tap(s.x, s.y);
    },
    panel<T extends IUIPanel>(id: string): T {
      const p = UIManager.findUIPanel<T>(id);
      if (!p) throw new Error(`no panel ${id}`);
      return p;
    },
    dispose() {
      SystemHelper.use(null);
      AgeBtnGroup.reset();
      UIManager.reset();
      EventsDispatcher.reset();
      PlatForm.resetForTests();
    },
  };
}

/** Whether a node shows on screen: it and every parent visible, and the whole in the display. */
export function shows(node: Node | null | undefined): boolean {
  let n: Node | null | undefined = node;
  while (n) {
    if (!n.visible) return false;
    if (n === Engine.stage) return true;
    n = n.parent;
  }
  return false;
}
