/*
 * Checks that a saved board text either restores to a board that writes the same text again or is
 * refused as a whole. A text is a comma-separated list of code:x:y pieces, one per square in row
 * order, followed by a closing piece that repeats the newest square. The tests build a valid text
 * from the growth order, damage one piece of it and pass the result to the check together with a
 * small item table. The last group pins the number codes the writer gives to single tiles, so both
 * directions agree on them.
 */
import { describe, expect, it } from "vitest";
import { BoardRestore } from "../src/logic/BoardRestore";
import { SaveRecord } from "../src/logic/SaveRecord";

const items = new Set([1, 2, 3, 4, 5, 6, 7, 8]);
const isItem = (id: number) => items.has(id);

/** The board text the writer gives for `count` squares in growth order, all empty land but the button. */
function grown(count: number, code: (x: number, y: number) => number = () => -3): string {
  const places: { x: number; y: number }[] = [];
  for (let i = 0; i < count; i++) places.push(BoardRestore.growthPosition(i)!);
  // Taken before the sort, which reorders the array in place; afterwards the last entry is the
  // last square in row order, and that need not be the newest one. With 13 squares the newest is
  // (3, 0), in the middle of the text.
  const newest = places[count - 1]!;
  places.sort((a, b) => a.y - b.y || a.x - b.x);
  const at = (p: { x: number; y: number }) =>
    p === newest || (p.x === newest.x && p.y === newest.y) ? -4 : code(p.x, p.y);
  return `${places.map((p) => `${at(p)}:${p.x}:${p.y},`).join("")}-4:${newest.x}:${newest.y}`;
}

describe("board growth order", () => {
  it("follows the purchases: row 3, column 3, then up to the corner (5, 5)", () => {
    const at = (i: number) => BoardRestore.growthPosition(i);
    expect(at(8)).toEqual({ x: 2, y: 2 });
    expect([at(9), at(10), at(11)]).toEqual([
      { x: 0, y: 3 },
      { x: 1, y: 3 },
      { x: 2, y: 3 },
    ]);
    // Column 3 is filled from the top down to its corner: index 12 is (3, 0) and index 15 is (3,
    // 3), which makes the board four by four.
    expect([at(12), at(15)]).toEqual([
      { x: 3, y: 0 },
      { x: 3, y: 3 },
    ]);
    expect(at(35)).toEqual({ x: 5, y: 5 });
    // Index 35 is the last square of the six by six board, so the next index has no position.
    expect(at(36)).toBeNull();
  });
});

describe("checking a board text", () => {
  it("keeps the start board as the writer writes it: 10 parts, the button last", () => {
    const text = grown(9);
    expect(text).toBe("-3:0:0,-3:1:0,-3:2:0,-3:0:1,-3:1:1,-3:2:1,-3:0:2,-3:1:2,-4:2:2,-4:2:2");
    expect(BoardRestore.check(text, isItem)).toEqual({ ok: true, text, squares: 9, button: true });
  });

  it("keeps the board after the fourth purchase, with the button between row pieces", () => {
    const text = grown(13);
    // Order is by y first, then x, so (3, 0) closes the first row and stands before (0, 1).
    expect(text).toContain("-4:3:0,-3:0:1");
    const r = BoardRestore.check(text, isItem);
    expect(r).toMatchObject({ ok: true, text, squares: 13 });
  });

  it.each([
    ["", "an empty text"],
    ["-3:0:0", "a text without a comma"],
    [",,,", "only empty pieces"],
  ])("reads %j (%s) as the start board", (text) => {
    expect(BoardRestore.check(text, isItem)).toMatchObject({ ok: true, text: "", squares: 0 });
  });

  it("drops the empty piece of a 38-part text that ends in a comma", () => {
    // The button code stands twice in a grown text, once in row order and once as the closing
    // piece. Both become item 5, leaving 36 squares plus the closing piece, 37 parts; the comma
    // added below makes the empty 38th.
    const full = grown(36, () => 5)
      .replace(/-4:5:5$/, "5:5:5")
      .replace("-4:5:5,", "5:5:5,");
    const r = BoardRestore.check(`${full},`, isItem);
    expect(r).toMatchObject({ ok: true, text: full, squares: 36, button: false });
  });

  it("tells a full-grown board from 35 land squares and the button at (5, 5)", () => {
    expect(BoardRestore.check(grown(36), isItem)).toMatchObject({ ok: true, button: true });
    // The g flag matters: the square and its closing piece have to change together to describe a
    // board without a button.
    const full = grown(36).replace(/-4:5:5/g, "-2:5:5");
    expect(BoardRestore.check(full, isItem)).toMatchObject({ ok: true, button: false, text: full });
  });

  // A bought box is written as -100 minus its item id, so -199 holds item 99, which is refused
  // just as a bare 99 is. The table has ids 1 to 8, so -107, item 7, passes further down.
  it.each([
    ["an item the table lacks", "99:0:0"],
    ["a bought box holding an item the table lacks", "-199:0:0"],
    ["item id 0", "0:0:0"],
    ["a code of no state", "-50:0:0"],
    ["a code that is not a number", "x:0:0"],
  ])("refuses a board with %s, which would restore with fewer items than it names", (_name, piece) => {
    const r = BoardRestore.check(grown(9).replace("-3:0:0", piece), isItem);
    expect(r.ok).toBe(false);
  });

  // One square may hold the button. A second -4 away from the newest square settles to empty land,
  // -3, while the other codes come back unchanged.
  it.each([
    ["a second button square", "-4:0:0", "-3:0:0"],
    ["a bought box of a known item", "-107:0:0", "-107:0:0"],
    ["a high box", "-1:0:0", "-1:0:0"],
    ["a normal box", "-2:0:0", "-2:0:0"],
    ["a known item", "7:0:0", "7:0:0"],
  ])("settles %s as the board would end", (_name, piece, settled) => {
    const text = grown(9).replace("-3:0:0", piece);
    const r = BoardRestore.check(text, isItem);
    expect(r.ok).toBe(true);
    if (r.ok) expect(r.text.startsWith(`${settled},`)).toBe(true);
  });

  it("gives an empty newest square the button code, and refuses one that holds something", () => {
    // The first replace, with its comma, hits the square in row order; the second, anchored at the
    // end, removes the closing piece and leaves a trailing comma. Nine squares remain, the newest
    // of them without a button code.
    const emptied = grown(9)
      .replace("-4:2:2,", "-3:2:2,")
      .replace(/-4:2:2$/, "");
    expect(BoardRestore.check(emptied, isItem)).toMatchObject({ ok: true, text: grown(9) });
    for (const code of [5, -1, -2, -107]) {
      const holding = grown(9)
        .replace("-4:2:2,", `${code}:2:2,`)
        .replace(/-4:2:2$/, "");
      expect(BoardRestore.check(holding, isItem).ok).toBe(false);
    }
  });

  it("puts squares listed out of order back into row order", () => {
    // The closing piece is set aside and put back last, since its place at the end is what marks
    // the newest square.
    const pieces = grown(9).split(",");
    const last = pieces.pop()!;
    const r = BoardRestore.check(`${pieces.reverse().join(",")},${last}`, isItem);
    expect(r).toMatchObject({ ok: true, text: grown(9) });
  });

  // Each row breaks one rule of shape. With 11 squares the growth has reached (1, 3), so (3, 0) in
  // place of (0, 3) gives the right count but the wrong set. A full board has 37 parts, and two
  // more commas make 39, one above the 38 accepted earlier.
  it.each([
    ["a record without a board text", undefined],
    ["a board text that is not a text", 12],
    ["a square in row 6", grown(9).replace("-3:0:0", "-3:0:6")],
    ["a column of 6", grown(9).replace("-3:0:0", "-3:6:0")],
    ["a negative position", grown(9).replace("-3:0:0", "-3:-1:0")],
    ["a position that is not whole", grown(9).replace("-3:0:0", "-3:0.5:0")],
    ["a square named twice", grown(9).replace("-3:1:0", "-3:0:0")],
    ["a hole in the board", grown(9).replace("-3:1:1,", "")],
    ["squares the growth never makes", grown(11).replace("-3:0:3", "-3:3:0")],
    ["too few squares", "-3:0:0,-4:1:0,-4:1:0"],
    ["a closing piece away from the newest square", grown(9).replace(/-4:2:2$/, "-4:0:0")],
    ["a closing piece in a row that does not exist", grown(9).replace(/-4:2:2$/, "-4:0:5")],
    ["39 pieces", `${grown(36)},,`],
  ])("refuses %s", (_name, value) => {
    const r = BoardRestore.check(value, isItem);
    expect(r.ok).toBe(false);
  });
});

describe("the board codes of the writer", () => {
  // The defaults describe a tile that is neither empty, boxed nor holding an item, so each row has
  // to set what decides its code.
  const tile = (o: Partial<Parameters<typeof SaveRecord.getSaveTileId>[0] & object>) => ({
    x: 0,
    y: 0,
    isEmpty: false,
    tileType: 0,
    boxType: 0,
    itemData: null,
    ...o,
  });
  it.each([
    ["the button square", tile({ isEmpty: true, tileType: 1 }), -4],
    ["empty land", tile({ isEmpty: true }), -3],
    ["item 7", tile({ itemData: { Id: 7 } }), 7],
    ["a normal box", tile({ boxType: 1 }), -2],
    ["a high box", tile({ boxType: 2 }), -1],
    ["a bought box holding item 7", tile({ boxType: 3, itemData: { Id: 7 } }), -107],
  ])("writes %s as its code", (_n, t, code) => {
    expect(SaveRecord.getSaveTileId(t as never)).toBe(code);
  });
  it("gives nothing for a missing square", () => {
    expect(SaveRecord.getSaveTileId(null)).toBeUndefined();
  });
});
