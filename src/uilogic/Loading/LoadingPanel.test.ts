/*
 * Runs the loading screen on a headless runtime, where a test itself decides when pictures arrive,
 * which loads fail and where taps land. Each test first starts the engine for one build, then
 * opens the screen and polls the runtime. The first suite repeats the same checks for three
 * builds, and the second pins positions and sizes. Profile requests are counted through a
 * listener, and the shared managers are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameEvent } from "../../define/GameEvent";
import { PanelID } from "../../define/PanelID";
import { type BuildKind, Settings } from "../../define/Settings";
import { EventsDispatcher } from "../../libs/corvane/events/EventsDispatcher";
import { UIManager } from "../../libs/corvane/ui/UIManager";
import { Engine } from "../../libs/engine/Engine";
import { CanvasRenderer } from "../../libs/engine/render/CanvasRenderer";
import { RecordingSurface } from "../../libs/engine/render/RecordingSurface";
import { HeadlessRuntime } from "../../libs/engine/runtime/HeadlessRuntime";
import type { Image } from "../../libs/engine/ui/Image";
import { LoadingPanelShellUI } from "../../ui/LoadingPanelShellUI";
import { LoadingPanelUI } from "../../ui/LoadingPanelUI";
import { UIFactory } from "../UIFactory";
import type { LoadingPanel } from "./LoadingPanel";

let runtime: HeadlessRuntime;
let asks = 0;
const listener = {
  onAsk(): void {
    asks++;
  },
};

/**
 * The build is set before anything opens, because the panel picks its pictures and its view class
 * from Settings. Each call also replaces the runtime, so failures and image sizes must be set
 * after it.
 */
function start(build: BuildKind): void {
  Settings.override({ build, gameVersion: "2.3.4" });
  runtime = new HeadlessRuntime({ width: 720, height: 1280 });
  Engine.init(runtime);
  UIManager.init(new UIFactory());
  EventsDispatcher.registerEventListener(GameEvent.LOGIN_GET_USERINFO, listener, listener.onAsk);
}

function openLoading(): LoadingPanel {
  const p = UIManager.openView<LoadingPanel>(PanelID.LOADING)!;
  runtime.poll(); // the pictures arrive
  return p;
}

/** Background, logo and version text, in stage points. */
const SPOTS: readonly [string, number, number][] = [
  ["background", 360, 700],
  ["logo", 360, 230],
  ["version text", 30, 60],
];

beforeEach(() => {
  asks = 0;
});

afterEach(() => {
  UIManager.reset();
  EventsDispatcher.reset();
  Settings.reset();
});

describe.each([
  { build: "main", takesTaps: true, pictures: ["bg/loginBtn.png", "bg/loading.jpg", "bg/loadingLogo.png"] },
  {
    build: "older-quickgame",
    takesTaps: true,
    pictures: ["bg/loginBtn.png", "bg/loading.jpg", "bg/loadingLogo.png"],
  },
  { build: "android-shell", takesTaps: false, pictures: ["bg/loading.jpg", "bg/loadingLogo.png"] },
] as const)("loading screen, $build build", ({ build, takesTaps, pictures }) => {
  // This hook runs after the outer one, so the count is already zero when the listener is
  // registered.
  beforeEach(() => start(build));

  it("loads its pictures before it shows, then shows the version", () => {
    const p = UIManager.openView<LoadingPanel>(PanelID.LOADING)!;
    // Until the poll the panel exists but is not on the UI root. The picture list is compared in
    // order, so reordering the panel's arrays fails here.
    expect(p.isResReady()).toBe(false);
    expect(UIManager._UI_Root.numChildren).toBe(0);
    expect(runtime.imageLoads).toEqual(pictures);
    runtime.poll();
    const view = p.getView()!;
    expect(view.parent).toBe(UIManager._UI_Root);
    expect(view.ver_Lab.text).toBe("Ver: 2.3.4");
    expect(view).toBeInstanceOf(takesTaps ? LoadingPanelUI : LoadingPanelShellUI);
  });

  it.each(SPOTS)(`a tap on the %s ${takesTaps ? "asks" : "does not ask"} for the profile`, (_what, x, y) => {
    openLoading();
    // Two taps must give two requests: the first tap must not remove the listener.
    runtime.tap(x, y);
    runtime.tap(x, y);
    expect(asks).toBe(takesTaps ? 2 : 0);
  });

  it("no tap asks once the screen is closed", () => {
    const p = openLoading();
    UIManager.closeView(PanelID.LOADING);
    runtime.tap(360, 700);
    expect(asks).toBe(0);
    // The view outlives closing, so its listener can still be checked. In the shell build this
    // holds from the start, as none was added.
    expect(p.getView()!.hasListener("click")).toBe(false);
  });

  it("a missing picture draws as a placeholder and the screen still works", () => {
    // Failures are set before opening, since opening requests the pictures.
    for (const url of pictures) runtime.failImage(url);
    const p = openLoading();
    expect(p.getView()!.parent).toBe(UIManager._UI_Root);
    runtime.poll(); // the loads fail
    const surface = new RecordingSurface(720, 1280);
    new CanvasRenderer(surface).renderStage(Engine.stage);
    const labels = surface.calls("fillText").map((c) => c[0]);
    // Missing pictures appear as their file names. Other texts are allowed, and loginBtn.png is
    // not expected because the button is hidden or absent.
    expect(labels).toEqual(expect.arrayContaining(["loading.jpg", "loadingLogo.png", "Ver: 2.3.4"]));
    runtime.tap(360, 700);
    expect(asks).toBe(takesTaps ? 1 : 0);
  });
});

describe("loading screen layout", () => {
  it("main build: fills the stage, hides the login button, places logo and button", () => {
    start("main");
    // Sizes are given before opening so that centring has known numbers: a 400 wide logo on a 720
    // stage starts at (720 - 400) / 2 = 160.
    runtime.setImageSize("bg/loadingLogo.png", 400, 300);
    runtime.setImageSize("bg/loginBtn.png", 200, 80);
    const view = openLoading().getView() as LoadingPanelUI;
    expect([view.width, view.height]).toEqual([720, 1280]);
    const logo = view.getChildByName("logo")!;
    expect([logo.x, logo.y]).toEqual([160, 209]);
    expect(view.login_btn.visible).toBe(false);
    // The button is hidden but still laid out: x is (720 - 200) / 2 = 260, and y is 1077, leaving
    // 123 below its 80 points of height.
    expect([view.login_btn.x, view.login_btn.y]).toEqual([260, 1280 - 123 - 80]);
    const bg = view.getChildByName("bg") as Image;
    expect([bg.width, bg.height]).toEqual([720, 1280]);
    expect(bg.sizeGrid).toBe("51,0,1163,0");
    const ver = view.ver_Lab;
    expect([ver.x, ver.y, ver.width, ver.height, ver.fontSize, ver.align]).toEqual([
      12,
      44,
      247,
      52,
      30,
      "left",
    ]);
  });

  it("android-shell build: shows the loading line 346 below the middle, and no login button", () => {
    start("android-shell");
    const view = openLoading().getView() as LoadingPanelShellUI;
    expect(view.tip_Lab.text).toBe("正在努力加载游戏资源...");
    // The stage is 1280 high, so its middle is 640 and the label's y must be 960.
    expect(view.tip_Lab.y + 26).toBe(640 + 346);
    expect(view.getChildByName("login_btn")).toBeNull();
  });
});
