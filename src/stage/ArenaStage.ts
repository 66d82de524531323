/*
 * Entering this stage fetches the shared game model, opens the main view and has the tile module
 * set up its UI. After that, frame ticks pass straight through to the model with their time and
 * delta. The stage keeps no game state of its own, only the reference to the model.
 */
import { ModuleEnum } from "../define/ModuleEnum";
import { PanelID } from "../define/PanelID";
import { Settings } from "../define/Settings";
import { BaseStage } from "../libs/corvane/module/BaseStage";
import { ModuleManager } from "../libs/corvane/module/ModuleManager";
import { UIManager } from "../libs/corvane/ui/UIManager";
import { Handler } from "../libs/engine/core/Handler";
import { GameLogic } from "../logic/GameLogic";
import { DrawType } from "../logic/Info/DrawType";
import type { PlayerModule } from "../logic/modules/PlayerModule";
import type { TileModule } from "../logic/modules/TileModule";
import { ShareInfo } from "../zoma/ShareInfo";
import { PlatForm } from "../zoma/sdk/PlatForm";
import { StageEnum } from "./StageEnum";

/** The main stage: the main screen and the board, with every tick handed to the model. Never left. */
export class ArenaStage extends BaseStage {
  /**
   * Null until `onEnter` runs; `onFrame` skips its work while it is.
   */
  _gameLogic: GameLogic | null = null;

  constructor() {
    super();
    this._stageId = StageEnum.STAGE_MAINARENA;
  }

  override onEnter(): void {
    const platform = PlatForm.GetInstance();
    // The check runs only if `ForceUpdate` is set by now, so a configuration that arrives after
    // this entry does not start one here.
    if (ShareInfo.Instance().ForceUpdate) platform.checkUpdate(Handler.create(this, this._onCheckUpdate));
    this._gameLogic = GameLogic.getInstance();
    if (Settings.isOlderQuickGameBuild()) {
      // The optional call skips the query when the player module is absent, and entry goes on.
      ModuleManager.getModule<PlayerModule>(ModuleEnum.PLAYER)?.IniviteFriendInfo.invitePlayerQuery(
        DrawType.INVITE,
        null,
      );
    }
    UIManager.openView(PanelID.MAINARENA);
    ModuleManager.getModule<TileModule>(ModuleEnum.TILE)?.initTileUI();
    platform.sendEvent("登陆-进入游戏主界面", {});
  }

  override onFrame(time: number, delta: number): void {
    this._gameLogic?.onFrame(time, delta);
  }

  /** The host offers the restart itself. */
  _onCheckUpdate(_result?: unknown): void {}
}
