/*
 * Puts up a sidebar tab and a service button, and drives a float image that comes in from outside
 * through setFloatBtn. At init the stored try states are read and the query is sent; its reply
 * fills the lists in NewMoreGameData, from which _onQueryDone picks a floating record and sets the
 * tab's tip. The show call, the float image and the reply may come in different orders, so
 * _wantFloat remembers the request and each of the three paths checks it together with the main
 * screen. From then on onFrame animates the image and moves to the next record on time-out, while
 * a click opens the record on display.
 */
import { GameConst } from "../define/GameConst";
import { PanelID } from "../define/PanelID";
import { Settings } from "../define/Settings";
import { BaseUIPanel } from "../libs/corvane/ui/BaseUIPanel";
import { UIManager } from "../libs/corvane/ui/UIManager";
import { Handler } from "../libs/engine/core/Handler";
import { DisplayEvent } from "../libs/engine/display/DisplayEvent";
import { Engine } from "../libs/engine/Engine";
import type { LoadItem } from "../libs/engine/res/Loader";
import { Box } from "../libs/engine/ui/Box";
import { Image } from "../libs/engine/ui/Image";
import { isOn, isRecord, type JsonRecord } from "../zoma/ConfigValues";
import { IsMiniGame } from "../zoma/HostTests";
import { NetConfig } from "../zoma/NetConfig";
import { PlatformModule } from "../zoma/PlatformModule";
import { runBound, runHandler } from "../zoma/RunHandler";
import { WxHost } from "../zoma/sdk/WxHost";
import { NewMoreGameData } from "./NewMoreGameData";
import { PromoJump } from "./PromoJump";
import { TryState } from "./TryState";

/**
 * A flag counts only when it is exactly true, so a missing one hides its control. A handler that
 * is missing or null leaves the one from an earlier show in force.
 */
export interface NewMoreGamePanelShowData {
  isShowSidebar?: boolean;
  isShowFloat?: boolean;
  isShowService?: boolean;
  hideHandle?: Handler | null;
  clickSidebar?: Handler | null;
}

/** The host's customer-service conversation, where it has one. */
interface ServiceHost {
  openCustomerServiceConversation?(options: Record<string, unknown>): void;
}

/**
 * Gives null for a text that does not parse, a value that is no record and a non-string, such as
 * the undefined read past a list's end.
 */
function decode(text: unknown): JsonRecord | null {
  try {
    const v = typeof text === "string" ? (JSON.parse(text) as unknown) : null;
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * The newer promotion overlay over the main screen: the sidebar tab that opens the more-games
 * pop-up, the main screen's floating image turned into a pulsing floating game, and the
 * customer-service button. Loads the try states and sends the game query at its first show.
 */
export class NewMoreGamePanel extends BaseUIPanel<Box> {
  static readonly REFRESH_MS = 30000;
  static readonly REST_MS = 500;
  /** Vertical offset of the controls: half of what the stage is taller than the design. */
  readonly _height: number;
  readonly _service_title = "我要领体力";
  readonly _service_img: string;
  /** 1: pulse, 2: swing. */
  _floatAnim = 1;

  _sidebarBtn!: Image;
  _sidebarTip!: Image;
  _serviceBtn!: Image;
  _floatBtn: Image | null = null;
  _floatIconImg: Image | null = null;
  /**
   * Index of the record to show next, not of the one on display; that one is in
   * _currFloatGameInfo.
   */
  _currFloatIndex = 0;
  _currFloatGameInfo: JsonRecord | null = null;
  _delayRefreshTime = NewMoreGamePanel.REFRESH_MS;
  _rotRight = true;
  _staticTime = 0;
  _onHideHandle: Handler | null = null;
  _onClickSidebarHandle: Handler | null = null;
  /**
   * What the last show asked for, kept because the float image may be handed over only after
   * onShow has run.
   */
  private _wantFloat = false;

  constructor(name: string) {
    super(name);
    this._height = ((Engine.stage?.height ?? GameConst.SCEEN_HEIGHT) - GameConst.SCEEN_HEIGHT) / 2;
    // Trailing slashes are cut from the setting, so a host written with or without one gives a
    // single slash before the path.
    this._service_img = `${Settings.get("imageHostUrl").replace(/\/+$/, "")}/kbr/headPic/1.jpg`;
  }

  override getDependenceRes(): LoadItem[] {
    return [{ url: `${NetConfig.FILE_SERVER_URL}/res/atlas/newMoreGame.atlas`, type: "atlas" }];
  }

  override createView(): Box {
    const v = new Box();
    v.width = 720;
    v.height = 1280;
    v.mouseThrough = true;
    const tab = new Image("newMoreGame/YEQIAN.png");
    tab.x = 0;
    // With a design height of 1280, a stage of 1480 gives an offset of 100, so the tab sits at 400
    // and the service button at 640.
    tab.y = 300 + this._height;
    const dot = new Image("newMoreGame/hongdian.png");
    dot.x = 26;
    dot.y = -7;
    tab.addChild(dot);
    const service = new Image("newMoreGame/customSer.png");
    service.x = 610;
    service.y = 540 + this._height;
    v.addChild(tab);
    v.addChild(service);
    this._sidebarBtn = tab;
    this._sidebarTip = dot;
    this._serviceBtn = service;
    return v;
  }

  /** The main screen's floating image becomes the floating game's button. */
  setFloatBtn(img: Image): void {
    img.skin = "newMoreGame/floatBg.png";
    img.anchorX = 0.5;
    // The pulse scales about the centre; the swing turns about the top edge, so the image hangs
    // from it.
    img.anchorY = this._floatAnim === 1 ? 0.5 : 0;
    img.width = 131;
    img.height = 151;
    img.scaleX = 0.8;
    img.scaleY = 0.8;
    const icon = new Image();
    icon.width = 90;
    icon.height = 90;
    // Centres the icon across the button: (131 - 90) / 2 = 20.5 on each side.
    icon.x = (131 - 90) / 2;
    icon.y = 10;
    icon.mouseEnabled = false;
    img.addChild(icon);
    this._floatBtn = img;
    this._floatIconImg = icon;
    // Catches up on a show request that came before the image did.
    if (this._wantFloat && this._mainOpen()) this._showFloatBtn();
  }

  override onInit(): void {
    // The states are read before the query goes out, because _setSidebarTip looks at them when the
    // reply arrives.
    NewMoreGameData.getData();
    NewMoreGameData.getGameQuery(new Handler(this, this._onQueryDone));
  }

  override onShow(): void {
    const d = (this.showData ?? {}) as NewMoreGamePanelShowData;
    const tab = this._sidebarBtn;
    tab.visible = d.isShowSidebar === true;
    if (tab.visible) tab.on(DisplayEvent.CLICK, this, this._onClickSidebar);
    else tab.off(DisplayEvent.CLICK, this, this._onClickSidebar);
    this._wantFloat = d.isShowFloat === true;
    // Off the main screen the float stays hidden even when asked for; _onQueryDone may still bring
    // it up later.
    if (this._wantFloat && this._mainOpen()) this._showFloatBtn();
    else this._hideFloatBtn();
    const svc = this._serviceBtn;
    svc.visible = d.isShowService === true;
    if (svc.visible) svc.on(DisplayEvent.CLICK, this, this._onClickService);
    else svc.off(DisplayEvent.CLICK, this, this._onClickService);
    if (d.hideHandle) this._onHideHandle = d.hideHandle;
    if (d.clickSidebar) this._onClickSidebarHandle = d.clickSidebar;
  }

  override onHide(): void {
    this._sidebarBtn.off(DisplayEvent.CLICK, this, this._onClickSidebar);
    this._serviceBtn.off(DisplayEvent.CLICK, this, this._onClickService);
    this._floatBtn?.off(DisplayEvent.CLICK, this, this._onClickFloatGame);
  }

  private _mainOpen(): boolean {
    // A panel that is not found gives undefined, which counts as not open.
    return UIManager.findUIPanel(PanelID.MAINARENA)?.isVisible() === true;
  }

  private _showFloatBtn(): void {
    const b = this._floatBtn;
    if (!b) return;
    this._rotRight = true;
    b.visible = true;
    // Restarts the rotation at the first record; the icon itself changes only at the next
    // _showFloatGame.
    this._currFloatIndex = 0;
    b.on(DisplayEvent.CLICK, this, this._onClickFloatGame);
  }

  private _hideFloatBtn(): void {
    const b = this._floatBtn;
    if (!b) return;
    b.visible = false;
    b.off(DisplayEvent.CLICK, this, this._onClickFloatGame);
  }

  private _onQueryDone(): void {
    this._showFloatGame();
    // A reply with floating games shows the float again while the main screen is open, also when
    // it had hidden itself for want of games.
    if (
      this._wantFloat &&
      this.isVisible() &&
      NewMoreGameData.FloatGameHttpData.length > 0 &&
      this._floatBtn?.visible === false &&
      this._mainOpen()
    ) {
      // _showFloatBtn sets the index back to 0. If record 0 was just put on display the index is
      // 1, and without restoring it the next refresh would show record 0 a second time.
      const next = this._currFloatIndex;
      this._showFloatBtn();
      this._currFloatIndex = next;
    }
    this._setSidebarTip();
  }

  _setSidebarTip(): void {
    // The tip shows when a guess-you-like record has its tip switched on or a tried game's reward
    // waits to be taken; a text that does not decode counts as off.
    const liked = NewMoreGameData.LikeGameHttpData.some((t) => isOn(decode(t)?.tip ?? 0));
    const waiting = Object.values(NewMoreGameData.LocalTryDataStr).some((v) => v === TryState.GETREWARD);
    this._sidebarTip.visible = liked || waiting;
  }

  _showFloatGame(): void {
    const list = NewMoreGameData.FloatGameHttpData;
    if (list.length === 0) {
      this._hideFloatBtn();
      return;
    }
    // Wraps to the start, which also covers a later reply that brought a shorter list.
    if (this._currFloatIndex >= list.length) this._currFloatIndex = 0;
    const rec = decode(list[this._currFloatIndex]);
    this._currFloatGameInfo = rec;
    if (!rec) return;
    if (this._floatIconImg) this._floatIconImg.skin = typeof rec.icon === "string" ? rec.icon : "";
    this._delayRefreshTime = NewMoreGamePanel.REFRESH_MS;
    // Moves on only after a record was put on display, so with three records the order is 0, 1, 2,
    // 0.
    this._currFloatIndex++;
  }

  override onFrame(_time: number, delta: number): void {
    const b = this._floatBtn;
    // While the image is hidden, both the refresh clock and the animation stand still.
    if (!b?.visible) return;
    if (this._delayRefreshTime > 0) this._delayRefreshTime -= delta;
    else this._showFloatGame();
    if (this._floatAnim === 1) {
      if (this._staticTime > 0) this._staticTime -= delta;
      else if (this._rotRight) {
        // Steps are per frame, not scaled by delta. From 0.8 the image passes 0.85 after 13 frames
        // at about 0.852, then shrinks in 11 frames to about 0.797.
        b.scaleX += 0.004;
        b.scaleY += 0.004;
        if (b.scaleX >= 0.85) this._rotRight = false;
      } else {
        b.scaleX -= 0.005;
        b.scaleY -= 0.005;
        if (b.scaleX <= 0.8) {
          // Snaps the overshoot back to exactly 0.8, so errors do not add up from pulse to pulse,
          // then rests for REST_MS.
          b.scaleX = 0.8;
          b.scaleY = 0.8;
          this._rotRight = true;
          this._staticTime = NewMoreGamePanel.REST_MS;
        }
      }
    } else if (this._rotRight) {
      // Half a degree a frame: 60 frames from upright to 30, then 120 frames across to -30.
      b.rotation += 0.5;
      if (b.rotation >= 30) this._rotRight = false;
    } else {
      b.rotation -= 0.5;
      if (b.rotation <= -30) this._rotRight = true;
    }
  }

  _onClickFloatGame(): void {
    // Taken before _showFloatGame replaces it, so the jump goes to the game the player saw. The
    // display moves on even where no jump is made.
    const rec = this._currFloatGameInfo;
    if (IsMiniGame() && rec) PromoJump.openAndReport(rec);
    this._showFloatGame();
  }

  _onClickSidebar(): void {
    runBound(this._onClickSidebarHandle);
    // The hide handler is not run by this panel; it is passed to the pop-up, which runs it when it
    // hides.
    UIManager.openView(PanelID.NEWMOREGAME, { hideHandle: this._onHideHandle });
  }

  _onClickService(): void {
    this._openCustomerServiceConversation(this._service_title, this._service_img);
  }

  /**
   * Does nothing on a host without the conversation call. Each outcome is logged before its
   * handler runs; _onClickService passes no handlers, so there the log is all that happens.
   */
  _openCustomerServiceConversation(
    title: string,
    picture: string,
    success: Handler | null = null,
    failure: Handler | null = null,
    complete: Handler | null = null,
  ): void {
    const host = WxHost.api() as ServiceHost | null;
    if (!host?.openCustomerServiceConversation) return;
    const pass = (what: string, h: Handler | null) => (res: unknown) => {
      console.log(`customer service ${what}`, res);
      runHandler(h, res);
    };
    host.openCustomerServiceConversation({
      sessionFrom: PlatformModule.Instance.OpenId,
      showMessageCard: true,
      sendMessageTitle: title,
      sendMessagePath: "",
      sendMessageImg: picture,
      success: pass("success", success),
      fail: pass("fail", failure),
      complete: pass("complete", complete),
    });
  }
}
