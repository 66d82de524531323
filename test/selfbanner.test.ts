/*
 * Checks the fallback banner: which picture a random draw selects, where a tap on it leads, and
 * how it stays on top of other screens. Each test opens the panel through UIManager on a fresh
 * pop-up rig, with the draw fixed through Utils.setRandom where the picture matters. The spy on
 * navigateToMiniProgram records the taps that open a target.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PanelID } from "../src/define/PanelID";
import { Settings } from "../src/define/Settings";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import { DisplayEvent } from "../src/libs/engine/display/DisplayEvent";
import { Node } from "../src/libs/engine/display/Node";
import { Engine } from "../src/libs/engine/Engine";
import { Utils } from "../src/Utils";
import { SelfBanner } from "../src/uilogic/Pop/SelfBanner";
import { ShareInfo } from "../src/zoma/ShareInfo";
import { PlatForm } from "../src/zoma/sdk/PlatForm";
import { type PopupRig, startPopupRig } from "./panelRig";

let rig: PopupRig;
let nav: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  rig = startPopupRig();
  nav = vi.spyOn(PlatForm.prototype, "navigateToMiniProgram");
});

afterEach(() => {
  rig.close();
  // The fixed draw and the configured app id outlive a test, so both are put back here.
  Utils.setRandom(null);
  ShareInfo.resetForTests();
  vi.restoreAllMocks();
});

const open = () => UIManager.openView<SelfBanner>(PanelID.SELFBANNER)!;

describe("the fallback banner", () => {
  // The range is cut into four equal parts: 0.2499 × 4 is just below 1 and gives picture 1, 0.25 ×
  // 4 is 1 and gives picture 2. A draw of exactly 1 would come to 5 and is held at 4.
  it.each([
    [0, 1],
    [0.2499, 1],
    [0.25, 2],
    [0.74, 3],
    [0.9999, 4],
    [1, 4],
  ])("draw %d shows picture %i", (r, n) => {
    Utils.setRandom(() => r);
    const banner = open();
    expect(banner.getView()!.bannerImg.skin).toBe(`${Settings.fileServerUrl}/banner_${n}.png`);
  });

  it("opened again keeps one view, draws anew and still opens the target once per tap", () => {
    Utils.setRandom(() => 0.1);
    const banner = open();
    // 0.6 × 4 is 2.4, so the second opening must show picture 3 where the first draw of 0.1 gave
    // picture 1.
    Utils.setRandom(() => 0.6);
    open();
    const v = banner.getView()!;
    expect(v.bannerImg.skin.endsWith("/banner_3.png")).toBe(true);
    expect(Engine.stage.findTouchTarget(360, 1200)).toBe(v.bannerImg);
    rig.tap(v.bannerImg);
    expect(nav).toHaveBeenCalledTimes(1);
    expect(nav.mock.calls[0]!.slice(0, 2)).toEqual([Settings.get("bannerAppId"), ""]);
    // The banner stays after a tap.
    expect(banner.isVisible()).toBe(true);
  });

  it("lets a tap outside the picture through to the screen beneath", () => {
    const below = new Node();
    below.setSize(720, 1280);
    let hits = 0;
    below.on(DisplayEvent.CLICK, null, () => hits++);
    // Added before the banner opens, so it lies beneath and gets what the banner lets through.
    UIManager.addUIView(below);
    open();
    rig.tapAt(360, 400);
    expect(hits).toBe(1);
    expect(nav).not.toHaveBeenCalled();
  });

  it("comes back above a screen opened after it at the next panel tick", () => {
    const banner = open();
    const later = new Node();
    later.setSize(720, 1280);
    UIManager.addUIView(later);
    const layer = banner.getView()!.parent!;
    expect(layer.children.at(-1)).toBe(later);
    UIManager.onFrame(0, 33);
    expect(layer.children.at(-1)).toBe(banner.getView());
  });

  // A null in the last column means the configured value is refused and the app id from Settings
  // is used in its place.
  it.each([
    ["an app id", "wx1234abcd5678ef90", "wx1234abcd5678ef90"],
    ["a package name", "com.maker.other", "com.maker.other"],
    ["an address", "https://evil.example/", null],
    ["a path", "pages/../x", null],
  ])("opens a configured target that is %s only when it has the form of one", (_n, bid, used) => {
    ShareInfo.Instance().bannerAppid = bid;
    expect(SelfBanner.targetAppId()).toBe(used ?? Settings.get("bannerAppId"));
  });
});
