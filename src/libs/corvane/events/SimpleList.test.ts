/*
 * Exercises the list, its cursor, the queue and a text helper through their public members only,
 * so node handling is seen through order, counts and the pool size. List cases build their data
 * with listOf and mostly read it back as plain numbers with values. Cursor cases walk lists made
 * the same way, and queue cases share the items helper. Each case builds its own containers, so no
 * state passes between cases.
 */
import { describe, expect, it } from "vitest";
import { SimpleCursor } from "./SimpleCursor";
import { SimpleList } from "./SimpleList";
import { SimpleQueue } from "./SimpleQueue";
import { StrUtils } from "./StrUtils";

interface Item {
  n: number;
}
/**
 * Wraps each number in an object, since add and enqueue drop falsy items and a bare 0 would never
 * be stored.
 */
const items = (...ns: number[]): Item[] => ns.map((n) => ({ n }));
const values = (list: SimpleList<Item>) => list.exportArray().map((i) => i.n);

function listOf(...ns: number[]): SimpleList<Item> {
  const list = new SimpleList<Item>();
  for (const i of items(...ns)) list.add(i);
  return list;
}

describe("SimpleList", () => {
  it("keeps items in order and ignores empty ones", () => {
    const list = listOf(1, 2, 3);
    list.add(null);
    list.add(undefined);
    expect(list.Count).toBe(3);
    expect(values(list)).toEqual([1, 2, 3]);
    expect(list.getFirstData()?.n).toBe(1);
    expect(list.getLastData()?.n).toBe(3);
    expect(new SimpleList<Item>().exportArray()).toEqual([]);
    expect(new SimpleList<Item>().getFirstData()).toBeNull();
  });

  // With three items the valid indexes are 0 to 2, so 3 and -1 fall just outside each end. The
  // shared range check in _nodeAt answers null before a node is touched.
  it.each([
    ["getDataAt(count)", (l: SimpleList<Item>) => l.getDataAt(3)],
    ["getDataAt(-1)", (l: SimpleList<Item>) => l.getDataAt(-1)],
    ["removeAt(-1)", (l: SimpleList<Item>) => l.removeAt(-1)],
    ["removeAt(count)", (l: SimpleList<Item>) => l.removeAt(3)],
  ])("%s answers none and changes nothing", (_name, op) => {
    const list = listOf(1, 2, 3);
    expect(op(list)).toBeNull();
    expect(values(list)).toEqual([1, 2, 3]);
  });

  it("removes by index and answers the item", () => {
    const list = listOf(1, 2, 3);
    expect(list.removeAt(1)?.n).toBe(2);
    expect(values(list)).toEqual([1, 3]);
    expect(list.getDataAt(1)?.n).toBe(3);
  });

  // Removing an item clears its node's links when the node goes to the pool, so scan goes on from
  // the previous node. Dropping 1 leaves the front sentinel pointing at 2, which is visited next;
  // nothing is skipped or seen twice.
  it("scan removes every item answered false and visits each once", () => {
    const list = listOf(1, 2, 3, 4, 5, 6);
    const seen: number[] = [];
    list.scan(null, (i: Item) => {
      seen.push(i.n);
      return i.n % 2 === 0;
    });
    expect(seen).toEqual([1, 2, 3, 4, 5, 6]);
    expect(values(list)).toEqual([2, 4, 6]);
  });

  // Six nodes are unlinked but the pool holds four, so the last two are let go. The following add
  // takes one spare, which leaves three.
  it("scan answering false for all empties the list and pools at most four nodes", () => {
    const list = listOf(1, 2, 3, 4, 5, 6);
    list.scan(null, () => false);
    expect(list.Count).toBe(0);
    expect(list.PoolCount).toBe(4);
    list.add({ n: 9 });
    expect(list.PoolCount).toBe(3);
    expect(values(list)).toEqual([9]);
  });

  // Answering false would remove the items under scan; here both must stay. The callback is a
  // function expression because an arrow function would ignore the caller passed as this.
  it("checkAll visits all with (first, item) and removes nothing; callbacks run on the caller", () => {
    const list = listOf(1, 2);
    const ctx = { seen: [] as string[] };
    list.checkAll("k", ctx, function (this: typeof ctx, first: string, i: Item) {
      this.seen.push(`${first}${i.n}`);
      return false;
    });
    expect(ctx.seen).toEqual(["k1", "k2"]);
    expect(list.Count).toBe(2);
  });

  it("search finds the first match from the front, reverseSearch from the back", () => {
    const list = new SimpleList<{ n: number; name: string }>();
    list.add({ n: 1, name: "a" });
    list.add({ n: 2, name: "b" });
    list.add({ n: 3, name: "a" });
    const byName = (i: { name: string }, key: string) => i.name === key;
    expect(list.search(null, byName, "a")?.n).toBe(1);
    expect(list.search(null, byName, "z")).toBeNull();
    // reverseSearch hands its callback the item alone, so the wanted name is written into the
    // callback instead of being passed as a key.
    expect(list.reverseSearch(null, (i: { name: string }) => i.name === "a")?.n).toBe(3);
    expect(new SimpleList<Item>().search(null, () => true)).toBeNull();
  });

  it("clear empties the list and the list works again after", () => {
    const list = listOf(1, 2, 3, 4, 5);
    list.clear();
    expect(list.Count).toBe(0);
    // The null comes from the count check; without it the node before the back sentinel would be
    // the front sentinel.
    expect(list.getLastData()).toBeNull();
    list.add({ n: 7 });
    expect(values(list)).toEqual([7]);
  });
});

describe("SimpleCursor", () => {
  it("walks a list front to back and back to front", () => {
    const list = listOf(1, 2, 3);
    const forward: number[] = [];
    for (const c = list.createCursor(); c.Available; c.next()) forward.push(c.Data!.n);
    const backward: number[] = [];
    for (const c = list.createReverseCursor(); c.Available; c.previous()) backward.push(c.Data!.n);
    expect(forward).toEqual([1, 2, 3]);
    expect(backward).toEqual([3, 2, 1]);
  });

  // Available has to end a walk, not the answer of next(): with one item, next() answers true for
  // the step onto the sentinel and again for the step off it.
  it("steps onto the sentinel and then off the end, answering false only when on nothing", () => {
    const c = listOf(1).createCursor();
    expect(c.next()).toBe(true);
    expect(c.Available).toBe(false);
    expect(c.Data).toBeNull();
    expect(c.next()).toBe(true);
    expect(c.next()).toBe(false);
  });

  it("clones its position and leaves a given cursor where it was for an empty list", () => {
    const list = listOf(1, 2);
    const c = list.createCursor();
    c.next();
    expect(c.clone().Data?.n).toBe(2);
    const target = new SimpleCursor<Item>();
    expect(c.clone(target)).toBe(target);
    // An empty list does not attach the cursor it is given, so target still stands on item 2 of
    // the other list.
    expect(new SimpleList<Item>().createCursor(target).Data?.n).toBe(2);
  });
});

describe("SimpleQueue", () => {
  it("is first in, first out, and answers none when empty", () => {
    const q = new SimpleQueue<Item>();
    expect(q.dequeue()).toBeNull();
    expect(q.Peak).toBeNull();
    for (const i of items(1, 2, 3)) q.enqueue(i);
    q.enqueue(null);
    expect(q.Count).toBe(3);
    expect(q.Peak?.n).toBe(1);
    expect([q.dequeue()?.n, q.dequeue()?.n, q.dequeue()?.n, q.dequeue()]).toEqual([1, 2, 3, null]);
  });

  // The first round makes three nodes and draining gives all three back. Each later round takes
  // those same three, so the pool ends at 3, under its limit of 4.
  it("reuses pooled nodes when items keep coming and going", () => {
    const q = new SimpleQueue<Item>();
    for (let round = 0; round < 10; round++) {
      for (const i of items(1, 2, 3)) q.enqueue(i);
      // Stops at the first null, which is unambiguous because a falsy item can never be in the
      // queue.
      while (q.dequeue());
    }
    expect(q.PoolCount).toBe(3);
  });
});

// Falsy values give an empty text before any number check; "abc" is truthy but converts to NaN, so
// it gives one too.
describe("StrUtils.fineToString", () => {
  it.each([
    [null, ""],
    [undefined, ""],
    [0, ""],
    [false, ""],
    ["", ""],
    [Number.NaN, ""],
    ["abc", ""],
    [12, "12"],
    ["7", "7"],
    [-1.5, "-1.5"],
  ])("%s gives %j", (value, text) => {
    expect(StrUtils.fineToString(value)).toBe(text);
  });
});
