import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../src/define/GameConst";
import { PanelID } from "../src/define/PanelID";
import { Settings } from "../src/define/Settings";
import { StageManager } from "../src/libs/corvane/module/StageManager";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import { DisplayEvent } from "../src/libs/engine/display/DisplayEvent";
import type { Node } from "../src/libs/engine/display/Node";
import { Engine } from "../src/libs/engine/Engine";
import { GameLogic } from "../src/logic/GameLogic";
import { LocalSave } from "../src/logic/LocalSave";
import { StageEnum } from "../src/stage/StageEnum";
import type { AgeTipsUI } from "../src/ui/AgeTipsUI";
import type { LoginUI } from "../src/ui/LoginUI";
import type { PrivacyTipUI } from "../src/ui/PrivacyTipUI";
import type { LoginPanel } from "../src/uilogic/Login/LoginPanel";
import type { AgeTipsPopup } from "../src/uilogic/Pop/AgeTipsPopup";
import type { PrivacyTip } from "../src/uilogic/Pop/PrivacyTip";
import { GameApp } from "../src/zoma/GameApp";
import { HOST_GLOBALS } from "../src/zoma/HostTests";
import { PopTips } from "../src/zoma/PopTips";
import { Android } from "../src/zoma/sdk/Android";
import { PlatForm } from "../src/zoma/sdk/PlatForm";
import { DEFAULT_DEVICE_INFO, FakeNativeShell } from "../tools/hosts/android/FakeNativeShell";
import { startTestStandin, type TestStandin } from "../tools/standin/testing/TestStandin";
import { REPO_ROOT, useOrigin } from "./quickgame.rig";
import { type BootRig, makeBootRig, resetStartup } from "./startupRig";

type Globals = Record<string, unknown>;

/**
 * `beforeEach` starts a new server for each test, while `rig` and `shell` are replaced only by
 * `boot`. The helpers below read all three directly, so `boot` has to come before any of them is
 * used.
 */
let standin: TestStandin;
let rig: BootRig;
let shell: FakeNativeShell;

/** The shell's and the stand-ins' answers between frames of 50 ms, until `done` holds. */
async function until(done: () => boolean, what: string, maxFrames = 1500): Promise<void> {
  // One pass is one 50 ms frame, so the default limit of 1500 covers 75 seconds of game time. The
  // condition is tested before and after the answers are delivered, which stops the clock as soon
  // as it holds. It is not tested again after the last frame: a limit of 10 gives the game nine
  // frames to get there.
  for (let i = 0; i < maxFrames; i++) {
    if (done()) return;
    shell.flush();
    await rig.runtime.settle();
    if (done()) return;
    rig.clock.frame(50);
  }
  // Reaching the limit throws with the caller's wording, so a failed wait says which step was
  // missed instead of letting a later assertion fail.
  throw new Error(`not reached: ${what}`);
}

async function run(ms: number): Promise<void> {
  // Time is spent in whole frames and rounded up: 250 ms is five frames, and 120 ms would be
  // three, which is 150 ms.
  for (let left = ms; left > 0; left -= 50) {
    shell.flush();
    await rig.runtime.settle();
    rig.clock.frame(50);
  }
}

/** Stage ids entered from now on, in order. */
function watchStages(): number[] {
  const entered: number[] = [];
  // The real method is bound before the spy replaces it. Looked up inside the mock,
  // `StageManager.enterStage` would be the mock itself and would call itself without end.
  const enter = StageManager.enterStage.bind(StageManager);
  vi.spyOn(StageManager, "enterStage").mockImplementation((id: number) => {
    // The id is noted before the stage is entered, so if entering one stage leads straight into
    // another, the outer one still comes first in the list.
    entered.push(id);
    enter(id);
  });
  // The caller gets the live array, not a copy: it keeps growing while `until` runs, so a
  // condition can look into it on every frame.
  return entered;
}

/** A finger tap on the screen at the middle of `node`, found through the whole display list. */
function tapOn(node: Node): void {
  const w = node.width;
  const h = node.height;
  // Two conversions are needed, from the node's own coordinates to the stage and from the stage to
  // the screen, because the runtime's tap takes a screen position. Unlike emitting CLICK on a
  // node, this goes through hit testing, so whatever lies on top gets the tap.
  const onStage = node.localToGlobal(w / 2, h / 2);
  const screen = Engine.stage.stageToScreen(onStage.x, onStage.y);
  rig.runtime.tap(screen.x, screen.y);
}

function stageId(): number {
  // Zero stands for having no current stage yet, so conditions can compare ids from the first
  // frame on.
  return StageManager.CurStage?.stageId ?? 0;
}

/** Starts the game in the shell: `build` picks the build, the shell answers by itself. */
function boot(build: "main" | "android-shell"): void {
  // The build is chosen before anything else because later lines depend on it: the bridge class is
  // read from `Settings` further down, and `init` starts the game with these settings.
  if (build !== "main") Settings.override({ build });
  rig = makeBootRig({ realHttp: true });
  // The game's own files come from the repository's resource folder.
  rig.runtime.route("GET", "res/*", async (req) => {
    try {
      // A query string is cut off before the path is joined to the repository root, so
      // `res/a.png?v=2` reads `res/a.png`.
      const data = await readFile(join(REPO_ROOT, req.url.split("?")[0]!));
      return { status: 200, body: new Uint8Array(data) };
    } catch {
      // A file that can't be read becomes a plain 404, so the game sees a missing resource as it
      // would from a server and the test doesn't stop on a rejected read.
      return { status: 404, body: "" };
    }
  });
  shell = new FakeNativeShell({ bridgeClass: Settings.get("androidBridgeClass") });
  shell.autoAnswer = true;
  // The shell is put on the global object before the platform is registered and the game
  // initialised, so it is in place for whatever those two calls look up.
  (globalThis as Globals)[HOST_GLOBALS.nativeShell] = shell;
  Android.register();
  // `boot` awaits nothing and steps no frame. Tests use this gap: what they set on the shell or
  // write to storage right after `boot` is there before the first frame.
  GameApp.getApp().init({ runtime: rig.runtime });
}

let consoleSpies: ReturnType<typeof vi.spyOn>[] = [];

function consoleText(): string {
  // `JSON.stringify` gives undefined for an undefined value or a function, so `String` fills in
  // for those. Objects are written out in full, which lets a search find a value nested deep
  // inside a logged object.
  return consoleSpies
    .flatMap((s) =>
      s.mock.calls.map((c: unknown[]) => c.map((v) => JSON.stringify(v) ?? String(v)).join(" ")),
    )
    .join("\n");
}

beforeEach(async () => {
  // The console is replaced before the game starts, so `consoleText` covers output from the first
  // line on. The mocks also keep that output out of the test report.
  consoleSpies = (["log", "warn", "error"] as const).map((k) =>
    vi.spyOn(console, k).mockImplementation(() => {}),
  );
  resetStartup();
  standin = await startTestStandin();
  // The server's address is known only once it runs, so the origin is set after the start and
  // before a test calls `boot`.
  useOrigin(standin.running.url);
});

afterEach(async () => {
  // The game is reset first and the server closed last, so the server is still there while the
  // game is being taken down. `restoreAllMocks` also removes the spies that single tests put on
  // `StageManager` and `PopTips`.
  resetStartup();
  vi.restoreAllMocks();
  delete (globalThis as Globals)[HOST_GLOBALS.nativeShell];
  useOrigin(null);
  await standin.running.close();
});

describe("native Android shell, main build", () => {
  it("logs in through the shell and holds the record until the shell lets the player go on", async () => {
    const config = standin.standin.control.shareConfig("oppoApk", standin.running.url) as Record<
      string,
      unknown
    >;
    // The existing configuration is spread and only `doVerified` is changed, so the rest of the
    // login runs on the server's usual answers. It has to be set before `boot`, since the game
    // fetches its configuration on the way in.
    standin.standin.control.setShareConfig("oppoApk", { ...config, doVerified: 1 });
    boot("main");
    // With this delay the shell doesn't answer the verification by itself, although `autoAnswer`
    // is on. The test gives the go-ahead by hand further down.
    shell.verifyDelayMs = -1;
    await until(() => shell.bridge.sentOf("doVerified").length === 1, "verification asked");
    expect(PlatForm.GetInstance()).toBeInstanceOf(Android);
    // The whole list is compared, so a second login call would fail here too. This build sends no
    // argument, while the other build passes the device id.
    expect(shell.bridge.sentOf("login")).toEqual([{ name: "login", arg: undefined, withReply: false }]);
    const login = standin.standin.control.requestsTo("/verdaneApk/loginOppoApk.action");
    expect(login.map((r) => r.body)).toEqual([{ token: "shell-token-1", ssoid: "shell-ssoid-1" }]);

    // A hundred frames pass with no answer from the shell. Still being on the loading stage
    // afterwards shows that the game waits for the shell and doesn't go on after a timeout within
    // those five seconds.
    await run(5000);
    expect(stageId()).toBe(StageEnum.STAGE_LOADING);
    expect(GameLogic.getInstance()._gameReady).toBe(false);

    shell.bridge.notify("continueGame", []);
    // The go-ahead doesn't take effect at once: after five frames the loading stage is still up,
    // and the main stage has to follow within the nine further frames that a limit of 10 allows.
    await run(250);
    expect(stageId()).toBe(StageEnum.STAGE_LOADING);
    await until(() => stageId() === StageEnum.STAGE_MAINARENA, "main stage after the shell's go-ahead", 10);
    expect(GameLogic.getInstance()._gameReady).toBe(true);

    // The device identifiers never reach the console, on the whole way in.
    for (const id of DEFAULT_DEVICE_INFO.imei) expect(consoleText()).not.toContain(id);

    // The shell's background notice reaches the model, which saves to the local entry.
    shell.goBackground();
    expect(rig.runtime.storage.getItem(GameConst.LOCAL_DATA_FILENAME)).toContain('"dbVersion"');
  });

  it("sets a damaged save entry aside and starts from the backup entry beside it", async () => {
    // The three entries are written after `boot` but before the first frame, so the game finds
    // them when it loads its record.
    boot("main");
    const store = rig.runtime.storage;
    const good = JSON.stringify({ dbVersion: 40, coin: 640, tiles: "" });
    store.setItem("userId", "u-shell");
    // One closing brace too many makes the text invalid JSON while all its values stay readable,
    // so the 640 coins checked below can only come through a parse that succeeded on the backup.
    store.setItem(GameConst.LOCAL_DATA_FILENAME, `${good}}`);
    store.setItem(LocalSave.BACKUP_FILE, good);
    await until(() => stageId() === StageEnum.STAGE_MAINARENA, "main stage from the backup");
    expect(GameLogic.getInstance()._gameReady).toBe(true);
    expect(GameLogic.getInstance()._playerModule.Coin).toBe(640);
    // The damaged text is kept character for character under its own name, extra brace included,
    // so setting it aside loses nothing.
    expect(store.getItem(LocalSave.SET_ASIDE_FILE)).toBe(`${good}}`);
    shell.goBackground();
    // Saving puts a readable record back into the main entry, and the backup it was restored from
    // stays unchanged.
    expect(JSON.parse(store.getItem(GameConst.LOCAL_DATA_FILENAME)!).coin).toBe(640);
    expect(store.getItem(LocalSave.BACKUP_FILE)).toBe(good);
  });

  it("retries a refused shell login, and quits at the fourth back-key press", async () => {
    boot("main");
    shell.loginOutcome = "fail";
    // Waiting for a fourth login proves repeated retries, not just one. The stage is still loading
    // at that point, so a refusal neither lets the player in nor ends the game.
    await until(() => shell.bridge.sentOf("login").length >= 4, "four logins");
    expect(stageId()).toBe(StageEnum.STAGE_LOADING);
    shell.loginOutcome = "success";
    await until(() => stageId() === StageEnum.STAGE_MAINARENA, "main stage");
    // The first three presses must leave the game running, and the flag is checked between the
    // third and the fourth to fix the exact count.
    for (let i = 0; i < 3; i++) shell.pressBack();
    expect(shell.exited).toBe(false);
    shell.pressBack();
    expect(shell.exited).toBe(true);
  });
});

describe("native Android shell, Android-shell build", () => {
  function loginView(): LoginUI {
    // The view is a private field, so the cast goes through `unknown`. While the panel doesn't
    // exist the result is undefined despite the declared type, which is why the waits below
    // compare it with null before using it.
    const panel = UIManager.findUIPanel<LoginPanel>(PanelID.Login) as unknown as { _uiView: LoginUI } | null;
    return panel?._uiView as LoginUI;
  }

  function privacy(): PrivacyTip | null {
    return UIManager.findUIPanel<PrivacyTip>(PanelID.PrivacyTip);
  }

  function privacyView(): PrivacyTipUI {
    return (privacy() as unknown as { _uiView: PrivacyTipUI } | null)?._uiView as PrivacyTipUI;
  }

  it("asks for consent first; without the tick the enter button only explains", async () => {
    boot("android-shell");
    const toast = vi.spyOn(PopTips, "showTips");
    // Both conditions are needed: the notice and the login screen are separate panels, and the
    // checks below read fields of both.
    await until(
      () => loginView() != null && privacy()?.isVisible() === true,
      "login screen with the consent",
    );
    expect(stageId()).toBe(StageEnum.STAGE_LOGIN);
    expect(loginView().img_gou.visible).toBe(false);
    // The notice lies over the login screen, though that screen was put on top after it.
    const layer = privacyView().parent!;
    // Child indexes can be compared only within one parent, so the shared layer is established
    // first. The higher index is drawn later and therefore lies on top.
    expect(loginView().parent).toBe(layer);
    expect(layer.getChildIndex(privacyView())).toBeGreaterThan(layer.getChildIndex(loginView()));

    // Agreeing only closes the notice; the box is still to be ticked.
    privacyView().okk.emit(DisplayEvent.CLICK);
    expect(privacy()!.isVisible()).toBe(false);
    loginView().btn_enter.emit(DisplayEvent.CLICK);
    expect(toast).toHaveBeenCalledWith("需要同意用户协议和隐私政策，才可以进入游戏");
    // The missing bridge call shows that the press stopped before the shell was asked for
    // anything, not that a login was tried and refused.
    expect(shell.bridge.names()).not.toContain("login");
    expect(stageId()).toBe(StageEnum.STAGE_LOGIN);

    // Links open their pages whether or not the box is ticked; the age notice opens and closes.
    loginView().label_userAgreement.emit(DisplayEvent.CLICK);
    loginView().label_privacyPolicy.emit(DisplayEvent.CLICK);
    expect(shell.pages).toEqual([
      `${standin.running.url}/standin/file/author.html`,
      `${standin.running.url}/standin/file/privacy.html`,
    ]);
    loginView().btn_age_tip.emit(DisplayEvent.CLICK);
    const age = UIManager.findUIPanel<AgeTipsPopup>(PanelID.AgeTipsPopup)!;
    expect(age.isVisible()).toBe(true);
    const ageView = (age as unknown as { _uiView: AgeTipsUI })._uiView;
    expect(ageView.label_content.text).toContain("1）");
    ageView.close_btn.emit(DisplayEvent.CLICK);
    expect(age.isVisible()).toBe(false);
    // Opened again: the same notice with its text set anew, closed by one tap.
    ageView.label_content.text = "";
    loginView().btn_age_tip.emit(DisplayEvent.CLICK);
    // `toBe` checks identity: the second opening reuses the panel object, so `ageView` still
    // points at the view on screen.
    expect(UIManager.findUIPanel<AgeTipsPopup>(PanelID.AgeTipsPopup)).toBe(age);
    expect(ageView.label_content.text).toContain("4）");
    tapOn(ageView.close_btn);
    expect(age.isVisible()).toBe(false);
  });

  it("with the consent on record the box starts ticked; unticking it keeps the player out", async () => {
    boot("android-shell");
    // Consent is written before the first frame, so the login screen finds it when it opens and
    // the notice panel isn't created at all.
    rig.runtime.storage.setItem("agree", "true");
    const toast = vi.spyOn(PopTips, "showTips");
    await until(
      () => loginView() != null && UIManager.findUIPanel(PanelID.Login)?.isVisible() === true,
      "login screen",
    );
    expect(privacy()).toBeNull();
    expect(loginView().img_gou.visible).toBe(true);
    tapOn(loginView().btn_checkbox);
    tapOn(loginView().btn_enter);
    expect(toast).toHaveBeenCalledWith("需要同意用户协议和隐私政策，才可以进入游戏");
    expect(shell.bridge.names()).not.toContain("login");
    expect(shell.bridge.names()).not.toContain("checkPermission");
    // Unticking changes only the box for this visit. The stored consent stays, so the press is
    // refused because of the box and not because of the record.
    expect(rig.runtime.storage.getItem("agree")).toBe("true");
  });

  it("on the screen, the notice takes the taps over the login screen until agreed", async () => {
    boot("android-shell");
    await until(() => loginView() != null && privacy()?.isVisible() === true, "login screen");
    // The box lies under the notice's dimmer: a tap there reaches the notice, not the box.
    tapOn(loginView().btn_checkbox);
    expect(loginView().img_gou.visible).toBe(false);
    // A link inside the notice opens its page and leaves the notice up; only the agree button
    // below closes it.
    tapOn(privacyView().account);
    expect(shell.pages).toEqual([`${standin.running.url}/standin/file/author.html`]);
    expect(privacy()!.isVisible()).toBe(true);
    tapOn(privacyView().okk);
    expect(privacy()!.isVisible()).toBe(false);

    // A tap on the tick reaches the box beneath it.
    tapOn(loginView().btn_checkbox);
    expect(loginView().img_gou.visible).toBe(true);
    // The tick picture lies over the box, so this tap lands on the picture first. The box has to
    // toggle all the same, or a ticked box could not be unticked by touching its middle.
    tapOn(loginView().img_gou);
    expect(loginView().img_gou.visible).toBe(false);
    tapOn(loginView().btn_checkbox);
    tapOn(loginView().label_privacyPolicy);
    expect(shell.pages.at(-1)).toBe(`${standin.running.url}/standin/file/privacy.html`);
    // `until` looks only between frames, so it could miss a stage that is entered and left within
    // one step. The list keeps each stage entered from here on, however short its stay.
    const entered = watchStages();
    tapOn(loginView().btn_enter);
    await until(() => entered.includes(StageEnum.STAGE_LOADING), "loading stage");
    expect(rig.runtime.storage.getItem("agree")).toBe("true");
  });

  it("refusing the consent removes it and quits", async () => {
    boot("android-shell");
    // An entry is put in place first, so the null read below shows that refusing removed it and
    // not merely that none had been written.
    rig.runtime.storage.setItem("agree", "");
    await until(() => privacy()?.isVisible() === true, "consent notice");
    privacyView().cancel.emit(DisplayEvent.CLICK);
    expect(rig.runtime.storage.getItem("agree")).toBeNull();
    expect(shell.exited).toBe(true);
  });

  it("ticking the box and entering logs in with the device id and leads to loading and the game", async () => {
    boot("android-shell");
    await until(() => loginView() != null && privacy()?.isVisible() === true, "login screen");
    privacyView().okk.emit(DisplayEvent.CLICK);
    const entered = watchStages();
    loginView().btn_checkbox.emit(DisplayEvent.CLICK);
    expect(loginView().img_gou.visible).toBe(true);
    loginView().btn_enter.emit(DisplayEvent.CLICK);
    // No frame runs between the press and this check, so the permission request has to be sent
    // from within the click itself.
    expect(shell.bridge.names()).toContain("checkPermission");
    await until(() => entered.includes(StageEnum.STAGE_LOADING), "loading stage");
    expect(rig.runtime.storage.getItem("agree")).toBe("true");
    expect(rig.runtime.storage.getItem("uuid")).toBe(shell.uuid);
    // The id stored under `uuid`, the shell's own id and the login argument must all be the same
    // value, and there must be exactly one login.
    expect(shell.bridge.sentOf("login").map((c) => c.arg)).toEqual([shell.uuid]);
    expect(UIManager.findUIPanel<LoginPanel>(PanelID.Login)!.isVisible()).toBe(false);

    await until(() => stageId() === StageEnum.STAGE_MAINARENA, "main stage");
    const login = standin.standin.control.requestsTo("/verdaneApk/loginOppoApk.action");
    // Here the device id serves as both token and ssoid, while the main build sends two separate
    // values that the shell hands out.
    expect(login.map((r) => r.body)).toEqual([{ token: shell.uuid, ssoid: shell.uuid }]);
  });

  it("a refused device login keeps the player on the login screen", async () => {
    boot("android-shell");
    rig.runtime.storage.setItem("agree", "true");
    shell.deviceLoginCode = 0;
    await until(
      () => loginView() != null && UIManager.findUIPanel(PanelID.Login)?.isVisible() === true,
      "login screen",
    );
    expect(privacy()).toBeNull();
    expect(loginView().img_gou.visible).toBe(true);
    loginView().btn_enter.emit(DisplayEvent.CLICK);
    // Ten frames leave room for a retry. The single login counted below shows that this build
    // waits for the player to press again, unlike the main build, which retries by itself.
    await run(500);
    expect(stageId()).toBe(StageEnum.STAGE_LOGIN);
    expect(shell.bridge.sentOf("login")).toHaveLength(1);
    // Only the shell's answer changes between the two presses, so the second one succeeding shows
    // that a refusal leaves the enter button usable.
    shell.deviceLoginCode = 1;
    const entered = watchStages();
    loginView().btn_enter.emit(DisplayEvent.CLICK);
    await until(() => entered.includes(StageEnum.STAGE_LOADING), "loading after the second press");
  });
});
