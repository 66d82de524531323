/*
 * Checks the pop-ups around selling, discovering, buying land and running short of money, on a
 * simulated host. Several of them hand over to another: a sale or a discovery card leads to the
 * currency pop-up, which does the paying, and a land purchase the player cannot afford leads to
 * the money-short pop-up. Tests therefore follow one tap through more than one panel and compare
 * balances, board size, saves and host calls. The rig, the captured toasts and the random source
 * are shared by all tests, so a test builds its own rig before it uses the helpers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameConst } from "../src/define/GameConst";
import { GameEvent } from "../src/define/GameEvent";
import { MonenyType } from "../src/define/MonenyType";
import { PanelID } from "../src/define/PanelID";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import { Handler } from "../src/libs/engine/core/Handler";
import type { TileInfo } from "../src/logic/Info/TileInfo";
import { Utils } from "../src/Utils";
import type { ComBuyPop } from "../src/uilogic/Pop/ComBuyPop";
import type { CombineResult } from "../src/uilogic/Pop/CombineResult";
import { CombineResultData } from "../src/uilogic/Pop/CombineResultData";
import type { CurNotEnough } from "../src/uilogic/Pop/CurNotEnough";
import { CurNotEnoughShowData } from "../src/uilogic/Pop/CurNotEnoughShowData";
import type { GetCurRewardPop } from "../src/uilogic/Pop/GetCurRewardPop";
import { GetCurRewardPopData } from "../src/uilogic/Pop/GetCurRewardPopData";
import { GetRewardType } from "../src/uilogic/Pop/GetRewardType";
import { SellItemData } from "../src/uilogic/Pop/SellItemData";
import type { SellItemView } from "../src/uilogic/Pop/SellItemView";
import { captureOutput } from "./captureOutput";
import { recordWith, START_TILES } from "./model2Rig";
import { type HostProfile, makePopRig, type PopRig, PROFILES, shows } from "./popupRig";

let rig: PopRig;
let toasts: string[];
beforeEach(() => {
  // A new capture for each test, so a toast of an earlier test cannot satisfy a later expectation.
  ({ toasts } = captureOutput());
});
afterEach(() => {
  rig?.dispose();
  // Takes back the fixed draw that the banner test sets; it would otherwise stay in force for
  // later tests.
  Utils.setRandom(null);
});

const BANNER = `banner ${GameConst.BANNERAD_UNITID}`;
/**
 * Also false for a panel that has never been opened and so may not be found.
 */
const open = (id: string) => UIManager.findUIPanel(id)?.isVisible() === true;
const player = () => rig.model.logic._playerModule;
const tiles = () => rig.model.logic._tileModule;
/**
 * Gives the view its exact type from the panel type named by the caller. The casts check nothing
 * at run time: a wrong id or a panel without a view fails only where the result is used.
 */
function viewOf<T extends { getView(): unknown }>(id: string) {
  return (rig.panel(id) as unknown as T).getView() as NonNullable<ReturnType<T["getView"]>>;
}

/** A board of `land` land squares grown from the start board, in the game's growth order. */
function growTo(land: number): void {
  const t = tiles();
  while (t.getTotalNum() < land) {
    // The next square depends on the current board, so it is asked for again on each pass. addTile
    // takes y before x. No purchase is involved, so the price and the milestone card do not come
    // into play.
    const p = t.getRowAndCol();
    t.addTile(p.y, p.x);
  }
}

/** The main screen's sale handler as it is told: the currency pop-up of 100, then the square emptied. */
function saleHandlerFor(tile: TileInfo, kind: MonenyType): Handler {
  const sale = {
    sell(t: TileInfo) {
      UIManager.openView(
        PanelID.GETCUREWARDPOP,
        new GetCurRewardPopData("", 100, "领取", kind, GetRewardType.NORMAL),
      );
      tiles().removeTileItem(t);
    },
  };
  return new Handler(sale, sale.sell, [tile]);
}

describe("sell confirmation", () => {
  // The start board has a living item at (0, 0) and a non-living one at (1, 0). The kind of
  // diamond decides both the picture with its size and the balance that grows.
  it.each([
    ["living item", 0, 0, MonenyType.BLUEDIAMON, "main/baoshi.png", 68, 70],
    ["non-living item", 1, 0, MonenyType.PINKDIAMON, "main/zuanshi.png", 69, 59],
  ] as const)(
    "a %s sells for a flat 100 of its diamonds, paid once through the currency pop-up",
    (_w, x, y, kind, skin, w, h) => {
      rig = makePopRig("wechat");
      const tile = tiles().getTile(x, y)!;
      expect(tile.itemData).not.toBeNull();
      UIManager.openView(PanelID.SELLIEMVIEW, new SellItemData(kind, 100, saleHandlerFor(tile, kind)));
      const v = viewOf<SellItemView>(PanelID.SELLIEMVIEW);
      expect(v.curNum.text).toBe("100");
      expect(v.content.text).toBe("您是否要出售此物品？");
      expect([v.iconImg.skin, v.iconImg.width, v.iconImg.height]).toEqual([skin, w, h]);
      // No banner, no sound of its own.
      expect(rig.host.calls.filter((c) => c.startsWith("banner") || c === "closeBanner")).toEqual([]);
      expect(rig.sounds).toEqual([]);
      rig.tap(v.sureBtn);
      expect(open(PanelID.SELLIEMVIEW)).toBe(false);
      expect(tile.itemData).toBeNull();
      const pop = viewOf<GetCurRewardPop>(PanelID.GETCUREWARDPOP);
      expect(pop.num_Lab.text).toBe("x100");
      // The data was built with the title 领取, but in the normal mode the button reads 确定.
      expect(pop.midBtnTitle.text).toBe("确定");
      // The currency pop-up's banner stays: the sell confirmation closed no banner.
      expect(rig.host.calls.filter((c) => c === BANNER || c === "closeBanner")).toEqual([BANNER]);
      const p = player();
      // Read after the sale is confirmed and before the tap, so the gain can only come from the
      // currency pop-up.
      const before = [p.Bluediamond, p.Pinkdiamond];
      rig.tap(pop.midSureBtn);
      // Both balances are compared, which also catches a payment into the wrong kind of diamonds.
      const gain = kind === MonenyType.BLUEDIAMON ? [100, 0] : [0, 100];
      expect([p.Bluediamond - before[0]!, p.Pinkdiamond - before[1]!]).toEqual(gain);
    },
  );

  it("cancel leaves the item; a blue then a pink sale show their own diamonds; no handler only closes", () => {
    rig = makePopRig("quickgame");
    const tile = tiles().getTile(0, 0)!;
    UIManager.openView(
      PanelID.SELLIEMVIEW,
      new SellItemData(MonenyType.BLUEDIAMON, 100, saleHandlerFor(tile, MonenyType.BLUEDIAMON)),
    );
    const v = viewOf<SellItemView>(PanelID.SELLIEMVIEW);
    rig.tap(v.cancelBtn);
    expect(open(PanelID.SELLIEMVIEW)).toBe(false);
    expect(tile.itemData).not.toBeNull();
    expect(open(PanelID.GETCUREWARDPOP)).toBe(false);
    // Changes the kind from blue to pink on the same panel, so the picture of the first opening
    // must be replaced, width included.
    UIManager.openView(PanelID.SELLIEMVIEW, new SellItemData(MonenyType.PINKDIAMON, 100, null));
    expect([v.iconImg.skin, v.iconImg.width]).toEqual(["main/zuanshi.png", 69]);
    // Any other kind keeps the picture of the last opening.
    UIManager.openView(PanelID.SELLIEMVIEW, new SellItemData(MonenyType.COIN, 100, null));
    expect([v.iconImg.skin, v.iconImg.width]).toEqual(["main/zuanshi.png", 69]);
    rig.tap(v.sureBtn);
    expect(open(PanelID.SELLIEMVIEW)).toBe(false);
    expect(open(PanelID.GETCUREWARDPOP)).toBe(false);
  });

  it("opened again while open, it runs its show again with the new data (the framework's re-open)", () => {
    rig = makePopRig("quickgame");
    UIManager.openView(PanelID.SELLIEMVIEW, new SellItemData(MonenyType.BLUEDIAMON, 100, null));
    // There is no close between the two openings. The view must take over the second amount and
    // picture, and a single cancel must be enough to close it.
    UIManager.openView(PanelID.SELLIEMVIEW, new SellItemData(MonenyType.PINKDIAMON, 40, null));
    const v = viewOf<SellItemView>(PanelID.SELLIEMVIEW);
    expect(v.curNum.text).toBe("40");
    expect(v.iconImg.skin).toBe("main/zuanshi.png");
    rig.tap(v.cancelBtn);
    expect(open(PanelID.SELLIEMVIEW)).toBe(false);
  });
});

describe("discovery card", () => {
  // Without a level this builds the land card with 540 coins; with one it builds an item card with
  // 30. isLevelUp is passed on as given and stays undefined when left out.
  function card(level: number | undefined, isLevelUp?: boolean, name = "小草") {
    const data =
      level === undefined
        ? new CombineResultData(
            "恭喜您获得",
            "main/dimian1.png",
            "扩建土地越多收益越高哦",
            "确定",
            "土地",
            540,
          )
        : new CombineResultData("恭喜您获得", "icon/plant.png", "描述", "确定", name, 30, level, isLevelUp);
    UIManager.openView(PanelID.COMBINERESULT, data);
    return viewOf<CombineResult>(PanelID.COMBINERESULT);
  }

  // The level decides the mode of the currency pop-up: an item of level 2 gets the plain button,
  // level 3 the double. The land card has no level and gets the double too.
  it.each([
    [2, "确定", "single"],
    [3, "双倍领取", "double"],
    [undefined, "双倍领取", "double"],
  ] as const)("level %s hands its coins to the currency pop-up in %s mode", (level, title, _mode) => {
    rig = makePopRig("quickgame");
    const v = card(level);
    expect(v.imgContent.width).toBe(level === undefined ? 157 : 197);
    expect(v.imgContent.height).toBe(172);
    rig.tap(v.midSureBtn);
    expect(open(PanelID.COMBINERESULT)).toBe(false);
    const pop = viewOf<GetCurRewardPop>(PanelID.GETCUREWARDPOP);
    expect(pop.midBtnTitle.text).toBe(title);
    expect(pop.num_Lab.text).toBe(level === undefined ? "x540" : "x30");
  });

  it("the button plays no sound and raises nothing; the close button plays the click and raises the close notice first", () => {
    rig = makePopRig("quickgame", undefined, [GameEvent.ITEM_REWARD_WND_CLOSE]);
    rig.tap(card(3).midSureBtn);
    expect(rig.events).toEqual([]);
    expect(rig.sounds.filter((s) => s.startsWith("sound/click"))).toEqual([]);
    UIManager.closeView(PanelID.GETCUREWARDPOP);
    // Opens the currency pop-up once more with 0 coins in normal mode and taps it away, so the
    // second half does not start from the double offer left by the first.
    UIManager.findUIPanel<GetCurRewardPop>(PanelID.GETCUREWARDPOP)!.openView(
      new GetCurRewardPopData("", 0, "领取", MonenyType.COIN, GetRewardType.NORMAL),
    );
    rig.tap(viewOf<GetCurRewardPop>(PanelID.GETCUREWARDPOP).midSureBtn);
    rig.tap(viewOf<GetCurRewardPop>(PanelID.GETCUREWARDPOP).midSureBtn);
    // The lists are emptied in place, so that what the first half raised and played does not count
    // in the second.
    rig.events.length = 0;
    rig.sounds.length = 0;
    const v = card(3);
    // Emptied again because building the card opens a panel, which may play a sound; the first
    // entry must come from the tap.
    rig.sounds.length = 0;
    rig.tap(v.closeBtn);
    expect(rig.events).toEqual([GameEvent.ITEM_REWARD_WND_CLOSE]);
    expect(rig.sounds[0]).toMatch(/^sound\/click\./);
    expect(open(PanelID.GETCUREWARDPOP)).toBe(true);
  });

  // Both ways end in a payment, 30 coins for giving up and 60 for the double, and both must raise
  // the notice exactly once.
  it.each([
    ["the double is given up", "giveUp"],
    ["the double is earned and paid", "double"],
  ] as const)(
    "a discovery that puts its chain ahead raises the new-function notice once, after paying, when %s",
    (_w, how) => {
      rig = makePopRig("quickgame", undefined, [GameEvent.SHOW_NEWFUNC]);
      const start = player().Coin;
      rig.tap(card(4, true).midSureBtn);
      const pop = viewOf<GetCurRewardPop>(PanelID.GETCUREWARDPOP);
      // The card has closed by now, but nothing is paid yet, so the notice must still be waiting.
      expect(rig.events).toEqual([]);
      if (how === "giveUp") rig.tap(pop.giveUpBtn);
      else {
        // The first tap asks for the video; only the second, after the watched video, pays and
        // closes.
        rig.tap(pop.midSureBtn);
        rig.host.endVideo(true);
        rig.tap(pop.midSureBtn);
      }
      expect(rig.events).toEqual([GameEvent.SHOW_NEWFUNC]);
      expect(player().Coin).toBe(start + (how === "giveUp" ? 30 : 60));
      // One more tap on the finished pop-up must not raise the notice a second time.
      rig.tap(pop.giveUpBtn);
      expect(rig.events).toEqual([GameEvent.SHOW_NEWFUNC]);
    },
  );

  it("a combine that reaches a new level opens the card from the model; its coins are paid through the currency pop-up", () => {
    // Puts two items with id 5, biology level 3, on neighbouring squares while the highest level
    // is 3. Combining them gives level 4, which is new to the player and so brings the card. The
    // replace works only as long as START_TILES holds exactly that piece of text.
    rig = makePopRig(
      "quickgame",
      recordWith({ blueLevel: 3, pinkLevel: 3, tiles: START_TILES.replace("-3:0:0,-3:1:0", "5:0:0,5:1:0") }),
      [GameEvent.SHOW_NEWFUNC],
    );
    const t = tiles();
    expect(t.combineTile(t.getTile(0, 0), t.getTile(1, 0))).toBe(true);
    const v = viewOf<CombineResult>(PanelID.COMBINERESULT);
    expect(open(PanelID.COMBINERESULT)).toBe(true);
    expect(v.nameLab.text).toBe("海星");
    expect(v.imgContent.skin).toBe("icon/bio_04.png");
    const start = player().Coin;
    rig.tap(v.midSureBtn);
    const pop = viewOf<GetCurRewardPop>(PanelID.GETCUREWARDPOP);
    expect(pop.num_Lab.text).toBe("x255");
    // Level 4 gets the double offer, so giving it up pays the single 255.
    rig.tap(pop.giveUpBtn);
    expect(player().Coin).toBe(start + 255);
    // Biology level 4 against non-living 3: the chain moved ahead.
    expect(rig.events).toEqual([GameEvent.SHOW_NEWFUNC]);
  });

  it("a card that does not put its chain ahead raises no notice", () => {
    rig = makePopRig("quickgame", undefined, [GameEvent.SHOW_NEWFUNC]);
    // The card's close button leads to the currency pop-up as well. Level 2 uses the plain mode,
    // where one tap pays without a video.
    rig.tap(card(2, false).closeBtn);
    rig.tap(viewOf<GetCurRewardPop>(PanelID.GETCUREWARDPOP).midSureBtn);
    expect(rig.events).toEqual([]);
  });
});

describe("land purchase", () => {
  it.each(PROFILES)("%s: bought with money, the board grows from 3x3 to 3 columns by 4 rows", (profile) => {
    rig = makePopRig(profile);
    // tileRow and tileCol are the highest indexes, not counts: 2 and 2 mean 3x3, and after the
    // purchase 3 and 2 mean 4 rows by 3 columns. The 3x3 board counts 8 land squares.
    expect([tiles().getTotalNum(), tiles().tileRow, tiles().tileCol]).toEqual([8, 2, 2]);
    tiles().buyField("是否购买土地?");
    const v = viewOf<ComBuyPop>(PanelID.COMBUYPOP);
    expect(v.title.text).toBe("土地扩建");
    expect(v.strContent.text).toBe("是否购买土地?");
    expect(v.price.text).toBe("100");
    expect([v.coinImg.skin, v.coinImg.width, v.coinImg.height]).toEqual(["main/gold.png", 79, 79]);
    expect(rig.host.count(BANNER)).toBe(1);
    const [coins, saves] = [player().Coin, rig.host.saves];
    rig.tap(v.midSureBtn);
    expect(open(PanelID.COMBUYPOP)).toBe(false);
    expect(rig.host.count("closeBanner")).toBe(1);
    expect(player().Coin).toBe(coins - 100);
    expect([tiles().getTotalNum(), tiles().tileRow, tiles().tileCol]).toEqual([9, 3, 2]);
    // The ninth square starts the fourth row, at x 0 and y 3.
    expect(tiles().lastTile).toMatchObject({ x: 0, y: 3 });
    expect(rig.host.saves).toBeGreaterThan(saves);
    expect(open(PanelID.COMBINERESULT)).toBe(false);
  });

  it.each(["wechat", "quickgame", "android", "older-quickgame"] as const)(
    "%s: after a watched video the square is free and saved; no mode is asked",
    (profile) => {
      rig = makePopRig(profile);
      // Share mode is switched on to show that it makes no difference: the free square always goes
      // by video, and the host is not even asked.
      rig.host.showVideo = false;
      tiles().buyField("是否购买土地?");
      const v = viewOf<ComBuyPop>(PanelID.COMBUYPOP);
      const [coins, saves] = [player().Coin, rig.host.saves];
      rig.tap(v.videoBtn);
      expect(rig.host.count("queryShare")).toBe(0);
      expect(rig.host.count("video+fail")).toBe(1);
      // The offer stays open while the video runs and closes only once the watched video has
      // brought the square.
      expect(open(PanelID.COMBUYPOP)).toBe(true);
      rig.host.endVideo(true);
      expect(open(PanelID.COMBUYPOP)).toBe(false);
      expect(player().Coin).toBe(coins);
      expect(tiles().getTotalNum()).toBe(9);
      // Exactly one save, where the purchase with money only has to save at least once.
      expect(rig.host.saves).toBe(saves + 1);
      // A late or repeated end of the same video adds nothing more.
      rig.host.endVideo(true);
      expect(tiles().getTotalNum()).toBe(9);
      expect(rig.host.calls.filter((c) => c.endsWith("Success"))).toEqual([]);
    },
  );

  it("a video closed early changes nothing; one that cannot be shown toasts and stays open", () => {
    rig = makePopRig("wechat");
    tiles().buyField("是否购买土地?");
    const v = viewOf<ComBuyPop>(PanelID.COMBUYPOP);
    rig.tap(v.videoBtn);
    // Ending the video early must stay silent: the single toast expected below belongs to the
    // failed video that follows.
    rig.host.endVideo(false);
    rig.tap(v.videoBtn);
    rig.host.failVideo();
    expect(toasts).toEqual(["视频加载失败，重新再试！"]);
    expect(open(PanelID.COMBUYPOP)).toBe(true);
    expect(tiles().getTotalNum()).toBe(8);
    rig.tap(v.closeBtn);
    expect(open(PanelID.COMBUYPOP)).toBe(false);
    expect(tiles().getTotalNum()).toBe(8);
  });

  it("the fifth purchase, with money, brings the milestone card with the row's reward", () => {
    // Four purchases take the board from 8 to 12 squares without a card. The fifth makes 13 and
    // costs 5760 blue diamonds, so 240 of the 6000 are left; the earlier four took none of them.
    rig = makePopRig("quickgame", recordWith({ bluediamond: 6000, coin: 2000 }));
    for (let i = 0; i < 4; i++) {
      tiles().buyField("是否购买土地?");
      rig.tap(viewOf<ComBuyPop>(PanelID.COMBUYPOP).midSureBtn);
      expect(open(PanelID.COMBINERESULT)).toBe(false);
    }
    expect(tiles().getTotalNum()).toBe(12);
    tiles().buyField("是否购买土地?");
    const v = viewOf<ComBuyPop>(PanelID.COMBUYPOP);
    expect(v.price.text).toBe("5.76k");
    expect(v.coinImg.skin).toBe("main/baoshi.png");
    rig.tap(v.midSureBtn);
    expect(player().Bluediamond).toBe(240);
    expect(tiles().getTotalNum()).toBe(13);
    const card = viewOf<CombineResult>(PanelID.COMBINERESULT);
    expect(open(PanelID.COMBINERESULT)).toBe(true);
    expect(card.nameLab.text).toBe("土地");
    rig.tap(card.midSureBtn);
    expect(viewOf<GetCurRewardPop>(PanelID.GETCUREWARDPOP).num_Lab.text).toBe("x540");
  });

  // The card comes with the thirteenth square: 11 grows to 12 without one, 12 grows to 13 with
  // one. A square won by video gives 100 coins on that card, where the purchase with money above
  // gives 540.
  it.each([
    [11, false],
    [12, true],
  ])("a free square on a board of %i brings the 100-coin card: %s", (land, card) => {
    rig = makePopRig("quickgame");
    growTo(land);
    tiles().buyField("是否购买土地?");
    rig.tap(viewOf<ComBuyPop>(PanelID.COMBUYPOP).videoBtn);
    rig.host.endVideo(true);
    expect(tiles().getTotalNum()).toBe(land + 1);
    expect(open(PanelID.COMBINERESULT)).toBe(card);
    if (card) {
      rig.tap(viewOf<CombineResult>(PanelID.COMBINERESULT).midSureBtn);
      expect(viewOf<GetCurRewardPop>(PanelID.GETCUREWARDPOP).num_Lab.text).toBe("x100");
    }
  });

  it("no land offer once the board is complete; a free square refused on a complete board saves nothing and shows no card", () => {
    rig = makePopRig("quickgame");
    // 35 squares leave exactly one free, so the offer can still open before the board fills up.
    growTo(35);
    tiles().buyField("是否购买土地?");
    const v = viewOf<ComBuyPop>(PanelID.COMBUYPOP);
    rig.tap(v.videoBtn);
    // The board completes meanwhile (the last square bought some other way).
    growTo(36);
    expect(tiles().hasFinishOpenTile()).toBe(true);
    // Read after the board has been filled, so that only a save caused by the refused square would
    // show.
    const saves = rig.host.saves;
    rig.host.endVideo(true);
    expect(toasts).toContain("土地已经满了！");
    expect(tiles().getTotalNum()).toBe(36);
    expect(rig.host.saves).toBe(saves);
    expect(open(PanelID.COMBINERESULT)).toBe(false);
    // The refused square still closes the offer, so the player is not left with one that cannot be
    // met.
    expect(open(PanelID.COMBUYPOP)).toBe(false);
    tiles().buyField("是否购买土地?");
    expect(open(PanelID.COMBUYPOP)).toBe(false);
  });

  it("short of money: the money-short pop-up opens and the land pop-up's close hides its banner", () => {
    // 50 coins do not cover the price of 100, so the tap leads to the money-short pop-up instead
    // of a square.
    rig = makePopRig("quickgame", recordWith({ coin: 50 }));
    tiles().buyField("是否购买土地?");
    // Drops the banner call of the land pop-up itself. What remains shows the order: the new
    // pop-up asks for its banner first, and the close of the old one then hides it.
    rig.host.calls.length = 0;
    rig.tap(viewOf<ComBuyPop>(PanelID.COMBUYPOP).midSureBtn);
    expect(open(PanelID.COMBUYPOP)).toBe(false);
    expect(open(PanelID.CURNOTENOUGH)).toBe(true);
    expect(tiles().getTotalNum()).toBe(8);
    expect(rig.host.calls.filter((c) => c === BANNER || c === "closeBanner")).toEqual([
      BANNER,
      "closeBanner",
    ]);
    // Share count 0 (a new day): rate 0.8 twice over 200 coins.
    expect(viewOf<CurNotEnough>(PanelID.CURNOTENOUGH).num.text).toBe("128");
  });
});

describe("money-short pop-up", () => {
  function short(type: MonenyType, price: number) {
    UIManager.openView(PanelID.CURNOTENOUGH, new CurNotEnoughShowData(type, price));
    return viewOf<CurNotEnough>(PanelID.CURNOTENOUGH);
  }

  // Collects what tells the modes apart into one object, so that a test can compare the whole look
  // at once, before and after a success.
  const look = (v: ReturnType<typeof short>) => ({
    title: v.midBtnTitle.text,
    icon: shows(v.videoImg),
    tip: shows(v.shareTipLab),
    offset: v.midBtnTitle.centerX,
  });

  // showVideo makes the difference on wechat and decides for android in the row given. quickgame
  // shows the video look even when it is false, and the web page shows the share tip even when it
  // is true.
  it.each([
    ["wechat", true, { title: "免费领取", icon: true, tip: false, offset: 12 }],
    ["wechat", false, { title: "免费领取", icon: false, tip: true, offset: 0 }],
    ["quickgame", false, { title: "免费领取", icon: true, tip: false, offset: 12 }],
    ["android", false, { title: "免费领取", icon: false, tip: true, offset: 0 }],
    ["web", true, { title: "免费领取", icon: false, tip: true, offset: 0 }],
    ["older-quickgame", true, { title: "免费领取", icon: true, tip: false, offset: 12 }],
  ] as const)("%s (showVideo %s): the look", (profile, showVideo, want) => {
    rig = makePopRig(profile as HostProfile);
    rig.host.showVideo = showVideo;
    const v = short(MonenyType.COIN, 200);
    expect(look(v)).toEqual(want);
    expect(v.title.text).toBe("金币不足");
  });

  // The offer shrinks as the day's share count grows: of 200 coins, 0 shares give 160, 4 give 80
  // and 11 give 20.
  it.each([
    [0, "160"],
    [4, "80"],
    [11, "20"],
  ])("share count %i: a coin offer of 200 shows the ladder amount %s", (shareCount, text) => {
    rig = makePopRig("quickgame");
    // Set before the opening, because the amount is worked out then and does not follow later
    // changes.
    player().PlayerInfo._shareCount = shareCount;
    expect(short(MonenyType.COIN, 200).num.text).toBe(text);
  });

  it.each([
    [MonenyType.BLUEDIAMON, "main/baoshi.png", "main/blueBag.png"],
    [MonenyType.PINKDIAMON, "main/zuanshi.png", "main/pinkBag.png"],
    [MonenyType.COIN, "main/gold.png", "main/coinbag.png"],
  ] as const)("money kind %i: icon %s, bag %s", (type, icon, bag) => {
    rig = makePopRig("quickgame");
    const v = short(type, 10);
    expect([v.curIcon.skin, v.imgContent.skin]).toEqual([icon, bag]);
  });

  it("video: a watched video turns the button to 确定; the tap pays the offered amount once and reports a video", () => {
    rig = makePopRig("quickgame");
    const v = short(MonenyType.COIN, 200);
    rig.tap(v.midSureBtn);
    expect(rig.host.count("video")).toBe(1);
    rig.host.endVideo(true);
    // With the reward earned there is nothing left to ask for, so icon and tip both go and the
    // title returns to the centre.
    expect(look(v)).toEqual({ title: "确定", icon: false, tip: false, offset: 0 });
    // The share count is noted as well: a video must leave it alone, or the next offer would
    // shrink.
    const [coins, shares] = [player().Coin, player().PlayerInfo._shareCount];
    rig.tap(v.midSureBtn);
    expect(player().Coin).toBe(coins + 160);
    expect(player().PlayerInfo._shareCount).toBe(shares);
    expect(rig.host.calls.filter((c) => c.endsWith("Success"))).toEqual(["videoSuccess"]);
    expect(open(PanelID.CURNOTENOUGH)).toBe(false);
  });

  it("share: a counted share adds one to today's count and lowers the next offer, not this one", () => {
    rig = makePopRig("wechat");
    // 3 is the last count before the step down: it still gives 160, and the share counted here
    // makes it 4, which gives 80 at the next opening.
    player().PlayerInfo._shareCount = 3;
    rig.host.showVideo = false;
    const v = short(MonenyType.COIN, 200);
    expect(v.num.text).toBe("160");
    rig.tap(v.midSureBtn);
    rig.host.countShare();
    // The host counts the same share twice; the number must go from 3 to 4 and not to 5.
    rig.host.countShare();
    expect(player().PlayerInfo._shareCount).toBe(4);
    // The open offer keeps its amount although the count has already risen.
    expect(v.num.text).toBe("160");
    const coins = player().Coin;
    rig.tap(v.midSureBtn);
    expect(player().Coin).toBe(coins + 160);
    expect(rig.host.calls.filter((c) => c.endsWith("Success"))).toEqual(["shareSuccess"]);
    expect(short(MonenyType.COIN, 200).num.text).toBe("80");
  });

  it("the X closes without paying, reporting or counting; a share counted after it pays nothing", () => {
    rig = makePopRig("wechat");
    rig.host.showVideo = false;
    const v = short(MonenyType.COIN, 200);
    rig.tap(v.midSureBtn);
    // Noted while the share is still pending, so neither the X nor the late answer may change
    // them.
    const [coins, shares] = [player().Coin, player().PlayerInfo._shareCount];
    rig.tap(v.giveUpBtn);
    rig.host.countShare();
    expect(open(PanelID.CURNOTENOUGH)).toBe(false);
    expect([player().Coin, player().PlayerInfo._shareCount]).toEqual([coins, shares]);
    expect(rig.host.calls.filter((c) => c.endsWith("Success"))).toEqual([]);
  });

  it("plain page: the main button does nothing", () => {
    rig = makePopRig("web");
    const v = short(MonenyType.COIN, 200);
    rig.tap(v.midSureBtn);
    expect(rig.host.calls.filter((c) => c.startsWith("video") || c.startsWith("share"))).toEqual([]);
    // Staying open is part of the rule: the tap must not close the pop-up as if the reward had
    // been collected.
    expect(open(PanelID.CURNOTENOUGH)).toBe(true);
  });

  // On this host a draw decides whether a banner is asked for: 0.2 brings one, 0.7 none. The close
  // hides the banner in both cases, so it does not depend on how the draw went.
  it.each([
    [0.2, 1],
    [0.7, 0],
  ])(
    "older quick-game build: a draw of %d asks for %i banners, and the close always closes it",
    (draw, banners) => {
      rig = makePopRig("older-quickgame");
      // Must come before the opening, since the draw is made then.
      Utils.setRandom(() => draw);
      const v = short(MonenyType.COIN, 200);
      expect(rig.host.count(BANNER)).toBe(banners);
      rig.tap(v.giveUpBtn);
      expect(rig.host.count("closeBanner")).toBe(1);
    },
  );

  // These hosts ask for the banner without a fixed draw being needed: one request at the opening
  // and one close, whatever the random source gives.
  it.each(["wechat", "quickgame", "android", "web"] as const)(
    "%s: the banner is asked before show and closed on close",
    (profile) => {
      rig = makePopRig(profile);
      const v = short(MonenyType.COIN, 200);
      expect(rig.host.count(BANNER)).toBe(1);
      rig.tap(v.giveUpBtn);
      expect(rig.host.count("closeBanner")).toBe(1);
    },
  );
});
