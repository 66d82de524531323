import { afterEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../src/define/GameConst";
import { PanelID } from "../src/define/PanelID";
import { StaticDataManager } from "../src/libs/corvane/data/StaticDataManager";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import { Handler } from "../src/libs/engine/core/Handler";
import { Engine } from "../src/libs/engine/Engine";
import { Ease } from "../src/libs/engine/time/Ease";
import type { Tween } from "../src/libs/engine/time/Tween";
import { LuckWhreel } from "../src/logic/data/LuckWhreel";
import { HostKind } from "../src/logic/HostKind";
import { ModelHost } from "../src/logic/ModelHost";
import { ModelRandom } from "../src/logic/ModelRandom";
import { OwedRewards } from "../src/logic/OwedRewards";
import { Utils } from "../src/Utils";
import type { LuckWheelUI } from "../src/ui/LuckWheelUI";
import {
  EMPTY_WHEEL_TIP,
  LuckWheelPanel,
  SPIN_UNCHECKED_TIP,
  TICKET_COMING_TIP,
} from "../src/uilogic/LuckWheel/LuckWheelPanel";
import type { GetCurRewardPop } from "../src/uilogic/Pop/GetCurRewardPop";
import { GetQuanRewardPopData } from "../src/uilogic/Pop/GetQuanRewardPopData";
import { HttpSetup } from "../src/zoma/HttpSetup";
import { PlatformModule } from "../src/zoma/PlatformModule";
import { type CapturedOutput, captureOutput } from "./captureOutput";
import { type FeatureRig, GAME_SERVER, type LostAnswer, makeFeatureRig, PLAYER } from "./featureRig";
import { type Device, deviceAtKill, type HostProfile } from "./popupRig";

let rig: FeatureRig;
let out: CapturedOutput;
let draws: number[];
let opened: [string, unknown][];

afterEach(() => {
  rig?.dispose();
  vi.restoreAllMocks();
});

/** The wheel rows of the game's data, as the file lists them: [Id, Type, Num, Value]. */
const ROWS = [
  [1, 2, 300, 20],
  [2, 1, 300, 20],
  [3, 4, 2, 10],
  [4, 2, 900, 15],
  [5, 1, 900, 15],
  [6, 4, 3, 5],
  [7, 2, 3600, 8],
  [8, 1, 3600, 7],
] as const;
const SUM = 100;

function setUp(profile: HostProfile = "quickgame", before?: () => void, device?: Device): void {
  rig = makeFeatureRig(profile, device?.record, [], device?.stored);
  out = captureOutput();
  draws = [];
  // The scripted random source: each spin takes the pick, the stop inside the sector and the payout factor.
  ModelRandom.use(() => draws.shift() ?? 0.5);
  opened = [];
  const real = UIManager.openView.bind(UIManager);
  vi.spyOn(UIManager, "openView").mockImplementation((id, data) => {
    opened.push([id, data]);
    return real(id, data);
  });
  before?.();
}

/** The system ends the game; it starts again on what the device kept. */
function restart(): void {
  const device = deviceAtKill(rig);
  rig.dispose();
  setUp("quickgame", undefined, device);
  rig.step(600);
}

/** Opens the wheel as the main screen's button does: after the server's ticket count has come. */
function openWheel(): LuckWheelUI {
  rig.model.logic._playerModule.PlayerInfo.queryLuckWheel(
    new Handler(null, () => UIManager.openView(PanelID.LUCKWHEEL), null, true),
  );
  rig.step(rig.answerDelay + 100);
  return view();
}

const panel = () => rig.panel<LuckWheelPanel>(PanelID.LUCKWHEEL);
const view = () => panel().getView()!;
const tickets = () => rig.model.logic._playerModule.PlayerInfo.LuckWheelTicks;
const player = () => rig.model.logic._playerModule;
const balances = () => [player().Bluediamond, player().Pinkdiamond];

/** A draw of the pick that lands on the row `id`, a fraction `inside` through its weight. */
function pickFor(id: number, inside = 0.5): number {
  let before = 0;
  for (const [rid, , , value] of ROWS) {
    if (rid === id) return (before + value * inside) / SUM;
    before += value;
  }
  throw new Error(`no row ${id}`);
}

/** Taps start and lets the answer come and the spin run out. */
function spin(id: number, r = 0, f = 0.5): void {
  draws.push(pickFor(id), r, f);
  rig.tap(view().start_btn);
  rig.step(3400);
}

function expectedPay(id: number, f: number, times = 1): [number, number] {
  const row = ROWS.find((x) => x[0] === id)!;
  const [blueRate, pinkRate] = rig.model.logic.getOffLineReward();
  const factor = 0.9 + 0.2 * f;
  const blue = row[1] === 2 ? Math.floor(blueRate * row[2] * factor) * times : 0;
  const pink = row[1] === 1 ? Math.floor(pinkRate * row[2] * factor) * times : 0;
  return [blue, pink];
}

/** Spends the three daily tickets. */
function spendAll(v: LuckWheelUI): void {
  for (let i = 0; i < 3; i++) {
    spin(1);
    // The last close would already offer a ticket; the overlay is put away without it.
    if (i < 2) rig.tap(v.stop_Btn);
    else v.showItem_Root.visible = false;
  }
  expect(tickets()).toBe(0);
  expect(v.num_Lab.text).toBe("x0");
}

describe("the draw and the stop", () => {
  it("fills the eight sectors from the wheel rows in file order", () => {
    setUp();
    const v = openWheel();
    const titles = [1, 2, 3, 4, 5, 6, 7, 8].map((k) => v.getControl(`item_${k}`)!.getChildByName("title"));
    expect(titles.map((t) => (t as unknown as { text: string }).text)).toEqual([
      "少量蓝钻",
      "少量粉钻",
      "下次翻倍",
      "一堆蓝钻",
      "一堆粉钻",
      "下次三倍",
      "大量蓝钻",
      "大量粉钻",
    ]);
    expect(v.num_Lab.text).toBe("x3");
  });

  // [pick draw, row it lands on]: a draw exactly on a boundary belongs to the next row.
  const PICKS: readonly [number, number][] = [
    [0, 1],
    [0.1999, 1],
    [0.2, 2],
    [0.45, 3],
    [0.5, 4],
    [0.64999, 4],
    [0.65, 5],
    [0.8, 6],
    [0.85, 7],
    [0.92999, 7],
    [0.93, 8],
    [0.99999, 8],
  ];

  it.each(PICKS)("a pick draw of %s stops on sector %s", (draw, id) => {
    setUp();
    openWheel();
    let prize: LuckWhreel | null = null;
    const end = vi.spyOn(LuckWheelPanel.prototype, "_onRotationEnd");
    end.mockImplementation((row: LuckWhreel) => {
      prize = row;
    });
    draws.push(draw, 0, 0.5);
    rig.tap(view().start_btn);
    rig.step(3400);
    expect(prize!.Id).toBe(id);
  });

  // Sector 8 stops lowest, sector 1 highest; the stop inside a sector is a whole degree in [0, 40].
  const STOPS: readonly [number, number, number][] = [
    [1, 0, 3600 + 405],
    [1, 0.999, 3600 + 365],
    [8, 0, 3600 + 90],
    [8, 0.999, 3600 + 50],
    [4, 0.5, 3600 + 360 - (135 + 20) + 45],
    // 20.5 degrees rounds half up.
    [4, 0.5125, 3600 + 360 - (135 + 21) + 45],
  ];

  it.each(STOPS)("sector %s with a stop draw of %s comes to rest at %s degrees", (id, r, rotation) => {
    setUp();
    const v = openWheel();
    draws.push(pickFor(id), r, 0.5);
    rig.tap(v.start_btn);
    rig.step(3400);
    expect(v.arrowImg.rotation).toBe(rotation);
    expect(v.showItem_Root.visible).toBe(true);
  });

  it("turns in 3000 ms with a quintic ease in and out, starting where the last spin stopped", () => {
    setUp();
    const v = openWheel();
    const tweens: Tween[] = [];
    const to = Engine.tween.to.bind(Engine.tween);
    vi.spyOn(Engine.tween, "to").mockImplementation((...a) => {
      const t = to(...a);
      if (a[0] === v.arrowImg) tweens.push(t);
      return t;
    });
    spin(1, 0);
    expect(v.arrowImg.rotation).toBe(4005);
    rig.tap(v.stop_Btn);
    spin(8, 0);
    const t = tweens[1]!;
    expect([t.duration, t.ease, t.starts[0], t.ends[0]]).toEqual([3000, Ease.strongInOut, 4005 % 360, 3690]);
    rig.tap(v.stop_Btn);
    // Sample the third spin's motion at a quarter and a half of its time.
    draws.push(pickFor(2), 0, 0.5);
    rig.tap(v.start_btn);
    rig.step(100);
    const third = tweens[2]!;
    const from = 3690 % 360;
    const goal = third.ends[0]!;
    for (const [ms, p] of [
      [750, 0.25],
      [1500, 0.5],
    ] as const) {
      rig.runtime.step(third.startTime + ms - Engine.clock.now);
      expect(v.arrowImg.rotation).toBeCloseTo(from + (goal - from) * 16 * (p < 0.5 ? p ** 5 : 0.5 ** 5), 0);
    }
    expect(v.showItem_Root.visible).toBe(false);
    rig.runtime.step(third.startTime + 2990 - Engine.clock.now);
    expect(v.showItem_Root.visible).toBe(false);
    rig.step(50);
    expect(v.showItem_Root.visible).toBe(true);
  });
});

describe("prizes", () => {
  it("pays blue and pink diamonds worth the seconds of offline output, shown on the overlay", () => {
    setUp();
    const v = openWheel();
    const [blueRate] = rig.model.logic.getOffLineReward();
    expect(blueRate).toBeGreaterThan(0);
    const start = balances();
    spin(7, 0, 0.25);
    const [blue] = expectedPay(7, 0.25);
    expect(blue).toBeGreaterThan(0);
    expect(balances()).toEqual([start[0]! + blue, start[1]]);
    expect([
      v.rewardIcon_Img.skin,
      v.stopBtn_Lab.text,
      v.rewardClose_lab.visible,
      v.videoImg.visible,
    ]).toEqual(["main/blueBag.png", "关闭", false, false]);
    expect(v.itemDesc_Lab.text).toMatch(/^x/);
    rig.tap(v.stop_Btn);
    expect(v.showItem_Root.visible).toBe(false);
    spin(8, 0, 0.75);
    const [, pink] = expectedPay(8, 0.75);
    expect(balances()).toEqual([start[0]! + blue, start[1]! + pink]);
    expect(v.rewardIcon_Img.skin).toBe("main/pinkBag.png");
  });

  it("with no item on the board a diamond prize pays 0 and shows x0", () => {
    setUp();
    vi.spyOn(rig.model.logic, "getOffLineReward").mockReturnValue([0, 0]);
    const v = openWheel();
    const start = balances();
    spin(1);
    expect([v.itemDesc_Lab.text, balances()]).toEqual(["x0", start]);
  });

  it("the multiplier prize asks for a video, and 700 ms later the banner makes way for an interstitial", () => {
    setUp();
    const inter = vi.spyOn(rig.host, "showInterAd");
    const v = openWheel();
    const start = balances();
    spin(3);
    expect(balances()).toEqual(start);
    expect([v.itemDesc_Lab.text, v.stopBtn_Lab.text, v.rewardIcon_Img.skin]).toEqual([
      "下次奖励x2倍",
      "领取",
      "main/yuebing.png",
    ]);
    expect([v.rewardClose_lab.visible, v.videoImg.visible, v.rewardClose.visible]).toEqual([
      true,
      true,
      false,
    ]);
    expect(rig.host.count("closeBanner")).toBe(0);
    rig.step(700);
    expect(rig.host.count("closeBanner")).toBe(1);
    expect(inter).toHaveBeenCalledWith(GameConst.INTERAD_UNITID);
  });

  it("a multiplier taken with a watched video multiplies the next prize once", () => {
    setUp();
    const v = openWheel();
    spin(6);
    expect(v.itemDesc_Lab.text).toBe("下次奖励x3倍");
    rig.tap(v.stop_Btn);
    rig.host.endVideo(true);
    expect(v.showItem_Root.visible).toBe(false);
    expect(panel()._nextTime).toBe(3);
    const start = balances();
    spin(1, 0, 0.5);
    const [tripled] = expectedPay(1, 0.5, 3);
    expect(balances()[0]).toBe(start[0]! + tripled);
    rig.tap(v.stop_Btn);
    const mid = balances();
    spin(1, 0, 0.5);
    const [single] = expectedPay(1, 0.5);
    expect(balances()[0]).toBe(mid[0]! + single);
  });

  it("a multiplier followed by another multiplier is used up without effect", () => {
    setUp();
    const v = openWheel();
    spin(3);
    rig.tap(v.stop_Btn);
    rig.host.endVideo(true);
    spin(6);
    expect(panel()._nextTime).toBe(1);
    rig.tap(v.rewardClose_lab);
    // One ticket is left; the next diamond prize is single.
    const start = balances();
    spin(4, 0, 0.5);
    expect(balances()[0]).toBe(start[0]! + expectedPay(4, 0.5)[0]);
  });

  it("下次领取 gives the multiplier up: the overlay closes and the next prize is single", () => {
    setUp();
    const v = openWheel();
    spin(3);
    rig.tap(v.rewardClose_lab);
    expect(v.showItem_Root.visible).toBe(false);
    expect(panel()._nextTime).toBe(1);
    expect(opened.filter(([id]) => id === PanelID.GETQUANREWARD)).toEqual([]);
    const start = balances();
    spin(1, 0, 0.5);
    expect(balances()[0]).toBe(start[0]! + expectedPay(1, 0.5)[0]);
  });

  it("a video closed early leaves the multiplier untaken; no video possible keeps the overlay with a toast", () => {
    setUp();
    const v = openWheel();
    spin(3);
    rig.tap(v.stop_Btn);
    rig.host.endVideo(false);
    expect([v.showItem_Root.visible, panel()._nextTime]).toEqual([false, 1]);
    spin(3);
    PlatformModule.Instance.VideoAdCanPlay = false;
    const videos = rig.host.videos.length;
    rig.tap(v.stop_Btn);
    expect(out.toasts).toContain("视频播放已达上限，明天再来吧!");
    expect([v.showItem_Root.visible, rig.host.videos.length]).toEqual([true, videos]);
  });

  it("prints a multiplier as the shortest decimal of its stored value", () => {
    expect([2, 1.5, Math.fround(1.2), 3].map((n) => LuckWheelPanel.numText(n))).toEqual([
      "2",
      "1.5",
      "1.2",
      "3",
    ]);
  });
});

describe("no tickets left", () => {
  it("share action: a start tap shares, and the counted share earns a ticket from the server", () => {
    setUp("wechat", () => {
      rig.host.showVideo = false;
    });
    const v = openWheel();
    spendAll(v);
    const spends = rig.count("luckUpdate");
    rig.tap(v.start_btn);
    expect(rig.host.calls.filter((c) => c.startsWith("share"))).toEqual(["share 7"]);
    rig.host.countShare();
    rig.step(100);
    expect([rig.count("luckUpdate"), rig.count("luckAdd")]).toEqual([spends, 1]);
    expect(rig.host.count("shareSuccess")).toBe(1);
    expect([tickets(), v.num_Lab.text]).toEqual([1, "x1"]);
  });

  it("video action: a start tap offers 5 tickets; each watched video earns a ticket", () => {
    setUp("quickgame");
    const v = openWheel();
    spendAll(v);
    rig.tap(v.start_btn);
    const offer = opened.find(([id]) => id === PanelID.GETQUANREWARD)?.[1] as GetQuanRewardPopData;
    expect(offer).toBeInstanceOf(GetQuanRewardPopData);
    expect(offer.num).toBe(5);
    // The pop-up's button runs the handler at every tap.
    offer.sureHandle!.run();
    rig.host.endVideo(false);
    expect(rig.count("luckAdd")).toBe(0);
    offer.sureHandle!.run();
    rig.host.endVideo(true);
    rig.step(100);
    expect(rig.host.calls.filter((c) => c.startsWith("event"))).toEqual([
      "event 拉起视频-转盘券",
      "event 拉起视频-转盘券",
      "event 拉起视频-转盘券-成功",
    ]);
    expect([rig.count("luckAdd"), rig.host.count("videoSuccess"), tickets()]).toEqual([1, 1, 1]);
    expect(rig.luck().isViedoAdd).toBe(1);
  });

  it("no action (a plain web page): a start tap does nothing", () => {
    setUp("web");
    const v = openWheel();
    spendAll(v);
    const calls = rig.host.calls.length;
    const spends = rig.count("luckUpdate");
    rig.tap(v.start_btn);
    expect(rig.host.calls.length).toBe(calls);
    expect(opened.filter(([id]) => id === PanelID.GETQUANREWARD)).toEqual([]);
    expect(rig.count("luckUpdate")).toBe(spends);
  });

  it("closing the overlay with no tickets offers the video even where shares are the mode; else a toast", () => {
    setUp("wechat", () => {
      rig.host.showVideo = false;
    });
    const v = openWheel();
    for (let i = 0; i < 2; i++) {
      spin(1);
      rig.tap(v.stop_Btn);
    }
    spin(1);
    rig.tap(v.stop_Btn);
    expect(opened.filter(([id]) => id === PanelID.GETQUANREWARD).length).toBe(1);
    // The ticket offer covers the wheel; the player turns it down.
    UIManager.closeView(PanelID.GETQUANREWARD);
    // Today's video ticket given: the next time the overlay closes on no tickets it only tells so.
    opened.length = 0;
    rig.model.logic._playerModule.PlayerInfo._isVideoAdd = true;
    v.showItem_Root.visible = true;
    rig.tap(v.stop_Btn);
    expect(opened).toEqual([]);
    expect(out.toasts).toContain("券已用完，明天再来吧!");
  });
});

describe("the start lock", () => {
  it("holds from the tap until the spin ends: impatient taps while the answer is late spend nothing", () => {
    setUp();
    rig.answerDelay = 900;
    const v = openWheel();
    const start = balances();
    draws.push(pickFor(1), 0, 0.5);
    // Taps at 0, 250 and 500 ms with the answer 900 ms away, then two more while the face turns.
    for (const wait of [0, 250, 250, 650, 1500]) {
      rig.step(wait);
      rig.tap(v.start_btn);
    }
    expect(rig.count("luckUpdate")).toBe(1);
    rig.step(1600);
    expect(v.showItem_Root.visible).toBe(true);
    expect(balances()).toEqual([start[0]! + expectedPay(1, 0.5)[0], start[1]]);
    expect([rig.luck().hadCount, tickets()]).toEqual([2, 2]);
    // Once the spin has ended the button takes the next tap.
    rig.tap(v.stop_Btn);
    draws.push(pickFor(2), 0, 0.5);
    rig.tap(v.start_btn);
    expect(rig.count("luckUpdate")).toBe(2);
  });

  // How the spend fails: the server's refusal, or a request lost until its time-out. The count asked
  // after a lost request still says 3: the server never had it.
  const FAILURES: readonly [string, (r: FeatureRig) => number, number][] = [
    [
      "refused (no ticket left on the server)",
      (r) => {
        r.store.ensure(PLAYER).luck.hadCount = 0;
        return r.answerDelay;
      },
      0,
    ],
    [
      "lost on the way",
      (r) => {
        r.hold = "luckUpdate";
        return HttpSetup.TIMEOUT_MS + r.answerDelay;
      },
      1,
    ],
  ];

  it.each(FAILURES)(
    "a spend %s holds the lock until it fails, then frees it; nothing turns",
    (_n, spoil, asks) => {
      setUp();
      const v = openWheel();
      const start = balances();
      const failsAfter = spoil(rig);
      rig.tap(v.start_btn);
      rig.step(failsAfter - 100);
      rig.tap(v.start_btn);
      expect([rig.count("luckUpdate"), panel()._isPlaying]).toEqual([1, true]);
      rig.step(300);
      expect(panel()._isPlaying).toBe(false);
      rig.step(3500);
      expect([balances(), v.showItem_Root.visible]).toEqual([start, false]);
      // Opening the wheel asked once; a lost spend asks again, a refused one has its answer.
      expect(rig.count("luckQuery") - 1).toBe(asks);
      rig.hold = null;
      rig.tap(v.start_btn);
      expect(rig.count("luckUpdate")).toBe(2);
    },
  );

  it("a screen closed and opened again while the answer is out keeps the lock", () => {
    setUp();
    rig.answerDelay = 900;
    const v = openWheel();
    draws.push(pickFor(1), 0, 0.5);
    rig.tap(v.start_btn);
    rig.step(100);
    rig.tap(v.close_Btn);
    UIManager.openView(PanelID.LUCKWHEEL);
    rig.step(100);
    rig.tap(v.start_btn);
    expect(rig.count("luckUpdate")).toBe(1);
    rig.step(4000);
    expect([rig.luck().hadCount, panel()._isPlaying]).toEqual([2, false]);
  });
});

/** The diamonds of the local save file. */
const savedBalances = () => {
  const save = JSON.parse(rig.host.files.get(GameConst.LOCAL_DATA_FILENAME)!) as Record<string, number>;
  return [save.bluediamond, save.pinkdiamond];
};

/** What the local save leaves owed beside the save file: [money kind, amount, double] of each entry. */
const savedOwed = (): [number, number, boolean][] => {
  const text = ModelHost.host.storage().getItem(OwedRewards.KEY);
  const list = (text === null ? [] : JSON.parse(text)) as { type: number; num: number; double: boolean }[];
  return list.map((e) => [e.type, e.num, e.double]);
};

describe("the prize is owed from the answer on and paid when the face rests", () => {
  // [host, row, draw of the payout factor, multiplier taken before]: a blue prize, a pink prize, a
  // tripled one, and the older build's desktop start, which spins without the server.
  const PRIZES: readonly [HostProfile, number, number, number][] = [
    ["quickgame", 7, 0.25, 1],
    ["quickgame", 8, 0.75, 1],
    ["quickgame", 1, 0.5, 3],
    ["older-quickgame", 2, 0.5, 1],
  ];

  it.each(PRIZES)(
    "%s, row %s: owed in the save at the answer, balances untouched while it turns, paid and settled at rest",
    (profile, id, f, times) => {
      setUp(profile, () => {
        vi.spyOn(HostKind, "isDesktopBrowser").mockReturnValue(profile === "older-quickgame");
      });
      vi.spyOn(rig.model.logic, "getOffLineReward").mockReturnValue([300, 700]);
      const v = openWheel();
      if (times > 1) {
        // The x3 row, taken with a watched video.
        spin(6);
        rig.tap(v.stop_Btn);
        rig.host.endVideo(true);
      }
      const start = balances();
      const version = player().dbVersion;
      draws.push(pickFor(id), 0, f);
      rig.tap(v.start_btn);
      rig.step(rig.answerDelay + 50);
      const [blue, pink] = expectedPay(id, f, times);
      const type = ROWS.find((r) => r[0] === id)![1];
      expect(blue + pink).toBeGreaterThan(0);
      // The face has only begun to turn: the prize is the player's in the save, and nowhere else yet.
      expect([v.showItem_Root.visible, balances(), player().dbVersion]).toEqual([false, start, version]);
      expect([savedBalances(), savedOwed()]).toEqual([start, [[type, blue + pink, false]]]);
      expect(panel()._nextTime).toBe(1);
      rig.step(2800);
      expect([v.showItem_Root.visible, balances()]).toEqual([false, start]);
      rig.step(600);
      const paid = [start[0]! + blue, start[1]! + pink];
      expect(v.showItem_Root.visible).toBe(true);
      expect(v.itemDesc_Lab.text).toBe(`x${Utils.getCoinStr(blue + pink, 4)}`);
      expect([balances(), savedBalances(), savedOwed()]).toEqual([paid, paid, []]);
      rig.step(10_000);
      expect(balances()).toEqual(paid);
    },
  );

  it("a multiplier row owes and pays nothing", () => {
    setUp();
    const v = openWheel();
    const start = balances();
    draws.push(pickFor(3), 0, 0.5);
    rig.tap(v.start_btn);
    rig.step(rig.answerDelay + 50);
    expect(savedOwed()).toEqual([]);
    rig.step(3400);
    expect([v.itemDesc_Lab.text, balances(), savedOwed()]).toEqual(["下次奖励x2倍", start, []]);
  });
});

describe("a game ended by the system while the face turns", () => {
  // How the spin began: the server's answer, a lost answer the count finds spent, or an agreement
  // whose counts do not read.
  const STARTS: readonly [string, LostAnswer | null][] = [
    ["the server's answer", null],
    ["a lost answer judged spent", "connection reset"],
    ["an agreement without readable counts", "counts unread"],
  ];

  it.each(STARTS)(
    "after %s: the next start offers the prize and pays it once; the one after offers nothing",
    (_name, lost) => {
      setUp();
      vi.spyOn(rig.model.logic, "getOffLineReward").mockReturnValue([300, 700]);
      const v = openWheel();
      const start = balances();
      rig.lose = lost ? { part: "luckUpdate", how: lost } : null;
      draws.push(pickFor(8), 0, 0.75);
      rig.tap(v.start_btn);
      rig.step(2 * rig.answerDelay + 1000);
      const [, pink] = expectedPay(8, 0.75);
      expect([rig.luck().hadCount, v.showItem_Root.visible, balances()]).toEqual([2, false, start]);
      expect(savedOwed()).toEqual([[1, pink, false]]);
      restart();
      const pop = rig.panel<GetCurRewardPop>(PanelID.GETCUREWARDPOP);
      expect(pop.isVisible()).toBe(true);
      const pv = pop.getView()!;
      expect([pv.num_Lab.text, pv.imgContent.skin, balances()]).toEqual([
        `x${Utils.getCoinStr(pink, 4)}`,
        "main/pinkBag.png",
        start,
      ]);
      rig.tap(pv.midSureBtn);
      const paid = [start[0], start[1]! + pink];
      expect([pop.isVisible(), balances(), savedBalances(), savedOwed()]).toEqual([false, paid, paid, []]);
      restart();
      expect(UIManager.findUIPanel(PanelID.GETCUREWARDPOP)?.isVisible() ?? false).toBe(false);
      expect(balances()).toEqual(paid);
    },
  );
});

describe("a spin whose answer is lost", () => {
  /** Taps start with a blue prize drawn for the spin, whenever it is played out. */
  function tapForBlue(v: LuckWheelUI, f = 0.5): void {
    draws.push(pickFor(1), 0, f);
    rig.tap(v.start_btn);
  }

  /** The spin's paid prize on top of `start`, in the model and in the save, and shown on the overlay. */
  function expectPaidOnce(v: LuckWheelUI, start: number[], f = 0.5): void {
    const paid = [start[0]! + expectedPay(1, f)[0], start[1]!];
    expect(paid[0]).toBeGreaterThan(start[0]!);
    expect([balances(), savedBalances()]).toEqual([paid, paid]);
    expect([v.showItem_Root.visible, v.itemDesc_Lab.text]).toEqual([
      true,
      `x${Utils.getCoinStr(expectedPay(1, f)[0], 4)}`,
    ]);
  }

  /** The lost answer arrives as a failure this long after the tap. */
  const lostAfter = (how: LostAnswer) => (how === "time-out" ? HttpSetup.TIMEOUT_MS : rig.answerDelay);

  const HOW: readonly LostAnswer[] = ["connection reset", "time-out", "status 502"];

  it.each(HOW)(
    "carried out, its answer lost by %s: the count says spent, so it is played out once",
    (how) => {
      setUp();
      const v = openWheel();
      const start = balances();
      rig.lose = { part: "luckUpdate", how };
      tapForBlue(v);
      rig.step(lostAfter(how) + 20);
      // The count is being asked: the start is locked and nothing is paid yet.
      expect([rig.count("luckQuery"), panel()._isPlaying, balances()]).toEqual([2, true, start]);
      rig.tap(v.start_btn);
      rig.step(rig.answerDelay + 3400);
      expectPaidOnce(v, start);
      expect([rig.count("luckUpdate"), rig.luck().hadCount, tickets(), v.num_Lab.text]).toEqual([
        1,
        2,
        2,
        "x2",
      ]);
      expect(out.logs).toContain("luck wheel: the lost spin was counted by the server; it is played out");
      // Nothing more comes of it: no second prize and the next spin spends the next ticket.
      rig.step(60_000);
      expect(balances()).toEqual([start[0]! + expectedPay(1, 0.5)[0], start[1]]);
      rig.tap(v.stop_Btn);
      spin(2);
      expect([rig.count("luckUpdate"), rig.luck().hadCount]).toEqual([2, 1]);
    },
  );

  it("the count cannot be asked either: a toast, no prize, no spend; the next tap asks and plays it out", () => {
    setUp();
    const v = openWheel();
    const start = balances();
    rig.lose = { part: "luckUpdate", how: "connection reset" };
    rig.runtime.onRequest = (req) => {
      if (!req.url.includes("luckQuery")) return null;
      rig.runtime.onRequest = null;
      rig.sent.push({ path: "/luckQuery.action", body: {} });
      return { error: "connection reset" };
    };
    tapForBlue(v);
    rig.step(2 * rig.answerDelay + 3400);
    expect(out.toasts).toEqual([SPIN_UNCHECKED_TIP]);
    expect([balances(), v.showItem_Root.visible, panel()._isPlaying]).toEqual([start, false, false]);
    expect([rig.count("luckUpdate"), rig.count("luckQuery"), rig.luck().hadCount]).toEqual([1, 2, 2]);
    rig.step(60_000);
    expect([rig.count("luckUpdate"), rig.count("luckQuery")]).toEqual([1, 2]);
    // The wheel takes the tap: it asks the count first, which says the lost spin happened.
    rig.tap(v.start_btn);
    rig.step(rig.answerDelay + 3400);
    expectPaidOnce(v, start);
    expect([rig.count("luckUpdate"), rig.count("luckQuery"), rig.luck().hadCount, tickets()]).toEqual([
      1, 3, 2, 2,
    ]);
  });

  it("not carried out, and the count not asked either: the next tap finds it unspent and spins", () => {
    setUp();
    const v = openWheel();
    const start = balances();
    rig.runtime.onRequest = (req) => {
      if (!req.url.includes("luckUpdate") && !req.url.includes("luckQuery")) return null;
      rig.runtime.onRequest = null;
      // The spend never reached the server; the count's request fails on the way too.
      rig.lose = { part: "luckQuery", how: "status 502" };
      return { error: "connection reset" };
    };
    tapForBlue(v);
    rig.step(rig.answerDelay + 3400);
    expect([out.toasts, balances(), rig.luck().hadCount]).toEqual([[SPIN_UNCHECKED_TIP], start, 3]);
    // One tap: the count says nothing was spent, and the tap goes on to the spin it asked for.
    rig.tap(v.start_btn);
    rig.step(2 * rig.answerDelay + 3400);
    expectPaidOnce(v, start);
    expect([rig.count("luckUpdate"), rig.luck().hadCount, tickets()]).toEqual([1, 2, 2]);
  });

  it("a count that moved by something else pays nothing and frees the wheel, with a console line", () => {
    setUp();
    const v = openWheel();
    const start = balances();
    rig.lose = { part: "luckUpdate", how: "connection reset" };
    tapForBlue(v);
    // Another device spent a ticket meanwhile: 3 became 1, not 2.
    rig.store.ensure(PLAYER).luck.hadCount--;
    rig.step(rig.answerDelay + 3400);
    expect([balances(), v.showItem_Root.visible, panel()._isPlaying, tickets()]).toEqual([
      start,
      false,
      false,
      1,
    ]);
    expect(out.logs.some((w) => w.includes("cannot tell whether it spun"))).toBe(true);
    spin(2);
    expect([rig.count("luckUpdate"), rig.luck().hadCount]).toEqual([2, 0]);
  });

  it("an earned ticket still unanswered holds the spin back, so the count judges the spend alone", () => {
    setUp("wechat", () => {
      rig.host.showVideo = false;
    });
    const v = openWheel();
    spendAll(v);
    // The first and third ticket requests are lost before the server sees them.
    let adds = 0;
    rig.runtime.onRequest = (req) => {
      if (!req.url.includes("luckAdd")) return null;
      adds++;
      if (adds !== 1 && adds !== 3) return null;
      rig.sent.push({ path: "/luckAdd.action", body: {} });
      return { error: "connection reset" };
    };
    // Two shares: the first ticket comes at its second ask, the second ticket is due again 1 s later.
    rig.tap(v.start_btn);
    rig.host.countShare();
    rig.tap(v.start_btn);
    rig.host.countShare();
    rig.step(1000 + rig.answerDelay + 100);
    expect([rig.count("luckAdd"), tickets(), rig.luck().hadCount]).toEqual([3, 1, 1]);
    // The lost request may have been granted: a spin now would be judged by a count that moved. The
    // tap is told so and kept; the spin it asks for is lost on its way back.
    const spends = rig.count("luckUpdate");
    rig.lose = { part: "luckUpdate", how: "time-out" };
    const start = balances();
    tapForBlue(v);
    rig.tap(v.start_btn);
    expect([rig.count("luckUpdate") - spends, panel()._isPlaying, out.toasts]).toEqual([
      0,
      false,
      [TICKET_COMING_TIP, TICKET_COMING_TIP],
    ]);
    rig.step(1000 + rig.answerDelay + 100);
    // The ticket came first; the kept tap spent one afterwards, judged by the count alone.
    expect([rig.count("luckAdd"), rig.count("luckUpdate") - spends]).toEqual([4, 1]);
    rig.step(HttpSetup.TIMEOUT_MS + 2 * rig.answerDelay + 3400);
    expectPaidOnce(v, start);
    expect(rig.sent.slice(-2).map((r) => r.path.replace(/.*\//, ""))).toEqual([
      "luckUpdate.action",
      "luckQuery.action",
    ]);
    expect([rig.count("luckAdd"), rig.count("luckUpdate") - spends, rig.luck().hadCount, tickets()]).toEqual([
      4, 1, 1, 1,
    ]);
  });

  it("an agreement whose counts do not read is played out at once, one ticket spent, no count asked", () => {
    setUp();
    const v = openWheel();
    const start = balances();
    const queries = rig.count("luckQuery");
    rig.lose = { part: "luckUpdate", how: "counts unread" };
    tapForBlue(v);
    rig.step(rig.answerDelay + 3400);
    expectPaidOnce(v, start);
    expect([rig.count("luckQuery") - queries, rig.luck().hadCount, tickets(), v.num_Lab.text]).toEqual([
      0,
      2,
      2,
      "x2",
    ]);
  });

  it("a ticket granted without readable counts while a lost spin waits counts for the spin's judgement", () => {
    setUp();
    const v = openWheel();
    const start = balances();
    // The spend is carried out and its answer lost; the count cannot be asked either.
    rig.lose = { part: "luckUpdate", how: "connection reset" };
    rig.hold = "luckQuery";
    tapForBlue(v);
    rig.step(rig.answerDelay + HttpSetup.TIMEOUT_MS + 100);
    expect([balances(), rig.luck().hadCount]).toEqual([start, 2]);
    rig.hold = null;
    // A counted share meanwhile: granted on the server, answered without counts the game can read.
    rig.lose = { part: "luckAdd", how: "counts unread" };
    panel()._shareTicket();
    rig.step(rig.answerDelay + 100);
    expect(rig.luck().hadCount).toBe(3);
    // 3 after 3 before and one granted since: the lost spin spun, and is played out, not spun again.
    rig.tap(v.start_btn);
    rig.step(rig.answerDelay + 3400);
    expectPaidOnce(v, start);
    expect([rig.count("luckUpdate"), rig.luck().hadCount]).toEqual([1, 3]);
  });
});

describe("an earned ticket whose request fails", () => {
  /** The next `times` ticket requests are lost on the way (the connection fails). */
  function loseTicketRequests(times: number): void {
    let left = times;
    rig.runtime.onRequest = (req) => {
      if (!req.url.includes("luckAdd") || left <= 0) return null;
      left--;
      rig.sent.push({ path: req.url.slice(GAME_SERVER.length), body: {} });
      return { error: "connection reset" };
    };
  }

  /** Plays the ticket video of the offer to its end. */
  function watchTicketVideo(): void {
    const offer = opened.find(([id]) => id === PanelID.GETQUANREWARD)?.[1] as GetQuanRewardPopData;
    offer.sureHandle!.run();
    rig.host.endVideo(true);
  }

  /** Spends the day's tickets and taps start, which offers a ticket. */
  function spendAllAndAsk(v: LuckWheelUI): void {
    spendAll(v);
    rig.tap(v.start_btn);
  }

  it("is asked again after 1 s, then 2 s, then 4 s, until the server grants it, once", () => {
    setUp("quickgame");
    const v = openWheel();
    spendAllAndAsk(v);
    loseTicketRequests(3);
    watchTicketVideo();
    const first = Engine.clock.now;
    const asked = [rig.count("luckAdd")];
    // The asks again come 1 s, 3 s and 7 s after the first: counted just before and just after each.
    for (const due of [1000, 3000, 7000]) {
      rig.step(first + due - 100 - Engine.clock.now);
      asked.push(rig.count("luckAdd"));
      rig.step(200);
      asked.push(rig.count("luckAdd"));
    }
    rig.step(200);
    expect(asked).toEqual([1, 1, 2, 2, 3, 3, 4]);
    expect([rig.luck().hadCount, tickets(), v.num_Lab.text]).toEqual([1, 1, "x1"]);
    rig.step(60_000);
    expect(rig.count("luckAdd")).toBe(4);
  });

  it("two tickets earned while the first is being asked for are both granted, one request at a time", () => {
    setUp("wechat", () => {
      rig.host.showVideo = false;
    });
    const v = openWheel();
    spendAllAndAsk(v);
    loseTicketRequests(1);
    rig.host.countShare();
    rig.tap(v.start_btn);
    rig.host.countShare();
    rig.step(10);
    expect(rig.count("luckAdd")).toBe(1);
    rig.step(1100);
    expect([rig.count("luckAdd"), rig.luck().hadCount]).toEqual([3, 2]);
    rig.step(60_000);
    expect(rig.count("luckAdd")).toBe(3);
  });

  it("a refusal by the server is not asked again", () => {
    setUp("quickgame");
    const v = openWheel();
    spendAllAndAsk(v);
    rig.runtime.onRequest = (req) => {
      if (!req.url.includes("luckAdd")) return null;
      rig.sent.push({ path: "luckAdd", body: {} });
      return { body: { code: 500 } };
    };
    watchTicketVideo();
    rig.step(60_000);
    expect([rig.count("luckAdd"), tickets()]).toEqual([1, 0]);
    expect(out.logs).toContain("luck wheel: the server refused the earned ticket");
  });
});

type TicketAnswer = "granted" | "refused" | "none left";

describe("a start tap while an earned ticket is on its way", () => {
  /**
   * The day's tickets spent, two ticket videos watched: the first ticket has come, the second is
   * asked for and answered `answerMs` later as `answer` says.
   */
  function secondTicketOnItsWay(answerMs: number, answer: TicketAnswer): LuckWheelUI {
    setUp("quickgame");
    const v = openWheel();
    spendAll(v);
    for (let i = 0; i < 2; i++) {
      rig.tap(v.start_btn);
      const offers = opened.filter(([id]) => id === PanelID.GETQUANREWARD);
      (offers[offers.length - 1]![1] as GetQuanRewardPopData).sureHandle!.run();
      rig.host.endVideo(true);
    }
    rig.runtime.onRequest = (req) => {
      if (!req.url.includes("luckAdd")) return null;
      rig.runtime.onRequest = null;
      rig.sent.push({ path: "/luckAdd.action", body: {} });
      if (answer === "refused") return { status: 200, body: { code: 500 }, delayMs: answerMs };
      const luck = rig.store.ensure(PLAYER).luck;
      // Spent elsewhere: another device of the player's spun the ticket there was.
      luck.hadCount = answer === "granted" ? luck.hadCount + 1 : 0;
      const l = rig.luck();
      return { status: 200, body: { code: 200, ...l }, delayMs: answerMs };
    };
    rig.step(rig.answerDelay + 20);
    expect([rig.count("luckAdd"), tickets(), v.num_Lab.text]).toEqual([2, 1, "x1"]);
    return v;
  }

  // [how the wait ends, the ticket's answer, screen closed meanwhile, spends of the kept tap, tickets
  // left]: the kept tap spins once on the ticket there is; with none left, or with the screen closed
  // meanwhile, it is dropped.
  const ENDS: readonly [string, TicketAnswer, boolean, number, number][] = [
    ["the ticket is granted", "granted", false, 1, 1],
    ["the ticket is refused", "refused", false, 1, 0],
    ["no ticket is left (spent elsewhere)", "none left", false, 0, 0],
    ["the screen is closed meanwhile", "granted", true, 0, 2],
  ];

  it.each(ENDS)(
    "taps are told why and kept; %s: the wheel takes one tap when it is answered",
    (_name, answer, close, spends, left) => {
      const v = secondTicketOnItsWay(2000, answer);
      const offers = opened.length;
      const before = rig.count("luckUpdate");
      draws.push(pickFor(1), 0, 0.5);
      rig.tap(v.start_btn);
      rig.step(500);
      rig.tap(v.start_btn);
      expect([rig.count("luckUpdate") - before, out.toasts]).toEqual([
        0,
        [TICKET_COMING_TIP, TICKET_COMING_TIP],
      ]);
      if (close) rig.tap(v.close_Btn);
      rig.step(1400);
      expect(rig.count("luckUpdate") - before).toBe(0);
      rig.step(200 + rig.answerDelay + 3400);
      expect([rig.count("luckUpdate") - before, tickets(), v.showItem_Root.visible]).toEqual([
        spends,
        left,
        spends === 1,
      ]);
      rig.step(10_000);
      // Nothing else is offered for the tap: no ticket pop-up long after it.
      expect([rig.count("luckUpdate") - before, opened.length - offers]).toEqual([spends, 0]);
      if (!close) return;
      // Opened again, the wheel spins only when tapped.
      UIManager.openView(PanelID.LUCKWHEEL);
      rig.step(5000);
      expect([rig.count("luckUpdate") - before, v.showItem_Root.visible]).toEqual([0, false]);
    },
  );
});

describe("closing the screen", () => {
  it("a spin that ends while the screen is closed pays once; the next open shows rotation 0 and no overlay", () => {
    setUp();
    const v = openWheel();
    const start = balances();
    draws.push(pickFor(7), 0, 0.5);
    rig.tap(v.start_btn);
    rig.step(1000);
    rig.tap(v.close_Btn);
    expect(panel().isVisible()).toBe(false);
    expect(rig.sounds).toContain("sound/click.wav");
    // Closing stops nothing: the face turns on out of sight and pays when it comes to rest.
    expect([balances(), savedOwed().length]).toEqual([start, 1]);
    rig.step(3000);
    const [blue] = expectedPay(7, 0.5);
    expect([balances(), savedOwed()]).toEqual([[start[0]! + blue, start[1]], []]);
    UIManager.openView(PanelID.LUCKWHEEL);
    rig.step(5000);
    expect([v.arrowImg.rotation, v.showItem_Root.visible, v.num_Lab.text]).toEqual([0, false, "x2"]);
    expect(balances()).toEqual([start[0]! + blue, start[1]]);
  });
});

describe("a wheel with nothing to draw", () => {
  const CASES: readonly [string, () => void][] = [
    [
      "no wheel rows",
      () => {
        const sheet = StaticDataManager.getSheet(LuckWhreel.DATA_TYPE)!;
        sheet._dataList = [];
        sheet._dataMap.clear();
      },
    ],
    [
      "weights that sum to 0",
      () => {
        for (const row of StaticDataManager.getSheetDatas<LuckWhreel>(LuckWhreel.DATA_TYPE) ?? [])
          row.Value = 0;
      },
    ],
    [
      "weights that sum below 0",
      () => {
        const rows = StaticDataManager.getSheetDatas<LuckWhreel>(LuckWhreel.DATA_TYPE) ?? [];
        rows.forEach((row, i) => {
          row.Value = i === 0 ? -5 : 0;
        });
      },
    ],
  ];

  it.each(CASES)("%s: the start button shows a toast and spends no ticket", (_name, spoil) => {
    setUp("quickgame", spoil);
    const v = openWheel();
    rig.tap(v.start_btn);
    rig.step(3400);
    expect(out.toasts).toEqual([EMPTY_WHEEL_TIP]);
    expect(rig.count("luckUpdate")).toBe(0);
    expect([v.showItem_Root.visible, tickets()]).toEqual([false, 3]);
  });
});

describe("fewer than eight wheel rows", () => {
  it("the sectors without a row keep their defaults with a console line, and spins use the rows there are", () => {
    setUp("quickgame", () => {
      const sheet = StaticDataManager.getSheet(LuckWhreel.DATA_TYPE)!;
      sheet._dataList = sheet._dataList!.slice(0, 6);
    });
    const v = openWheel();
    const title = (k: number) =>
      (v.getControl(`item_${k}`)!.getChildByName("title") as unknown as { text: string }).text;
    expect([title(6), title(7), title(8)]).toEqual(["下次三倍", "大量蓝钻", "大量蓝钻"]);
    expect(out.logs.filter((l) => l.startsWith("数据出错"))).toEqual(["数据出错6", "数据出错7"]);
    // Six rows make 60-degree sectors: row 4 at the start of its sector rests at 3600 + 360 - 180 + 60.
    draws.push((20 + 20 + 10 + 1) / 85, 0, 0.5);
    rig.tap(v.start_btn);
    rig.step(3400);
    expect(v.arrowImg.rotation).toBe(3600 + 360 - 180 + 60);
  });
});

describe("the older quick-game build", () => {
  it("in a desktop browser spins at once without the server, and the multiplier shows a cross, no advert", () => {
    setUp("older-quickgame", () => {
      vi.spyOn(HostKind, "isDesktopBrowser").mockReturnValue(true);
    });
    const inter = vi.spyOn(rig.host, "showInterAd");
    const v = openWheel();
    const spends = rig.count("luckUpdate");
    draws.push(pickFor(3), 0, 0.5);
    rig.tap(v.start_btn);
    expect(v.num_Lab.text).toBe(`x${tickets()}`);
    rig.step(3400);
    expect(rig.count("luckUpdate")).toBe(spends);
    expect([v.rewardClose.visible, v.rewardClose_lab.visible, v.stopBtn_Lab.text]).toEqual([
      true,
      false,
      "领取",
    ]);
    expect([v.stop_Btn.y, v.itemDesc_Lab.y]).toEqual([1036, 867]);
    rig.step(1000);
    expect([rig.host.count("closeBanner"), inter.mock.calls.length]).toEqual([0, 0]);
    rig.tap(v.rewardClose);
    expect([v.showItem_Root.visible, panel()._nextTime]).toEqual([false, 1]);
  });
});
