import type { Graphics, GraphicsCommand } from "../../display/Graphics";
import type { Node } from "../../display/Node";
import { Engine } from "../../Engine";
import { HeadlessRuntime } from "../../runtime/HeadlessRuntime";

/** A headless engine for UI tests: frames and time move only when the test steps them. */
export class UiTestRig {
  /** Starts a fresh engine on a headless host of this screen size (CSS px). */
  static start(width = 720, height = 1280): HeadlessRuntime {
    const rt = new HeadlessRuntime({ width, height });
    Engine.init(rt, {});
    Engine.start();
    return rt;
  }

  /** The node's drawing commands as the renderer would read them. */
  static commands(node: Node): readonly GraphicsCommand[] {
    const g: Graphics | null = node.getDrawing();
    return g ? g.commands : [];
  }
}
