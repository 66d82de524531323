/*
 * Opens the ages chart on a test rig and checks its layout, its item pictures and its reactions to
 * taps. Each case calls openChart, which builds a fresh rig with a chosen record and returns the
 * open panel with its view; the case then taps through the rig and reads the panel's element and
 * connector lists. The rig sits in one module variable, so the hook after each case can dispose of
 * it whichever case made it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PanelID } from "../src/define/PanelID";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import type { AgesPanelUI } from "../src/ui/AgesPanelUI";
import { AgeBtnGroup } from "../src/uilogic/AgesModule/AgeBtnGroup";
import type { AgeElement } from "../src/uilogic/AgesModule/AgeElement";
import type { AgePanel } from "../src/uilogic/AgesModule/AgePanel";
import { recordWith } from "./model2Rig";
import { makePopRig, type PopRig, shows } from "./popupRig";

/**
 * Unset until the first openChart call, which is why the hook below uses an optional call.
 */
let rig: PopRig;
afterEach(() => rig?.dispose());

/**
 * One entry per item id, "1:0:0:0," up to "68:0:0:0,", with a trailing comma. The 68 ids cover the
 * four ages of the layout table: 20 + 12 + 14 + 22.
 */
const ITEMS = `${Array.from({ length: 68 }, (_, i) => `${i + 1}:0:0:0`).join(",")},`;

/**
 * The panel is fetched after openView because its view is asserted to exist. The default levels
 * leave both chains partly reached, so the first age shows pictures and silhouettes together.
 */
function openChart(blueLevel = 4, pinkLevel = 3): { panel: AgePanel; v: AgesPanelUI } {
  rig = makePopRig("quickgame", recordWith({ blueLevel, pinkLevel, items: ITEMS }));
  UIManager.openView(PanelID.AGEPANEL);
  const panel = rig.panel<AgePanel>(PanelID.AGEPANEL);
  return { panel, v: panel.getView()! };
}

describe("ages chart", () => {
  // Two items share a row and connectors fill the gaps between rows, so 20 items give 10 rows and
  // 9 lines. Height is 62.3 times the rows plus half a row: 10.5 * 62.3 = 654.15. Each column is
  // centred on y 360: 32.925 + 654.15 / 2 = 360.
  it.each([
    [0, 20, 10, 9, 654.15, 32.925],
    [1, 12, 6, 5, 404.95, 157.525],
    [2, 14, 7, 6, 467.25, 126.375],
    [3, 22, 11, 10, 716.45, 1.775],
  ])(
    "age %i: %i items in %i rows, %i connectors a column, columns %d high at y %d",
    (age, items, rows, lines, h, y) => {
      const { panel, v } = openChart();
      rig.tap(AgeBtnGroup.Instance.AgeBtns[age]!);
      const shown = panel._elements.filter((e) => e.visible);
      expect(shown).toHaveLength(items);
      // Both columns use the same row positions, so the distinct y values count rows, not items.
      expect(new Set(shown.map((e) => e.y)).size).toBe(rows);
      expect(panel._conBioLines.filter((l) => l.visible)).toHaveLength(lines);
      expect(panel._conAbiLines.filter((l) => l.visible)).toHaveLength(lines);
      for (const c of [v.biologyContainer, v.abioticContainer]) {
        expect(c.height).toBeCloseTo(h, 6);
        expect(c.y).toBeCloseTo(y, 6);
      }
      // Biology on the left (even slots), non-living on the right.
      for (const [k, e] of panel._elements.entries()) {
        if (!e.visible) continue;
        expect(e.parent).toBe(k % 2 === 0 ? v.biologyContainer : v.abioticContainer);
        expect(e._data!.Type).toBe(k % 2 === 0 ? 1 : 0);
      }
    },
  );

  it("opens on the current age; items above the chain's level are black silhouettes", () => {
    const { panel, v } = openChart(4, 3);
    expect(v.titleBg.skin).toBe("ages/manhuangdhidaibiaoti.png");
    expect(v.ageBk.skin).toBe("bg/manhuangshidaibeijing.png");
    // Ids alternate between the chains: biology level n is id 2n - 1, non-living level n is id 2n.
    // Id 8 is non-living level 4, above the record's 3, and id 9 is biology level 5, above 4, so
    // the silhouettes start at 8.
    const look = panel._elements
      .slice(0, 10)
      .map((e) => [e._data!.Id, e.gray, e.elementImg.skin.startsWith("ages/shape_")]);
    // Biology level 4 = ids up to 7; non-living level 3 = ids up to 6.
    expect(look).toEqual([
      [1, false, false],
      [2, false, false],
      [3, false, false],
      [4, false, false],
      [5, false, false],
      [6, false, false],
      [7, false, false],
      [8, true, true],
      [9, true, true],
      [10, true, true],
    ]);
    // The shape picture is black already: drawn as it is, with no filter reading its pixels back.
    expect(panel._elements.map((e) => e.elementImg.colorMatrix).filter((m) => m !== null)).toEqual([]);
    expect(panel._elements[0]!.elementImg.skin).toBe("icon/bio_01.png");
    // The silhouette blackens the item's shape alone, not the backdrop disc of its item picture.
    const row8 = panel._elements[7]!._data!;
    expect(panel._elements[7]!.elementImg.skin).toBe(`ages/shape_${row8.Icon}`);
  });

  it("connectors join the centres of neighbouring rows, under the circles", () => {
    const { panel, v } = openChart();
    const line = panel._conBioLines[0]!;
    // A row step is 62.3 down and 116 across: the root of 116² + 62.3² is 131.67, at an angle of
    // 28.24 degrees. The next connector leans the other way, at 180 - 28.24 = 151.76, so the
    // column zigzags.
    expect(line.width).toBeCloseTo(131.67, 2);
    expect(line.rotation).toBeCloseTo(28.24, 2);
    expect(panel._conBioLines[1]!.rotation).toBeCloseTo(151.76, 2);
    const c = v.biologyContainer;
    // A lower child index is drawn earlier, so the circles cover the line's ends. Slots 0 and 2
    // are the first two biology items, the pair this line joins.
    expect(c.getChildIndex(line)).toBeLessThan(c.getChildIndex(panel._elements[0]!));
    expect(c.getChildIndex(line)).toBeLessThan(c.getChildIndex(panel._elements[2]!));
  });

  it("a tap on a reached item shows its name and text near it; a silhouette only clicks; a tab hides the box", () => {
    const { panel, v } = openChart(4, 3);
    const reached = panel._elements[2] as AgeElement;
    rig.step(100);
    rig.tap(reached);
    expect(shows(v.desBk)).toBe(true);
    expect(v.elementName.text).toBe("草履虫");
    expect(v.elementDes.text).toBe(reached._data!.Describe);
    // An element's y is relative to its column, so the column's own y is added before the box is
    // lifted by 86.
    expect(v.desBk.y).toBeCloseTo(reached.y + v.biologyContainer.y - 86, 6);
    rig.tap(v.closeDes);
    expect(shows(v.desBk)).toBe(false);
    const clicks = () => rig.sounds.filter((s) => s.startsWith("sound/click")).length;
    const before = clicks();
    // Slot 9 holds id 10, non-living level 5, which is above the record's level 3.
    rig.tap(panel._elements[9]!);
    expect(shows(v.desBk)).toBe(false);
    expect(clicks()).toBe(before + 1);
    // Opens the box again, so that the tab tap below has something to hide.
    rig.tap(reached);
    rig.tap(AgeBtnGroup.Instance.AgeBtns[1]!);
    expect(shows(v.desBk)).toBe(false);
    expect(AgeBtnGroup.Instance.AgeBtns[1]!.btnBk.skin).toBe("ages/yeqianliang.png");
    expect(AgeBtnGroup.Instance.AgeBtns[0]!.btnBk.skin).toBe("ages/yeqianan.png");
    expect(AgeBtnGroup.Instance.AgeBtns[0]!.nameLab.gray).toBe(true);
  });

  it("share asks the host and pays nothing; close closes, and reopening after a level-up shows the new item", () => {
    const { panel, v } = openChart(4, 3);
    const coins = rig.model.logic._playerModule.Coin;
    rig.tap(panel._elements[0]!);
    rig.tap(v.shareBtn);
    expect(rig.host.calls).toContain("share 7");
    expect(rig.model.logic._playerModule.Coin).toBe(coins);
    rig.tap(v.closeBtn);
    expect(panel.isVisible()).toBe(false);
    // Closed, the chart hears no tab notice.
    AgeBtnGroup.Instance.selectBtn(2);
    // Tab 2 was selected after the close, so the title is still that of the first age.
    expect(v.titleBg.skin).toBe("ages/manhuangdhidaibiaoti.png");
    // Writes the private level directly, without going through a purchase. Level 4 of this chain
    // is id 8 in slot 7, a silhouette until now; the chart has to read the levels again when it
    // opens.
    (rig.model.logic._shopModule as unknown as { _currPinkLevel: number })._currPinkLevel = 4;
    UIManager.openView(PanelID.AGEPANEL);
    expect(panel._elements[7]!.gray).toBe(false);
  });
});
