/*
 * Checks what a game hears from the fake hosts when a person, and not a script, ends a video, a
 * share sheet or an advert. Each test puts a HeldScreen on a fake host, makes the call a game
 * would make, then plays the person by calling the callback the screen kept. Work the hosts put
 * off waits for a flush, of the ManualWxBacking for the mini-game fakes and of the shell's own
 * queue for Android, so a delayed answer is heard only after it.
 */
import { describe, expect, it } from "vitest";
import { FakeNativeShell } from "../android/FakeNativeShell";
import { FakeQg } from "../qg/FakeQg";
import { FakeAnalytics } from "../wx/FakeAnalytics";
import { FakeWx } from "../wx/FakeWx";
import { ManualWxBacking } from "../wx/ManualWxBacking";
import type { BannerPlace, HostScreen, ShareSheetCard } from "./HostScreen";

/** A person's screen whose answers the test gives: what the hosts put on it waits there. */
class HeldScreen implements HostScreen {
  /**
   * Close callbacks in the order the plays began. They stay here after use, so a test can call an
   * old one again.
   */
  readonly videos: ((watched: boolean) => void)[] = [];
  readonly shares: { card: ShareSheetCard; answer: (sent: boolean) => void }[] = [];
  /**
   * The place function is kept and not its result, so a test can ask again after each change and
   * see what a page would draw in its next frame.
   */
  readonly banners: { place: () => BannerPlace; close: (() => void) | null }[] = [];
  readonly interstitials: (() => void)[] = [];
  /** A video is on the screen: the next one is refused. */
  busy = false;

  /**
   * A refused video leaves no callback behind, so the list holds only plays that began.
   */
  playVideo(closed: (watched: boolean) => void): boolean {
    if (this.busy) return false;
    this.videos.push(closed);
    return true;
  }
  askShare(card: ShareSheetCard, answered: (sent: boolean) => void): void {
    this.shares.push({ card, answer: answered });
  }
  addBanner(place: () => BannerPlace, closedByPerson: (() => void) | null): void {
    this.banners.push({ place, close: closedByPerson });
  }
  showInterstitial(closed: () => void): void {
    this.interstitials.push(closed);
  }
}

/**
 * How a play goes: closed after its end, closed before it, or refused because another video is on
 * the screen.
 */
type Outcome = "watched" | "early" | "busy";

/** The video calls both mini-game fakes share, whatever their notices' exact types. */
interface EngineVideo {
  playing: boolean;
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  onClose(listener: (result: unknown) => void): void;
}

/** The coin video of a mini-game fake (WeChat-style or quick game) on a person's screen. */
async function engineVideo(
  make: (backing: ManualWxBacking) => FakeWx | FakeQg,
  screen: HeldScreen,
  outcome: Outcome,
): Promise<unknown[]> {
  const backing = new ManualWxBacking();
  const host = make(backing);
  host.screen = screen;
  // The scripted page's end of a play: the person's screen has the say over it.
  host.autoCloseVideoMs = 1500;
  const v = host.createRewardedVideoAd({ adUnitId: "v" }) as unknown as EngineVideo;
  const heard: unknown[] = [];
  v.onClose((r) => heard.push(r));
  // The promise is kept, the backing flushed, and only then is it awaited: awaiting first could
  // wait on work that only the flush runs.
  const loaded = v.load();
  backing.flush();
  await loaded;
  // A refusal lands in the same list as the close notices, and catching it lets the await below go
  // on when the screen is busy.
  const shown = v.show().catch((e: { errMsg: string }) => heard.push(e.errMsg));
  backing.flush();
  await shown;
  // Nothing ends a play on a person's screen but the person, however long it stands.
  backing.clock.advance(60_000);
  backing.flush();
  // When the screen was busy no callback was kept, so there is nothing to close.
  if (outcome !== "busy") screen.videos[0]!(outcome === "watched");
  // The playing flag is read after the close, so it is false in every outcome: a closed play is
  // over and a refused one never began.
  return [v.playing, ...heard];
}

/** One host's coin video on a person's screen: what the game hears, as the host's notice carries it. */
const hosts: {
  host: string;
  play(screen: HeldScreen, outcome: Outcome): Promise<unknown[]>;
}[] = [
  { host: "WeChat-style", play: (screen, o) => engineVideo((b) => new FakeWx(b), screen, o) },
  { host: "quick-game", play: (screen, o) => engineVideo((b) => new FakeQg(b), screen, o) },
  {
    host: "Android shell",
    // The shell has no advert object to listen on; the reply function of the one request carries
    // the result.
    async play(screen, outcome) {
      const shell = new FakeNativeShell();
      shell.autoAnswer = true;
      shell.screen = screen;
      const heard: unknown[] = [];
      shell.bridge.callWithReply("showAdVideo", (value) => heard.push(value));
      // When the screen was busy the shell has queued its refusal, and this flush delivers it.
      // Otherwise the queue is empty and the request goes on waiting.
      shell.flush();
      // Counted before the person acts: 1 while the video stands open, 0 once the refusal has used
      // up the request. That gives true for watched and early, false for busy.
      const waiting = shell.bridge.replyCount("showAdVideo") === 1;
      if (outcome !== "busy") screen.videos[0]!(outcome === "watched");
      shell.flush();
      return [waiting, ...heard];
    },
  },
];

describe("a rewarded video on a person's screen", () => {
  // Three hosts by three outcomes make nine tests.
  it.each(
    hosts.flatMap(({ host, play }) =>
      (["watched", "early", "busy"] as const).map((o) => ({ host, o, play })),
    ),
  )("$host: $o", async ({ host, o, play }) => {
    const screen = new HeldScreen();
    // HeldScreen looks at this only when a video is put on it, so it must be set before the play.
    screen.busy = o === "busy";
    const heard = await play(screen, o);
    const expected: Record<string, Record<Outcome, unknown[]>> = {
      "WeChat-style": {
        watched: [false, { isEnded: true }],
        early: [false, { isEnded: false }],
        busy: [false, "show:fail a video is playing"],
      },
      "quick-game": {
        watched: [false, { isEnded: true }],
        early: [false, { isEnded: false }],
        busy: [false, "show refused: a video is playing"],
      },
      // The shell answers the one request: may the game reward. Refused, it answers at once, no.
      "Android shell": {
        watched: [true, JSON.stringify({ canReward: 1 })],
        early: [true, JSON.stringify({ canReward: 0 })],
        busy: [false, JSON.stringify({ canReward: 0 })],
      },
    };
    // The first value differs in meaning by host: whether the advert still plays for the mini-game
    // fakes, whether the request was still waiting for the shell.
    expect(heard).toEqual(expected[host]![o]);
  });

  it("is the person's to close once: a late second close of the same play tells the game nothing", async () => {
    const backing = new ManualWxBacking();
    const wx = new FakeWx(backing);
    const screen = new HeldScreen();
    wx.screen = screen;
    const v = wx.createRewardedVideoAd({ adUnitId: "v" });
    const heard: unknown[] = [];
    v.onClose((r) => heard.push(r));
    const loaded = v.load();
    backing.flush();
    await loaded;
    // One advert object, loaded once, is shown twice: closed early first, then watched to the end.
    for (const watched of [false, true]) {
      const shown = v.show();
      backing.flush();
      await shown;
      screen.videos[screen.videos.length - 1]!(watched);
    }
    // The first play's close again, after the second play ended.
    screen.videos[0]!(true);
    // Three closes, two notices: a third entry would mean the stale callback still reached the
    // advert.
    expect(heard).toEqual([{ isEnded: false }, { isEnded: true }]);
  });
});

describe("the WeChat-style host's share sheet on a person's screen", () => {
  it.each([
    { sent: true, heard: ["success"] },
    { sent: false, heard: ["cancel"] },
  ])("sent $sent: the add-on reports $heard, and the game comes back to the front", ({ sent, heard }) => {
    const backing = new ManualWxBacking();
    const wx = new FakeWx(backing);
    const screen = new HeldScreen();
    wx.screen = screen;
    const analytics = FakeAnalytics.install(wx);
    const told: string[] = [];
    analytics.aldShareAppMessage({
      title: "帮我点一下",
      imageUrl: "http://files/img/a.jpg",
      query: "shareuser=o1&prop=3",
      success: () => told.push("success"),
      fail: () => told.push("fail"),
      cancel: () => told.push("cancel"),
    });
    backing.flush();
    // The open sheet covers the game, so the host counts it as not visible until the person
    // answers.
    expect(wx.visible).toBe(false);
    expect(screen.shares.map((s) => s.card)).toEqual([
      { title: "帮我点一下", imageUrl: "http://files/img/a.jpg", query: "shareuser=o1&prop=3" },
    ]);
    // The sheet waits for the person: the scripted answer's time passes without an answer.
    backing.clock.advance(5000);
    backing.flush();
    expect(told).toEqual([]);
    screen.shares[0]!.answer(sent);
    // There is no flush after the answer, so the report, the return to the front and the finished
    // mark must all happen within that call.
    expect([told, wx.visible, wx.shares[0]!.finished]).toEqual([heard, true, true]);
  });
});

describe("the hosts' adverts on a person's screen", () => {
  it("draws a WeChat-style banner at the style the game writes, in its real size, until destroyed", () => {
    const backing = new ManualWxBacking();
    const wx = new FakeWx(backing);
    const screen = new HeldScreen();
    wx.screen = screen;
    const b = wx.createBannerAd({ adUnitId: "b", style: { left: 0, top: 0, width: 300, height: 100 } });
    const place = screen.banners[0]!.place;
    backing.flush();
    // Creating the banner already puts it on the screen, but it stays hidden until the game shows
    // it.
    expect(place()).toBe("hidden");
    void b.show();
    // Single fields are written and the style object stays the same; width and height keep their
    // 300 by 100 from creation.
    b.style.left = 30;
    b.style.top = 540;
    expect(place()).toEqual({ left: 30, top: 540, width: 300, height: 100 });
    b.hide();
    expect(place()).toBe("hidden");
    b.destroy();
    // Hidden can be undone, gone cannot: on gone PageBannerView removes its element and asks no
    // more.
    expect(place()).toBe("gone");
    // Null means this banner has no close mark, and PageBannerView then leaves out the button.
    expect(screen.banners[0]!.close).toBeNull();
  });

  it("draws a quick-game banner at the style set whole, and its close mark hides it as the player's close", () => {
    const backing = new ManualWxBacking();
    const qg = new FakeQg(backing);
    const screen = new HeldScreen();
    qg.screen = screen;
    const b = qg.createBannerAd({ adUnitId: "b", style: { left: 0, top: 680, width: 350, height: 100 } });
    const hidden: number[] = [];
    b.onHide(() => hidden.push(1));
    void b.show();
    // The whole object is replaced here, so a host that held on to the first style would still
    // answer top 680 and height 100.
    b.style = { left: 5, top: 600, width: 350, height: 200 };
    expect(screen.banners[0]!.place()).toEqual({ left: 5, top: 600, width: 350, height: 200 });
    screen.banners[0]!.close!();
    expect([screen.banners[0]!.place(), hidden]).toEqual(["hidden", [1]]);
  });

  // The width is the smaller of the screen's and 400, the height is width * 50 / 320 rounded. For
  // 390 by 844 that is 60.94, so 61, and top is 844 - 61 = 783. For 1280 by 800 it is 62.5,
  // rounded up to 63, with top 737 and left (1280 - 400) / 2 = 440.
  it.each([
    { screen: [390, 844], place: { left: 0, top: 783, width: 390, height: 61 } },
    // A desktop window: the shell keeps its banner's own width, in the middle.
    { screen: [1280, 800], place: { left: 440, top: 737, width: 400, height: 63 } },
  ])(
    "draws the Android shell's banner across the foot of a $screen screen while the game's command keeps it up",
    ({ screen: [w, h], place }) => {
      // autoAnswer stays off, as the shell draws its banner before it looks at that flag.
      const shell = new FakeNativeShell({ deviceInfo: { screenWidth: w, screenHeight: h } });
      const screen = new HeldScreen();
      shell.screen = screen;
      shell.bridge.call("showBanner");
      shell.bridge.call("hideBanner");
      shell.bridge.call("showBanner");
      // Two show commands make one drawing: the shell adds its banner at the first, and later
      // commands only switch the flag its place reads.
      expect(screen.banners).toHaveLength(1);
      expect(screen.banners[0]!.place()).toEqual(place);
      shell.bridge.call("hideBanner");
      expect(screen.banners[0]!.place()).toBe("hidden");
    },
  );

  it("closes a WeChat-style interstitial with the host's close notice when the person closes it", async () => {
    const backing = new ManualWxBacking();
    const wx = new FakeWx(backing);
    const screen = new HeldScreen();
    wx.screen = screen;
    const a = wx.createInterstitialAd({ adUnitId: "i" });
    const closes: unknown[] = [];
    a.onClose((r) => closes.push(r));
    // The promise settles once the interstitial is up, not when it closes, so the close list is
    // still empty below.
    await a.show();
    expect([screen.interstitials.length, closes]).toEqual([1, []]);
    screen.interstitials[0]!();
    expect(closes).toEqual([{ errMsg: "onClose" }]);
  });
});
