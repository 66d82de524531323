/*
 * Checks the more-games panel and the cell that draws one of its rows: how a slot's answer is
 * shuffled and cut into rows of three, how a tapped game is reported to the SDK, and how grids are
 * replaced. `open` carries an answer from the fake SDK through the data source into the panel.
 * Tests that depend on the order set the game's random source first, and the clean-up hook takes
 * it away again. The row tests make a cell directly and need no answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PanelID } from "../src/define/PanelID";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import { QvCell } from "../src/miniQvSdk/QvCell";
import { QvData } from "../src/miniQvSdk/QvData";
import type { QvMedium } from "../src/miniQvSdk/QvMedium";
import { QvMorePanel } from "../src/miniQvSdk/QvMorePanel";
import { QV_SDK_GLOBAL } from "../src/miniQvSdk/QvSdkApi";
import { Qvs } from "../src/miniQvSdk/Qvs";
import { Utils } from "../src/Utils";
import { PlatForm } from "../src/zoma/sdk/PlatForm";
import { FakeQvSdk } from "../tools/hosts/qvsdk/FakeQvSdk";
import { type PopupRig, startPopupRig } from "./panelRig";

const MORE = "000000000000000000000003";
/**
 * The number appears in the jump key, the id and the name, so any one of them identifies the game:
 * 2 gives `wx2abc`, 2 and `g2`.
 */
const medium = (n: number): QvMedium => ({ jumpKey: `wx${n}abc`, query: "", mid: n, txt: `g${n}` });
const positions = (n: number): QvMedium[][] => Array.from({ length: n }, (_, i) => [medium(i + 1)]);

let sdk: FakeQvSdk;
let rig: PopupRig;

beforeEach(() => {
  sdk = new FakeQvSdk();
  (globalThis as Record<string, unknown>)[QV_SDK_GLOBAL] = sdk;
  Qvs.resetForTests();
  QvData.resetForTests();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  rig = startPopupRig({ build: "older-quickgame" });
});

afterEach(() => {
  rig.close();
  delete (globalThis as Record<string, unknown>)[QV_SDK_GLOBAL];
  Qvs.resetForTests();
  QvData.resetForTests();
  // Drops the random function a test has set, so the next test does not draw from it.
  Utils.setRandom(null);
  vi.restoreAllMocks();
});

function open(answer: unknown): QvMorePanel {
  // The answer has to be queued before the panel opens, as opening is what leads to the request.
  // The flush then delivers it, so the returned panel already has its rows.
  sdk.boxAnswers.set(MORE, [answer]);
  const panel = UIManager.openView<QvMorePanel>(PanelID.MOREOPPOGAME)!;
  sdk.flush();
  return panel;
}

/**
 * Names the first medium of each position, row by row, with null where a position has none.
 */
const rowNames = (p: QvMorePanel) => p._rows.map((r) => r.map((pos) => pos?.[0]?.txt ?? null));

describe("the more-games panel", () => {
  it.each([
    [7, [3, 3, 1]],
    [3, [3]],
    [0, []],
  ])("puts %i positions in rows of %j", (n, sizes) => {
    // A draw of 0.999 picks the last place itself at each swap, so the positions keep their order.
    Utils.setRandom(() => 0.999);
    const panel = open(positions(n));
    expect(panel._rows.map((r) => r.length)).toEqual(sizes);
    expect(rig.journal.only("sound popUp")).toHaveLength(1);
  });

  it("shuffles by Fisher-Yates from the game's random source, in the cached answer itself", () => {
    // Draws of 0 swap each last place with the first: 1..4 becomes 2,3,4,1.
    Utils.setRandom(() => 0);
    const answer = positions(4);
    const panel = open(answer);
    expect(rowNames(panel)).toEqual([["g2", "g3", "g4"], ["g1"]]);
    // The test's own array has changed too, because the shuffle works in place on the list the SDK
    // handed over.
    expect(answer.map((p) => p[0]!.txt)).toEqual(["g2", "g3", "g4", "g1"]);
    // The second opening asks the SDK nothing and starts from the kept order.
    UIManager.closeView(PanelID.MOREOPPOGAME);
    const asked = sdk.callsOf("getBox").length;
    UIManager.openView(PanelID.MOREOPPOGAME);
    expect(sdk.callsOf("getBox")).toHaveLength(asked);
    // Shuffling the kept order 2,3,4,1 with draws of 0 again moves its first place to the end:
    // 3,4,1,2, cut after three.
    expect(rowNames(panel)).toEqual([["g3", "g4", "g1"], ["g2"]]);
  });

  it("gives every order of three alike over many draws", () => {
    // A fixed seed makes the 6000 shuffles the same on every run. The modulus is prime, so the
    // seed never reaches 0, and the draws stay between 0 and 1 without touching either.
    let seed = 7;
    Utils.setRandom(() => {
      seed = (seed * 48271) % 2147483647;
      return seed / 2147483647;
    });
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const list = [1, 2, 3];
      QvMorePanel.shuffle(list);
      counts.set(list.join(""), (counts.get(list.join("")) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // 6000 shuffles over six orders give 1000 each on average, so each count must lie between 881
    // and 1119.
    for (const c of counts.values()) expect(Math.abs(c - 1000)).toBeLessThan(120);
  });

  it.each([
    { host: "the quick-game host", wx: false, opened: true, failed: false },
    { host: "the quick-game host", wx: false, opened: false, failed: true },
    // The WeChat host's completion is told as a failure whatever it says.
    { host: "the WeChat host", wx: true, opened: true, failed: true },
    { host: "the WeChat host", wx: true, opened: false, failed: true },
  ])(
    "on $host reports a tapped game that opened $opened under the more slot as failed $failed, and closes on its cross",
    ({ wx, opened, failed }) => {
      Utils.setRandom(() => 0.999);
      const panel = open(positions(2));
      // Answers the jump within the call, so the report to the SDK is already recorded when the
      // tap returns.
      const nav = vi.spyOn(PlatForm.prototype, "navigateToMiniProgram").mockImplementation((_a, _p, done) => {
        done?.(opened);
      });
      const cell = panel.getView()!.game_list.cells[0] as QvCell;
      // The global `wx` is what sets the WeChat cases apart. It is removed in `finally`, so a
      // failing tap cannot leave it behind for the next case.
      if (wx) (globalThis as Record<string, unknown>).wx = {};
      try {
        rig.tap(cell.grids[1]!);
      } finally {
        delete (globalThis as Record<string, unknown>).wx;
      }
      expect(nav.mock.calls[0]!.slice(0, 2)).toEqual(["wx2abc", ""]);
      // The id 2 belongs to the tapped second grid. The last value is the opposite of `opened` on
      // the quick-game host, but true in both WeChat cases.
      expect(sdk.callsOf("navTo")).toEqual([["000000000000000000000001", MORE, 2, failed]]);
      rig.tap(panel.getView()!.close_btn);
      expect(panel.isVisible()).toBe(false);
    },
  );
});

describe("a row of the more-games list", () => {
  it("shows the first medium of each position at x 0 and 150 over its background, and replaces them", () => {
    const cell = QvCell.make();
    // The first position has three media, of which `g1` alone is shown; the second has a mark,
    // which turns its mark background on.
    cell.onRender([[medium(1), medium(8), medium(9)], [{ ...medium(2), mark: "热" }]]);
    expect(cell.grids.map((g) => [g.x, g.name_lab.text, g.mark_bk.visible])).toEqual([
      [0, "g1", false],
      [150, "g2", true],
    ]);
    const old = cell.grids[0]!;
    cell.onRender([[medium(3)]]);
    expect(old.destroyed).toBe(true);
    expect(cell.grids).toHaveLength(1);
    // One child besides the background means the old grids were taken out of the cell, not just
    // hidden.
    expect(cell.children.filter((c) => c !== cell.bg)).toHaveLength(1);
  });

  it("hides a grid whose position holds nothing", () => {
    const cell = QvCell.make();
    // An empty list and a missing position are treated alike: each still gets a grid, so the third
    // position keeps its index.
    cell.onRender([[], undefined, [medium(3)]]);
    expect(cell.grids.map((g) => g.visible)).toEqual([false, false, true]);
  });
});
