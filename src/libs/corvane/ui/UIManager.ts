import { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { SimpleList } from "../events/SimpleList";
import type { IUIFactory } from "./IUIFactory";
import type { IUIPanel } from "./IUIPanel";

function makeLayer(name: string): Node {
  const layer = new Node();
  layer.name = name;
  // Full-stage layers would otherwise swallow every touch meant for the layers below them.
  layer.mouseThrough = true;
  return layer;
}

/**
 * Opens and closes panels by id, keeps every panel made for the rest of the run, owns the five
 * display layers (bottom to top: background, game, UI, UI effects, tips) and passes the tick on
 * to the open panels.
 */
export class UIManager {
  // Detached until `init`, so an early add is harmless rather than a crash.
  static _Bkg_Root: Node = makeLayer("_Bkg_Root");
  static _Game_Root: Node = makeLayer("_Game_Root");
  static _UI_Root: Node = makeLayer("_UI_Root");
  static _UI_EFFECT: Node = makeLayer("_UI_EFFECT");
  static _Tip_Root: Node = makeLayer("_Tip_Root");
  static _uifactory: IUIFactory | null = null;
  static _uiPanels = new SimpleList<IUIPanel>();
  static _frameTime = 0;
  static _frameDelta = 0;

  /** Stacks the layers on the stage and keeps the factory; called once at start-up. */
  static init(factory: IUIFactory | null): void {
    UIManager._removeLayers();
    UIManager._Bkg_Root = makeLayer("_Bkg_Root");
    UIManager.addStageChild(UIManager._Bkg_Root);
    UIManager._Game_Root = makeLayer("_Game_Root");
    UIManager.addStageChild(UIManager._Game_Root);
    UIManager._UI_Root = makeLayer("_UI_Root");
    UIManager.addStageChild(UIManager._UI_Root);
    const stage = Engine.stage;
    UIManager._UI_EFFECT = makeLayer("_UI_EFFECT");
    stage.addChild(UIManager._UI_EFFECT);
    UIManager._Tip_Root = makeLayer("_Tip_Root");
    stage.addChild(UIManager._Tip_Root);
    UIManager._uifactory = factory;
    UIManager._uiPanels = new SimpleList<IUIPanel>();
  }

  /** Sizes the object to the stage and puts it on top of the stage. */
  static addStageChild(obj: Node | null | undefined): void {
    if (!obj) return;
    const stage = Engine.stage;
    obj.width = stage.width;
    obj.height = stage.height;
    stage.addChild(obj);
  }

  static addBkgView(view: Node | null | undefined): void {
    if (view) UIManager._Bkg_Root.addChild(view);
  }

  static addGameView(view: Node | null | undefined): void {
    if (view) UIManager._Game_Root.addChild(view);
  }

  /** Puts the view on top of the UI layer and sizes it to the stage. */
  static addUIView(view: Node | null | undefined): void {
    if (!view) return;
    UIManager._UI_Root.addChild(view);
    const stage = Engine.stage;
    view.width = stage.width;
    view.height = stage.height;
  }

  static addUIEffectView(view: Node | null | undefined): void {
    if (view) UIManager._UI_EFFECT.addChild(view);
  }

  static addTipView(view: Node | null | undefined): void {
    if (view) UIManager._Tip_Root.addChild(view);
  }

  /** The panel of that id if one was made; never asks the factory. */
  static findUIPanel<T extends IUIPanel = IUIPanel>(panelId: string): T | null {
    if (!panelId) return null;
    return UIManager._uiPanels.search(null, UIManager._nameIs, panelId) as T | null;
  }

  /** Opens the panel of that id, making it on first use; none for an id the factory does not know. */
  static openView<T extends IUIPanel = IUIPanel>(panelId: string, showData?: unknown): T | null {
    const panel = UIManager._findOrMake(panelId);
    if (!panel) return null;
    panel.openView(showData);
    return panel as T;
  }

  /** Makes the panel and loads its resources without showing it. */
  static prepareView<T extends IUIPanel = IUIPanel>(panelId: string): T | null {
    const panel = UIManager._findOrMake(panelId);
    if (!panel) return null;
    panel.prepareView();
    return panel as T;
  }

  /** Closes the panel of that id and takes its view out of the display; nothing for an unknown id. */
  static closeView(panelId: string): void {
    UIManager.findUIPanel(panelId)?.closeView(true);
  }

  /** Ticks every open panel whose resources are ready, in the order the panels were made. */
  static onFrame(time: number, delta: number): void {
    UIManager._frameTime = time;
    UIManager._frameDelta = delta;
    UIManager._uiPanels.checkAll(null, null, UIManager._tickPanel);
  }

  /** Back to the state before `init`, layers taken off the stage. For tests only. */
  static reset(): void {
    UIManager._removeLayers();
    UIManager._uifactory = null;
    UIManager._uiPanels = new SimpleList<IUIPanel>();
    UIManager._frameTime = 0;
    UIManager._frameDelta = 0;
  }

  private static _findOrMake(panelId: string): IUIPanel | null {
    const found = UIManager.findUIPanel(panelId);
    if (found) return found;
    const made = UIManager._uifactory?.getUI(panelId);
    if (!made) return null;
    UIManager._uiPanels.add(made);
    return made;
  }

  private static _nameIs(this: void, panel: IUIPanel, panelId: unknown): boolean {
    return panel.getName() === panelId;
  }

  private static _tickPanel(this: void, _first: unknown, panel: IUIPanel): void {
    if (panel.isVisible() && panel.isResReady()) panel.onFrame(UIManager._frameTime, UIManager._frameDelta);
  }

  private static _removeLayers(): void {
    UIManager._Bkg_Root.removeSelf();
    UIManager._Game_Root.removeSelf();
    UIManager._UI_Root.removeSelf();
    UIManager._UI_EFFECT.removeSelf();
    UIManager._Tip_Root.removeSelf();
  }
}
