/*
 * Shows two lists, tasks and welfare pairs, behind two titles of which one is lit at a time.
 * createView gives each list its cell class and render handler; onShow then fetches the task
 * module, binds the lists to its arrays and starts on the tasks. While the screen is open, one
 * event binds the task list again and another rechecks the red dot. onHide takes off the listeners
 * onShow put on and tells the cells they are hidden.
 */
import { GameEvent } from "../../define/GameEvent";
import { ModuleEnum } from "../../define/ModuleEnum";
import { EventsDispatcher } from "../../libs/corvane/events/EventsDispatcher";
import { ModuleManager } from "../../libs/corvane/module/ModuleManager";
import { DisplayEvent } from "../../libs/engine/display/DisplayEvent";
import type { Node } from "../../libs/engine/display/Node";
import type { List } from "../../libs/engine/ui/List";
import type { WelfareCellInfo } from "../../logic/Info/WelfareCellInfo";
import type { TaskModule } from "../../logic/modules/TaskModule";
import { TaskViewUI } from "../../ui/TaskViewUI";
import { UITaskCell } from "../Grid/UITaskCell";
import { UIWelfareCell } from "../Grid/UIWelfareCell";
import { PopBanner } from "./PopBanner";
import { PopPanel } from "./PopPanel";

const ROW_GAP = 10;
const TASK_ROWS = 7;
const WELFARE_ROWS = 6;

/**
 * The task screen. It builds no tasks: every show binds its lists to the objects the task module
 * holds, and every task notice binds the task list again, so each row shows its task's status now.
 */
export class TaskView extends PopPanel<TaskViewUI> {
  /**
   * Null until the first onShow fetches it; code that reads it falls back to empty lists and no
   * dot.
   */
  _taskMoudle: TaskModule | null = null;
  /**
   * The module's own array, not a copy, so the scroll search runs over the same rows the list is
   * bound to.
   */
  _welfareMoudle: WelfareCellInfo[] = [];

  constructor(name: string) {
    super(name, PopBanner.BEFORE_SHOW);
  }

  override createView(): TaskViewUI {
    const v = TaskViewUI.make();
    // The handlers look up the row in the list's array at render time, so they serve whatever
    // array is bound later. The cell class given here must be the one onShow and onHide cast the
    // cells to.
    TaskView._setUpList(v.taskList, UITaskCell, TASK_ROWS, (cell, i) =>
      (cell as UITaskCell).onRender(v.taskList.array[i] as never),
    );
    TaskView._setUpList(v.welfareList, UIWelfareCell, WELFARE_ROWS, (cell, i) =>
      (cell as UIWelfareCell).onRender(v.welfareList.array[i] as never),
    );
    return v;
  }

  override onShow(): void {
    super.onShow();
    const v = this._uiView!;
    this.popIn();
    EventsDispatcher.registerEventListener(GameEvent.REFRESH_WEL_DOT, this, this.checkWelfareCanReward);
    EventsDispatcher.registerEventListener(GameEvent.TASK_CAN_REWARD, this, this.refreshTaskList);
    this.registerBtn();
    // Fetched before anything is bound: on a first show, with the field still null, both lists
    // would be bound to empty arrays and the dot would stay off.
    this._taskMoudle = ModuleManager.getModule<TaskModule>(ModuleEnum.TASK);
    this.refreshTaskList();
    for (const cell of v.taskList.cells) (cell as UITaskCell).onShow();
    this.initWelfareList();
    // Each opening starts on the tasks, whichever list was showing at the last close.
    this._onShowTask();
    this.checkWelfareCanReward();
  }

  override onHide(): void {
    super.onHide();
    const v = this._uiView;
    // Done before the view check, so the events are dropped even when there is no view.
    EventsDispatcher.unregisterEventListener(GameEvent.REFRESH_WEL_DOT, this, this.checkWelfareCanReward);
    EventsDispatcher.unregisterEventListener(GameEvent.TASK_CAN_REWARD, this, this.refreshTaskList);
    if (!v) return;
    v.closeBtn.off(DisplayEvent.CLICK, this, this._onClose);
    v.taskTitle.off(DisplayEvent.CLICK, this, this._onShowTask);
    v.welfareTitle.off(DisplayEvent.CLICK, this, this._onShowWelfare);
    for (const cell of v.taskList.cells) (cell as UITaskCell).onHide();
    for (const cell of v.welfareList.cells) (cell as UIWelfareCell).onHide();
  }

  registerBtn(): void {
    const v = this._uiView!;
    v.closeBtn.on(DisplayEvent.CLICK, this, this._onClose);
    v.taskTitle.on(DisplayEvent.CLICK, this, this._onShowTask);
    v.welfareTitle.on(DisplayEvent.CLICK, this, this._onShowWelfare);
  }

  refreshTaskList(): void {
    const v = this._uiView;
    if (!v) return;
    v.taskList.array = this._taskMoudle?.Tasks ?? [];
  }

  /**
   * Welfare rows are bound on show only; the REFRESH_WEL_DOT event rechecks the dot and leaves the
   * rows alone.
   */
  initWelfareList(): void {
    const v = this._uiView!;
    this._welfareMoudle = this._taskMoudle?._welfareMoudle ?? [];
    v.welfareList.array = this._welfareMoudle;
    for (const cell of v.welfareList.cells) (cell as UIWelfareCell).onShow();
  }

  checkWelfareCanReward(): void {
    const v = this._uiView;
    if (!v) return;
    v.redDot.visible = this._taskMoudle?.checkWelfareReward() ?? false;
  }

  _onShowTask(): void {
    const v = this._uiView!;
    v.taskList.visible = true;
    v.welfareList.visible = false;
    v.welfareDes.visible = false;
    // The titles switch by alpha, and both keep their click listeners while the screen is open.
    v.welfareTitle.alpha = 0;
    v.taskTitle.alpha = 1;
  }

  _onShowWelfare(): void {
    const v = this._uiView!;
    v.taskList.visible = false;
    v.welfareList.visible = true;
    v.welfareDes.visible = true;
    v.welfareTitle.alpha = 1;
    v.taskTitle.alpha = 0;
    this.scorllToCanRewardIndxe();
  }

  /** Scrolls the welfare list to the first pair that can be claimed and is not yet; else to the top. */
  scorllToCanRewardIndxe(): void {
    const v = this._uiView!;
    // If the third pair is the first to pass both tests, i is 2 and the list scrolls to 2. If none
    // passes, findIndex gives -1 and Math.max turns it into 0.
    const i = this._welfareMoudle.findIndex((w) => w.canReward() && !w.hasAddtion());
    v.welfareList.scrollTo(Math.max(i, 0));
  }

  _onClose(): void {
    this.closeSelf();
  }

  private static _setUpList(
    list: List,
    render: new () => Node,
    rows: number,
    onRender: (cell: Node, index: number) => void,
  ): void {
    list.repeatX = 1;
    list.repeatY = rows;
    list.spaceY = ROW_GAP;
    list.scrollDirection = "vertical";
    list.scrollBarSkin = "";
    list.itemRender = render;
    list.renderHandler = onRender;
  }
}
