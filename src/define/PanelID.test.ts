/*
 * Checks which panel ids exist in each build and that their texts match exactly. PanelID asks
 * Settings for the build at every call, so an override takes effect at once and is undone after
 * each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PanelID } from "./PanelID";
import { Settings } from "./Settings";

describe("PanelID", () => {
  afterEach(() => Settings.reset());

  it.each([
    ["main", 31],
    ["older-quickgame", 31],
    ["android-shell", 34],
  ] as const)("the %s build has %d distinct ids", (build, count) => {
    Settings.override({ build });
    const ids = PanelID.ids();
    expect(ids).toHaveLength(count);
    // A set drops duplicates, so equal sizes prove that no two panels share a text. The Android
    // shell's 34 is 31 common ids plus 3.
    expect(new Set(ids).size).toBe(count);
  });

  it("the consent and login ids exist only in the Android-shell build", () => {
    expect(PanelID.has(PanelID.Login)).toBe(false);
    Settings.override({ build: "android-shell" });
    expect([PanelID.PrivacyTip, PanelID.Login, PanelID.AgeTipsPopup].every((id) => PanelID.has(id))).toBe(
      true,
    );
  });

  it("names and texts differ where the table says, and texts compare exactly", () => {
    expect([PanelID.SELLIEMVIEW, PanelID.GETCUREWARDPOP, PanelID.MAINARENA, PanelID.MOREOPPOGAME]).toEqual([
      "sellItemView",
      "getCurRewardPop",
      "main",
      "QvMorePanel",
    ]);
    expect(PanelID.has("Shop")).toBe(true);
    expect(PanelID.has("shop")).toBe(false);
  });
});
