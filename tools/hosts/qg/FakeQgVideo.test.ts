/*
 * Checks when a rewarded video of the fake quick-game host ends by itself and when a show is
 * refused. A helper builds the host on a hand-driven clock and collects the close notices in a
 * list, which the tests compare after moving the time on.
 */
import { describe, expect, it } from "vitest";
import { ManualWxBacking } from "../wx/ManualWxBacking";
import { FakeQg } from "./FakeQg";

/** A video of a fake host that ends shown videos after `autoCloseMs` (null: never), and its close notices. */
function video(autoCloseMs: number | null) {
  const backing = new ManualWxBacking();
  const qg = new FakeQg(backing);
  qg.autoCloseVideoMs = autoCloseMs;
  const v = qg.createRewardedVideoAd({ adUnitId: "v1" });
  const closes: unknown[] = [];
  v.onClose((r) => closes.push(r));
  const wait = (ms: number) => {
    backing.clock.advance(ms);
    backing.flush();
  };
  return { backing, v, closes, wait };
}

describe("the quick-game fake's rewarded video", () => {
  it("ends a shown video by itself, watched, once the page's play time has passed", async () => {
    const { v, closes, wait } = video(1500);
    await v.show();
    wait(1499);
    expect([v.playing, closes]).toEqual([true, []]);
    wait(1);
    expect([v.playing, closes]).toEqual([false, [{ isEnded: true }]]);
  });

  it("ends only the play it was set for, and nothing where nothing ends it", async () => {
    const early = video(1500);
    await early.v.show();
    early.v.close({ isEnded: false });
    early.wait(1000);
    // Shown again: the first play's time does not cut the second one short.
    await early.v.show();
    // The clock now stands at 2000 ms. The first play's end came due at 1500 and did nothing,
    // because the show count had gone from 1 to 2; the second play began at 1000 and ends at 2500.
    early.wait(1000);
    expect(early.closes).toEqual([{ isEnded: false }]);
    early.wait(500);
    expect(early.closes).toEqual([{ isEnded: false }, { isEnded: true }]);

    const never = video(null);
    await never.v.show();
    never.wait(60000);
    expect([never.v.playing, never.closes]).toEqual([true, []]);
  });

  it("has nothing to show after a failed load, until a load succeeds", async () => {
    const { v, closes, wait } = video(1500);
    v.loadScript.push("error", "load");
    const errors: unknown[] = [];
    v.onError((e) => errors.push(e));
    v.load();
    // The failure takes hold only when the queued answer runs; a show before this step would still
    // be accepted.
    wait(0);
    expect(errors).toEqual([{ errCode: 1000, errMsg: "load failed" }]);
    await expect(v.show()).rejects.toEqual({ errMsg: "show refused: no video loaded" });
    expect(v.playing).toBe(false);
    v.load();
    wait(0);
    await v.show();
    wait(1500);
    expect(closes).toEqual([{ isEnded: true }]);
  });

  it("ends nothing when the show was refused", async () => {
    const { v, closes, wait } = video(1500);
    v.showScript = "reject";
    await expect(v.show()).rejects.toEqual({ errMsg: "show refused" });
    // The refusal returns before an end is scheduled, so going past 1500 ms must bring no close
    // notice.
    wait(2000);
    expect(closes).toEqual([]);
  });
});
