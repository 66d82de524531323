/*
 * Connects the tile, shop and player modules to the play screen in both directions: bus notices
 * become label texts and tile animations, and touches become calls on the modules. A notice names
 * a square by its coordinates, and the screen looks up the tile view for it in one shared array. A
 * drag runs through press, move and release handlers that share a touch id and the pressed view.
 * Showing the screen wires the buttons, the bus and the board, and each tick then drives the
 * tutorial, the tile views and the box meter in that order, once the resources and the game are
 * ready.
 */
import { AddItemType } from "../../define/AddItemType";
import type { GLUpdateDiamondEvent } from "../../define/events/GLUpdateDiamondEvent";
import type { InviteStatus } from "../../define/events/InviteStatus";
import type { SignStatus } from "../../define/events/SignStatus";
import type { TileAddBox } from "../../define/events/TileAddBox";
import type { TileAddFeild } from "../../define/events/TileAddFeild";
import type { TileAddItem } from "../../define/events/TileAddItem";
import type { TileRemoveItem } from "../../define/events/TileRemoveItem";
import type { TileRestFeild } from "../../define/events/TileRestFeild";
import { GameConst } from "../../define/GameConst";
import { GameEvent } from "../../define/GameEvent";
import { ItemType } from "../../define/ItemType";
import { ModuleEnum } from "../../define/ModuleEnum";
import { MonenyType } from "../../define/MonenyType";
import { MsgBxType } from "../../define/MsgBxType";
import { PanelID } from "../../define/PanelID";
import { ResDefine } from "../../define/ResDefine";
import { SystemHelper } from "../../define/SystemHelper";
import { TileType } from "../../define/TileType";
import { EventsDispatcher } from "../../libs/corvane/events/EventsDispatcher";
import { ModuleManager } from "../../libs/corvane/module/ModuleManager";
import { BaseUIPanel } from "../../libs/corvane/ui/BaseUIPanel";
import type { IUIPanel } from "../../libs/corvane/ui/IUIPanel";
import { UIManager } from "../../libs/corvane/ui/UIManager";
import { Handler, type HandlerMethod } from "../../libs/engine/core/Handler";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import type { Node } from "../../libs/engine/display/Node";
import { Point } from "../../libs/engine/display/Point";
import { Engine } from "../../libs/engine/Engine";
import { Ease } from "../../libs/engine/time/Ease";
import { Timeline } from "../../libs/engine/time/Timeline";
import { FrameAnimation } from "../../libs/engine/ui/FrameAnimation";
import { Image } from "../../libs/engine/ui/Image";
import type { Label } from "../../libs/engine/ui/Label";
import { GameLogic } from "../../logic/GameLogic";
import { DrawType } from "../../logic/Info/DrawType";
import type { TileInfo } from "../../logic/Info/TileInfo";
import type { PlayerModule } from "../../logic/modules/PlayerModule";
import type { ShopModule } from "../../logic/modules/ShopModule";
import type { TaskModule } from "../../logic/modules/TaskModule";
import type { TileModule } from "../../logic/modules/TileModule";
import { Utils } from "../../Utils";
import { MainArenaUI } from "../../ui/MainArenaUI";
import { IsMiniGame } from "../../zoma/HostTests";
import { PlatformModule } from "../../zoma/PlatformModule";
import { PopTips } from "../../zoma/PopTips";
import { ShareInfo } from "../../zoma/ShareInfo";
import { ShareType } from "../../zoma/ShareType";
import { type GameClubButton, PlatForm } from "../../zoma/sdk/PlatForm";
import { AgeEleManager } from "../AgesModule/AgeEleManager";
import { UITileGrid } from "../Grid/UITileGrid";
import { GetCurRewardPopData } from "../Pop/GetCurRewardPopData";
import { GetRewardType } from "../Pop/GetRewardType";
import { SellItemData } from "../Pop/SellItemData";
import type { MainVariant } from "./MainVariant";
import { MainVariants } from "./MainVariants";

/** What the main screen asks of the tutorial overlay; the overlay may not exist in a build. */
interface GuideTipView {
  setTip(y: number, text: string): void;
}

/** What the main screen asks of the message box. */
interface MessageBoxView {
  init(type: number, text: string, sure?: Handler | null): void;
}

/** Meter percents as texts, so the tick sets a label without building a string. */
const PERCENT_TEXTS: readonly string[] = Array.from({ length: 101 }, (_, i) => `${i}%`);
const FULL_TEXT = "土地已满";
const GUIDE_DRAG_TIP = "拖动就可以创造新的物种啦！";
const GUIDE_BOX_TIP = "点击获得宝箱！";
const BOARD_FULL_ASK = "土地已满，是否购买土地?";
const BOARD_FULL_TOAST = "土地已满,请点击扩建土地试试";
/**
 * Shortest gap between two land offers on a board with the same number of squares. It is compared
 * with the difference of two Utils.getTimestamp() readings.
 */
const LAND_OFFER_GAP_MS = 5000;
/**
 * Used for both the sale offer and the reward pop-up that follows it, so the player is paid the
 * amount that was shown.
 */
const SALE_AMOUNT = 100;

/**
 * The play screen: balances, menu buttons, the age, the merge board with its drag and drop, and the box
 * meter. It changes the model only through the tile module's moves, swaps, combines, sales, box
 * openings and land offers, and the player module's coin reward; everything else it hears on the bus.
 */
export class MainPanel extends BaseUIPanel<MainArenaUI> {
  /** Stage points kept between a produce text and the screen's side. */
  static readonly SIDE_AIR = 8;
  /**
   * Tile size and overlap. Neighbouring squares stand 183 - 5 = 178 apart across and 224 - 75 =
   * 149 apart down. boardLayout repeats these numbers as literals, as it does the panel margins
   * below, so a change here must be made there too.
   */
  _sizeW = 183;
  _sizeH = 224;
  _betweenW = 5;
  _betweenH = 75;
  _panel_left = 10;
  _panel_top = 450;
  _panel_bottom = 150;
  _scale = 1;
  _tileGridArray: UITileGrid[] = [];
  /**
   * Id of the touch that owns the current drag, or -1 when there is none. Presses are refused
   * while it is 0 or more.
   */
  _touchId = -1;
  _currSelectTileGrid: UITileGrid | null = null;
  _isMove = false;
  /**
   * True while the current tutorial hint stands. Tile notices set it back to false, which makes
   * the next tick work out a new hint.
   */
  _guideFlag = false;
  _movePlant: FrameAnimation | null = null;
  _movePlant1: FrameAnimation | null = null;
  _timeLine: Timeline | null = null;
  _timeLine1: Timeline | null = null;
  _boxClickTime = 0;
  /**
   * Set once a full board has pushed the meter to the top, so that the push happens once. A tap
   * that fills the meter while the board has room clears it.
   */
  _lockGrow = false;
  /**
   * Time of the last land offer, keyed by the number of squares on the board. A board that has
   * grown has a new key, so its first offer does not wait for the gap to pass.
   */
  _showOpenTileDic = new Map<number, number>();
  _isRegisterEvent = false;
  _btnsContainer: Node[] = [];
  _btnsWillShow: Node[] = [];
  _tileModule: TileModule | null;
  _shopModule: ShopModule | null;
  _playerModule: PlayerModule | null;
  _gameClubBtn: GameClubButton | null = null;
  _guideView: IUIPanel | null = null;
  _boxImag: Image | null = null;
  /**
   * Height of the meter picture, read when the screen shows. While it is 0 the meter tick does
   * nothing.
   */
  _boxBtnHeight = 0;
  _moveTile: Image | null = null;
  _crossTile: UITileGrid | null = null;
  /** Where the drag's first move was, in board-root coordinates. */
  readonly _dragOrigin = new Point();
  /** The meter's hint animation until the tutorial is over; then gone for good. */
  private _touchBox: FrameAnimation | null = null;
  /** The percent the meter label shows, so an unchanged tick writes nothing. */
  private _shownPercent = -1;
  /**
   * Scratch point handed to the coordinate conversions to avoid a new object per move or notice.
   * Read the numbers you need before another conversion is given the same point.
   */
  private readonly _pt = new Point();
  /** What this build does differently on the screen (buttons, promotion, banner, music switch). */
  readonly _variant: MainVariant = MainVariants.forBuild();

  constructor(name: string) {
    super(name);
    // The modules are looked up once, here, and any of them may be null. That is why the methods
    // below test them before use.
    this._tileModule = ModuleManager.getModule<TileModule>(ModuleEnum.TILE);
    this._shopModule = ModuleManager.getModule<ShopModule>(ModuleEnum.SHOP);
    this._playerModule = ModuleManager.getModule<PlayerModule>(ModuleEnum.PLAYER);
  }

  override createView(): MainArenaUI {
    // A second call gives back the view already made. Building another would lose the listeners
    // and tiles attached to the first.
    if (this._uiView) return this._uiView;
    const view = MainArenaUI.make();
    this._touchBox = view.touchBox;
    this._variant.adaptView(view);
    return view;
  }

  /** The view once made (the board, the meter and tests read it). */
  get view(): MainArenaUI | null {
    return this._uiView;
  }

  // ---------------------------------------------------------------- show and hide

  /**
   * The screen fills the stage: on a tall stage its bottom row and meter stand at the stage's bottom;
   * a stage shorter than the design shows the design's middle.
   */
  override onResize(): void {
    const view = this._uiView;
    if (!view) return;
    const h = Engine.stage.height;
    // If the stage is 200 taller than the design, the view grows by 200 and y stays 0. If it is
    // 100 shorter, the view keeps the design height and y becomes -50, which cuts 50 off each end.
    view.height = Math.max(GameConst.SCEEN_HEIGHT, h);
    view.y = Math.min(0, (h - GameConst.SCEEN_HEIGHT) / 2);
    // Subtracting view.y cancels the shift made above, so the top row sits 3% of the stage height
    // below the stage's upper edge even when the view starts above it.
    view.top_root.y = h * 0.03 - view.y;
  }

  /** The panel layer sizes every view to the stage when it shows it; the screen's own sizing follows. */
  protected override _doShow(): void {
    super._doShow();
    this.onResize();
  }

  override onShow(): void {
    const view = this._uiView!;
    const stage = Engine.stage;
    this.onResize();
    this._variant.onShow(view);
    view.feildFullTip.visible = false;
    this._touchId = -1;
    GameLogic.getInstance()._stopBoxUp = false;
    this.registerBtn();
    this.registerEvent();
    view.uid_lab.text = `ID:${PlatformModule.Instance.UserId ?? ""}`;
    this._refreshDiamond();
    this._refreshExpScore();
    this._refershOfflineReward();
    this._boxImag = view.boxImg;
    this._boxBtnHeight = view.boxImg.height;
    // The picture's y is the meter's level: y equal to the height means empty, y of 0 means full.
    // The tick and the taps both fill the meter by lowering y.
    view.boxImg.y = this._boxBtnHeight;
    view.tileRoot.on(DisplayEvent.MOUSE_DOWN, this, this._onGridDown);
    this.refreshTaskRedDot();
    view.luckwheel_Btn.x = stage.width - 132;
    this._playerModule?.PlayerInfo.queryLuckWheel(Handler.create(this, this._onWheelCountQuery));
    if (IsMiniGame()) {
      const screenHeight = PlatformModule.Instance.SystemInfo?.screenHeight ?? 0;
      this._gameClubBtn = PlatForm.GetInstance().createGameClubButton({
        type: "image",
        icon: "green",
        style: { left: 20, top: screenHeight - 120, width: 40, height: 40 },
      });
    }
    this.refreshCurAge();
    for (const b of [
      view.curAgeBtn,
      view.shopBtn,
      view.signInBtn,
      view.taskBtn,
      view.luckwheel_Btn,
      view.inviteBtn,
      view.openRankBtn,
    ]) {
      b.visible = false;
    }
    // Must come after the loop that hides the menu buttons, since it shows again those the current
    // levels unlock. In the other order the loop would hide them all. Passing true shows them in
    // place, with no flight from the middle of the stage.
    this.resetBtnsContainer(true);
    if (this._variant.hasMusicSwitch) this._writeMusicLabel();
  }

  override onHide(): void {
    SystemHelper.stopMusic();
    this.unRegiterEvent();
    const view = this._uiView;
    if (!view) return;
    // The list is built anew here, but it holds the same nodes, the same method references and the
    // same caller as in registerBtn, which is what lets off() find each listener.
    for (const [node, method] of this._buttons(view)) node.off(DisplayEvent.CLICK, this, method);
    view.boxBtn.off(DisplayEvent.MOUSE_UP, this, this._onBoxBtnUp);
  }

  private _onWheelCountQuery(): void {}

  /** The controls and their click handlers, in the order they are wired. */
  private _buttons(view: MainArenaUI): [Node, HandlerMethod][] {
    // Buttons the build variant leaves unwired are filtered out for both wiring and unwiring, so
    // the two stay matched. A new button needs an entry only in the list below.
    const unwired = this._variant.unwired(view);
    const all: [Node, HandlerMethod][] = [
      [view.boxBtn, this._onClickBoxBtn],
      [view.shopBtn, this._showShop],
      [view.signInBtn, this._onSignIn],
      [view.openRankBtn, this._onOpenRank],
      [view.taskBtn, this._onOpenTask],
      [view.addSpeedBtn, this._onCoinSpeedAdd],
      [view.openHowToPlay, this._onOpenHowToPay],
      [view.inviteBtn, this._onInviteClick],
      [view.addScoreBtn, this._onAddScore],
      [view.moregame_btn, this._onMoreGame],
      [view.exit_game_btn, this._onExitGame],
      [view.luckwheel_Btn, this._onLuckWheel],
      [view.curAgeBtn, this._onOpenAge],
      [view.bk_ctrl, this._onCtrlBkM],
    ];
    return unwired.length === 0 ? all : all.filter(([node]) => !unwired.includes(node));
  }

  registerBtn(): void {
    const view = this._uiView!;
    for (const [node, method] of this._buttons(view)) node.on(DisplayEvent.CLICK, this, method);
    view.boxBtn.on(DisplayEvent.MOUSE_UP, this, this._onBoxBtnUp);
    view.addSpeedBtn.visible = false;
  }

  /**
   * One table serves both registering and unregistering. A handler added to it is therefore also
   * removed when the screen hides, with no second list to keep in step.
   */
  private _events(): [number, HandlerMethod][] {
    return [
      [GameEvent.TILE_ADD_BOX, this._eventTileAddBox],
      [GameEvent.TILE_ADD_ITEM, this._eventTileAddItem],
      [GameEvent.TILE_REMOVE_ITEM, this._eventTileRemoveItem],
      [GameEvent.TILE_ADD_FEILD, this._eventTileAddFeild],
      [GameEvent.TILE_RESET_FEILD, this._eventResetFeild],
      [GameEvent.TILE_ADD_FULL, this.resetGrid],
      [GameEvent.GAMELOGIC_UPDATE_DIAMOND, this._eventGLUpdateDiamond],
      [GameEvent.GAMELOGIC_UPDATE_EXPSCORE, this._eventGLUpdateExpScore],
      [GameEvent.LOGIN_REFRESH_UI, this.removeAllTiles],
      [GameEvent.LOGIN_REFRESH_PLAYER_UI, this.refreshPlayerUI],
      [GameEvent.LOGIN_POP_OFFLINEAWARD, this.popOfflineAward],
      [GameEvent.GAMELOGIC_CLOSE_SHOP, this._eventCloseShop],
      [GameEvent.TASK_CAN_REWARD, this.refreshTaskRedDot],
      [GameEvent.SIGN_CAN_REWARD, this.refreshSignRedDot],
      [GameEvent.INVITE_CAN_REWARD, this.refreshInviteRedDot],
      [GameEvent.GAMELOGIC_UPDATE_OFFLINE_REWARD, this._refershOfflineReward],
      [GameEvent.WX_ON_SHOW, this.ComeBack],
      [GameEvent.ITEM_REWARD_WND_CLOSE, this.itemRewardClose],
      [GameEvent.LOGIN_REFRESH_SIGN_UI, this._eventRefreshSaveProgram],
      [GameEvent.GAMELOGIC_REFRESH_SHOPLIST, this._checkShowBuytip],
      [GameEvent.SHOW_NEWFUNC, this._onShowNewFunc],
    ];
  }

  registerEvent(): void {
    // Showing the screen twice without hiding it must not register the handlers again, or each
    // notice would be handled twice.
    if (this._isRegisterEvent) return;
    this._isRegisterEvent = true;
    for (const [id, method] of this._events()) this.registerEventListener(id, method);
  }

  unRegiterEvent(): void {
    if (!this._isRegisterEvent) return;
    this._isRegisterEvent = false;
    for (const [id, method] of this._events()) this.unregisterEventListener(id, method);
  }

  registerEventListener(id: number, method: HandlerMethod): void {
    EventsDispatcher.registerEventListener(id, this, method);
  }

  unregisterEventListener(id: number, method: HandlerMethod): void {
    EventsDispatcher.unregisterEventListener(id, this, method);
  }

  ComeBack(): void {}
  popOfflineAward(): void {}
  _eventRefreshSaveProgram(): void {}
  _checkShowBuytip(): void {}

  // ---------------------------------------------------------------- labels

  /** Sets a label's text; a text that changes makes the label pulse from 1.3 back to 1. */
  _setPulsed(label: Label, text: string): void {
    if (label.text !== text) {
      // A pulse still running is stopped first. Otherwise the old tween would go on writing the
      // scale while the new one starts from 1.3.
      Engine.tween.clearAll(label);
      label.setScale(1.3, 1.3);
      Engine.tween.to(label, { scaleX: 1, scaleY: 1 }, 250, Ease.quadInOut);
    }
    label.text = text;
  }

  _refreshDiamond(): void {
    const view = this._uiView;
    const player = this._playerModule;
    if (!view || !player) return;
    this._setPulsed(view.pinkdiamondLab, Utils.getCoinStr(player.Pinkdiamond, 4));
    this._setPulsed(view.bluediamondLab, Utils.getCoinStr(player.Bluediamond, 4));
  }

  _refreshExpScore(): void {
    const view = this._uiView;
    if (!view) return;
    // With no player module this is Number(undefined), which is NaN, and the label shows 0. A
    // balance of 12.9 shows as 12, so the player never sees a coin that is not yet whole.
    const coin = Number(this._playerModule?.Coin);
    this._setPulsed(view.coinLab, String(Number.isFinite(coin) ? Math.floor(coin) : 0));
  }

  _refershOfflineReward(): void {
    const view = this._uiView;
    if (!view) return;
    const [blue, pink] = GameLogic.getInstance().getOffLineReward();
    this._setPulsed(view.blueSec, MainPanel.rateText(blue));
    this._setPulsed(view.pinkSec, MainPanel.rateText(pink));
  }

  /** A per-second rate as shown: two decimals at most, money text of four characters, "/秒". */
  static rateText(rate: number): string {
    // toFixed returns a string such as "2.00"; turning it back into a number drops the trailing
    // zeros. A rate of 1.239 goes on as 1.24 and a rate of 2 as 2.
    return `${Utils.getCoinStr(Number(Number(rate).toFixed(2)), 4)}/秒`;
  }

  refreshPlayerUI(): void {
    this._refreshDiamond();
    this._refreshExpScore();
    this._refershOfflineReward();
    // A newer record brings its own chain levels: the menu buttons they unlock show at once, not
    // only at the next level reached.
    this.resetBtnsContainer(true);
    this.refreshCurAge();
  }

  _eventGLUpdateDiamond(e?: GLUpdateDiamondEvent): void {
    // The balances are refreshed even when the notice carries no data or its square has no view.
    // Only the coin text over the tile needs both.
    this._refreshDiamond();
    if (!e) return;
    const grid = this._findUITile(e.x, e.y);
    if (!grid) return;
    grid.tweenGetCoin(e.diamond);
    this._keepOnScreen(grid.addcoin);
  }

  /**
   * Moves a produce text sideways just enough that its diamond and digits stay on the stage, with a
   * little air: centred over a tile of the board's outer column, a wide number would run past the
   * screen's side. The text only rises and fades after this, so its start place decides.
   */
  _keepOnScreen(label: Label): void {
    if (!label.parent) return;
    // Finds the span the text really covers inside its centred box. With a box width of 180, a
    // text width of 60 and a stroke of 5, half is 35 and the span runs from 55 to 125. The loop
    // below widens it to take in the label's visible children.
    const half = label.textWidth / 2 + label.stroke;
    let x0 = label.width / 2 - half;
    let x1 = label.width / 2 + half;
    const kids = label.children;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i]!;
      if (!c.visible) continue;
      x0 = Math.min(x0, c.x);
      x1 = Math.max(x1, c.x + c.width);
    }
    const left = label.localToGlobal(x0, 0, this._pt).x;
    const right = label.localToGlobal(x1, 0, this._pt).x;
    // Stage points per point of the board root (the text itself is not scaled).
    const k = (right - left) / (x1 - x0);
    // Written as a negation so that NaN is caught too: a span of zero width makes k 0 divided by
    // 0, and the text is then left where it is.
    if (!(k > 0)) return;
    const m = MainPanel.SIDE_AIR;
    // The right side is settled first: a text ending 20 past the margin gets a shift of -20. The
    // left side is tested after that and wins, so a text too wide for both margins keeps its
    // beginning visible. The shift is in stage points, so it is divided by k before it is added to
    // x: at k 0.8, -20 becomes -25.
    let shift = Math.min(0, GameConst.SCEEN_WIDTH - m - right);
    if (left + shift < m) shift = m - left;
    if (shift !== 0) label.x += shift / k;
  }

  _eventGLUpdateExpScore(): void {
    this._refreshExpScore();
  }

  _eventCloseShop(): void {
    this._gameClubBtn?.show();
  }

  // ---------------------------------------------------------------- red dots

  refreshTaskRedDot(): void {
    const view = this._uiView;
    if (!view) return;
    view.taskRwardDot.visible =
      ModuleManager.getModule<TaskModule>(ModuleEnum.TASK)?.hasRewardTask() ?? false;
  }

  refreshSignRedDot(e?: SignStatus): void {
    // The strict comparison hides the dot when the notice comes without data. Only an explicit
    // false, meaning not signed yet, shows it.
    if (this._uiView) this._uiView.signDot.visible = e?.hasSigned === false;
  }

  refreshInviteRedDot(e?: InviteStatus): void {
    if (this._uiView) this._uiView.inviteRedDot.visible = e?.hasReward === true;
  }

  refreshShopRedDot(): void {
    if (this._uiView) this._uiView.enableBuyDot.visible = GameLogic.getInstance().enableBuyHighest();
  }

  // ---------------------------------------------------------------- menu unlock and the age

  _onShowNewFunc(): void {
    this.resetBtnsContainer(false);
  }

  resetBtnsContainer(isInit: boolean): void {
    const view = this._uiView;
    const shop = this._shopModule;
    if (!view || !shop) return;
    const b = shop.currBlueLevel;
    const p = shop.currPinkLevel;
    // The higher of the two levels decides what is unlocked. When the lower one catches up, say 4
    // and 3 becoming 4 and 4, the maximum has not moved, so there is no new button to fly in.
    if (!isInit && b === p) return;
    const m = Math.max(b, p);
    const how = view.openHowToPlay;
    const sign = view.signInBtn;
    const step = this._variant.ladder(m, view);
    this._btnsWillShow = step.show;
    const flyIn = step.flyIn;
    this._btnsContainer = m >= 4 ? [sign, how] : [how];
    if (isInit) {
      this.resetTopBtnPos();
      for (const btn of this._btnsWillShow) btn.visible = true;
      return;
    }
    const last = this._btnsWillShow[this._btnsWillShow.length - 1]!;
    // flyIn is tested before last is touched. A ladder step that asks for a flight must therefore
    // list at least one button, as last is undefined for an empty list. A button already visible
    // is not flown in again when the notice repeats.
    if (!flyIn || last.visible) return;
    last.visible = true;
    // The row is laid out before the flight starts, because the tween runs from the given point to
    // the place where the button stands at that moment.
    this.resetTopBtnPos();
    const stage = Engine.stage;
    // The button's x and y are in its parent's coordinates, so the middle of the stage is
    // converted into them before it can serve as the starting point.
    const from = last.parent
      ? last.parent.globalToLocal(stage.width / 2, stage.height / 2, new Point())
      : new Point(last.x, last.y);
    this.openFuncAnimation(last, { x: from.x, y: from.y }, null);
  }

  resetTopBtnPos(): void {
    const row = this._btnsContainer;
    for (let i = 0; i < row.length; i++) {
      const btn = row[i]!;
      btn.visible = true;
      // With buttons 100 wide the first stands at 25 and the second at 135. The step uses the
      // button's own width, so the gaps are even only when the buttons in the row are equally
      // wide.
      btn.x = 25 + (btn.width + 10) * i;
    }
  }

  openFuncAnimation(btn: Node, from: { x: number; y: number }, done: Handler | null): void {
    Engine.tween.clearAll(btn);
    Engine.tween.from(btn, { x: from.x, y: from.y }, 1000, Ease.linearIn, done);
  }

  refreshCurAge(): void {
    const view = this._uiView;
    if (!view) return;
    const ages = AgeEleManager.Instance;
    const age = ages.getCurAge();
    view.curAgeBtn.skin = age.CurAgePng;
    view.curAgeLab.skin = age.GameAgeTitle;
    const pct = Math.floor(ages.getCurAgePercent() * 100);
    view.agePerLab.text = `${pct}%`;
    // Age and progress are packed into one number that sorts by age first: age type 3 at 45% gives
    // 345. A full 100% gives 400, the same value as age type 4 at 0%.
    PlatForm.GetInstance().updateFriendRank({
      ageLevel: ages.getCurAgeType() * 100 + pct,
      openId: this._playerModule?.openId ?? null,
      level: 0,
    });
  }

  // ---------------------------------------------------------------- menu handlers

  private _click(): void {
    SystemHelper.playSound(ResDefine.CLICK_SOUND);
  }

  _showShop(): void {
    PlatForm.GetInstance().sendEvent("点击入口-商店", {});
    this._gameClubBtn?.hide();
    this._click();
    UIManager.openView(PanelID.SHOP);
  }

  _onSignIn(): void {
    PlatForm.GetInstance().sendEvent("点击入口-签到", {});
    UIManager.openView(PanelID.SIGNVIEW);
    this._click();
  }

  _onOpenRank(): void {
    PlatForm.GetInstance().sendEvent("点击入口-排行", {});
    UIManager.openView(PanelID.RANK_PANEL);
    this._click();
  }

  _onOpenTask(): void {
    PlatForm.GetInstance().sendEvent("点击入口-任务", {});
    UIManager.openView(PanelID.TASKVIEW);
    this._click();
  }

  _onCoinSpeedAdd(): void {}

  _onOpenHowToPay(): void {
    PlatForm.GetInstance().sendEvent("点击入口-怎么玩", {});
    UIManager.openView(PanelID.HOWTOPLAY);
    this._click();
  }

  _onInviteClick(): void {
    const platform = PlatForm.GetInstance();
    platform.sendEvent("点击入口-礼包", {});
    platform.showShareMenu(ShareType.INVITE_FRIEND);
    this._click();
    // In a mini game the list opens from the query's handler, not at once, because the invite
    // panel reads the friends record when it opens and does not refresh it later. Elsewhere there
    // is no query and the list opens directly.
    if (IsMiniGame()) {
      this._playerModule?.IniviteFriendInfo.invitePlayerQuery(
        DrawType.LUCKYWHEEL,
        Handler.create(this, this._openInviteList),
      );
    } else {
      this._openInviteList();
    }
  }

  private _openInviteList(): void {
    UIManager.openView(PanelID.INVITEFRIEND);
  }

  _onAddScore(): void {
    PlatForm.GetInstance().createRewardedVideoAd(Handler.create(this, this._onAddScoreVideo));
  }

  private _onAddScoreVideo(watched?: unknown): void {
    // The callback's argument is of unknown type, so only a strict true earns the 20 coins. A call
    // with no argument or with any other value pays nothing.
    if (watched === true) this._playerModule?.AddCoin(20);
  }

  _onMoreGame(): void {
    this._click();
    this._variant.onMoreGame();
  }

  _onExitGame(): void {
    this._click();
    PlatForm.GetInstance().exitGame();
  }

  /** The promotion side panel with the screen's floating picture; nothing in the game calls it. */
  _showMoreGame(): void {
    const panel = UIManager.openView<IUIPanel & { setFloatBtn?: (img: Image) => void }>(
      PanelID.NEWMOREPANEL,
      {
        hideHandle: null,
        clickSidebar: null,
        isShowFloat: true,
        isShowSidebar: true,
        isShowService: false,
      },
    );
    const img = this._uiView?.float_img;
    if (img && typeof panel?.setFloatBtn === "function") panel.setFloatBtn(img);
  }

  _onLuckWheel(): void {
    this._click();
    PlatForm.GetInstance().sendEvent("点击入口-转盘", {});
    // The wheel panel is opened by the handler given to the query, so it does not appear before
    // that handler is run.
    this._playerModule?.PlayerInfo.queryLuckWheel(Handler.create(this, this._openLuckWheel));
  }

  private _openLuckWheel(): void {
    UIManager.openView(PanelID.LUCKWHEEL);
  }

  _onOpenAge(): void {
    this._click();
    UIManager.openView(PanelID.AGEPANEL);
  }

  _onCtrlBkM(): void {
    // The flag is flipped first, and the music and the label then follow its new value. It is a
    // static shared through GameConst, not a setting of this screen, which is why onShow writes
    // the label again.
    GameConst.SOUND_ACTIVE = !GameConst.SOUND_ACTIVE;
    if (GameConst.SOUND_ACTIVE) SystemHelper.playMusic(ResDefine.BACK_MUSIC, 0);
    else SystemHelper.stopMusic();
    this._writeMusicLabel();
  }

  private _writeMusicLabel(): void {
    const view = this._uiView;
    if (view) view.bk_ctrl.text = `音乐${GameConst.SOUND_ACTIVE ? "开" : "关"}`;
  }

  /** Quick buy of the recommended entry; no control calls it. */
  _onRecoBuy(): void {
    const logic = GameLogic.getInstance();
    const entry = logic.refreshRecommend();
    this._click();
    if (entry) logic.purchase(entry);
  }

  _onBoxBtnUp(): void {
    const panel = this._uiView?.down_panel;
    if (!panel) return;
    Engine.tween.clearAll(panel);
    panel.setScale(1.06, 1.06);
    Engine.tween.to(panel, { scaleX: 1, scaleY: 1 }, 150, Ease.quadInOut);
  }

  // ---------------------------------------------------------------- the board: squares and layout

  _eventTileAddFeild(e?: TileAddFeild): void {
    // The view must be made first. The two calls after it search _tileGridArray, so the new square
    // has to be in that array before its wave and its box picture can be set.
    this.addAddFeild(e);
    this.restTileWave();
    this.resetGrid();
    // A record's board is announced after its balances, square by square: the rates shown follow it.
    this._refershOfflineReward();
  }

  addAddFeild(e?: TileAddFeild): void {
    const view = this._uiView;
    const tiles = this._tileModule;
    if (!view || !tiles || !e) return;
    // The notice carries coordinates only, so the tile module must already hold the square when it
    // arrives. The first ?. covers a row that does not exist yet.
    const tile = tiles.tileArray[e.y]?.[e.x];
    if (!tile) {
      console.error(`AddFeild error: no square at ${e.x} ${e.y}`);
      return;
    }
    // tileRow and tileCol are the last indexes, not counts, hence the added 1. A board whose last
    // row index is 4 has 5 rows.
    const rows = tiles.tileRow + 1;
    const cols = tiles.tileCol + 1;
    const grid = UITileGrid.make(tile);
    grid.setPosition((this._sizeW - this._betweenW) * e.x, (this._sizeH - this._betweenH) * e.y);
    view.tileRoot.addChild(grid);
    this._tileGridArray.push(grid);
    grid.onShow(view.bottomTileRoot);
    // The layout is worked out again for every square added, since a new row or column can change
    // how far the whole board must shrink to fit.
    const layout = MainPanel.boardLayout(cols, rows, PlatformModule.Instance.IsIphoneX());
    this._scale = layout.scale;
    view.tileRoot.setScale(layout.scale, layout.scale);
    view.tileRoot.x = layout.left;
    view.tileRoot.y = layout.top;
    this.resetUpcompent();
  }

  /** Scale and offsets of the board root for a board of that extent, in design points. */
  static boardLayout(
    cols: number,
    rows: number,
    notch: boolean,
  ): { scale: number; left: number; top: number } {
    // Each column after the first overlaps the one before by 5, so 5 columns are 915 - 20 = 895
    // wide. Rows step by 149 with 200 spare: 6 rows give 1094. The board is only ever shrunk,
    // never enlarged, and the tighter of the two directions sets the scale for both.
    const w = 183 * cols - 5 * (cols - 1);
    const h = 149 * rows + 200;
    const bandW = GameConst.SCEEN_WIDTH - 2 * 10;
    const bandH = GameConst.SCEEN_HEIGHT - 150 - 450;
    const sW = w > bandW ? bandW / w : 1;
    const sH = h > bandH ? bandH / h : 1;
    const scale = Math.min(sW, sH);
    const left = (GameConst.SCEEN_WIDTH - w * scale) / 2;
    // Centres the scaled board between 450 from the top and 150 from the bottom. It equals 450
    // plus half of the height left over in that band. A screen with a notch moves the result down
    // by another 150.
    let top = (GameConst.SCEEN_HEIGHT - 150 + 450 - h * scale) / 2;
    if (notch) top += 150;
    return { scale, left, top };
  }

  resetUpcompent(): void {
    // Adding a node to its own parent again moves it to the end of the child list, so it draws
    // over the squares added since. The tutorial hand and its effect are moved last and so end up
    // above the tiles' upper parts.
    for (const grid of this._tileGridArray) {
      const up = grid.upcompent;
      up.parent?.addChild(up);
    }
    const a = this._movePlant;
    const b = this._movePlant1;
    if (a && b) {
      a.parent?.addChild(a);
      b.parent?.addChild(b);
    }
  }

  restTileWave(): void {
    const tiles = this._tileModule;
    if (!tiles) return;
    const R = tiles.tileRow;
    const C = tiles.tileCol;
    const lastRow = tiles.tileArray[R];
    // Counts the squares in the last row. A square in the row above has nothing below it when its
    // x is at least this count: with 2 squares in row 4, row 3 shows waves from x = 2 on. This
    // relies on the last row filling from the left without gaps.
    let n = 0;
    if (lastRow) for (const t of lastRow) if (t) n++;
    let lowest: UITileGrid | null = null;
    for (const grid of this._tileGridArray) {
      const { x, y } = grid.tileInfo;
      grid.setWaveVisible(y === R || (y === R - 1 && x >= n));
      if (x >= R && (!lowest || y > lowest.tileInfo.y)) lowest = grid;
    }
    if (!tiles.getTile(C, R) && lowest) lowest.setWaveVisible(true);
  }

  resetGrid(): void {
    const tile = this._tileModule?.secToLastTile;
    if (!tile) return;
    this._findUITile(tile.x, tile.y)?.resetBoxImg();
  }

  _eventResetFeild(e?: TileRestFeild): void {
    if (!e) return;
    this._findUITile(e.x, e.y)?.resetBoxImg();
  }

  removeAllTiles(): void {
    const view = this._uiView;
    // The drag and the tutorial hand are ended before the views go, because both hold references
    // to tile views or to nodes on the board that is about to be emptied.
    this._endDrag();
    this.removeGuidanceAnimin();
    for (const grid of this._tileGridArray) grid.removeFromBoard();
    this._tileGridArray = [];
    this._guideFlag = false;
    if (!view) return;
    const bottom = view.bottomTileRoot;
    bottom.removeChildren();
    // The bottom layer is itself a child of tileRoot. It is taken out, the rest is cleared, and it
    // goes back in first, so that squares added later draw above it.
    bottom.removeSelf();
    view.tileRoot.removeChildren();
    view.tileRoot.addChild(bottom);
  }

  /**
   * Returns null when the square has no view, for example after the board was cleared. Each caller
   * must handle that case.
   */
  _findUITile(x: number, y: number): UITileGrid | null {
    const list = this._tileGridArray;
    for (let i = 0; i < list.length; i++) if (list[i]!.equals(x, y)) return list[i]!;
    return null;
  }

  /** The first view, in creation order, whose own rectangle holds the stage point. */
  _getSelectTileGrid(stageX: number, stageY: number): UITileGrid | null {
    const list = this._tileGridArray;
    for (let i = 0; i < list.length; i++) if (list[i]!.hitTestPoint(stageX, stageY)) return list[i]!;
    return null;
  }

  _doShowEquelsTip(id: number, x: number, y: number): void {
    for (const grid of this._tileGridArray) grid.showEquals(id, x, y);
  }

  _doUnShowEquelsTip(): void {
    for (const grid of this._tileGridArray) grid.unShowEqualsTip();
  }

  // ---------------------------------------------------------------- drag and drop

  _onGridDown(e: DisplayEvent): void {
    // A second finger is ignored while the first still drags, so there is at most one pressed
    // tile.
    if (this._touchId >= 0) return;
    // The same offset is added on press, move and release. If one of the three changed alone, the
    // highlighted square and the one that receives the drop could differ.
    const grid = this._getSelectTileGrid(e.stageX + this._betweenW, e.stageY + this._betweenH);
    if (!grid?.isCanSelect()) return;
    // The assertion relies on isCanSelect() being true only for a square that holds an item. The
    // release handler relies on the same rule for both squares.
    const item = grid.tileInfo.itemData!;
    this._currSelectTileGrid = grid;
    this._touchId = e.touchId;
    // Move and release are heard on the stage, not on the board, so the drag goes on and ends
    // properly when the pointer leaves the board.
    Engine.stage.on(DisplayEvent.MOUSE_MOVE, this, this._onMouseMove);
    Engine.stage.on(DisplayEvent.MOUSE_UP, this, this._onMouseUp);
    this._doShowEquelsTip(item.Id, grid.tileInfo.x, grid.tileInfo.y);
  }

  _onMouseMove(e: DisplayEvent): void {
    const pressed = this._currSelectTileGrid;
    const view = this._uiView;
    if (e.touchId !== this._touchId || !pressed || !view) return;
    const p = view.tileRoot.globalToLocal(e.stageX, e.stageY, this._pt);
    // The floating picture is made on the first move, not on the press, so a plain tap creates
    // nothing and leaves the tile's icon alone. From here on the icon is hidden, and each way out
    // of the drag that leaves the item in place has to show it again.
    if (!this._isMove) {
      this._isMove = true;
      this._dragOrigin.set(p.x, p.y);
      const item = pressed.tileInfo.itemData;
      const pic = new Image(item ? `icon/${item.Icon}` : "");
      pic.name = "moveTile";
      pic.setSize(197, 172);
      pic.setAnchor(0.5, 0.4);
      pic.mouseEnabled = false;
      view.tileRoot.addChild(pic);
      this._moveTile = pic;
      pressed.setIconImageVisible(false);
    }
    const over = this._getSelectTileGrid(e.stageX + this._betweenW, e.stageY + this._betweenH);
    // Only entering a different square moves the highlight. Over a gap or outside the board the
    // last square stays marked until another is entered or the drag ends.
    if (over && over !== this._crossTile) {
      this._crossTile?.showCrossTip(false);
      this._crossTile = over;
      over.showCrossTip(true);
    }
    this._moveTile?.setPosition(p.x, p.y);
  }

  _onMouseUp(e: DisplayEvent): void {
    this._isMove = false;
    this._dropFloating();
    if (this._playerModule?.isNeedGuidance()) this.showGuidance();
    if (e.touchId !== this._touchId) return;
    const pressed = this._currSelectTileGrid;
    const target = this._getSelectTileGrid(e.stageX + this._betweenW, e.stageY + this._betweenH);
    // Releasing outside all squares offers the item for sale. Nothing is removed yet: the item
    // stays in the model until the player confirms, so its icon is shown again below.
    if (!target && pressed) this._offerSale(pressed.tileInfo);
    this._doUnShowEquelsTip();
    this._touchId = -1;
    this._stageListenersOff();
    this._currSelectTileGrid = null;
    if (!pressed) return;
    const from = pressed.tileInfo;
    // A drop on nothing or on the starting square changes no model data. The icon comes back only
    // if the square still holds an item that is not in a box.
    if (!target || target === pressed) {
      if (from.itemData && !from.isBox) pressed.setIconImageVisible(true);
      return;
    }
    const to = target.tileInfo;
    const tiles = this._tileModule;
    if (!tiles) return;
    // A target that cannot be selected has no item to swap or combine with, so the tile module is
    // asked to move the item there. It answers false when it refuses, and the icon must then
    // reappear at the start.
    if (!target.isCanSelect()) {
      if (!tiles.changeTilePos(from, to)) pressed.setIconImageVisible(true);
      return;
    }
    const a = from.itemData!;
    const b = to.itemData!;
    if (a.Id !== b.Id) {
      tiles.swapTile(to, from);
      return;
    }
    // From here both squares hold the same item. The next level is looked up before anything is
    // combined, so two items at the top level both stay on the board and the player gets a message
    // instead.
    const next = this._shopModule?.getNextItemInfo(a.Id, a.Type) ?? null;
    if (!next) {
      const box = UIManager.openView<IUIPanel & Partial<MessageBoxView>>(PanelID.MESSAGEBOX);
      const showAgain = Handler.create(this, this._showIconAgain, [pressed]);
      if (box && typeof box.init === "function") {
        box.init(MsgBxType.SINGLEBTN * 10 + MsgBxType.NORMAL, "此物品已经是最高等级!", showAgain);
      } else {
        // Without a message box the item must not stay hidden.
        showAgain.run();
      }
      console.error(`已经没有下一个等级 ${a.Id}`);
      return;
    }
    tiles.combineTile(from, to);
    // A combination can finish a task or advance the age, so both displays are brought up to date
    // at once.
    this.refreshTaskRedDot();
    this.refreshCurAge();
  }

  private _showIconAgain(grid: UITileGrid): void {
    const tile = grid.tileInfo;
    // This may run long after the drop, when the message box is answered. By then the board may
    // have been rebuilt or the square changed, so the view must still be in the list and still
    // hold an unboxed item.
    if (this._tileGridArray.includes(grid) && tile.itemData && !tile.isBox) grid.setIconImageVisible(true);
  }

  private _offerSale(tile: TileInfo): void {
    const item = tile.itemData;
    if (!item) return;
    const kind = item.Type === ItemType.NON_LIVING ? MonenyType.PINKDIAMON : MonenyType.BLUEDIAMON;
    // The handler carries the item's id as well as the tile, so that on confirmation the square's
    // content can be compared with what was offered.
    const sure = Handler.create(this, this._onDeleteTile, [tile, item.Id]);
    UIManager.openView(PanelID.SELLIEMVIEW, new SellItemData(kind, SALE_AMOUNT, sure));
  }

  /**
   * The sale, confirmed. The square must still be on the board holding the item that was offered
   * (a rebuilt board or a changed square sells nothing), the item goes first, and the reward is
   * offered only once the square is really empty.
   */
  _onDeleteTile(tile?: TileInfo | null, itemId?: number): void {
    const tiles = this._tileModule;
    if (!tile || !tiles) return;
    // The item is read before the removal because the tile no longer holds it afterwards, while
    // its type is still needed to choose the currency paid.
    const item = tile.itemData;
    if (tiles.getTile(tile.x, tile.y) !== tile || !item || tile.isBox) return;
    if (itemId !== undefined && item.Id !== itemId) return;
    tiles.removeTileItem(tile);
    if (tile.itemData || !tile.isEmpty) {
      console.error(`sale of ${tile.x},${tile.y}: the item did not leave the square; nothing paid`);
      return;
    }
    const kind = item.Type === ItemType.BIOLOGY ? MonenyType.BLUEDIAMON : MonenyType.PINKDIAMON;
    UIManager.openView(
      PanelID.GETCUREWARDPOP,
      new GetCurRewardPopData("", SALE_AMOUNT, "领取", kind, GetRewardType.NORMAL),
    );
    // The item gone and the diamonds the pop-up now owes for it, in one save.
    GameLogic.getInstance().saveDataToLocal();
  }

  private _dropFloating(): void {
    // Each field is set to null once its picture or highlight is gone, so a second call, for
    // example from a board rebuild after the release, has nothing left to do.
    if (this._moveTile) {
      this._moveTile.destroy();
      this._moveTile = null;
    }
    if (this._crossTile) {
      this._crossTile.showCrossTip(false);
      this._crossTile = null;
    }
  }

  private _stageListenersOff(): void {
    Engine.stage.off(DisplayEvent.MOUSE_MOVE, this, this._onMouseMove);
    Engine.stage.off(DisplayEvent.MOUSE_UP, this, this._onMouseUp);
  }

  /** Ends a drag with no model change (the board is about to be rebuilt under it). */
  private _endDrag(): void {
    this._isMove = false;
    this._dropFloating();
    this._stageListenersOff();
    // The marks on matching tiles are put up only by a press that sets the touch id, so this test
    // must come before the id is reset.
    if (this._touchId >= 0) this._doUnShowEquelsTip();
    this._touchId = -1;
    this._currSelectTileGrid = null;
  }

  // ---------------------------------------------------------------- tile notices

  _eventTileAddBox(e?: TileAddBox): void {
    if (!e) {
      console.error("AddBox error info null");
      return;
    }
    const grid = this._findUITile(e.x, e.y);
    if (!grid) {
      console.error("AddBox error tileGrid null");
      return;
    }
    grid.doAddBoxAnim();
    this._guideFlag = false;
    // During the tutorial a new box locks the meter button and hides its hint, so that the player
    // deals with the box before producing another. The button is released again by the next meter
    // hint, or by the tick once the tutorial is over.
    if (this._playerModule?.isNeedGuidance()) {
      if (this._touchBox) this._touchBox.visible = false;
      if (this._uiView) this._uiView.boxBtn.mouseEnabled = false;
    }
  }

  _eventTileAddItem(e?: TileAddItem): void {
    if (!e) {
      console.error("AddItem error info null");
      return;
    }
    const grid = this._findUITile(e.x, e.y);
    if (!grid) {
      console.error(`AddItem error tileGrid null ${e.x} ${e.y}`);
      return;
    }
    switch (e.addType) {
      case AddItemType.COMBINE:
        grid.doCombineAnim();
        // The pair the hand was pointing at is gone after a combination, so the old animation is
        // removed at once. The flag cleared below then lets the next tick choose a new hint.
        this.removeGuidanceAnimin();
        break;
      case AddItemType.NORMAL:
        grid.doAddItemAnim();
        break;
      case AddItemType.EXCHANGE:
        grid.doExchangeAnim();
        break;
      default:
        grid.doChangeTile();
    }
    this._guideFlag = false;
  }

  _eventTileRemoveItem(e?: TileRemoveItem): void {
    if (!e) {
      console.error("RemoveItem error info null");
      return;
    }
    const grid = this._findUITile(e.x, e.y);
    if (!grid) {
      console.error("RemoveItem error tileGrid null");
      return;
    }
    if (this._playerModule?.isNeedGuidance()) {
      this._guideFlag = false;
      this.removeGuidanceAnimin();
    }
    grid.doRemoveItemAnim();
  }

  // ---------------------------------------------------------------- tutorial

  itemRewardClose(): void {
    // The guide closes once the blue level has passed 1. The stored reference is kept, and because
    // the tick opens a guide only when that reference is null, it does not open a second one.
    if (this._guideView && (this._shopModule?.currBlueLevel ?? 0) > 1) UIManager.closeView(PanelID.GUIDEVIEW);
  }

  /**
   * Picks one hint. Two equal items on the board come first and get the dragging hand. Without a
   * pair, an empty box list leads to the meter hint. If a box is still waiting, no new hint
   * starts. The flag is set first, so this search does not run again every tick.
   */
  showGuidance(): void {
    this._guideFlag = true;
    const tiles = this._tileModule;
    if (!tiles) return;
    for (const squares of tiles.findSamePlant().values()) {
      if (squares.length >= 2) {
        this.doMoveHandAnimin(squares[0]!, squares[1]!);
        return;
      }
    }
    if (tiles.findBox().length === 0) this.doTouchProductBoxAnimin();
  }

  private _setGuideTip(y: number, text: string): void {
    const guide = this._guideView as (IUIPanel & Partial<GuideTipView>) | null;
    if (guide && typeof guide.setTip === "function") guide.setTip(y, text);
  }

  doMoveHandAnimin(first: TileInfo, second: TileInfo): void {
    const view = this._uiView;
    const a = this._findUITile(first.x, first.y);
    const b = this._findUITile(second.x, second.y);
    if (!view || !a || !b) return;
    const corner = a.localToGlobal(0, 0, this._pt);
    this._setGuideTip(corner.y - 60, GUIDE_DRAG_TIP);
    // The previous hand and timelines must be removed before new ones are stored. Overwriting the
    // fields would leave the old nodes on the board with nothing pointing to them.
    this.removeGuidanceAnimin();
    const hand = new FrameAnimation("animation/movePlant.ani");
    hand.name = "movePlant";
    hand.mouseEnabled = false;
    hand.setPosition(a.x, a.y);
    view.tileRoot.addChild(hand);
    const effect = new FrameAnimation("animation/movePlant1.ani");
    effect.name = "movePlant1";
    effect.mouseEnabled = false;
    effect.setPosition(b.x, b.y);
    effect.visible = false;
    view.tileRoot.addChild(effect);
    this._movePlant = hand;
    this._movePlant1 = effect;
    // Two timelines form the loop. This one has no length and only starts a round when it
    // completes. The round moves the hand in _timeLine, and when that ends _onGuideMoved plays
    // this one again. One round lasts 100 + 1000 + 500 = 1600.
    const restart = new Timeline(Engine.tween).wait(0);
    restart.on(Timeline.COMPLETE, this, this._onGuideCycle, [a.x, a.y, b.x, b.y]);
    this._timeLine1 = restart;
    restart.play();
  }

  private _onGuideCycle(ax: number, ay: number, bx: number, by: number): void {
    const hand = this._movePlant;
    const effect = this._movePlant1;
    // The fields are null after removeGuidanceAnimin, so a completion that arrives late stops here
    // and does not start another round.
    if (!hand || !effect) return;
    effect.visible = false;
    hand.setPosition(ax, ay);
    hand.visible = true;
    hand.play(0, false);
    this._timeLine?.destroy();
    const move = new Timeline(Engine.tween).wait(100).to(hand, { x: bx, y: by }, 1000, Ease.linear).wait(500);
    move.on(Timeline.COMPLETE, this, this._onGuideMoved);
    this._timeLine = move;
    move.play();
  }

  private _onGuideMoved(): void {
    const hand = this._movePlant;
    const effect = this._movePlant1;
    if (!hand || !effect) return;
    hand.visible = false;
    effect.visible = true;
    effect.play(0, false);
    // The loop checks the tutorial state after every round, so it ends by itself once guidance is
    // no longer needed.
    if (this._playerModule?.isNeedGuidance()) this._timeLine1?.play();
  }

  doTouchProductBoxAnimin(): void {
    const view = this._uiView;
    if (!view) return;
    this._setGuideTip(Engine.stage.height - 230, GUIDE_BOX_TIP);
    const hint = this._touchBox;
    if (hint) {
      hint.visible = true;
      hint.play(0, true);
    }
    view.boxBtn.mouseEnabled = true;
  }

  removeGuidanceAnimin(): void {
    // The timelines are destroyed before the nodes, so none of them is left moving a destroyed
    // hand. All four fields end up null, and calling this with no hint on screen has no effect.
    this._timeLine?.destroy();
    this._timeLine1?.destroy();
    this._timeLine = null;
    this._timeLine1 = null;
    this._movePlant?.destroy();
    this._movePlant1?.destroy();
    this._movePlant = null;
    this._movePlant1 = null;
  }

  // ---------------------------------------------------------------- tick

  override onFrame(time: number, delta: number): void {
    const logic = GameLogic.getInstance();
    if (!this.isResReady() || !logic._gameReady) return;
    const view = this._uiView;
    if (!view) return;
    const player = this._playerModule;
    if (player?.isNeedGuidance()) {
      if (!this._guideFlag) {
        // The guide is opened before the hint is chosen, because showGuidance writes its tip into
        // this view.
        if (!this._guideView) this._guideView = UIManager.openView(PanelID.GUIDEVIEW);
        this.showGuidance();
      }
    } else {
      const hint = this._touchBox;
      // The first tick outside the tutorial destroys the meter hint and clears the field, so later
      // ticks skip this block.
      if (hint) {
        hint.clear();
        hint.destroy();
        this._touchBox = null;
      }
      view.boxBtn.mouseEnabled = true;
    }
    const list = this._tileGridArray;
    for (let i = 0; i < list.length; i++) list[i]!.onFrame(time, delta);
    this._meterTick(view, logic, delta);
  }

  private _meterTick(view: MainArenaUI, logic: GameLogic, delta: number): void {
    const tiles = this._tileModule;
    const pic = view.boxImg;
    const h = this._boxBtnHeight;
    // Without a height the percent below would divide by zero, so the meter waits until onShow has
    // measured the picture.
    if (!tiles || h <= 0) return;
    const full = tiles.isTileFull();
    view.feildFullTip.visible = full;
    // A board found full sends the meter straight to the top so the player sees the notice at
    // once. While the lock is set a full board no longer forces this, and the meter has to climb
    // there in the normal way.
    if (!this._lockGrow && full) {
      pic.y = 0;
      this._lockGrow = true;
    }
    if (pic.y <= 0) {
      if (full) {
        if (view.boxProcessLab.text !== FULL_TEXT) view.boxProcessLab.text = FULL_TEXT;
        // -1 matches no real percent, so the number is written again as soon as the meter leaves
        // the full state.
        this._shownPercent = -1;
        return;
      }
      // Full meter and a free square: the level starts again from empty and a box is placed. This
      // is the one place where the meter hands out a box, for taps as well as for waiting.
      pic.y = h;
      tiles.randomAddBox();
    } else {
      // With a height of 200 and y at 50 this is (1 - 0.25) * 100 = 75. The result is clamped to 0
      // to 100 before it indexes the text table.
      const pct = Math.floor((1 - Math.abs(pic.y / h)) * 100);
      if (pct !== this._shownPercent || view.boxProcessLab.text === FULL_TEXT) {
        this._shownPercent = pct;
        view.boxProcessLab.text = PERCENT_TEXTS[Math.max(0, Math.min(100, pct))]!;
      }
    }
    // The level rises by 0.0065 per unit of delta, so a picture 130 high fills in 20000 units.
    // _stopBoxUp halts only this climb; taps still raise the meter.
    if (!logic._stopBoxUp) pic.y -= delta * 0.01 * 0.65;
  }

  // ---------------------------------------------------------------- box meter taps

  _onClickBoxBtn(): void {
    const view = this._uiView;
    const shop = this._shopModule;
    const tiles = this._tileModule;
    if (!view || !shop || !tiles) return;
    const pic = view.boxImg;
    const h = this._boxBtnHeight;
    const b = shop.currBlueLevel;
    const p = shop.currPinkLevel;
    // Taps are worth less as the levels rise: from empty it takes 2 taps at 50%, 3 at 35% and 5 at
    // 23%, without counting the climb between them. Both levels must be within the limit, so blue
    // 4 with pink 2 already falls in the second group.
    if (b <= 3 && p <= 3) pic.y -= 0.5 * h;
    else if (b <= 5 && p <= 5) pic.y -= 0.35 * h;
    else pic.y -= 0.23 * h;
    if (this._variant.boxBanner) this.percentShowBanner();
    if (pic.y > 0) return;
    // With room on the board the tap only leaves y at 0 or below. The next running tick sees that,
    // places the box and empties the meter, so no box is added here.
    if (!tiles.isTileFull()) {
      this._lockGrow = false;
      return;
    }
    pic.y = 0;
    const k = this._tileGridArray.length;
    const now = Utils.getTimestamp();
    const last = this._showOpenTileDic.get(k);
    // The first full tap for this board size, or one at least 5000 after the last offer, opens the
    // purchase question. For example, a tap 3000 later falls through to the short toast, so quick
    // tapping does not bring the question up again and again.
    if (last === undefined || now - last >= LAND_OFFER_GAP_MS) {
      this._showOpenTileDic.set(k, now);
      tiles.buyField(BOARD_FULL_ASK);
      return;
    }
    // Looks for the first square whose type is NON_NORMAL to draw the eye to it. If the board has
    // none, neither the toast nor the animation is shown.
    const sign = this._tileGridArray.find((g) => g.tileInfo.tileType === TileType.NON_NORMAL);
    if (!sign) return;
    PopTips.showTips(BOARD_FULL_TOAST);
    sign.doAddTileAnim();
  }

  percentShowBanner(): void {
    const logic = GameLogic.getInstance();
    if (logic.isBlackCity()) return;
    // Taps are counted only when isBlackCity() is false. With boxTimes at 5, the fifth counted tap
    // sets the counter back to 0 and goes on to the draw for a banner.
    this._boxClickTime++;
    const share = ShareInfo.Instance();
    if (this._boxClickTime !== share.boxTimes) return;
    this._boxClickTime = 0;
    const chance = share.bannerPercent;
    const r = Utils.randomnum(0, chance);
    if (r < chance) PlatForm.GetInstance().showBannerAd(GameConst.BANNERAD_UNITID);
  }
}
