import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { GameConst } from "../src/define/GameConst";
import { MonenyType } from "../src/define/MonenyType";
import { PanelID } from "../src/define/PanelID";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import { DisplayEvent } from "../src/libs/engine/display/DisplayEvent";
import type { Node } from "../src/libs/engine/display/Node";
import type { GameLogic } from "../src/logic/GameLogic";
import type { GetCurRewardPopUI } from "../src/ui/GetCurRewardPopUI";
import type { GetCurRewardPop } from "../src/uilogic/Pop/GetCurRewardPop";
import { GetCurRewardPopData } from "../src/uilogic/Pop/GetCurRewardPopData";
import { GetRewardType } from "../src/uilogic/Pop/GetRewardType";
import { UIFactory } from "../src/uilogic/UIFactory";
import { ShareInfo } from "../src/zoma/ShareInfo";
import { ShareType } from "../src/zoma/ShareType";
import { WeChat } from "../src/zoma/sdk/WeChat";
import { makeWxRig, settingsForStandin, type WxRig } from "../tools/hosts/wx/WxTestRig";
import { startTestStandin, type TestStandin } from "../tools/standin/testing/TestStandin";
import { captureOutput } from "./captureOutput";
import { makeModelRig, recordWith } from "./model2Rig";

// The currency reward pop-up on the WeChat adapter itself and its fake host: the host's own video,
// share sheet and reports to the share-statistics stand-in.

let t: TestStandin;
let rig: WxRig;
let logic: GameLogic;
let toasts: string[];

beforeAll(async () => {
  t = await startTestStandin();
  t.standin.control.setPlayer("o1", { userid: "u1" });
});
afterAll(async () => {
  await t.running.close();
});

const SHARES = [
  { id: 11, type: ShareType.SHARE_REWARD, group: 0, title: "来玩", img: "img/reward.png", Weights: 1 },
];

/**
 * The order matters: output is captured before anything can write a toast, and the model comes
 * before the rig because the rig makes the platform fresh. Old requests are cleared so that
 * lastRequest() can only find what this test caused. The share texts are in place before
 * initSDK(), and the flush delivers the host answers that it queued.
 */
function start(config: Record<string, unknown>): void {
  ({ toasts } = captureOutput());
  const model = makeModelRig({
    before: (h) => h.files.set(GameConst.LOCAL_DATA_FILENAME, JSON.stringify(recordWith())),
  });
  model.logic.startGameFromLocal();
  logic = model.logic;
  settingsForStandin(t.running.url);
  t.standin.control.clearRequests();
  // The rig makes the platform fresh; the model made above keeps its own modules.
  rig = makeWxRig({ storage: { userId: "u1", openid: "o1", nickName: "阿明" } });
  rig.model.currBlueLevel = 4;
  rig.model.currPinkLevel = 4;
  // With the draw fixed at 0 the choice of a share text is the same in every run.
  ShareInfo.setRandom(() => 0);
  ShareInfo.Instance().initNetConfig({ shares: SHARES, ...config });
  rig.adapter.initSDK();
  rig.backing.flush();
  UIManager.init(new UIFactory());
}

afterEach(() => {
  rig.dispose();
  vi.restoreAllMocks();
});

/**
 * Opens the pop-up and reads its view in the same turn, so the panel has to exist as soon as
 * openView() returns; a missing one throws here.
 */
function open(num = 100): GetCurRewardPopUI {
  UIManager.openView(
    PanelID.GETCUREWARDPOP,
    new GetCurRewardPopData("main/coinbag.png", num, "双倍领取", MonenyType.COIN, GetRewardType.DOUBLE),
  );
  return UIManager.findUIPanel<GetCurRewardPop>(PanelID.GETCUREWARDPOP)!.getView()!;
}

function press(node: Node): void {
  node.emit(DisplayEvent.CLICK);
}

/**
 * Moves the clock first, so that timers started by the tap run, and then lets the pending promises
 * finish. The video is left open: the test ends it with close().
 */
async function playVideo(): Promise<void> {
  rig.advance(50);
  await rig.settle();
}

const coins = () => logic._playerModule.Coin;

/** A pop-up whose video cannot load, pressed once: it has fallen back to a share at once. */
async function openWithFallbackShare(): Promise<GetCurRewardPopUI> {
  start({ lockshare: 0, normal: ShareInfo.SHARE_TYPE_VIDEO_SHARE });
  // Set after start(), because start() replaces the rig and the fake host with it.
  rig.wx.videoLoad = "error";
  const v = open(100);
  press(v.midSureBtn);
  await playVideo();
  // The load failure reaches the share call through several asynchronous steps, hence the extra
  // settles. The check after them makes sure that one share is open before a test answers it.
  for (let i = 0; i < 3; i++) await rig.settle();
  expect(rig.wx.shares).toHaveLength(1);
  return v;
}

describe("currency reward pop-up on the WeChat host", () => {
  it("video mode: the host's video watched to its end doubles; the paying tap posts one video report", async () => {
    start({ lockshare: 1 });
    const v = open(100);
    expect(v.midBtnTitle.text).toBe("双倍领取");
    expect(v.videoImg.visible).toBe(true);
    press(v.midSureBtn);
    await playVideo();
    rig.wx.videos[0]!.close("ended");
    expect(v.midBtnTitle.text).toBe("领取");
    // Read after the video has ended, so the 200 (2 x 100) can only come from the next tap: the
    // video changes the button, the tap pays.
    const before = coins();
    press(v.midSureBtn);
    expect(coins()).toBe(before + 200);
    await rig.settle();
    expect(t.standin.control.lastRequest("/video_success")?.body).toMatchObject({ openid: "o1" });
    expect(t.standin.control.lastRequest("/share_success")).toBeFalsy();
  });

  it("a video closed early: the host's toast, the pop-up unchanged, give-up pays the single amount", async () => {
    start({ lockshare: 1 });
    const v = open(100);
    press(v.midSureBtn);
    await playVideo();
    rig.wx.videos[0]!.close("early");
    expect(toasts).toEqual(["未播放完视频不能获得奖励！"]);
    expect(v.midBtnTitle.text).toBe("双倍领取");
    const before = coins();
    press(v.giveUpBtn);
    expect(coins()).toBe(before + 100);
  });

  it("a video that cannot load falls back to a share at once; the counted share doubles and posts a share report", async () => {
    const v = await openWithFallbackShare();
    rig.advance(100);
    rig.wx.finishShare({ kind: "success" });
    // Longer than the 200 ms after which a return to the game is checked, so that check has also
    // run before the amount is read.
    rig.advance(300);
    expect(v.num_Lab.text).toBe("x200");
    const before = coins();
    press(v.midSureBtn);
    expect(coins()).toBe(before + 200);
    await rig.settle();
    expect(t.standin.control.lastRequest("/share_success")).toBeTruthy();
    expect(t.standin.control.lastRequest("/video_success")).toBeFalsy();
  });

  it("share mode: a cancelled share changes nothing; a share counted after give-up pays nothing more", async () => {
    start({ lockshare: 0, normal: ShareInfo.SHARE_TYPE_ALLSHARE });
    const v = open(100);
    expect(v.shareTipLab.visible).toBe(true);
    press(v.midSureBtn);
    rig.advance(100);
    rig.wx.finishShare({ kind: "cancel" });
    rig.advance(300);
    expect(v.num_Lab.text).toBe("x100");
    // This second share is still unanswered when the player closes the pop-up for the single 100.
    // Its success arrives afterwards and must find nobody left to pay.
    press(v.midSureBtn);
    rig.advance(100);
    const before = coins();
    press(v.closeBtn);
    expect(coins()).toBe(before + 100);
    rig.wx.finishShare({ kind: "success" });
    rig.advance(1000);
    expect(coins()).toBe(before + 100);
    await rig.settle();
    expect(t.standin.control.lastRequest("/share_success")).toBeFalsy();
  });

  // With "fail" and "cancel" the amount stays x100. With "none" the host gives no verdict, the
  // check on return decides, and the draw of 0 makes it credit, which gives x200.
  it.each([
    { answer: "fail", shown: "x100", paid: 100 },
    { answer: "cancel", shown: "x100", paid: 100 },
    { answer: "none", shown: "x200", paid: 200 },
  ] as const)(
    "the fallback share after a failed video, answered $answer by the host, pays $paid",
    async ({ answer, shown, paid }) => {
      const v = await openWithFallbackShare();
      // Every check on return would credit: only the host's answer may keep the double back.
      WeChat.setRandom(() => 0);
      rig.advance(500);
      rig.wx.finishShare({ kind: answer });
      rig.advance(300);
      expect(v.num_Lab.text).toBe(shown);
      const before = coins();
      // The doubled amount is collected with the main button; the single amount is taken through
      // give-up.
      press(paid === 200 ? v.midSureBtn : v.giveUpBtn);
      expect(coins()).toBe(before + paid);
      // Later returns to the game pay nothing more.
      rig.wx.goBackground();
      rig.advance(1000);
      rig.wx.goForeground();
      rig.advance(300);
      expect(coins()).toBe(before + paid);
    },
  );

  it("impatient taps on the video button show one video; its close doubles once, a stray close pays nothing", async () => {
    start({ lockshare: 1 });
    const v = open(100);
    // Three taps 30 ms apart come before the video has had a chance to settle, and one more
    // follows while it is showing. All four must end in one video object shown once.
    for (let i = 0; i < 3; i++) {
      press(v.midSureBtn);
      rig.advance(30);
    }
    await playVideo();
    const video = rig.wx.videos[0]!;
    press(v.midSureBtn);
    await playVideo();
    expect(rig.wx.videos).toHaveLength(1);
    expect(video.shows).toBe(1);
    video.close("ended");
    expect(v.num_Lab.text).toBe("x200");
    const before = coins();
    press(v.midSureBtn);
    expect(coins()).toBe(before + 200);
    // The host repeats its close notice after the pop-up has gone: nothing asked for it.
    video.close("ended");
    expect(coins()).toBe(before + 200);
    expect(toasts).toEqual([]);
  });
});
