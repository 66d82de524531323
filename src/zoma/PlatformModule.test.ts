/*
 * Exercises the player and host state over an in-memory store: which ids outlast a run, how a
 * share-card query is written and read back, and which models count as an iPhone X. Each test gets
 * an empty `raw` behind `Engine.store`, so it can seed or inspect entries underneath the
 * singleton. Dropping the instance while `raw` stays imitates a restart, which separates what was
 * stored from what was only held in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../libs/engine/Engine";
import { LocalStore } from "../libs/engine/io/LocalStore";
import { MemoryStore } from "../libs/engine/runtime/MemoryStore";
import { PlatformModule } from "./PlatformModule";

let raw: MemoryStore;

/** A new run: fresh client state over the same storage. */
function nextRun(): PlatformModule {
  PlatformModule.resetForTests();
  return PlatformModule.Instance;
}

beforeEach(() => {
  raw = new MemoryStore();
  // Has to be set before an id is read or written: the module looks up `Engine.store` at each
  // access and, without one, keeps ids in memory only.
  Engine.store = new LocalStore(raw);
  PlatformModule.resetForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("ids kept in local storage", () => {
  it("a stored user id answers before any login, survives its removal in this run, not the next", () => {
    raw.setItem("userId", "u-7");
    const pm = PlatformModule.Instance;
    expect(pm.UserId).toBe("u-7");
    pm.removeUserId();
    expect(raw.getItem("userId")).toBeNull();
    // The first read copied the id into memory, and removal drops only the stored entry, so this
    // run still answers u-7.
    expect(pm.UserId).toBe("u-7");
    expect(nextRun().UserId).toBeNull();
  });

  it("an empty stored open id counts as none and the store is asked again at every read", () => {
    raw.setItem("openid", "");
    const get = vi.spyOn(raw, "getItem");
    const pm = PlatformModule.Instance;
    expect(pm.OpenId).toBe("");
    expect(pm.OpenId).toBe("");
    // An empty value is never treated as loaded, so two reads make two lookups; that is also why
    // the id stored afterwards is found without a restart.
    expect(get.mock.calls.filter((c) => c[0] === "openid")).toHaveLength(2);
    raw.setItem("openid", "o-late");
    expect(pm.OpenId).toBe("o-late");
  });

  it.each([
    ["UserId", "userId"],
    ["OpenId", "openid"],
    ["NickName", "nickName"],
  ] as const)("%s is written under %s at once", (prop, key) => {
    PlatformModule.Instance[prop] = "v1";
    expect(raw.getItem(key)).toBe("v1");
    expect(nextRun()[prop]).toBe("v1");
  });

  it("the session key stays in memory for the run and is never written", () => {
    raw.setItem("sessionkey", "left-by-an-old-version");
    const pm = PlatformModule.Instance;
    // The getter answers from memory alone, so an entry left in storage is not picked up.
    expect(pm.SessionKey).toBeNull();
    pm.SessionKey = "secret";
    expect(pm.SessionKey).toBe("secret");
    // Compares every stored value, not one key, so writing the session key under another name
    // would fail here too.
    expect(raw.keys().map((k) => raw.getItem(k))).not.toContain("secret");
    pm.removeSessionKey();
    expect(raw.keys()).not.toContain("sessionkey");
    expect(pm.SessionKey).toBe("secret");
    expect(nextRun().SessionKey).toBeNull();
  });

  it("clear empties the ids held in memory, not the stored entries", () => {
    const pm = PlatformModule.Instance;
    pm.OpenId = "o1";
    pm.SystemInfo = { platform: "ios" };
    pm.clear();
    expect(pm.SystemInfo).toBeNull();
    expect(raw.getItem("openid")).toBe("o1");
    // `clear` set the field to null, so this answer is loaded from storage again.
    expect(pm.OpenId).toBe("o1");
  });
});

describe("share-card query", () => {
  it("writes the four keys in order, each value escaped", () => {
    const pm = PlatformModule.Instance;
    pm.OpenId = "o1";
    expect(pm.CreateQuery(12, 7, "share_01")).toBe("shareuser=o1&prop=12&shareType=7&img=share_01");
    pm.OpenId = "a&b=c";
    // Unescaped, the `&` and `=` inside the id would split it into extra query fields.
    expect(pm.CreateQuery(1, 5, "x y")).toBe("shareuser=a%26b%3Dc&prop=1&shareType=5&img=x%20y");
  });

  it("writes an empty sharer while the player has no open id", () => {
    expect(PlatformModule.Instance.CreateQuery(3, 2, "t")).toBe("shareuser=&prop=3&shareType=2&img=t");
  });

  // Whole numbers are accepted as text or as numbers and come back as numbers. One bad value
  // rejects the whole card, so a caller never gets a partly filled record.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      "a card of ours",
      { shareuser: "o_1.A-z", prop: "12", shareType: "7" },
      { prop: 12, shareuser: "o_1.A-z", shareType: 7 },
    ],
    [
      "numbers as numbers",
      { shareuser: "o1", prop: 3, shareType: 2 },
      { prop: 3, shareuser: "o1", shareType: 2 },
    ],
    ["no sharer", { prop: "12", shareType: "7" }, null],
    ["an empty sharer", { shareuser: "", prop: "12", shareType: "7" }, null],
    ["a prop that is not a number", { shareuser: "o1", prop: "abc", shareType: "7" }, null],
    ["a prop that is not whole", { shareuser: "o1", prop: "1.5", shareType: "7" }, null],
    ["a share type outside the list", { shareuser: "o1", prop: "1", shareType: "10" }, null],
    ["a missing share type", { shareuser: "o1", prop: "1" }, null],
    ["a sharer with query characters", { shareuser: "o1&openId=x", prop: "1", shareType: "2" }, null],
    ["a sharer too long", { shareuser: "o".repeat(65), prop: "1", shareType: "2" }, null],
    ["a sharer that is not text", { shareuser: ["o1"], prop: "1", shareType: "2" }, null],
  ])("reads back %s", (_name, query, expected) => {
    // A card with a sharer but a malformed value logs a warning; it is silenced here and the spy
    // is undone in `afterEach`.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(PlatformModule.parseShareCard(query)).toEqual(expected);
  });

  it("a launch query replaces the last card, also with none", () => {
    const pm = PlatformModule.Instance;
    pm.applyLaunchQuery({ shareuser: "o9", prop: "1", shareType: "2" });
    expect(pm.OnShowQuery).toEqual({ prop: 1, shareuser: "o9", shareType: 2 });
    pm.applyLaunchQuery({});
    // A launch without a card must clear the record, or the previous card would still look
    // current.
    expect(pm.OnShowQuery).toBeNull();
  });

  it("reads the picture tag only in the allowed form", () => {
    expect(PlatformModule.parseCardTag({ img: "share_01" })).toBe("share_01");
    expect(PlatformModule.parseCardTag({ img: "<b>" })).toBeNull();
    expect(PlatformModule.parseCardTag({})).toBeNull();
  });
});

describe("IsIphoneX", () => {
  // The platform picks which name is searched for, and the name may stand anywhere in the model
  // text. So "iPhone XS Max<iPhone11,6>" matches on ios, while "iPhone X" on android does not.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ["no system information", null, false],
    ["an iPhone X", { platform: "ios", model: "iPhone X" }, true],
    ["a longer iPhone X name", { platform: "ios", model: "iPhone XS Max<iPhone11,6>" }, true],
    ["another iPhone", { platform: "ios", model: "iPhone 8" }, false],
    ["the listed Android model", { platform: "android", model: "EML-AL00" }, true],
    ["another Android model", { platform: "android", model: "iPhone X" }, false],
    ["another platform", { platform: "devtools", model: "iPhone X" }, false],
  ])("%s", (_name, info, expected) => {
    const pm = PlatformModule.Instance;
    pm.SystemInfo = info;
    expect(pm.IsIphoneX()).toBe(expected);
  });
});
