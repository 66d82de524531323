import { beforeEach, describe, expect, it } from "vitest";
import { Handler } from "../core/Handler";
import type { Node } from "../display/Node";
import { Engine } from "../Engine";
import type { HeadlessRuntime } from "../runtime/HeadlessRuntime";
import { Box } from "./Box";
import { Label } from "./Label";
import { List } from "./List";
import { UiTestRig } from "./testing/UiTestRig";

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = UiTestRig.start();
});

/** A 100 × 50 cell with a label named "text". */
function makeCell(): Node {
  const b = new Box();
  b.setSize(100, 50);
  const l = new Label();
  l.name = "text";
  b.addChild(l);
  return b;
}

function textOf(cell: Node | null): string | null {
  return cell ? (cell.getChildByName("text") as Label).text : null;
}

/** A vertical list of 100 rows at (0, 100), 200 high: four rows show at once. */
function makeList(count = 100): { list: List; renders: number[]; scrolls: number[] } {
  const list = new List();
  const renders: number[] = [];
  const scrolls: number[] = [];
  list.itemRender = makeCell;
  list.setSize(100, 200).setPosition(0, 100);
  list.renderHandler = (cell, index) => {
    renders.push(index);
    (cell.getChildByName("text") as Label).text = `item ${index}`;
  };
  list.array = Array.from({ length: count }, (_, i) => i);
  list.on(List.SCROLL, null, (pos: number) => scrolls.push(pos));
  Engine.stage.addChild(list);
  return { list, renders, scrolls };
}

function drag(fromY: number, toY: number, steps = 4, x = 50): void {
  rt.pointer("down", 0, x, fromY);
  for (let i = 1; i <= steps; i++) rt.pointer("move", 0, x, fromY + ((toY - fromY) * i) / steps);
  rt.pointer("up", 0, x, toY);
}

describe("list cells", () => {
  it("makes only the visible rows plus one and renders them in order", () => {
    const { list, renders } = makeList();
    expect(list.cells).toHaveLength(5);
    expect(renders.slice(-5)).toEqual([0, 1, 2, 3, 4]);
    expect(textOf(list.getCell(3))).toBe("item 3");
    expect(list.getCell(3)!.y).toBe(150);
    expect(list.getCell(7)).toBeNull();
  });

  it("makes no more cells than items and re-renders when the array is set again", () => {
    const { list, renders } = makeList(2);
    expect(list.cells).toHaveLength(2);
    const data = [10, 20, 30];
    renders.length = 0;
    list.array = data;
    expect(list.array).toBe(data);
    expect(list.cells).toHaveLength(3);
    expect(renders).toEqual([0, 1, 2]);
    data.push(40);
    list.refresh();
    expect(list.cells).toHaveLength(3);
    list.array = data;
    expect(list.cells).toHaveLength(4);
  });

  it("hands each component cell its item as dataSource", () => {
    const list = new List();
    list.itemRender = Box;
    list.setSize(10, 10);
    list.array = ["a"];
    expect((list.cells[0] as Box).dataSource).toBe("a");
  });

  it("accepts a Handler as render handler with bound arguments first", () => {
    const seen: unknown[] = [];
    const list = new List();
    list.itemRender = makeCell;
    list.setSize(100, 100);
    list.renderHandler = new Handler(
      null,
      (tag: string, _cell: Node, index: number) => seen.push(`${tag}${index}`),
      ["r"],
    );
    list.array = [1, 2];
    expect(seen).toEqual(["r0", "r1"]);
  });
});

describe("list scrolling", () => {
  it("scrolls by dragging, reusing the same cells and sending the position", () => {
    const { list, renders, scrolls } = makeList();
    const before = [...list.cells];
    renders.length = 0;
    drag(250, 150);
    expect(list.scrollValue).toBe(100);
    expect(scrolls.at(-1)).toBe(100);
    expect(scrolls.length).toBeGreaterThan(1);
    expect(list.cells).toEqual(before);
    expect(list.cells).toHaveLength(5);
    // Rows 2..6 are now the shown ones; only the rows that came in were rendered.
    expect(textOf(list.getCell(2))).toBe("item 2");
    expect(list.getCell(2)!.y).toBe(0);
    expect(list.getCell(0)).toBeNull();
    expect([...new Set(renders)].sort((a, b) => a - b)).toEqual([5, 6]);
  });

  it("clamps a drag at both ends", () => {
    const { list } = makeList(6);
    drag(150, 250);
    expect(list.scrollValue).toBe(0);
    drag(290, 110);
    expect(list.scrollValue).toBe(6 * 50 - 200);
  });

  it("scrollTo puts the item's row first, as far as the content allows", () => {
    const { list, scrolls } = makeList();
    list.scrollTo(50);
    expect(list.scrollValue).toBe(2500);
    expect(scrolls).toEqual([2500]);
    expect(textOf(list.getCell(50))).toBe("item 50");
    expect(list.getCell(50)!.y).toBe(0);
    list.scrollTo(99);
    expect(list.scrollValue).toBe(100 * 50 - 200);
    expect(textOf(list.getCell(99))).toBe("item 99");
  });

  const stretch = (l: List): void => {
    l.top = 0;
    l.bottom = 0;
  };
  it.each<[string, ((list: List) => void) | null, (list: List) => void, number]>([
    ["the list grows taller", null, (l) => l.setSize(100, 400), 100 * 50 - 400],
    ["a stage resize lays the list out taller", stretch, () => rt.resize(720, 2000), 100 * 50 - 2000],
    [
      "the array gets shorter",
      null,
      (l) => (l.array = Array.from({ length: 10 }, (_, i) => i)),
      10 * 50 - 200,
    ],
  ])(
    "keeps a scroll at the end within range when %s, and tells of the move",
    (_name, prepare, change, max) => {
      const { list, scrolls } = makeList();
      prepare?.(list);
      list.scrollTo(99);
      scrolls.length = 0;
      change(list);
      expect(list.maxScroll).toBe(max);
      expect(list.scrollValue).toBe(max);
      expect(scrolls).toEqual([max]);
      // The last item sits on the bottom edge: no blank space below it.
      const last = list.getCell(list.length - 1)!;
      expect(last.y + last.height).toBe(list.height);
    },
  );

  it("overlaps rows with a negative spacing and lays repeatX cells per row", () => {
    const list = new List();
    list.itemRender = makeCell;
    Object.assign(list, { repeatX: 3, repeatY: 2, spaceX: 5, spaceY: -10 });
    list.array = Array.from({ length: 30 }, (_, i) => i);
    // Unsized, it shows repeatX × repeatY cells.
    expect([list.width, list.height]).toEqual([3 * 105 - 5, 2 * 40 + 10]);
    expect([list.getCell(4)!.x, list.getCell(4)!.y]).toEqual([105, 40]);
    list.scrollTo(9);
    expect(list.scrollValue).toBe(3 * 40);
    expect(list.getCell(9)!.y).toBe(0);
  });

  it("scrolls horizontally when asked", () => {
    const list = new List();
    list.itemRender = makeCell;
    list.scrollDirection = "horizontal";
    list.setSize(250, 50).setPosition(0, 0);
    list.array = Array.from({ length: 10 }, (_, i) => i);
    Engine.stage.addChild(list);
    expect(list.cells).toHaveLength(Math.ceil(250 / 100) + 1);
    rt.pointer("down", 0, 200, 20);
    rt.pointer("move", 0, 100, 20);
    rt.pointer("up", 0, 100, 20);
    expect(list.scrollValue).toBe(100);
    expect(list.getCell(1)!.x).toBe(0);
  });
});

describe("list selection", () => {
  it("selects a tapped cell but not at the end of a drag", () => {
    const { list } = makeList();
    list.selectEnable = true;
    const selected: number[] = [];
    list.on(List.SELECT, null, (i: number) => selected.push(i));
    rt.tap(50, 100 + 75);
    expect(list.selectedIndex).toBe(1);
    drag(260, 160);
    expect(selected).toEqual([1]);
    rt.tap(50, 100 + 25);
    expect(list.selectedIndex).toBe(2);
    expect(list.selectedItem).toBe(2);
  });
});
