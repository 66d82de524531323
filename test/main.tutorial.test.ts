/*
 * Drives the tutorial on the main screen and checks where it points the player. A step looks at
 * the board: a pair of equal items gets a moving hand and a drag tip, a board with neither pair
 * nor box gets the meter hint, and a box without a pair changes nothing. Steps run on frames and
 * at finger releases, so tests set the board first and then run frames. What the guide overlay was
 * told is read from the rig's fake for PanelID.GUIDEVIEW, which exists only once the panel has
 * been opened.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BoxType } from "../src/define/BoxType";
import { GameEvent } from "../src/define/GameEvent";
import { ItemType } from "../src/define/ItemType";
import { PanelID } from "../src/define/PanelID";
import { EventsDispatcher } from "../src/libs/corvane/events/EventsDispatcher";
import { Engine } from "../src/libs/engine/Engine";
import { recordWith } from "./model2Rig";
import { fingerOn, makeUiRig, type UiRig } from "./uiRig";

afterEach(() => {
  vi.restoreAllMocks();
});

/** A 3 by 3 board text from item codes by "column,row"; the rest empty land, (2,2) the button square. */
function board(codes: Record<string, number>): string {
  // An entry for column 2, row 2 is ignored, since that square is the button. With item 1 at "0,0"
  // the text starts 1:0:0,-3:1:0 and ends with -4:2:2 twice, the final piece naming the newest
  // square.
  const out: string[] = [];
  for (let y = 0; y < 3; y++) {
    for (let x = 0; x < 3; x++) out.push(`${x === 2 && y === 2 ? -4 : (codes[`${x},${y}`] ?? -3)}:${x}:${y}`);
  }
  out.push("-4:2:2");
  return out.join(",");
}

/**
 * Runs one frame, in which the first tutorial step happens. A test that must add a box or set a
 * spy before that step calls makeUiRig itself.
 */
function guided(codes: Record<string, number>, blueLevel = 1): UiRig {
  const rig = makeUiRig({ record: recordWith({ blueLevel, pinkLevel: 1, tiles: board(codes) }) });
  rig.frames(16);
  return rig;
}

/**
 * Tips come as pairs of height and text in the order they were shown, and the list is empty when
 * the overlay was never opened.
 */
function tips(rig: UiRig): [number, string][] {
  return rig.fakes.get(PanelID.GUIDEVIEW)?.tips ?? [];
}

describe("tutorial steps", () => {
  it("points at the pair of the lowest item id, wherever it lies", () => {
    // The pair of item 2 lies side by side and the pair of item 1 far apart, so choosing by
    // nearness would give the other answer.
    const rig = guided({ "0,0": 1, "1,2": 1, "1,0": 2, "2,0": 2 });
    const first = rig.panel._findUITile(0, 0)!;
    expect(rig.fakes.get(PanelID.GUIDEVIEW)!.opens).toHaveLength(1);
    const y = first.localToGlobal(0, 0).y - 60;
    expect(tips(rig)).toEqual([[y, "拖动就可以创造新的物种啦！"]]);
    const hand = rig.panel._movePlant!;
    expect([hand.x, hand.y]).toEqual([first.x, first.y]);
    // The effect waits hidden on the target square until the hand has arrived and held.
    const effect = rig.panel._movePlant1!;
    const second = rig.panel._findUITile(1, 2)!;
    expect([effect.x, effect.y, effect.visible]).toEqual([second.x, second.y, false]);
  });

  it("takes the first two of three equal squares in board order", () => {
    const rig = guided({ "2,1": 1, "0,1": 1, "1,0": 1 });
    const hand = rig.panel._movePlant!;
    // Board order goes row by row, so column 1 of row 0 comes first and column 0 of row 1 second;
    // the item at column 2 of row 1 is left over. After 1150 ms the 100 ms wait and the 1000 ms
    // move are done, and the hand rests on the second square.
    expect([hand.x, hand.y]).toEqual([178, 0]);
    rig.frames(1150);
    expect([hand.x, hand.y]).toEqual([0, 149]);
  });

  it("moves the hand for 1000 ms after 100 ms, holds 500 ms, then plays the effect and starts again", () => {
    const rig = guided({ "0,0": 1, "2,1": 1 });
    const hand = rig.panel._movePlant!;
    const effect = rig.panel._movePlant1!;
    const played = vi.spyOn(effect, "play");
    const a = rig.panel._findUITile(0, 0)!;
    const b = rig.panel._findUITile(2, 1)!;
    // Counted from the first step: 96 ms is inside the wait, 596 is mid-move, 1196 is in the hold
    // that began at 1100, and 1696 is past its end at 1600.
    rig.frames(96);
    expect(hand.x).toBe(a.x);
    rig.frames(500);
    expect(hand.x).toBeGreaterThan(a.x);
    expect(hand.x).toBeLessThan(b.x);
    rig.frames(600);
    expect([hand.x, hand.y, hand.visible]).toEqual([b.x, b.y, true]);
    expect(played).not.toHaveBeenCalled();
    rig.frames(500);
    // The hold ended: the effect played once and the next cycle put the hand back at the start.
    expect(played).toHaveBeenCalledTimes(1);
    expect([hand.x, hand.y, hand.visible]).toEqual([a.x, a.y, true]);
  });

  it("changes nothing while a box lies on the board and no pair exists", () => {
    const rig = makeUiRig({ record: recordWith({ blueLevel: 1, pinkLevel: 1, tiles: board({ "0,0": 1 }) }) });
    // A high box is used because it stays closed until tapped; a normal one would open by itself
    // and could make a pair.
    rig.tiles.getTile(1, 1)!.addBox(BoxType.HIGHT);
    rig.frames(16);
    expect(tips(rig)).toEqual([]);
    expect(rig.panel._guideFlag).toBe(true);
    expect(rig.panel._movePlant).toBeNull();
  });

  it("points at the meter when the board holds no pair and no box", () => {
    const rig = makeUiRig({
      record: recordWith({ blueLevel: 1, pinkLevel: 1, tiles: board({ "0,0": 1, "1,0": 2 }) }),
    });
    const view = rig.panel.view!;
    // Set before the first frame, since the step in that frame starts the animation. The arguments
    // 0 and true mean from the first frame and looping.
    const played = vi.spyOn(view.touchBox, "play");
    rig.frames(16);
    expect(tips(rig)).toEqual([[Engine.stage.height - 230, "点击获得宝箱！"]]);
    expect(view.touchBox.visible).toBe(true);
    expect(played).toHaveBeenCalledWith(0, true);
    expect(view.boxBtn.mouseEnabled).toBe(true);
  });

  it("stops the meter taking taps when a box lands, and points at the pair the box made", () => {
    const rig = guided({ "0,0": 1 });
    const view = rig.panel.view!;
    // Two taps are enough here to make the meter give a box.
    rig.tap(view.boxBtn);
    rig.tap(view.boxBtn);
    rig.frames(16);
    expect(view.touchBox.visible).toBe(false);
    expect(view.boxBtn.mouseEnabled).toBe(false);
    // The box opens into a level-1 biology item during the tutorial: a pair to point at.
    rig.frames(400);
    expect(tips(rig).at(-1)?.[1]).toBe("拖动就可以创造新的物种啦！");
    expect(rig.panel._movePlant).not.toBeNull();
  });

  it("takes the hands away after a combine and runs a step at every release", () => {
    const rig = guided({ "0,0": 1, "1,0": 1 });
    // Two of item 1 combine into item 3 on the drop square. That leaves no pair and no box, so the
    // next step turns to the meter.
    rig.drag(fingerOn(rig, 0, 0), fingerOn(rig, 1, 0));
    expect(rig.tiles.getTile(1, 0)!.itemData?.Id).toBe(3);
    // The release ran a step before the combine; the combine then took the hands away.
    expect(rig.panel._movePlant).toBeNull();
    expect(rig.panel._timeLine1).toBeNull();
    rig.frames(16);
    expect(tips(rig).at(-1)?.[1]).toBe("点击获得宝箱！");
  });

  it.each([
    { level: 1, closed: 0 },
    { level: 2, closed: 1 },
  ])(
    "a reward window closing at biology level $level closes the overlay $closed times",
    ({ level, closed }) => {
      const rig = guided({ "0,0": 1, "1,0": 1 }, level);
      EventsDispatcher.eventNotify(GameEvent.ITEM_REWARD_WND_CLOSE);
      const guide = rig.fakes.get(PanelID.GUIDEVIEW)!;
      expect(guide.closes).toBe(closed);
      // The overlay is never opened again in the run.
      rig.tiles.getTile(2, 0)!.addBox(BoxType.NORMAL);
      rig.frames(400);
      expect(guide.opens).toHaveLength(1);
    },
  );

  it("removes the meter hint for good and lets the meter take taps once the tutorial is over", () => {
    const rig = guided({ "0,0": 1, "1,0": 2 });
    const view = rig.panel.view!;
    // Switched off by hand, so the true checked below can only come from the step that finds the
    // tutorial over.
    view.boxBtn.mouseEnabled = false;
    rig.shop.checkNewLevel(ItemType.BIOLOGY, 5);
    rig.frames(16);
    expect(view.touchBox.destroyed).toBe(true);
    expect(view.boxBtn.mouseEnabled).toBe(true);
  });

  it("runs no step before the model is ready", () => {
    // Without a record the rig's model never becomes ready, so even 1000 ms of frames must not
    // create the overlay.
    const rig = makeUiRig();
    rig.frames(1000);
    expect(rig.fakes.get(PanelID.GUIDEVIEW)).toBeUndefined();
  });
});
