/*
 * Tests the newer promotion screens from query to tap: the overlay with its float, tab and service
 * button, and the pop-up with its try and like lists. Opening the overlay sends the query; the
 * reply fills NewMoreGameData, whose lists the screens show. Two runtimes work side by side: the
 * rig's steps frames and takes taps, while a second one carries real HTTP to a local test server.
 * Jumps wait in JumpHost until a test answers them, so what happens before and after the answer
 * can be told apart.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PanelID } from "../src/define/PanelID";
import { Settings } from "../src/define/Settings";
import { BaseUIPanel } from "../src/libs/corvane/ui/BaseUIPanel";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import { Handler } from "../src/libs/engine/core/Handler";
import { Engine } from "../src/libs/engine/Engine";
import { HeadlessRuntime } from "../src/libs/engine/runtime/HeadlessRuntime";
import { Image } from "../src/libs/engine/ui/Image";
import { NewMoreGameData } from "../src/moregame/NewMoreGameData";
import { NewMoreGamePanel } from "../src/moregame/NewMoreGamePanel";
import type { NewMoreGamePopup } from "../src/moregame/NewMoreGamePopup";
import { TryState } from "../src/moregame/TryState";
import type { NewLikeGameGrid } from "../src/uilogic/Grid/NewLikeGameGrid";
import type { NewTryGameGrid } from "../src/uilogic/Grid/NewTryGameGrid";
import type { GetCurRewardPop } from "../src/uilogic/Pop/GetCurRewardPop";
import { PlatForm } from "../src/zoma/sdk/PlatForm";
import { startTestStandin, type TestStandin } from "../tools/standin/testing/TestStandin";
import { makePopRig, type PopRig } from "./popupRig";
import { game, installAnalytics, JumpHost, QUERY, resetPromo, setLists, usePromoStandin } from "./promoRig";

let s: TestStandin;
let rig: PopRig;
/**
 * Kept apart from the rig's runtime, so a reply can be awaited with settle() while the display
 * stands still.
 */
let http: HeadlessRuntime;
let host: JumpHost;
const file = () => `${s.running.url}${s.standin.mounts.file}`;

beforeAll(async () => {
  s = await startTestStandin();
});
afterAll(async () => {
  await s.running.close();
});

/** A main screen that is only open or closed. */
class MainStub extends BaseUIPanel {}

beforeEach(() => {
  s.standin.control.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  rig = makePopRig("wechat");
  http = new HeadlessRuntime({ realHttp: true });
  usePromoStandin(s, http);
  host = new JumpHost();
  // Set after the rig is made, so that jumps reach this host rather than one the rig may have put
  // in place.
  PlatForm.Instance = host;
});

afterEach(() => {
  rig.dispose();
  resetPromo();
  vi.restoreAllMocks();
});

/** Display frames, the panels ticking every second one as the application drives them. */
function ticks(ms: number): void {
  // For example, ticks(64) steps four frames and ticks the panels after the second and the fourth,
  // 32 ms each time, so panel time keeps up with frame time.
  for (let t = 0; t < ms; t += 16) {
    rig.runtime.step(16);
    if ((t / 16) % 2 === 1) UIManager.onFrame(Engine.clock.now, 32);
  }
}

async function openOverlay(data: Record<string, unknown> = {}, mainOpen = true, settle = true) {
  if (mainOpen) {
    const main = new MainStub(PanelID.MAINARENA);
    // Entered among the manager's panels by hand, so that the overlay finds an open main screen;
    // with none open the float stays hidden.
    UIManager._uiPanels.add(main);
    main.openView();
  }
  const panel = UIManager.openView<NewMoreGamePanel>(PanelID.NEWMOREPANEL, {
    isShowFloat: true,
    isShowSidebar: true,
    isShowService: false,
    ...data,
  })!;
  // The main screen's floating image, where the main screen puts it.
  const float = new Image();
  float.x = 642;
  float.y = 317;
  Engine.stage.addChild(float);
  panel.setFloatBtn(float);
  rig.step(100);
  // With settle false the test must have held the query beforehand. The wait then ends once the
  // request sits at the server, still unanswered.
  if (settle) await http.settle();
  else await s.standin.control.whenHeld(QUERY, 1);
  return { panel, float };
}

/**
 * Shows the lists as they are at that moment, so tests that need rows open the overlay first and
 * let its query finish.
 */
async function openPopup(): Promise<NewMoreGamePopup> {
  const p = UIManager.openView<NewMoreGamePopup>(PanelID.NEWMOREGAME, {})!;
  rig.step(100);
  return p;
}

/**
 * Keeps the visible cells, in the list's own order, because unused cells can remain in the list
 * hidden.
 */
const rows = (p: NewMoreGamePopup) => p._tryList.cells.filter((c) => c.visible) as NewTryGameGrid[];

describe("newer more-games pop-up", () => {
  it("orders the try rows by state, then by index, and shows each row's reward", async () => {
    setLists(s, {
      drawerGames: [game(1, { reward: 50 }, file()), game(2, { reward: 0 }, file()), game(3, {}, file())],
    });
    // States 2, 0 and 1 for games 1, 2 and 3 sort to 0, 1, 2, which puts the games in the order 2,
    // 3, 1. They are stored before the overlay opens, so they are there when the states are
    // loaded.
    Engine.store.set("TryGame_local", JSON.stringify({ "wx-promo-1": 2, "wx-promo-2": 0, "wx-promo-3": 1 }));
    await openOverlay();
    const p = await openPopup();
    const r = rows(p);
    expect(r.map((c) => c._data?.index)).toEqual([2, 3, 1]);
    expect(r.map((c) => c._btnState)).toEqual([TryState.TOTRY, TryState.GETREWARD, TryState.STARTGAME]);
    // Games 2 and 3 come with a reward of 0 and with none, and both fall back to 30. Game 1's 50
    // does not appear here; its reward is taken and its label hidden, as checked below.
    expect(r.map((c) => c._diamondLab.text)).toEqual(["30", "30", "30"]);
    expect(r[2]!._gameNameLab.text).toBe("游戏1(已领取)");
    expect(r[2]!._gameNameLab.fontSize).toBe(19);
    expect(r[2]!._diamondLab.visible).toBe(false);
  });

  it("pays the reward it shows, bounded by the configured maximum", async () => {
    Settings.override({ tryRewardMax: 100 });
    setLists(s, { drawerGames: [game(1, { reward: 50 }, file()), game(2, { reward: 500 }, file())] });
    Engine.store.set("TryGame_local", JSON.stringify({ "wx-promo-1": 1, "wx-promo-2": 1 }));
    await openOverlay();
    const p = await openPopup();
    const [a, b] = rows(p);
    // 50 lies under the maximum of 100 and stays, while 500 is cut down to it. The tap that
    // follows has to pay the same 50 that the label shows.
    expect([a!._diamondLab.text, b!._diamondLab.text]).toEqual(["50", "100"]);
    rig.tap(a!._playBtn);
    const pop = rig.panel<GetCurRewardPop>(PanelID.GETCUREWARDPOP);
    expect(pop._getCurRewardData?.num).toBe(50);
    expect(a!._btnState).toBe(TryState.STARTGAME);
    // The taken state is already in storage while the reward pop-up is open, so a reload at this
    // point finds the reward taken.
    expect(JSON.parse(Engine.store.get("TryGame_local")!)["wx-promo-1"]).toBe(2);
  });

  it.each([
    [true, TryState.GETREWARD],
    [false, TryState.TOTRY],
  ])(
    "a jump the host reports as opened=%s leaves the row at %i, and reports the jump",
    async (opened, state) => {
      setLists(s, { drawerGames: [game(1, {}, file())] });
      await openOverlay();
      const p = await openPopup();
      const ald = installAnalytics();
      try {
        const row = rows(p)[0]!;
        rig.tap(row._playBtn);
        expect(host.jumps.map((j) => j.appid)).toEqual(["wx-promo-1"]);
        // The row changes on this answer: true moves it from state 0 to 1, false leaves it at 0.
        // The analytics event goes out either way.
        host.answer(opened);
        expect(row._btnState).toBe(state);
        expect(NewMoreGameData.returnTryState("wx-promo-1")).toBe(state);
        expect(ald.events).toEqual([["游戏1", { index: 1 }]]);
      } finally {
        ald.remove();
      }
    },
  );

  it("saves the outcome for the game tapped, even when the row shows another game by then", async () => {
    setLists(s, { drawerGames: [game(1, {}, file()), game(2, {}, file())] });
    await openOverlay();
    const p = await openPopup();
    const row = rows(p)[0]!;
    rig.tap(row._playBtn);
    // Puts game 2 into the row while game 1's jump is still open, as a list does when it reuses a
    // cell.
    row.onRender(JSON.parse(NewMoreGameData.TryGameHttpData[1]!));
    host.answer(true);
    // The outcome belongs to the app id that was tapped. Had the callback read the row's current
    // record, the state would have been saved for game 2, and the row would now offer a reward for
    // a game never opened.
    expect(NewMoreGameData.returnTryState("wx-promo-1")).toBe(TryState.GETREWARD);
    expect(NewMoreGameData.returnTryState("wx-promo-2")).toBe(TryState.TOTRY);
    expect(row._btnState).toBe(TryState.TOTRY);
  });

  it("keeps try states across a reload: a new run reads them back from local storage", async () => {
    setLists(s, { drawerGames: [game(1, {}, file())] });
    await openOverlay();
    const p = await openPopup();
    rig.tap(rows(p)[0]!._playBtn);
    host.answer(true);
    // Sets the text aside and writes it back after the reset, so the read-back rests on the stored
    // text alone.
    const stored = Engine.store.get("TryGame_local");
    NewMoreGameData.resetForTests();
    Engine.store.set("TryGame_local", stored!);
    NewMoreGameData.getData();
    expect(NewMoreGameData.returnTryState("wx-promo-1")).toBe(TryState.GETREWARD);
  });

  it("fills the guess-you-like list at a later show when the reply came after the first", async () => {
    // Held before the overlay opens, so the pop-up's first show finds the like list still empty.
    s.standin.control.hold(QUERY);
    setLists(s, { guessGames: [game(1, { tip: 1 }, file()), game(2, {}, file())] });
    await openOverlay({}, true, false);
    const p = await openPopup();
    expect(p._likeList.length).toBe(0);
    UIManager.closeView(PanelID.NEWMOREGAME);
    s.standin.control.release(QUERY);
    await http.settle();
    // The manager shows the same pop-up object again, which is why p can be read below without
    // taking the new return value.
    await openPopup();
    const cells = p._likeList.cells.filter((c) => c.visible) as NewLikeGameGrid[];
    expect(cells.map((c) => c._gameNameLab.text)).toEqual(["游戏1", "游戏2"]);
    expect(cells.map((c) => c._gameTip.visible)).toEqual([true, false]);
  });

  it("a like cell's tap clears its dot, opens the game and reports it whatever the answer", async () => {
    setLists(s, { guessGames: [game(1, { tip: 1 }, file())] });
    await openOverlay();
    const p = await openPopup();
    const cell = p._likeList.cells[0] as NewLikeGameGrid;
    const ald = installAnalytics();
    try {
      rig.tap(cell._gameBgImg);
      // The dot goes at the tap itself, before the host has answered.
      expect(cell._gameTip.visible).toBe(false);
      host.answer(false);
      expect(ald.events).toEqual([["游戏1", { index: 1 }]]);
    } finally {
      ald.remove();
    }
  });

  it("a row whose reward was taken opens its game again and stays as it is", async () => {
    setLists(s, { drawerGames: [game(1, {}, file())] });
    Engine.store.set("TryGame_local", JSON.stringify({ "wx-promo-1": 2 }));
    await openOverlay();
    const row = rows(await openPopup())[0]!;
    rig.tap(row._playBtn);
    // A successful jump must not turn state 2 back into 1, or the same reward could be collected
    // again.
    host.answer(true);
    expect(host.jumps.length).toBe(1);
    expect(row._btnState).toBe(TryState.STARTGAME);
    expect(UIManager.findUIPanel(PanelID.GETCUREWARDPOP)).toBeNull();
  });

  it("the first render of a game never stored adds its entry 0", async () => {
    setLists(s, { drawerGames: [game(1, {}, file())] });
    await openOverlay();
    await openPopup();
    // Rendering alone writes the entry, with 0 for not tried; no tap is needed.
    expect(JSON.parse(Engine.store.get("TryGame_local")!)).toEqual({ "wx-promo-1": 0 });
  });

  it("a like cell takes taps on its frame only", async () => {
    // JSON drops the undefined name, and the label must then be empty rather than show the word
    // "undefined". The tip makes the dot visible, so there is something outside the frame to tap.
    setLists(s, { guessGames: [game(1, { tip: 1, name: undefined }, file())] });
    await openOverlay();
    const p = await openPopup();
    const cell = p._likeList.cells[0] as NewLikeGameGrid;
    expect(cell._gameNameLab.text).toBe("");
    rig.tap(cell._gameTip);
    expect(host.jumps).toEqual([]);
    expect(cell._gameTip.visible).toBe(true);
  });

  it("closing runs the hide handler it was given", async () => {
    const ran: unknown[][] = [];
    // The handler brings its own argument, and the check below shows that closing adds nothing to
    // it.
    UIManager.openView(PanelID.NEWMOREGAME, { hideHandle: new Handler(null, (...a) => ran.push(a), ["x"]) });
    rig.step(100);
    const p = rig.panel<NewMoreGamePopup>(PanelID.NEWMOREGAME);
    rig.tap(p._closeBtn);
    expect(ran).toEqual([["x"]]);
    expect(p.isVisible()).toBe(false);
  });
});

describe("newer promotion overlay", () => {
  // Both controls follow the middle of the stage: the tab stands at half the height less 340, the
  // service button at half the height less 100. For 1400 that gives 700 - 340 = 360 and 700 - 100
  // = 600.
  it.each([
    [1280, 300, 540],
    [1400, 360, 600],
  ])("on a stage %i high the tab stands at y %i and the service button at y %i", (h, tabY, svcY) => {
    // Replaces the rig's stage, and has to come before createView, which lays the controls out by
    // the stage height.
    Engine.init(new HeadlessRuntime({ width: 720, height: h }));
    expect(Engine.stage.height).toBe(h);
    const panel = new NewMoreGamePanel(PanelID.NEWMOREPANEL);
    panel.createView();
    expect([panel._sidebarBtn.x, panel._sidebarBtn.y]).toEqual([0, tabY]);
    expect([panel._serviceBtn.x, panel._serviceBtn.y]).toEqual([610, svcY]);
  });

  it("shows the floating games in index order, the next every 30 s and at once after a tap", async () => {
    setLists(s, { showGames: [game(3, {}, file()), game(1, {}, file()), game(2, {}, file())] });
    const { panel, float } = await openOverlay();
    expect(float.visible).toBe(true);
    expect(panel._currFloatGameInfo?.index).toBe(1);
    // 29,000 ms make 1,813 frames and 906 panel ticks of 32 ms, 28,992 ms in all. The next call
    // adds 34 ticks, 1,088 ms, which takes the sum to 30,080 and past the change.
    ticks(29000);
    expect(panel._currFloatGameInfo?.index).toBe(1);
    ticks(1100);
    expect(panel._currFloatGameInfo?.index).toBe(2);
    const ald = installAnalytics();
    try {
      rig.tap(float);
      expect(panel._currFloatGameInfo?.index).toBe(3);
      expect(host.jumps.map((j) => j.appid)).toEqual(["wx-promo-2"]);
      // The float already shows game 3 by now, so the event has to use the record that was tapped,
      // game 2.
      host.answer(false);
      expect(ald.events).toEqual([["游戏2", { index: 2 }]]);
    } finally {
      ald.remove();
    }
    // Off the WeChat host a tap opens nothing and still moves on.
    rig.tap(float);
    // After the third game the order wraps to the first.
    expect(panel._currFloatGameInfo?.index).toBe(1);
    expect(host.jumps.length).toBe(1);
  });

  it("shows the float again when a later reply brings games while the main screen is open", async () => {
    s.standin.control.hold(QUERY);
    const { panel, float } = await openOverlay({}, true, false);
    // A whole 30 s turn goes by with no games, so the reply meets a float that has been hidden for
    // some time and has to bring it back by itself.
    ticks(30100);
    expect(float.visible).toBe(false);
    s.standin.control.release(QUERY);
    await http.settle();
    expect(float.visible).toBe(true);
    expect(panel._currFloatGameInfo?.index).toBe(1);
  });

  it("lets taps through wherever it has no control of its own", async () => {
    const beneath = new Image();
    // Placed away from the float, the tab and the service button, so a lost tap would mean that
    // the overlay's own area had taken it.
    beneath.x = 300;
    beneath.y = 800;
    beneath.width = 100;
    beneath.height = 100;
    const taps: string[] = [];
    beneath.on("click", null, () => taps.push("board"));
    UIManager._Game_Root.addChild(beneath);
    await openOverlay();
    rig.tap(beneath);
    expect(taps).toEqual(["board"]);
  });

  it("keeps the float hidden while the main screen is closed", async () => {
    const { float } = await openOverlay({}, false);
    expect(float.visible).toBe(false);
  });

  // Two things light the dot: a tip in the like list, or a stored state of 1, which counts here
  // even for an app id that the test puts in no list. The icon address is a literal because this
  // table is built before the server runs.
  it.each([
    ["a liked game with a tip", { guessGames: [game(1, { tip: "1" }, "https://cdn.example")] }, {}, true],
    ["a reward waiting", { guessGames: [] }, { "wx-x": 1 }, true],
    ["neither", { guessGames: [] }, { "wx-x": 2 }, false],
  ])("the tab's red dot with %s: %s", async (_n, lists, states, dot) => {
    setLists(s, lists);
    Engine.store.set("TryGame_local", JSON.stringify(states));
    const { panel } = await openOverlay();
    expect(panel._sidebarTip.visible).toBe(dot);
  });

  it("the service button opens the host's customer-service conversation where it has one", async () => {
    const g = globalThis as Record<string, unknown>;
    const opened: Record<string, unknown>[] = [];
    // Gives the host global just the call that the button uses. It is removed in the finally
    // block, since later tests would otherwise see it.
    g.wx = { openCustomerServiceConversation: (o: Record<string, unknown>) => opened.push(o) };
    try {
      const { panel } = await openOverlay({ isShowService: true });
      rig.tap(panel._serviceBtn);
      expect(opened).toHaveLength(1);
      expect(opened[0]).toMatchObject({
        showMessageCard: true,
        sendMessageTitle: "我要领体力",
        sendMessagePath: "",
      });
      expect(String(opened[0]!.sendMessageImg)).toMatch(/\/kbr\/headPic\/1\.jpg$/);
      // The host object is still there but lacks the call, so testing for the object alone would
      // not prevent an error.
      g.wx = {};
      expect(() => rig.tap(panel._serviceBtn)).not.toThrow();
    } finally {
      delete g.wx;
    }
  });

  it("a hidden service button takes no tap", async () => {
    const { panel } = await openOverlay({ isShowService: false });
    expect(panel._serviceBtn.visible).toBe(false);
  });

  it("the tab runs the click handler and opens the pop-up", async () => {
    const ran: string[] = [];
    const { panel } = await openOverlay({ clickSidebar: new Handler(null, () => ran.push("click")) });
    rig.tap(panel._sidebarBtn);
    expect(ran).toEqual(["click"]);
    // The pop-up opens although the handler given here merely records its run, so opening is the
    // tab's own work and not the caller's.
    expect(UIManager.findUIPanel(PanelID.NEWMOREGAME)?.isVisible()).toBe(true);
  });
});
