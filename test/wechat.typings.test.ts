import { describe, expect, it } from "vitest";
import type { WxEngineApi } from "../src/libs/engine/runtime/WxTypes";
import type { WxApi } from "../src/zoma/sdk/WxApi";
import { FakeWx } from "../tools/hosts/wx/FakeWx";
import { ManualWxBacking } from "../tools/hosts/wx/ManualWxBacking";

/**
 * Calls the runtime does not have must not type-check: each line below names a call or an option the
 * game once made of it. The type check fails on any of them that compiles (an unused expectation is
 * an error), so our declarations cannot drift away from the runtime's typings again.
 */
function neverCompiles(wx: WxApi, engine: WxEngineApi): void {
  // @ts-expect-error the runtime's file manager is getFileSystemManager
  wx.getFileManager();
  // @ts-expect-error the runtime's request call is request
  engine.httpRequest({ url: "x" });
  // @ts-expect-error the runtime's storage calls are getStorageSync and its kin
  engine.storageGet("k");
  // @ts-expect-error the runtime's audio objects come from createInnerAudioContext
  engine.createAudio();
  // @ts-expect-error the runtime has no clock of its own on its API object, but getPerformance
  engine.uptime();
  // @ts-expect-error the frame calls are globals of the runtime's scope
  engine.requestFrame(() => {});
  // @ts-expect-error the runtime restarts with restartMiniProgram
  engine.restartGame();
  // @ts-expect-error the runtime shares with shareAppMessage
  wx.shareMessage({ title: "t" });
  // @ts-expect-error the runtime turns its share menu on with showShareMenu
  wx.enableShareMenu({ withShareTicket: true });
  // @ts-expect-error the runtime names the group information call getShareInfo
  wx.getGroupShareInfo({ shareTicket: "t" });
  // @ts-expect-error the runtime's advert factories are createBannerAd and its kin
  wx.createBannerAdvert({ unitId: "u" });
  // @ts-expect-error the advert's option is adUnitId
  wx.createBannerAd({ unitId: "u", style: { left: 0, top: 0, width: 1, height: 1 } });
  // @ts-expect-error the subscription request's option is tmplIds
  wx.requestSubscribeMessage?.({ templateIds: ["t"] });
  // @ts-expect-error the profile call's option is withCredentials
  wx.getUserInfo?.({ credentials: true });
  // @ts-expect-error the update manager's notice is onCheckForUpdate
  wx.getUpdateManager?.().onCheckResult(() => {});
  engine.onShow((res) => {
    // @ts-expect-error the foreground result carries one shareTicket
    void res.shareTickets;
  });
  engine.onTouchStart((e) => {
    // @ts-expect-error the touch result's list is changedTouches
    void e.changed;
  });
}

describe("the fake runtime as the game sees it", () => {
  it("has exactly the runtime's members: any other member read throws, a missing one reads as absent", () => {
    const wx = new FakeWx(new ManualWxBacking());
    const view = wx.runtimeView() as unknown as Record<string, unknown>;
    expect(typeof view.getFileSystemManager).toBe("function");
    for (const name of [
      "getFileManager",
      "httpRequest",
      "createBannerAdvert",
      "aldSendEvent",
      "goBackground",
    ]) {
      expect(() => view[name]).toThrow(`no member "${name}"`);
      expect(name in view).toBe(false);
    }
    expect(neverCompiles).toBeTypeOf("function");
  });

  it("answers a call without callbacks with a promise, as the runtime's typings say", async () => {
    const backing = new ManualWxBacking();
    const wx = new FakeWx(backing);
    const answer = wx.login() as unknown as Promise<{ code: string; errMsg: string }>;
    expect(answer).toBeInstanceOf(Promise);
    backing.flush();
    await expect(answer).resolves.toEqual({ code: "fake-code-1", errMsg: "login:ok" });
    wx.loginCode = null;
    const refused = wx.login() as unknown as Promise<unknown>;
    backing.flush();
    await expect(refused).rejects.toMatchObject({ errMsg: "login:fail" });
  });

  it("answers with callbacks later, never inside the call, and then completes", () => {
    const backing = new ManualWxBacking();
    const wx = new FakeWx(backing);
    const seen: string[] = [];
    const r = wx.checkSession({
      success: () => seen.push("success"),
      fail: () => seen.push("fail"),
      complete: () => seen.push("complete"),
    });
    expect(r).toBeUndefined();
    expect(seen).toEqual([]);
    backing.flush();
    expect(seen).toEqual(["success", "complete"]);
  });
});
