/*
 * Drives a game model built by makeModelRig through its starts, saves, frame ticks and background
 * notices, and checks what it leaves behind. A test usually puts a save text into the host's
 * in-memory files, calls startGameFromLocal or startGameFromServer, then lets time pass with
 * rig.play or sends host.hide and host.show. The outcome is read from the modules, the host's
 * writes, the server saves, the requested stages and the opened panels. The save text has to be in
 * the files before the start that is meant to read it. Records come from recordWith, whose
 * defaults (500 coins, version 120, two login days) tell local data apart from server data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BoxType } from "../src/define/BoxType";
import { GameConst } from "../src/define/GameConst";
import { GameEvent } from "../src/define/GameEvent";
import { MonenyType } from "../src/define/MonenyType";
import { PanelID } from "../src/define/PanelID";
import { EventsDispatcher } from "../src/libs/corvane/events/EventsDispatcher";
import { BoardRestore, TileCode } from "../src/logic/BoardRestore";
import { LocalSave } from "../src/logic/LocalSave";
import { WX_Comeback_Param } from "../src/logic/WX_Comeback_Param";
import { StageEnum } from "../src/stage/StageEnum";
import { type ModelRig, makeModelRig, recordWith, resetModelWorld, START_TILES } from "./model2Rig";

const FILE = GameConst.LOCAL_DATA_FILENAME;
/**
 * The server time that serverRecord puts in currTime. Offline times in the tests are offsets from
 * it, so DAY - 60000 means one minute away.
 */
const DAY = Date.UTC(2024, 0, 15, 8, 0, 0);

/** A board of `count` squares in growth order: land with the item `item(i)` (or empty), the button newest. */
function boardText(count: number, item: (i: number) => number = () => TileCode.EMPTY_LAND): string {
  // Growth order decides which square is newest, but the text lists squares row by row, so the
  // newest is picked out before the sort. With a count of 9, eight squares carry item(i), the
  // ninth carries the button, and the button is repeated as a last piece without a comma: ten
  // pieces in all.
  const places = [];
  for (let i = 0; i < count; i++) places.push({ ...BoardRestore.growthPosition(i)!, i });
  const newest = places[count - 1]!;
  places.sort((a, b) => a.y - b.y || a.x - b.x);
  // The button wins over item(i) on the newest square, so a callback that returns an item for
  // every index still yields one item fewer than the count.
  const code = (p: { i: number }) => (p.i === newest.i ? TileCode.BUTTON : item(p.i));
  return `${places.map((p) => `${code(p)}:${p.x}:${p.y},`).join("")}${TileCode.BUTTON}:${newest.x}:${newest.y}`;
}

/**
 * A string goes into the file exactly as given, which lets a test supply damaged text; an object
 * is serialised first. The start is called without its argument, so a missing or unreadable save
 * does not lead to a fresh board here.
 */
function localStart(record: Record<string, unknown> | string = recordWith(), settings = {}): ModelRig {
  const rig = makeModelRig({
    settings,
    before: (host) => host.files.set(FILE, typeof record === "string" ? record : JSON.stringify(record)),
  });
  rig.logic.startGameFromLocal();
  return rig;
}

/**
 * Renewed before every test, so an expectation on logged errors sees only the calls of that one
 * test.
 */
let errors: { mock: { calls: unknown[][] } };
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  resetModelWorld();
  vi.restoreAllMocks();
});

describe("starting from the local save", () => {
  it("restores every module, asks for the main stage and becomes ready", () => {
    const rig = localStart();
    const { logic } = rig;
    expect(logic._gameReady).toBe(true);
    // One request for the main stage is expected per model; later tests repeat this list to show
    // that a second start does not ask again.
    expect(rig.stages).toEqual([StageEnum.STAGE_MAINARENA]);
    expect(rig.analytics).toContain("登陆-本地数据游戏");
    expect(rig.host.hideLoadingCount).toBe(1);
    expect(logic._playerModule.Coin).toBe(500);
    expect(logic._playerModule.dbVersion).toBe(120);
    expect(logic._shopModule.currBlueLevel).toBe(3);
    expect(logic._shopModule.getItemById(3)?.buyNum).toBe(2);
    expect(logic._tileModule.getTile(0, 0)?.itemData?.Id).toBe(3);
    // The last tile is compared by identity: it must be the very object the board holds at (2, 2),
    // not an equal copy.
    expect(logic._tileModule.lastTile).toBe(logic._tileModule.getTile(2, 2));
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ["no save file", null],
    ["an empty save file", ""],
  ])("with %s changes nothing and logs nothing", (_name, text) => {
    // For null the callback sets no file at all, which keeps the absent file and the empty file as
    // two separate cases.
    const rig = makeModelRig({ before: (h) => text !== null && h.files.set(FILE, text) });
    rig.logic.startGameFromLocal();
    expect(rig.logic._gameReady).toBe(false);
    expect(rig.stages).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  // Each text fails at a different stage: parsing, the shape of the parsed value, the presence of
  // a board, and the range of a square. Rows run from 0 to 5, so row 6 is the first one outside.
  it.each([
    ["a text that is not JSON", '{"coin": 5'],
    ["the text null", "null"],
    ["a list", "[1,2]"],
    ["a record without a board", JSON.stringify(recordWith({ tiles: undefined }))],
    [
      "a board square in row 6",
      JSON.stringify(recordWith({ tiles: START_TILES.replace("-3:0:0", "-3:0:6") })),
    ],
  ])("refuses %s whole: nothing applied, not ready, the file left alone", (_name, text) => {
    const rig = localStart(text);
    const { logic } = rig;
    expect(logic._gameReady).toBe(false);
    // The zeros are the values of a model that was never filled. Checking shop, player and board
    // together shows that a fault in the board also holds back the parts that were readable.
    expect(logic._shopModule.currBlueLevel).toBe(0);
    expect(logic._playerModule.Coin).toBe(0);
    expect(logic._playerModule.dbVersion).toBe(0);
    expect(logic._tileModule.tileArray.length).toBe(0);
    expect(rig.stages).toEqual([]);
    // Only the start of the message is compared, so whatever follows the prefix may vary with the
    // cause.
    expect(errors.mock.calls.some((c: unknown[]) => String(c[0]).startsWith("使用本地数据游戏 出错"))).toBe(
      true,
    );
    // On a ready model each of these three steps would save: a coin change writes at once, the
    // background notice writes locally and to the server, and 100 s of play passes both autosave
    // periods. While not ready none may, or an empty game would replace the text still in the
    // file.
    logic._playerModule.AddCoin(10);
    rig.host.hide();
    rig.play(100000, 1000);
    expect(rig.host.writes).toEqual([]);
    expect(rig.serverSaves).toEqual([]);
    expect(rig.host.files.get(FILE)).toBe(text);
  });

  it("keeps an earlier good start when a later local text is broken", () => {
    const rig = localStart();
    // The second start fails on its text but must not clear the ready flag or the balances that
    // the first one set.
    rig.host.files.set(FILE, "{broken");
    rig.logic.startGameFromLocal();
    expect(rig.logic._gameReady).toBe(true);
    expect(rig.logic._playerModule.Coin).toBe(500);
  });

  it("refuses a save naming an item the table lacks, rather than restoring fewer items", () => {
    // A negative code below -100 is a bought box of item -(code) - 100, so -999 names item 899.
    // Dropping just that square would lose a purchase without notice, hence the refusal of the
    // whole save.
    const rig = localStart(recordWith({ tiles: START_TILES.replace("-3:1:0", "-999:1:0") }));
    expect(rig.logic._gameReady).toBe(false);
    expect(rig.logic._tileModule.tileArray.length).toBe(0);
  });
});

describe("the backup beside the save file", () => {
  const BACKUP = LocalSave.BACKUP_FILE;
  const ASIDE = LocalSave.SET_ASIDE_FILE;
  // The 777 coins differ from the default 500, so a balance of 777 proves that the backup was the
  // source.
  const good = JSON.stringify(recordWith({ coin: 777 }));
  const start = (files: Record<string, string>, fresh = false) => {
    const rig = makeModelRig({
      before: (h) => {
        for (const [k, v] of Object.entries(files)) h.files.set(k, v);
      },
    });
    // With fresh set, a start that finds nothing usable begins a new game; without it the model
    // stays unready and waits for a server record.
    rig.logic.startGameFromLocal(fresh);
    return rig;
  };

  it("holds the save before the latest one, and is written only when it changes", () => {
    const rig = start({ [FILE]: good });
    // Eight seconds of play trigger one autosave. The text that was in the save file moves to the
    // backup, so the backup is always one save behind: first the original text, then the result of
    // the first autosave.
    rig.play(8000, 100);
    expect(rig.host.files.get(BACKUP)).toBe(good);
    const first = rig.host.files.get(FILE)!;
    rig.play(8000, 100);
    expect(rig.host.files.get(BACKUP)).toBe(first);
    expect(rig.host.otherWrites.map(([name]) => name)).toEqual([BACKUP, BACKUP]);
  });

  // The three texts are damaged in different ways: one no longer parses, one parses but holds an
  // unusable balance, and one is well formed but names item 999. All of them have to lead to the
  // backup.
  it.each([
    ["cut short", good.slice(0, 120)],
    ["with a balance that is text", JSON.stringify(recordWith({ pinkdiamond: "x" }))],
    ["naming an item the table lacks", JSON.stringify(recordWith({ items: "1:0:0:0,999:1:0:0," }))],
  ])("starts from the backup when the save file is %s, and sets the file aside", (_name, damaged) => {
    const rig = start({ [FILE]: damaged, [BACKUP]: good });
    expect(rig.logic._gameReady).toBe(true);
    expect(rig.logic._playerModule.Coin).toBe(777);
    // The damaged text is kept unchanged under its own name, since the next autosave overwrites
    // the save file.
    expect(rig.host.files.get(ASIDE)).toBe(damaged);
    rig.play(8000, 100);
    expect(rig.localRecord()?.coin).toBe(777);
    // An autosave normally copies the previous save text into the backup. After a start from the
    // backup that previous text is the damaged one, so copying it would destroy the only good
    // record; the backup must still be the good text.
    expect(rig.host.files.get(BACKUP)).toBe(good);
  });

  it("starts from the backup when the save file is empty", () => {
    const rig = start({ [FILE]: "", [BACKUP]: good });
    expect(rig.logic._playerModule.Coin).toBe(777);
    // An empty file holds nothing worth keeping, so no set-aside copy is made.
    expect(rig.host.files.has(ASIDE)).toBe(false);
  });

  it.each([
    ["no backup", { [FILE]: "{broken" }],
    ["a backup that does not read either", { [FILE]: "{broken", [BACKUP]: "null" }],
  ])(
    "with %s waits for a server record where a login runs, and starts fresh where none does",
    (_n, files) => {
      // The same files are started twice in separate rigs, and only the argument differs. The
      // broken text is set aside in both cases, even though the first model does not become ready.
      const waiting = start(files);
      expect(waiting.logic._gameReady).toBe(false);
      expect(waiting.host.files.get(ASIDE)).toBe("{broken");
      const fresh = start(files, true);
      expect(fresh.logic._gameReady).toBe(true);
      expect(fresh.logic._tileModule.lastTile).toBe(fresh.logic._tileModule.getTile(2, 2));
      expect(fresh.host.files.get(ASIDE)).toBe("{broken");
      expect(errors.mock.calls.some((c: unknown[]) => String(c[0]).startsWith("使用本地数据游戏 出错"))).toBe(
        true,
      );
    },
  );
});

describe("a new player where no login runs at start-up", () => {
  const freshStart = (text: string | null) => {
    const rig = makeModelRig({ before: (h) => text !== null && h.files.set(FILE, text) });
    // The argument true stands for a platform without a login at start-up, where no server record
    // would arrive to make the model ready.
    rig.logic.startGameFromLocal(true);
    return rig;
  };

  it.each([
    ["no save file", null],
    ["an empty save file", ""],
  ])("with %s plays the start board at once: it produces and autosaves", (_name, text) => {
    const rig = freshStart(text);
    const { logic } = rig;
    expect(logic._gameReady).toBe(true);
    expect(rig.stages).toEqual([StageEnum.STAGE_MAINARENA]);
    // A new game starts at version 1, above the 0 of a model that never started and below any
    // server record with real progress.
    expect(logic._playerModule.dbVersion).toBe(1);
    expect(logic._tileModule.lastTile).toBe(logic._tileModule.getTile(2, 2));
    expect(errors).not.toHaveBeenCalled();
    // An item on the board earns while the model is ready.
    logic._tileModule.getTile(0, 0)!.addItem(logic._shopModule.getItemById(3)!.data);
    rig.play(8000, 100);
    const saved = rig.localRecord();
    // The saved text differs from the start board in one square: the empty-land code -3 at (0, 0)
    // has become the item's id 3.
    expect(saved?.tiles).toBe(START_TILES.replace("-3:0:0", "3:0:0"));
    expect(logic._playerModule.Bluediamond + logic._playerModule.Pinkdiamond).toBeGreaterThan(0);
    rig.host.hide();
    // Eight seconds are far below the 80 s server period, so this single server save comes from
    // the background notice alone.
    expect(rig.serverSaves).toHaveLength(1);
  });

  it("gives way to a later server record of a higher version, and only to one", () => {
    const rig = freshStart(null);
    const { logic } = rig;
    // Versions are compared strictly: the new game is at 1, so a record at 1 leaves the coins at
    // 0, while a record at 2 replaces the game.
    rig.logic.startGameFromServer(recordWith({ dbVersion: 1, coin: 7 }));
    expect(logic._playerModule.Coin).toBe(0);
    rig.logic.startGameFromServer(recordWith({ dbVersion: 2, coin: 7 }));
    expect(logic._playerModule.Coin).toBe(7);
    expect(logic._tileModule.getTile(0, 0)?.itemData?.Id).toBe(3);
    expect(logic._gameReady).toBe(true);
  });

  it("changes nothing for a player with a save, nor after an earlier start", () => {
    const rig = localStart();
    // With the file gone the second start looks like that of a new player. The running game must
    // stay, or the start board would wipe out 500 coins and the item at (0, 0).
    rig.host.files.delete(FILE);
    rig.logic.startGameFromLocal(true);
    expect(rig.logic._playerModule.Coin).toBe(500);
    expect(rig.logic._tileModule.getTile(0, 0)?.itemData?.Id).toBe(3);
    expect(rig.stages).toEqual([StageEnum.STAGE_MAINARENA]);
  });
});

describe("starting from a server record", () => {
  // Every value here differs from the local defaults, so each expectation shows which source won.
  // The board holds item 7 on eight squares, against item 3 at (0, 0) in the local save. Overrides
  // are spread last and therefore replace these values.
  const serverRecord = (over: Record<string, unknown>) =>
    recordWith({
      coin: 9000,
      bluediamond: 7000,
      pinkdiamond: 6000,
      blueLevel: 6,
      loginDays: 5,
      tiles: boardText(9, () => 7),
      currTime: DAY,
      lastLoginTime: DAY - 3600000,
      ...over,
    });

  it("once applied, is not undone by a later start from the older save file", () => {
    const rig = makeModelRig({
      before: (h) => h.files.set(FILE, JSON.stringify(recordWith({ coin: 500, dbVersion: 120 }))),
    });
    // A login record that came before the configuration: the local start runs after it.
    rig.logic.startGameFromServer(serverRecord({ dbVersion: 121 }));
    // The file holds version 120 and the applied record 121. The local start has to leave the
    // model alone, although it finds a perfectly readable save.
    rig.logic.startGameFromLocal(true);
    expect(rig.logic._playerModule.Coin).toBe(9000);
    expect(rig.logic._playerModule.dbVersion).toBe(121);
    expect(rig.logic._tileModule.getTile(0, 0)?.itemData?.Id).toBe(7);
  });

  it("with a higher version replaces board, shop and balances, telling the screen before the board", () => {
    const rig = localStart();
    // Both listeners push into one list, which records the order of the two events and not merely
    // that they came.
    const order: string[] = [];
    EventsDispatcher.registerEventListener(GameEvent.LOGIN_REFRESH_PLAYER_UI, order, () =>
      order.push("player"),
    );
    EventsDispatcher.registerEventListener(GameEvent.LOGIN_REFRESH_UI, order, () => order.push("board"));
    rig.logic.startGameFromServer(serverRecord({ dbVersion: 121 }));
    const { logic } = rig;
    expect(order).toEqual(["player", "board"]);
    expect(logic._playerModule.Coin).toBe(9000);
    expect(logic._playerModule.dbVersion).toBe(121);
    expect(logic._shopModule.currBlueLevel).toBe(6);
    expect(logic._tileModule.getTile(0, 0)?.itemData?.Id).toBe(7);
    expect(logic._playerModule.PlayerInfo.loginDays).toBe(5);
    expect(rig.analytics).toContain("登陆-网络数据游戏");
    expect(logic._gameReady).toBe(true);
  });

  // The text "120" must count as equal to the number 120, and a record without a version counts as
  // not newer. In all four cases the coins, levels and board stay local, while the login days go
  // from 2 to 5 and task 3 takes its progress of 7.
  it.each([
    ["the same version", 120],
    ["the same version as text", "120"],
    ["a lower version", 119],
    ["no version", undefined],
  ])("with %s takes only the daily data and the tasks", (_name, dbVersion) => {
    const rig = localStart();
    rig.logic.startGameFromServer(serverRecord({ dbVersion, tasks: "3:7:0,4:2:0," }));
    const { logic } = rig;
    expect(logic._playerModule.Coin).toBe(500);
    expect(logic._playerModule.dbVersion).toBe(120);
    expect(logic._shopModule.currBlueLevel).toBe(3);
    expect(logic._tileModule.getTile(0, 0)?.itemData?.Id).toBe(3);
    expect(logic._playerModule.PlayerInfo.loginDays).toBe(5);
    expect(logic._taskMoudle.getTask(3)?.curComplete).toBe(7);
    expect(logic._gameReady).toBe(true);
  });

  // The record is checked in full before its version decides how much is used. Version 5 would
  // have supplied only daily data, yet its NaN balance still blocks that, so the login days stay
  // at 2.
  it.each([
    ["a version that is no number", { dbVersion: "abc" }],
    ["a newer version with a level that is text", { dbVersion: 121, level: "x" }],
    ["an older version with a balance that is NaN", { dbVersion: 5, coin: "NaN" }],
  ])("with %s is refused whole: nothing of it is applied", (_name, over) => {
    const rig = localStart();
    rig.logic.startGameFromServer(serverRecord(over));
    const { logic } = rig;
    expect(logic._playerModule.Coin).toBe(500);
    expect(logic._playerModule.Level).toBe(1);
    expect(logic._playerModule.PlayerInfo.loginDays).toBe(2);
    expect(logic._gameReady).toBe(true);
  });

  it("in the Android-shell build an older server copy never overwrites newer local progress", () => {
    const rig = localStart(recordWith(), { build: "android-shell" });
    // Version 50 is below the local 120 and changes neither coins nor board; version 130 then
    // replaces them. This build follows the same version rule as the others.
    rig.logic.startGameFromServer(serverRecord({ dbVersion: 50 }));
    expect(rig.logic._playerModule.Coin).toBe(500);
    expect(rig.logic._tileModule.getTile(0, 0)?.itemData?.Id).toBe(3);
    expect(rig.stages).toEqual([StageEnum.STAGE_MAINARENA]);
    rig.logic.startGameFromServer(serverRecord({ dbVersion: 130 }));
    expect(rig.logic._playerModule.Coin).toBe(9000);
  });

  it("makes a fresh model ready from a first record and asks for the main stage", () => {
    const rig = makeModelRig();
    // A model that has not started is at version 0, so a first record at version 1 already counts
    // as newer.
    rig.logic.startGameFromServer(serverRecord({ dbVersion: 1 }));
    expect(rig.logic._gameReady).toBe(true);
    expect(rig.stages).toEqual([StageEnum.STAGE_MAINARENA]);
  });

  it("refuses a newer record with a broken board whole, keeping the local game and its ready flag", () => {
    const rig = localStart();
    // The squares at row 9 lie outside the board. The login days stay at 2, so a newer record with
    // a bad board does not even contribute its daily part.
    rig.logic.startGameFromServer(serverRecord({ dbVersion: 121, tiles: "-3:0:0,-4:0:9,-4:0:9" }));
    expect(rig.logic._playerModule.Coin).toBe(500);
    expect(rig.logic._playerModule.PlayerInfo.loginDays).toBe(2);
    expect(rig.logic._gameReady).toBe(true);
  });

  it("does nothing for an absent record but log it", () => {
    const rig = localStart();
    rig.logic.startGameFromServer(undefined);
    expect(rig.logic._gameReady).toBe(true);
    expect(rig.opened).toEqual([]);
    expect(rig.logic._playerModule.Coin).toBe(500);
    expect(rig.analytics).not.toContain("登陆-网络数据游戏");
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining("gameData from Server"));
    expect(errors).not.toHaveBeenCalled();
  });

  // 20 items of id 1 give exactly 10 per second; one of them as id 3 gives 10.7.
  const twenty = (i: number) => (i < 20 ? 1 : TileCode.EMPTY_LAND);
  // The pop-up needs both a rate strictly above 10 and a save time earlier than the server time.
  // One second away is enough, as the last row shows, and a save time 5 s after the server time
  // counts as not away.
  it.each([
    ["rates of exactly 10", boardText(21, twenty), DAY - 60000, false],
    ["rates above 10 and a minute away", boardText(21, (i) => (i === 0 ? 3 : twenty(i))), DAY - 60000, true],
    ["rates above 10 and not away", boardText(21, (i) => (i === 0 ? 3 : twenty(i))), DAY, false],
    ["rates above 10 and a save time after the server time", boardText(9, () => 9), DAY + 5000, false],
    ["rates of 14 from a single item", boardText(9, (i) => (i === 0 ? 9 : -3)), DAY - 1000, true],
  ])("asks for the offline earnings pop-up only for %s", (_name, tiles, offlineTime, expected) => {
    const rig = makeModelRig();
    rig.logic.startGameFromServer(serverRecord({ dbVersion: 1, tiles, offlineTime }));
    expect(rig.opened.some(([id]) => id === PanelID.OFFLINEAWARD)).toBe(expected);
  });
});

describe("autosave", () => {
  it("writes locally every 8 s of play and to the server every 80 s", () => {
    const rig = localStart();
    // The 79 ticks of 100 ms reach 7900 ms and write nothing; the next tick completes 8000. The
    // following 71900 ms stop at 79900, one tick short of the server period, and the last tick
    // brings the tenth local write together with the first server save.
    rig.play(7900, 100);
    expect(rig.host.writes.length).toBe(0);
    rig.play(100, 100);
    expect(rig.host.writes.length).toBe(1);
    rig.play(80000 - 8000 - 100, 100);
    expect(rig.serverSaves.length).toBe(0);
    rig.play(100, 100);
    expect(rig.serverSaves.length).toBe(1);
    expect(rig.host.writes.length).toBe(10);
    expect(rig.serverSaves[0]?.openId).toBeUndefined();
  });

  it("drops the excess: 3000 ms ticks save on every third tick", () => {
    const rig = localStart();
    // The time adds up to 3000, 6000 and 9000 ms, and 9000 is the first sum to reach the 8000 ms
    // period. Nine such ticks therefore give three writes.
    rig.play(3000 * 9, 3000);
    expect(rig.host.writes.length).toBe(3);
  });

  it("writes nothing and produces nothing while not ready", () => {
    const rig = makeModelRig();
    rig.logic._playerModule.AddCoin(5);
    rig.host.hide();
    rig.host.show();
    rig.play(200000, 1000);
    // Direct calls to the save methods are held back as well, so the ready check does not depend
    // on the path that leads to a save.
    rig.logic.saveDataToLocal();
    rig.logic.saveDataToServer();
    expect(rig.host.writes).toEqual([]);
    expect(rig.serverSaves).toEqual([]);
  });

  it("saves on the background notice, locally first, and stops the box meter", () => {
    const rig = localStart();
    const hidden = vi.fn();
    EventsDispatcher.registerEventListener(GameEvent.WX_ON_HIDE, hidden, hidden);
    // Two notices in a row each save again and each pass the event on; the second is not dropped
    // as a repeat. The box meter stays stopped until the foreground notice.
    rig.host.hide();
    rig.host.hide();
    expect(rig.host.writes.length).toBe(2);
    expect(rig.serverSaves.length).toBe(2);
    expect(rig.logic._stopBoxUp).toBe(true);
    expect(hidden).toHaveBeenCalledTimes(2);
    rig.host.show();
    expect(rig.logic._stopBoxUp).toBe(false);
  });

  it("in the older quick-game build saves nothing on the background notice before it is ready", () => {
    const rig = makeModelRig({ settings: { build: "older-quickgame" } });
    rig.host.hide();
    // The box meter stops even though the model is not ready; only the saving depends on that
    // flag.
    expect(rig.logic._stopBoxUp).toBe(true);
    expect(rig.host.writes).toEqual([]);
    expect(rig.serverSaves).toEqual([]);
  });

  // The last two columns are the expected local and server writes. No time is played, so every
  // write comes from the action itself and not from the autosave. Only the add-to-my-mini-program
  // reward also goes to the server at once.
  it.each([
    ["a coin change", (r: ModelRig) => r.logic._playerModule.AddCoin(20), 1, 0],
    ["a sign-in day", (r: ModelRig) => r.logic._playerModule.PlayerInfo.updateRewardsDays(), 1, 0],
    [
      "the add-to-my-mini-program reward",
      (r: ModelRig) => r.logic._playerModule.PlayerInfo.drawSaveProgram(),
      1,
      1,
    ],
    [
      "a land purchase",
      (r: ModelRig) =>
        r.logic._tileModule._buyFieldConfim({ type: MonenyType.PINKDIAMON, price: 10, reward: 0 }),
      1,
      0,
    ],
    [
      "the daily task restore of a server record",
      (r: ModelRig) => r.logic.startGameFromServer({ dbVersion: 1, tasks: "3:1:0,", lastLoginTime: DAY }),
      1,
      0,
    ],
  ])("writes after %s", (_name, act, local, server) => {
    const rig = localStart();
    act(rig);
    expect(rig.host.writes.length).toBe(local);
    expect(rig.serverSaves.length).toBe(server);
  });

  it("writes after a shop purchase, paying the old price and counting it once", () => {
    const rig = localStart(recordWith({ blueLevel: 5, bluediamond: 5000 }));
    const entry = rig.logic._shopModule.getItemById(3)!;
    // The price is read before the purchase because the entry changes with it: its count goes from
    // 2 to 3. The balance must drop by the price that was shown.
    const price = entry.price;
    expect(rig.logic.purchase(entry)).toBe(true);
    expect(rig.logic._playerModule.Bluediamond).toBe(5000 - price);
    expect(entry.buyNum).toBe(3);
    // One purchase changes the balance, the count and the board, yet causes a single write, which
    // must already contain the new box.
    expect(rig.host.writes.length).toBe(1);
    const bought = rig.logic._tileModule.findBox();
    expect(bought.map((t) => [t.boxType, t.itemData?.Id])).toEqual([[BoxType.BUY, 3]]);
    // A bought box is written as -(100 + id), so item 3 appears as -103 on the square where the
    // box landed.
    expect(rig.localRecord()?.tiles).toContain(`-103:${bought[0]!.x}:${bought[0]!.y},`);
  });
});

describe("the frame tick", () => {
  it("produces into the balances only once ready", () => {
    const rig = makeModelRig();
    rig.play(10000, 100);
    expect(rig.logic._playerModule.Bluediamond).toBe(0);
    // There is no file yet, so this start changes nothing and leaves the way open for the one
    // after the file is set.
    rig.logic.startGameFromLocal();
    rig.host.files.set(FILE, JSON.stringify(recordWith({ tiles: START_TILES.replace("-3:0:0", "3:0:0") })));
    rig.logic.startGameFromLocal();
    const before = rig.logic._playerModule.Bluediamond;
    rig.play(10000, 100);
    // Item 3 (biology, 5.3 per 2300 ms) pays four cycles in 10 s.
    expect(rig.logic._playerModule.Bluediamond).toBe(before + 4 * 5);
  });
});

describe("the foreground notice", () => {
  it("keeps a come-back screen while not ready and opens it at the first foreground once ready", () => {
    const rig = makeModelRig();
    const data = { reward: 30 };
    rig.logic._willOpenParam = new WX_Comeback_Param(PanelID.GETCUREWARDPOP, data);
    // This foreground notice comes before the model is ready, so the panel must not open and the
    // parameter has to survive until the next one.
    rig.host.show();
    expect(rig.opened).toEqual([]);
    rig.host.files.set(FILE, JSON.stringify(recordWith()));
    rig.logic.startGameFromLocal();
    rig.host.show();
    expect(rig.opened).toEqual([[PanelID.GETCUREWARDPOP, data]]);
    // The parameter is cleared once used, so a further foreground notice does not open the panel
    // again.
    expect(rig.logic._willOpenParam).toBeNull();
  });

  it("forgets a come-back screen of any other panel without opening it", () => {
    const rig = localStart();
    // The model is ready here, so it is the panel's id that keeps it shut. The parameter is still
    // cleared, or it would stay pending.
    rig.logic._willOpenParam = new WX_Comeback_Param(PanelID.SHOP, null);
    rig.host.show();
    expect(rig.opened).toEqual([]);
    expect(rig.logic._willOpenParam).toBeNull();
  });
});
