/*
 * Checks which panel ids the factory can turn into screens in each build, and how the manager
 * behaves on top of it. The first tests call getUI directly; the last two go through
 * UIManager.openView and look at its panel list. Engine, manager and settings are shared static
 * state, so they are set up or reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PanelID } from "../define/PanelID";
import { Settings } from "../define/Settings";
import { BaseUIPanel } from "../libs/corvane/ui/BaseUIPanel";
import { UIManager } from "../libs/corvane/ui/UIManager";
import { Engine } from "../libs/engine/Engine";
import { HeadlessRuntime } from "../libs/engine/runtime/HeadlessRuntime";
import { LoadingPanel } from "./Loading/LoadingPanel";
import { UIFactory } from "./UIFactory";

beforeEach(() => {
  Engine.init(new HeadlessRuntime());
});

afterEach(() => {
  UIManager.reset();
  // Without this a build chosen by one test would carry over into the next.
  Settings.reset();
});

describe("UIFactory", () => {
  it.each(["main", "android-shell", "older-quickgame"] as const)(
    "%s build: every panel it makes is new, a BaseUIPanel, and named after its id",
    (build) => {
      Settings.override({ build });
      const f = new UIFactory();
      const made: string[] = [];
      for (const id of PanelID.ids()) {
        const p = f.getUI(id);
        // Ids without a screen in this build are skipped, so the checks on made below are what
        // catch a missing panel.
        if (!p) continue;
        made.push(id);
        expect(p).toBeInstanceOf(BaseUIPanel);
        expect(p.getName()).toBe(id);
        // A second call must give another object: the factory itself caches nothing.
        expect(f.getUI(id)).not.toBe(p);
      }
      // The loop must have met panels at all: the loading screen everywhere, the consent screens in the shell.
      const shellOnly = [PanelID.PrivacyTip, PanelID.Login, PanelID.AgeTipsPopup];
      expect(made).toEqual(expect.arrayContaining([PanelID.LOADING]));
      if (build === "android-shell") expect(made).toEqual(expect.arrayContaining(shellOnly));
      else for (const id of shellOnly) expect(made).not.toContain(id);
    },
  );

  it("makes the loading screen for its id", () => {
    expect(new UIFactory().getUI(PanelID.LOADING)).toBeInstanceOf(LoadingPanel);
  });

  // Ids are matched exactly, so another case is a miss. No build is set here, so the last row
  // relies on the default build not being the shell.
  it.each([
    ["the id without a screen", PanelID.GOODS],
    ["the id without a screen", PanelID.TABLE_MOREGAME],
    ["another case", "shop"],
    ["another case", "LOADING"],
    ["the empty id", ""],
    ["an unknown id", "nope"],
    ["a shell-only id in the main build", PanelID.Login],
  ])("answers none for %s (%j)", (_what, id) => {
    expect(new UIFactory().getUI(id)).toBeNull();
  });

  it("through the manager: an id without a class answers none each time and leaves the list", () => {
    UIManager.init(new UIFactory());
    expect(UIManager.openView(PanelID.GOODS)).toBeNull();
    expect(UIManager.openView(PanelID.TABLE_MOREGAME)).toBeNull();
    // Asked a second time to show that the first failed opening left nothing behind to be found.
    expect(UIManager.openView(PanelID.GOODS)).toBeNull();
    expect(UIManager._uiPanels.Count).toBe(0);
  });

  it("through the manager: opening an id twice makes one panel", () => {
    UIManager.init(new UIFactory());
    const a = UIManager.openView(PanelID.LOADING);
    const b = UIManager.openView(PanelID.LOADING, { again: true });
    expect(a).not.toBeNull();
    // getUI would make a new panel for each call, so the same object here proves that the manager
    // reuses the one it holds.
    expect(b).toBe(a);
    expect(UIManager._uiPanels.Count).toBe(1);
  });
});
