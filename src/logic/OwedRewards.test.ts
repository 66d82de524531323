/*
 * Exercises the list of claimed but unpaid rewards by playing several game runs against one
 * in-memory store. Each run is a new OwedRewards instance, so state passes between runs only
 * through the text that write puts under the key and load reads back. The cases follow entries
 * from being owed, through a save and a restart, to being settled, and check that ids stay
 * distinct and absences merge. The last two cases cover stored text that is refused and a storage
 * that throws.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MonenyType } from "../define/MonenyType";
import { MemoryStore } from "../libs/engine/runtime/MemoryStore";
import { OwedRewards } from "./OwedRewards";

/** A new run over the same storage: what the previous run wrote is all it finds. */
function run(store: MemoryStore): OwedRewards {
  return new OwedRewards(() => store);
}

// The refusal cases count console.error calls, so a spy left in place would carry its count from
// one table row into the next.
afterEach(() => vi.restoreAllMocks());

describe("rewards owed across a restart", () => {
  it("reach storage only with a save, and leave it with the save that pays them", () => {
    const store = new MemoryStore();
    const first = run(store);
    const coins = first.oweCurrency(MonenyType.COIN, 1000, true);
    const card = {
      title: "恭喜您获得",
      imgPath: "icon/bio_07.png",
      des: "a lizard",
      btnTitle: "确定",
      name: "蜥蜴",
      level: 7,
      isLevelUp: false,
    };
    const sale = first.oweCurrency(MonenyType.PINKDIAMON, 100, false, card);
    // Claimed, not yet saved: a game closed now finds nothing owed (nor the claim in its save).
    expect(store.getItem(OwedRewards.KEY)).toBeNull();
    first.write();
    // The next run offers both again, with their ids, and owes new ones under fresh ids.
    const second = run(store);
    // Deep equality also shows that the card survives the round trip through JSON and the field
    // checks made on reading.
    expect(second.load()).toEqual([coins, sale]);
    // The stored ids are 1 and 2, and reading them moved the next id to 3, which this entry takes.
    const task = second.oweCurrency(MonenyType.COIN, 800, true);
    expect([coins.id, sale.id]).not.toContain(task.id);
    // Paid: settled once; a second settle of the same entry answers that nothing is owed.
    expect(second.settle(coins.id)).toBe(true);
    expect(second.settle(coins.id)).toBe(false);
    second.write();
    expect(run(store).load()).toEqual([sale, task]);
    second.settle(sale.id);
    second.settle(task.id);
    second.write();
    // An empty list removes the key instead of storing "[]", so the store answers null again.
    expect(store.getItem(OwedRewards.KEY)).toBeNull();
    expect(run(store).load()).toEqual([]);
  });

  it("offer one absence: a further one joins the one still owed, across runs too", () => {
    const store = new MemoryStore();
    const first = run(store);
    first.oweOffline(1_000_000, 390_000);
    first.write();
    const second = run(store);
    // This run read an absence of its own before the earlier list was loaded.
    second.oweOffline(500, 600);
    // The stored absence was folded into the one already held, so load has no separate entry to
    // hand back: 1,000,000 + 500 blue and 390,000 + 600 pink.
    expect(second.load()).toEqual([]);
    expect(second.entries.filter((e) => e.kind === "offline")).toHaveLength(1);
    expect(second.offline()).toMatchObject({ blue: 1_000_500, pink: 390_600 });
    second.oweOffline(10, 20);
    expect(second.offline()).toMatchObject({ blue: 1_000_510, pink: 390_620 });
    second.write();
    expect(run(store).load()).toEqual([second.offline()]);
  });

  it("keep what an earlier run left through a save made before it is taken in", () => {
    const store = new MemoryStore();
    const first = run(store);
    const left = first.oweCurrency(MonenyType.COIN, 1000, true);
    first.write();
    const second = run(store);
    const own = second.oweCurrency(MonenyType.COIN, 800, true);
    // Before load, write puts the stored entries ahead of this run's own; writing only its own
    // would erase the earlier reward.
    second.write();
    expect(own.id).not.toBe(left.id);
    expect(run(store).load()).toEqual([left, own]);
    // Only the earlier run's entries are answered, while the full list holds both, earlier ones
    // first.
    expect(second.load()).toEqual([left]);
    expect(second.entries).toEqual([left, own]);
  });

  it("load once per list: loading the same storage again offers nothing twice", () => {
    const store = new MemoryStore();
    const first = run(store);
    first.oweCurrency(MonenyType.COIN, 50, false);
    first.write();
    const second = run(store);
    expect(second.load()).toHaveLength(1);
    expect(second.load()).toEqual([]);
    expect(second.entries).toHaveLength(1);
  });

  it.each([
    ["not JSON", "{oops"],
    ["not a list", '{"id":1}'],
    ["an unknown kind", '[{"id":1,"kind":"gift","num":5}]'],
    ["a money kind no pop-up pays", '[{"id":1,"kind":"currency","type":4,"num":5,"double":false}]'],
    ["a negative amount", '[{"id":1,"kind":"currency","type":3,"num":-5,"double":false}]'],
    ["an amount as text", '[{"id":1,"kind":"currency","type":3,"num":"5","double":false}]'],
    ["a broken absence", '[{"id":1,"kind":"offline","blue":1.5,"pink":2}]'],
    [
      "a card without its texts",
      '[{"id":1,"kind":"currency","type":3,"num":5,"double":true,"card":{"title":7,"level":7,"isLevelUp":false}}]',
    ],
    [
      "one id twice",
      '[{"id":1,"kind":"currency","type":3,"num":5,"double":false},{"id":1,"kind":"currency","type":3,"num":6,"double":false}]',
    ],
    [
      "two absences",
      '[{"id":1,"kind":"offline","blue":1,"pink":2},{"id":2,"kind":"offline","blue":1,"pink":2}]',
    ],
    [
      "one good entry beside a bad one",
      '[{"id":1,"kind":"currency","type":3,"num":5,"double":false},{"id":2,"kind":"currency","type":3,"num":null,"double":false}]',
    ],
  ])("refuse a stored list with %s whole, and set it aside", (_name, text) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const store = new MemoryStore();
    store.setItem(OwedRewards.KEY, text);
    const owed = run(store);
    expect(owed.load()).toEqual([]);
    // Exactly one message: the refusal itself, since setting the text aside succeeds here.
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]![0])).toContain("does not read");
    expect(store.getItem(OwedRewards.SET_ASIDE_KEY)).toBe(text);
    // What this run owes is written over it as usual.
    const e = owed.oweCurrency(MonenyType.COIN, 7, false);
    owed.write();
    // A refused list never raises the next id, so this entry is stored with id 1.
    expect(run(store).load()).toEqual([e]);
  });

  it("a storage that fails says so and owes on in memory", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const broken = {
      getItem: () => {
        throw new Error("quota");
      },
      setItem: () => {
        throw new Error("quota");
      },
      removeItem: () => {},
    };
    const owed = new OwedRewards(() => broken);
    expect(owed.load()).toEqual([]);
    const e = owed.oweCurrency(MonenyType.BLUEDIAMON, 100, false);
    owed.write();
    // One message comes from the read in load and one from the write. Owing in between adds none,
    // because the failed read is remembered as an empty list and not tried again.
    expect(error).toHaveBeenCalledTimes(2);
    expect(owed.owes(e.id)).toBe(true);
  });
});
