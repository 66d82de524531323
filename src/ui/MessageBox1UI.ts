import type { ViewDesc } from "../libs/engine/view/ViewDesc";
import { MessageBoxUI } from "./MessageBoxUI";

/** The message box with green sure and middle buttons. */
export class MessageBox1UI extends MessageBoxUI {
  static override desc: ViewDesc = MessageBoxUI.describe("common/TY_lvanniu.png");
}
