/*
 * Lays out a drawer whose handle is a custom component rather than a stock one. The description
 * refers to the handle by a string kind, and `createChildren` registers the class for that string
 * before the base class builds the tree.
 */
import type { Image } from "../libs/engine/ui/Image";
import type { List } from "../libs/engine/ui/List";
import { ComponentRegistry } from "../libs/engine/view/ComponentRegistry";
import { View } from "../libs/engine/view/View";
import type { ComponentProps, PropsOf, ViewDesc } from "../libs/engine/view/ViewDesc";
import { ZomaButton } from "../moregame/ZomaButton";

/** The more-games drawer: a dimmed backdrop and the body with the game grid and its press-scale handle. */
export class MoreGameUI extends View {
  /** The kind name the description gives the drawer's handle. */
  static readonly BUTTON_KIND = "zoma.ui.ZomaButton";

  /**
   * The type argument adds the handle's kind, so its props are checked against `ZomaButton`. Its
   * key is a literal that must stay equal to `BUTTON_KIND`, which has to be declared above because
   * static fields are initialised in order.
   */
  static override desc: ViewDesc<ComponentProps & { "zoma.ui.ZomaButton": PropsOf<ZomaButton> }> = {
    type: "Box",
    props: { width: 720, height: 1280 },
    children: [
      { type: "Image", var: "bg", props: { left: -20, right: -20, top: -20, bottom: -20, alpha: 0.8 } },
      {
        type: "Image",
        var: "contentBg",
        props: { x: 0, y: 214, width: 450, height: 774 },
        children: [
          { type: "List", var: "iconRoot", props: { left: 10, right: 10, top: 10, bottom: 10 } },
          { type: MoreGameUI.BUTTON_KIND, var: "drawerBtn", props: { width: 75, height: 114 } },
        ],
      },
    ],
  };
  declare bg: Image;
  declare contentBg: Image;
  declare iconRoot: List;
  declare drawerBtn: ZomaButton;

  protected override createChildren(): void {
    // Comes before the base call so that the kind is known when the tree is built; it runs again
    // for every drawer created.
    ComponentRegistry.register(MoreGameUI.BUTTON_KIND, ZomaButton);
    super.createChildren();
  }
}
