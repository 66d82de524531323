/*
 * Checks how a server record is merged into a game already running from the local save, and how
 * the time away and the daily reset are worked out when clocks disagree. Most tests seed a local
 * file, start from it, then feed in a server record and read the player info, the tasks and the
 * panels opened. The time-away tests often skip the local start, so that the record is the first
 * game held. The wall clock and the zone are fixed, which makes every expected number plain
 * arithmetic on NOW.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../src/define/GameConst";
import { LocalTime } from "../src/define/LocalTime";
import { PanelID } from "../src/define/PanelID";
import { TaskStatus } from "../src/logic/Info/TaskStatus";
import { type ModelRig, makeModelRig, recordWith, resetModelWorld } from "./model2Rig";

const FILE = GameConst.LOCAL_DATA_FILENAME;
/** The rig's wall clock at the start: 2024-01-15 16:00 in the UTC+8 zone the tests use. */
const NOW = Date.UTC(2024, 0, 15, 8, 0, 0);
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
/** Item 9 alone gives offline rates above 10, so the offline earnings pop-up may open. */
const EARNING_BOARD = "9:0:0,-3:1:0,-3:2:0,-3:0:1,-3:1:1,-3:2:1,-3:0:2,-3:1:2,-4:2:2,-4:2:2";

/**
 * The file has to be in place before the model is built, so it goes in through the before hook;
 * the local start then reads it as a returning player's save.
 */
function localStart(over: Record<string, unknown> = {}): ModelRig {
  const rig = makeModelRig({ before: (h) => h.files.set(FILE, JSON.stringify(recordWith(over))) });
  rig.logic.startGameFromLocal();
  return rig;
}

/** A server record that takes only the daily part over the local game (version 120). */
function serverDaily(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Version 100 is below the local 120, so coins and board stay local. The overrides are spread
  // last and can replace any default, even with undefined, which is how a test takes the server
  // time out of the record.
  return recordWith({
    dbVersion: 100,
    offlineTime: NOW - 2 * HOUR,
    currTime: NOW,
    lastLoginTime: NOW - HOUR,
    ...over,
  });
}

/**
 * Counts over the whole life of the rig, so a test with two records sees the pop-ups of both.
 */
const offers = (rig: ModelRig) => rig.opened.filter(([id]) => id === PanelID.OFFLINEAWARD).length;

beforeEach(() => {
  // The offset is in minutes: 480 is UTC+8. It decides where midnight falls, and with it every
  // same-day or new-day case below.
  LocalTime.useFixedOffset(480);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  LocalTime.setOffset(null);
  resetModelWorld();
  vi.restoreAllMocks();
});

describe("a server record saved before a claim", () => {
  it.each([
    ["an older version", 100],
    ["a newer version", 121],
  ])(
    "with %s leaves a sign-in claimed and not yet uploaded claimed, and the next server save carries it",
    (_n, dbVersion) => {
      // One reward day claimed out of two login days means today's sign-in is still open. Claiming
      // it brings both to 2, and the record then arrives still saying 1.
      const rig = localStart({ loginRewardDays: 1, loginDays: 2 });
      const info = rig.logic._playerModule.PlayerInfo;
      expect(info.isNewDay()).toBe(true);
      info.updateRewardsDays();
      rig.logic.startGameFromServer(serverDaily({ dbVersion, loginRewardDays: 1, loginDays: 2 }));
      expect(info.loginRewardDays).toBe(2);
      expect(info.isNewDay()).toBe(false);
      // Hiding the game triggers a server save, which has to carry the claimed day and not the 1
      // just read from the server.
      rig.host.hide();
      expect(rig.serverSaves.at(-1)?.loginRewardDays).toBe(2);
    },
  );

  it("leaves the add-to-my-mini-program reward taken", () => {
    const rig = localStart();
    rig.logic._playerModule.PlayerInfo.drawSaveProgram();
    rig.logic.startGameFromServer(serverDaily({ saveProgram: 0 }));
    expect(rig.logic._playerModule.PlayerInfo.IsDrawSaveProgram).toBe(true);
  });

  it.each([
    ["on the same day keeps the shares counted since", NOW - HOUR, 4],
    ["on a new day starts the count again", NOW - DAY, 0],
  ])("%s", (_n, lastLoginTime, shares) => {
    const rig = localStart();
    // The first record sets the count to 1 and three shares make it 4. The second record says 1
    // again: on the same day the 4 stays, on a new day the count goes back to 0.
    rig.logic.startGameFromServer(serverDaily({ shareCount: 1, lastLoginTime: NOW - HOUR }));
    rig.logic._playerModule.addShareCount(3);
    rig.logic.startGameFromServer(serverDaily({ shareCount: 1, lastLoginTime }));
    expect(rig.logic._playerModule.PlayerInfo._shareCount).toBe(shares);
  });

  it("takes a later sign-in day of the server, as another device may have claimed it", () => {
    // Together with the first test of this group this shows that the higher reward day wins,
    // whichever side holds it.
    const rig = localStart({ loginRewardDays: 1, loginDays: 4 });
    rig.logic.startGameFromServer(serverDaily({ loginRewardDays: 3, loginDays: 4 }));
    expect(rig.logic._playerModule.PlayerInfo.loginRewardDays).toBe(3);
  });

  it.each([
    ["on the same day keeps the claimed task and the progress made", NOW - HOUR, TaskStatus.REWARDED, 7],
    ["on a new day starts the day's tasks again", NOW - DAY, TaskStatus.COMPLETED, 0],
  ])("%s", (_n, lastLoginTime, status1, progress3) => {
    // Each piece is task id, progress, status. Locally task 1 is rewarded and task 3 stands at 7,
    // while the server still has 1:1:1 and 3:2:0. On a new day neither side's progress on task 3
    // survives.
    const rig = localStart({ tasks: "1:1:2,3:7:0," });
    rig.logic.startGameFromServer(serverDaily({ tasks: "1:1:1,3:2:0,", lastLoginTime }));
    const tasks = rig.logic._taskMoudle;
    expect(tasks.getTask(1)?.taskStatus).toBe(status1);
    expect(tasks.getTask(3)?.curComplete).toBe(progress3);
    // What is kept is in the local save the restore writes.
    expect(rig.localRecord()?.tasks).toContain(`1:1:${status1},`);
  });

  it("takes a first server record as it is when no game was held", () => {
    const rig = makeModelRig();
    // Without a local game there is nothing to protect, so even a record of version 1 is taken,
    // with its reward day and its progress of 2.
    rig.logic.startGameFromServer(serverDaily({ dbVersion: 1, loginRewardDays: 1, tasks: "1:1:1,3:2:0," }));
    expect(rig.logic._playerModule.PlayerInfo.loginRewardDays).toBe(1);
    expect(rig.logic._taskMoudle.getTask(3)?.curComplete).toBe(2);
  });
});

describe("time away", () => {
  const first = (over: Record<string, unknown>, device = NOW) => {
    const rig = makeModelRig();
    // The device clock is set before the start, because the time away is worked out while the
    // record is being restored.
    rig.clock.setWallNow(device);
    rig.logic.startGameFromServer(recordWith({ dbVersion: 1, tiles: EARNING_BOARD, ...over }));
    return rig;
  };

  it.each([
    // offlineTime by the device that saved, currTime by the server, the device's clock now.
    ["both clocks agree on an hour", NOW - HOUR, NOW, NOW, 3600],
    ["the server's clock 4 hours ahead: the device's hour counts", NOW - HOUR, NOW + 4 * HOUR, NOW, 3600],
    ["the device's clock 4 hours ahead: the server's hour counts", NOW - HOUR, NOW, NOW + 4 * HOUR, 3600],
    ["the device's clock 4 hours behind: no time away", NOW - HOUR, NOW, NOW - 4 * HOUR, 0],
    ["a save time after both clocks: no time away", NOW + HOUR, NOW, NOW, 0],
    ["ten hours by both clocks: the four-hour cap", NOW - 10 * HOUR, NOW, NOW, 14400],
  ])("%s", (_n, offlineTime, currTime, device, seconds) => {
    // The time away is the smaller of two spans, device now minus save time and server time minus
    // save time, held between 0 and 14400 seconds. With the server 4 hours ahead the spans are 5
    // hours and 1 hour, so 3600 counts.
    const rig = first({ offlineTime, currTime }, device);
    expect(rig.logic._playerModule.PlayerInfo.getOfflineSec()).toBe(seconds);
    expect(offers(rig)).toBe(seconds > 0 ? 1 : 0);
  });

  // A session logged in at `lastLoginTime` (server's clock) and saved at real NOW - 60 s: its save
  // time is the stamp of that device's clock; now the player is back with the clock right.
  it.each([
    [
      "stamped by a clock 4 hours behind: from the session's login",
      NOW - 4 * HOUR - 60_000,
      NOW - 180_000,
      180,
    ],
    ["stamped right, the login before it: from the save", NOW - 60_000, NOW - 180_000, 60],
    ["no last login in the record: from the save", NOW - 4 * HOUR, 0, 14400],
  ])("a save %s", (_n, offlineTime, lastLoginTime, seconds) => {
    const rig = localStart({ offlineTime, tiles: EARNING_BOARD });
    // The absence starts at the later of save time and last login. A stamp 4 hours and 60 seconds
    // old with a login 180 seconds ago gives 180; a save 60 seconds ago is later than that login
    // and gives 60. A last login of 0 leaves the save time, here exactly at the four-hour cap.
    rig.logic.startGameFromServer(serverDaily({ offlineTime, currTime: NOW, lastLoginTime }));
    expect(rig.logic._playerModule.PlayerInfo.getOfflineSec()).toBe(seconds);
    expect(offers(rig)).toBe(1);
  });

  it.each([
    ["no task text", ""],
    // A restored task text makes the restore write a local save before the pop-up is decided.
    ["the day's tasks", "1:0:0,2:1:1,3:30:1,"],
  ])("an hour away is offered whole with %s in the record", (_n, tasks) => {
    const rig = first({ offlineTime: NOW - HOUR, currTime: NOW, tasks });
    // If the save written during the restore became the new start of the absence, this would be 0.
    expect(rig.logic._playerModule.PlayerInfo.getOfflineSec()).toBe(3600);
    expect(offers(rig)).toBe(1);
  });

  it("runs from the last local save, not from an older server save", () => {
    // The local save is 600 seconds old and the server's two hours; the later one is when the
    // player was last here.
    const rig = localStart({ offlineTime: NOW - 10 * 60 * 1000, tiles: EARNING_BOARD });
    rig.logic.startGameFromServer(serverDaily({ offlineTime: NOW - 2 * HOUR, currTime: NOW }));
    expect(rig.logic._playerModule.PlayerInfo.getOfflineSec()).toBe(600);
  });

  it("a server record of a new day, whose task reset saves, still pays the time away", () => {
    const rig = localStart({ offlineTime: NOW - HOUR, tiles: EARNING_BOARD, tasks: "1:1:1,3:2:0," });
    rig.logic.startGameFromServer(
      serverDaily({
        offlineTime: NOW - HOUR,
        currTime: NOW,
        lastLoginTime: NOW - DAY,
        tasks: "1:1:1,3:2:0,",
      }),
    );
    expect(rig.logic._playerModule.PlayerInfo.getOfflineSec()).toBe(3600);
    expect(offers(rig)).toBe(1);
  });

  it("is offered once: a second record of the same absence pays nothing", () => {
    const rig = first({ offlineTime: NOW - HOUR, currTime: NOW });
    // The second record names the same hour away, already paid by the first, so the seconds fall
    // to 0 and the panel count stays at 1.
    rig.logic.startGameFromServer(recordWith({ dbVersion: 1, offlineTime: NOW - HOUR, currTime: NOW }));
    expect(rig.logic._playerModule.PlayerInfo.getOfflineSec()).toBe(0);
    expect(offers(rig)).toBe(1);
  });

  it("after play, counts only from the last local save", () => {
    const rig = first({ offlineTime: NOW - HOUR, currTime: NOW });
    // Eight seconds of play leave a local save about 8 seconds after NOW. Two hours after NOW the
    // absence is therefore 7200 - 8 = 7192 seconds, compared to within half a second, although the
    // record still names its old save time.
    rig.play(8000, 100);
    rig.clock.setWallNow(NOW + 2 * HOUR);
    rig.logic.startGameFromServer(
      recordWith({ dbVersion: 1, offlineTime: NOW - HOUR, currTime: NOW + 2 * HOUR }),
    );
    expect(rig.logic._playerModule.PlayerInfo.getOfflineSec()).toBeCloseTo(2 * 3600 - 8, 0);
  });
});

describe("a device clock set wrong", () => {
  // [case, device clock, the record's server time, the daily reset runs]. The last login was at NOW.
  it.each([
    ["a day ahead, the server still on the login's day", NOW + DAY, NOW, false],
    ["a day behind, the server on the next day", NOW, NOW + DAY, true],
    ["an hour back, the server on the login's day", NOW - HOUR, NOW, false],
    ["a day back, the server an hour on", NOW - DAY, NOW + HOUR, false],
    ["right, no server time in the record, the next day", NOW + DAY, undefined, true],
    ["right, no server time in the record, the same day", NOW + HOUR, undefined, false],
  ])("%s: the daily reset follows the server's day", (_n, device, currTime, reset) => {
    const rig = localStart({ tasks: "1:1:2,3:7:0," });
    // Moved after the local start, so only the server start sees the wrong clock. The local and
    // the server tasks are the same text, so a changed status can come only from the daily reset.
    rig.clock.setWallNow(device);
    rig.logic.startGameFromServer(
      serverDaily({ tasks: "1:1:2,3:7:0,", shareCount: 3, lastLoginTime: NOW, currTime }),
    );
    const { logic } = rig;
    // This is the day change of the whole game. The method of the same name on the player info,
    // used above, tells whether a sign-in reward is still open.
    expect(logic.isNewDay()).toBe(reset);
    expect(logic._taskMoudle.getTask(1)?.taskStatus).toBe(reset ? TaskStatus.COMPLETED : TaskStatus.REWARDED);
    expect(logic._playerModule.PlayerInfo._shareCount).toBe(reset ? 0 : 3);
  });

  it("the server's day goes on with the game's frame time, not with a device clock moved after the login", () => {
    const rig = localStart({ tasks: "1:1:2,3:7:0," });
    // 16:00 by the server in the tests' zone: the day ends eight hours on.
    rig.logic.startGameFromServer(serverDaily({ lastLoginTime: NOW - HOUR, currTime: NOW }));
    rig.clock.setWallNow(NOW + DAY);
    expect(rig.logic.isNewDay()).toBe(false);
    // Nine hours in one-minute steps take the server's time from 16:00 to 01:00 of the next day.
    // The device clock, a day ahead since the line above, did not cause the change.
    rig.play(9 * HOUR, 60_000);
    expect(rig.logic.isNewDay()).toBe(true);
  });

  it("re-arms no share day remembered on a later date", () => {
    const rig = localStart();
    rig.logic.setAfterShareLoginTime();
    // A clock set back gives a different date but not a later one, so the share day must not open
    // again; otherwise moving the clock to and fro would renew it.
    rig.clock.setWallNow(NOW - DAY);
    expect(rig.logic.isNewDayForShare()).toBe(false);
    rig.clock.setWallNow(NOW + DAY);
    expect(rig.logic.isNewDayForShare()).toBe(true);
  });
});

describe("server records read in a run", () => {
  it("counts the records read, not the ones refused or absent", () => {
    const rig = localStart();
    expect(rig.logic.serverRecordsRead).toBe(0);
    expect(rig.logic.startGameFromServer(null)).toBe(false);
    // A coin value that is no number refuses the whole record. The call returns false and the
    // counter stays at 0.
    expect(rig.logic.startGameFromServer(serverDaily({ coin: "lots" }))).toBe(false);
    expect(rig.logic.serverRecordsRead).toBe(0);
    expect(rig.logic.startGameFromServer(serverDaily())).toBe(true);
    expect(rig.logic.startGameFromServer(serverDaily())).toBe(true);
    expect(rig.logic.serverRecordsRead).toBe(2);
  });
});
