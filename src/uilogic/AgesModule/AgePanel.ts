/*
 * Builds a fixed set of circles, connectors and tabs once, then refills the same nodes whenever
 * another age is selected. Control runs through events: a tab selection comes back as
 * REFRESH_AGEBTN and redraws the page, and a tapped circle sends SHOW_AGETELEMENT_DES, which opens
 * the description box. Both listeners live only between `onShow` and `onHide`, so showing must
 * register them before it selects the first tab. The order of an age's rows decides where each
 * item stands.
 */
import { GameEvent } from "../../define/GameEvent";
import { ResDefine } from "../../define/ResDefine";
import { SystemHelper } from "../../define/SystemHelper";
import { EventsDispatcher } from "../../libs/corvane/events/EventsDispatcher";
import { BaseUIPanel } from "../../libs/corvane/ui/BaseUIPanel";
import { UIManager } from "../../libs/corvane/ui/UIManager";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import type { Box } from "../../libs/engine/ui/Box";
import { Image } from "../../libs/engine/ui/Image";
import type { Verdane } from "../../logic/data/Verdane";
import { AgesPanelUI } from "../../ui/AgesPanelUI";
import { ShareType } from "../../zoma/ShareType";
import { PlatForm } from "../../zoma/sdk/PlatForm";
import { AgeBtnGroup } from "./AgeBtnGroup";
import { AgeEleManager } from "./AgeEleManager";
import { AgeElement } from "./AgeElement";
import { AgeResMap } from "./AgeResMap";
import type { AgeType } from "./AgeType";

/** Rows of a column and the factor of the row spacing. */
const ROWS = 11;
/**
 * Rows overlap: the step from one circle to the next is 89 * 0.7 = 62.3, less than the height of a
 * circle.
 */
const ROW_FACTOR = 0.7;
const CIRCLE_W = 84;
const CIRCLE_H = 89;
const COLUMN_W = 200;
const LINE_H = 6;

/**
 * The ages chart: one age at a time, its items in two zig-zag columns joined by connectors, biology
 * on the left and non-living on the right; items not reached are black silhouettes; a reached item's
 * name and text open in a box with a share button. Changes nothing in the model.
 */
export class AgePanel extends BaseUIPanel<AgesPanelUI> {
  /**
   * Filled left, right, left, right by `initUi`, so index 2r is row r on the left and 2r + 1 is
   * row r on the right. `showPanelByType` relies on this when it deals out the rows by index.
   */
  _elements: AgeElement[] = [];
  /**
   * Entry i joins rows i and i + 1, so 11 rows give 10 connectors in each column.
   */
  _conBioLines: Image[] = [];
  _conAbiLines: Image[] = [];
  _perH = CIRCLE_H;

  override createView(): AgesPanelUI {
    return AgesPanelUI.make();
  }

  override onInit(): void {
    this._elements = [];
    this._conBioLines = [];
    this._conAbiLines = [];
    this.initUi();
    this.initBtns();
  }

  /** Both columns, once: circles in zig-zag, each connector under the two circles it joins. */
  initUi(): void {
    const v = this._uiView!;
    let prevBio: AgeElement | null = null;
    let prevAbi: AgeElement | null = null;
    for (let i = 0; i < ROWS; i++) {
      const bio = this._circle(v.biologyContainer, i);
      if (prevBio) this._conBioLines.push(this._connect(v.biologyContainer, prevBio, bio, i));
      const abi = this._circle(v.abioticContainer, i);
      if (prevAbi) this._conAbiLines.push(this._connect(v.abioticContainer, prevAbi, abi, i));
      this._perH = abi.height;
      prevBio = bio;
      prevAbi = abi;
    }
  }

  initBtns(): void {
    const box = this._uiView!.ageBtnsBox;
    // The tabs belong to the shared group, not to this panel; they are only placed here, at x 5,
    // 142, 279 and 416.
    AgeBtnGroup.Instance.AgeBtns.forEach((btn, i) => {
      btn.x = i * 137 + 5;
      btn.y = 0;
      box.addChild(btn);
    });
  }

  override onShow(): void {
    const v = this._uiView!;
    EventsDispatcher.registerEventListener(GameEvent.REFRESH_AGEBTN, this, this.showPanelByType);
    EventsDispatcher.registerEventListener(GameEvent.SHOW_AGETELEMENT_DES, this, this.showElemDes);
    // Selecting the tab is also what draws the page, through the listener registered above. Before
    // that registration the notification would not reach this panel.
    AgeBtnGroup.Instance.selectBtn(AgeEleManager.Instance.getCurAgeType());
    v.closeBtn.on(DisplayEvent.CLICK, this, this.close);
    v.shareBtn.on(DisplayEvent.CLICK, this, this.share);
    v.closeDes.on(DisplayEvent.CLICK, this, this.closeDesView);
  }

  override onHide(): void {
    // The event listeners go first, ahead of the view check, so they are removed even when there
    // is no view.
    EventsDispatcher.unregisterEventListener(GameEvent.REFRESH_AGEBTN, this, this.showPanelByType);
    EventsDispatcher.unregisterEventListener(GameEvent.SHOW_AGETELEMENT_DES, this, this.showElemDes);
    const v = this._uiView;
    if (!v) return;
    v.closeBtn.off(DisplayEvent.CLICK, this, this.close);
    v.shareBtn.off(DisplayEvent.CLICK, this, this.share);
    v.closeDes.off(DisplayEvent.CLICK, this, this.closeDesView);
  }

  showPanelByType(payload: { type: AgeType } | null | undefined): void {
    const v = this._uiView;
    const age = payload?.type;
    const res = age === undefined ? undefined : AgeResMap._btnResMap[age];
    // Age 0 is a valid value, so the test is against undefined and not for truthiness.
    if (!v || age === undefined || !res) return;
    v.desBk.visible = false;
    v.titleBg.skin = res.TitlePng;
    v.ageBk.skin = res.PanelBK;
    const rows = AgeEleManager.Instance.getAgeElements(age);
    const n = rows.length;
    // Two items share a row. With 20 items, 10 rows are used, the height is (890 + 44.5) * 0.7 =
    // 654.15, and the column starts at y 32.925, centred in 720.
    const used = Math.floor(n / 2);
    const h = (used * CIRCLE_H + CIRCLE_H / 2) * ROW_FACTOR;
    const y = (720 - h) / 2;
    for (const c of [v.biologyContainer, v.abioticContainer]) {
      c.height = h;
      c.y = y;
    }
    this._elements.forEach((el, k) => {
      // Circles beyond the last item get null and hide themselves; with 12 items these are indexes
      // 12 to 21.
      el.resetUi(age, k < n ? rows[k] : null);
    });
    for (let i = 0; i < this._conBioLines.length; i++) {
      // Connector i reaches down to row i + 1, so that row must be in use: 10 used rows show
      // connectors 0 to 8.
      const on = i + 1 < used;
      this._conBioLines[i]!.visible = on;
      this._conAbiLines[i]!.visible = on;
    }
  }

  showElemDes(payload: { data: Verdane; y: number } | null | undefined): void {
    const v = this._uiView;
    if (!v || !payload?.data) return;
    v.desBk.visible = true;
    v.elementDes.text = payload.data.Describe;
    v.elementName.text = payload.data.Name;
    // The payload's `y` counts from the top of the column, so the container's offset is added. The
    // left container serves for either column because `showPanelByType` gives both the same `y`.
    v.desBk.y = payload.y + v.biologyContainer.y - v.desBk.height / 2;
  }

  closeDesView(): void {
    SystemHelper.playSound(ResDefine.CLICK_SOUND);
    const v = this._uiView;
    if (v) v.desBk.visible = false;
  }

  close(): void {
    SystemHelper.playSound(ResDefine.CLICK_SOUND);
    UIManager.closeView(this._name);
  }

  /** Asks the host to share; nothing is granted and the chart does not wait. */
  share(): void {
    SystemHelper.playSound(ResDefine.CLICK_SOUND);
    PlatForm.GetInstance().showShareMenu(ShareType.SHARE_REWARD, null, null);
  }

  private _circle(container: Box, row: number): AgeElement {
    const el = AgeElement.make();
    // Named by place, so the page's read-only hook can point at a circle.
    el.name = `circle${this._elements.length}`;
    // Even rows stand at x 0 and odd rows at 200 - 84 = 116, which makes the zig-zag.
    el.x = row % 2 === 0 ? 0 : COLUMN_W - CIRCLE_W;
    el.y = row * ROW_FACTOR * CIRCLE_H;
    container.addChild(el);
    this._elements.push(el);
    return el;
  }

  /**
   * The connector runs from the centre of one circle to the centre of the next. Centres lie 116
   * apart across and 62.3 down, giving a length of about 131.7.
   */
  private _connect(container: Box, prev: AgeElement, cur: AgeElement, row: number): Image {
    const x0 = prev.x + CIRCLE_W / 2;
    const y0 = prev.y + CIRCLE_H / 2;
    const dx = cur.x + CIRCLE_W / 2 - x0;
    const dy = cur.y + CIRCLE_H / 2 - y0;
    const line = new Image("ages/lianxian.png");
    line.width = Math.sqrt(dx * dx + dy * dy);
    line.height = LINE_H;
    // Puts the turning point halfway through the line's thickness, so the rotated line stays
    // centred on both circles.
    line.pivotY = LINE_H / 2;
    line.x = x0;
    line.y = y0;
    const a = (Math.atan2(Math.abs(dy), Math.abs(dx)) * 180) / Math.PI;
    // An odd row is reached going right and down, at about 28.2 degrees; an even row going left
    // and down, at 180 - 28.2 = 151.8.
    line.rotation = row % 2 === 1 ? a : 180 - a;
    line.mouseEnabled = false;
    container.addChild(line);
    // Both circles were added before the line; adding them again moves them above it.
    container.addChild(prev);
    container.addChild(cur);
    return line;
  }
}
