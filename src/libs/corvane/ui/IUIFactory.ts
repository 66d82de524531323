import type { IUIPanel } from "./IUIPanel";

/** The game's maker of panels: a new panel named after the id for an id it knows, else none. */
export interface IUIFactory {
  getUI(panelId: string): IUIPanel | null | undefined;
}
