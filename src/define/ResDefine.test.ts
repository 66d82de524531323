/*
 * Checks the resource addresses that depend on the build, the file server and a random number,
 * along with the preload list and the money icons. Cases set the build and server through Settings
 * overrides, which ResDefine reads afresh at each access. Both the overrides and the Math.random
 * mock are undone after each case, so the cases can run in any order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MonenyType } from "./MonenyType";
import { ResDefine } from "./ResDefine";
import { Settings } from "./Settings";

/**
 * Has no trailing slash, because ResDefine puts its own "/" between base and path.
 */
const FILES = "https://files.example/Verdane";

describe("ResDefine", () => {
  afterEach(() => {
    Settings.reset();
    vi.restoreAllMocks();
  });

  it.each([
    ["main", "/share_oppoApk_", ".wav"],
    ["android-shell", "/share_oppoApk_", ".wav"],
    ["older-quickgame", "/share_oppo_", ".mp3"],
  ] as const)("%s build: configuration file %s and sounds %s", (build, prefix, ext) => {
    Settings.override({ build, fileServerUrl: FILES });
    // ResDefine multiplies the random fraction by 10000, so 0.25 makes the address end in
    // "?=2500".
    vi.spyOn(Math, "random").mockReturnValue(0.25);
    expect(ResDefine.SHARE_DATA_URL_OPPO).toBe(`${FILES}${prefix}1.0.0.json?=2500`);
    expect([
      ResDefine.BACK_MUSIC,
      ResDefine.CLICK_SOUND,
      ResDefine.COMBINE_SOUND,
      ResDefine.POPUP_SOUND,
    ]).toEqual(["bgm", "click", "combine", "popUp"].map((n) => `sound/${n}${ext}`));
  });

  it("two reads of the configuration address differ only after '?='", () => {
    Settings.override({ fileServerUrl: FILES });
    const a = ResDefine.SHARE_DATA_URL_OPPO;
    const b = ResDefine.SHARE_DATA_URL_OPPO;
    // Math.random is not mocked here, so the two reads get different endings while the part before
    // "?=" stays the same.
    expect(a).not.toBe(b);
    expect(a.split("?=")[0]).toBe(b.split("?=")[0]);
    expect(ResDefine.SHARE_DATA_URL.split("?=")[0]).toBe(`${FILES}/share_1.0.0.json`);
  });

  it("the preload list is new at each call, seven entries, the last one remote", () => {
    Settings.override({ fileServerUrl: FILES });
    const list = ResDefine.getPreLoadList();
    // Compares identity, not content: a caller may change its list without affecting the next one.
    expect(list).not.toBe(ResDefine.getPreLoadList());
    expect(list).toEqual([
      { url: "res/atlas/common.atlas", type: "atlas" },
      { url: "res/atlas/icon.atlas", type: "atlas" },
      { url: "res/atlas/main.atlas", type: "atlas" },
      { url: "res/data/Verdane.txt", type: "bytes" },
      { url: "res/atlas/openData.atlas", type: "atlas" },
      { url: "res/atlas/ages.atlas", type: "atlas" },
      { url: `${FILES}/res/atlas/newMoreGame.atlas`, type: "atlas" },
    ]);
  });

  it("remote pictures lie under res/ on the file server", () => {
    Settings.override({ fileServerUrl: FILES });
    // "bg/..." does not start with "res/", so "/res/" is inserted; the atlas path below already
    // has it and gets just the base.
    expect(ResDefine.remoteUrl(ResDefine.UI_INVITE_TITLE_IMG)).toBe(`${FILES}/res/bg/YQ_peitu.png`);
    expect(ResDefine.remoteUrl(ResDefine.UI_EXTRAFUN)).toBe(`${FILES}/res/atlas/extraFun.atlas`);
  });

  it.each([
    [MonenyType.PINKDIAMON, "main/zuanshi.png"],
    [MonenyType.BLUEDIAMON, "main/baoshi.png"],
    [MonenyType.COIN, "main/gold.png"],
    [MonenyType.BAOXIANG, "common/hs_cj_icon_1.png"],
    [MonenyType.NONE, ""],
    [0, ""],
  ])("money kind %d has icon '%s'", (kind, icon) => {
    // NONE and the unlisted number 0 both fall to the default branch, which gives an empty text.
    expect(ResDefine.getMoneyIcon(kind)).toBe(icon);
  });
});
