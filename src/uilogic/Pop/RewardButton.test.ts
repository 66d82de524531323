/*
 * Drives RewardButton through whole sessions against a fake host and checks what it asks for,
 * reports and earns. The fake records each request in one ordered list and holds the close, fail
 * and share handlers, so a test chooses when, how often and with what value the host answers.
 * Tests read that list together with the owner's log of mode changes and rewards. A fresh host is
 * installed before each test, because the button finds it through the platform singleton.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Handler } from "../../libs/engine/core/Handler";
import { runHandler } from "../../zoma/RunHandler";
import { ShareAction } from "../../zoma/ShareAction";
import { ShareInfo } from "../../zoma/ShareInfo";
import { PlatForm, type ShareQueryAnswer } from "../../zoma/sdk/PlatForm";
import { RewardButton, type RewardButtonOptions, type RewardButtonOwner } from "./RewardButton";

/** A host whose answers wait until the test gives them; it plays one video at a time, as every host does. */
class WaitingHost extends PlatForm {
  answer: ShareQueryAnswer = { action: ShareAction.VIDEO };
  readonly calls: string[] = [];
  close: Handler | null = null;
  fail: Handler | null = null;
  share: Handler | null = null;
  override queryShare(handler?: Handler | null): void {
    this.calls.push("query");
    runHandler(handler, this.answer);
  }
  override createRewardedVideoAd(
    close?: Handler | null,
    fail?: Handler | null,
    askEvent?: string | null,
  ): void {
    // A refused request must leave before anything is stored; otherwise a second tap would log
    // another video and replace the handlers of the play still running.
    if (!this._takeVideoRequest(close, askEvent)) return;
    // The label tells whether a failure handler came along; the button passes null under its
    // default option "none".
    this.calls.push(fail ? "video+fail" : "video");
    this.close = close ?? null;
    this.fail = fail ?? null;
  }
  /** The video in play ends, its close handler answered with `value`. */
  end(value: unknown): void {
    runHandler(this._endVideo(), value);
  }
  override showShareMenu(type: number, success?: Handler | null): null {
    this.calls.push(`share ${type}`);
    this.share = success ?? null;
    return null;
  }
  override sendEvent(name: string): void {
    this.calls.push(`event ${name}`);
  }
  override shareSuccess(): void {
    this.calls.push("shareSuccess");
  }
  override videoSuccess(): void {
    this.calls.push("videoSuccess");
  }
}

let host: WaitingHost;
beforeEach(() => {
  host = new WaitingHost();
  PlatForm.Instance = host;
});
afterEach(() => {
  PlatForm.resetForTests();
  ShareInfo.resetForTests();
});

/**
 * Opens a session and asks at once. The fake answers inside the call, so on return the log already
 * holds one mode entry and the host's list starts with "query". The null parts make the look
 * methods return early, so no view is needed.
 */
function button(options: RewardButtonOptions = {}) {
  const seen: string[] = [];
  const owner: RewardButtonOwner = {
    onRefreshBtn: (mode) => seen.push(`mode ${mode}`),
    onRewardEarned: (byShare) => seen.push(byShare ? "earned by share" : "earned by video"),
  };
  const b = new RewardButton(owner, null, options);
  b.begin();
  b.ask();
  return { b, seen };
}

describe("RewardButton", () => {
  it.each([
    [{ action: ShareAction.VIDEO }, ShareAction.VIDEO, ["video"]],
    [{ action: ShareAction.SHARE }, ShareAction.SHARE, ["share 7"]],
    [{}, null, []],
    [{ action: ShareAction.VIDEO_SHARE }, null, []],
  ] as const)("answer %j gives mode %s and a tap asks for %j", (answer, mode, asks) => {
    host.answer = { ...answer };
    const { b, seen } = button();
    expect(b.mode).toBe(mode);
    expect(seen).toEqual([`mode ${mode}`]);
    b.press();
    expect(host.calls.slice(1)).toEqual(asks);
  });

  it("the offline pop-up's failure: a failed video switches to share mode; the share starts on the next tap", () => {
    const { b, seen } = button({ videoFailure: "switchToShare", videoEvent: "拉起视频-两小时收益" });
    b.press();
    expect(host.calls).toEqual(["query", "event 拉起视频-两小时收益", "video+fail"]);
    runHandler(host.fail);
    expect(b.mode).toBe(ShareAction.SHARE);
    // VIDEO prints as 2 and SHARE as 1. The second entry appears because the failure goes through
    // the same path as a platform answer, which refreshes the owner again.
    expect(seen).toEqual(["mode 2", "mode 1"]);
    b.press();
    runHandler(host.share, {});
    expect(seen.at(-1)).toBe("earned by share");
    b.report();
    expect(host.calls.at(-1)).toBe("shareSuccess");
  });

  it("a pop-up's own failure answer runs once per failed video", () => {
    let toasts = 0;
    const { b } = button({ videoFailure: () => toasts++ });
    b.press();
    runHandler(host.fail);
    expect(toasts).toBe(1);
    expect(b.success).toBe(false);
  });

  it("answers of an ended session count for nothing, and a new session starts over", () => {
    const { b, seen } = button();
    b.press();
    // A host that kept the old play's function itself, past the handler's run-once clearing.
    const { method, caller } = host.close!;
    const lateClose = () => method!.call(caller, true);
    // Ending the play without a reward frees the host, so the press in the next session is
    // accepted.
    host.end(false);
    b.end();
    lateClose();
    expect(b.success).toBe(false);
    b.begin();
    b.ask();
    // The old close carries session 1. Ending and beginning again each raise the counter, so the
    // open session is 3 and the call is dropped although a session is open.
    lateClose();
    expect(b.success).toBe(false);
    expect(seen).toEqual(["mode 2", "mode 2"]);
    b.press();
    host.end(true);
    host.end(true);
    expect(seen.filter((s) => s.startsWith("earned"))).toEqual(["earned by video"]);
    // Once earned, a tap asks the host for nothing more.
    const n = host.calls.length;
    b.press();
    expect(host.calls.length).toBe(n);
  });

  it("a video closed early or answered with anything but true earns nothing", () => {
    // Only a strict true earns, so the truthy 1 and "true" fail too. Four recorded videos show
    // that an unrewarded play leaves the button ready for another try.
    const { b } = button();
    // Each answer to a play of its own: a close handler runs once.
    for (const v of [false, undefined, 1, "true"]) {
      b.press();
      host.end(v);
    }
    expect(host.calls.filter((c) => c === "video")).toHaveLength(4);
    expect(b.success).toBe(false);
  });

  it("a tap while the host plays a video asks for nothing, sends no ask event and keeps the play's reward", () => {
    const { b, seen } = button({ videoEvent: "拉起视频-升级" });
    b.press();
    b.press();
    b.press();
    expect(host.calls).toEqual(["query", "event 拉起视频-升级", "video"]);
    host.end(true);
    expect(seen.at(-1)).toBe("earned by video");
  });
});
