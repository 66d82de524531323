/*
 * Maps the kind names used in view descriptions to the node classes built for them. One static
 * map, filled from the built-in table, serves the whole program, so a custom kind must be
 * registered before a description naming it is built, and stays until it is unregistered.
 */
import { Node } from "../display/Node";
import { Box } from "../ui/Box";
import { Button } from "../ui/Button";
import { Clip } from "../ui/Clip";
import { FrameAnimation } from "../ui/FrameAnimation";
import { Image } from "../ui/Image";
import { Label } from "../ui/Label";
import { List } from "../ui/List";
import { Panel } from "../ui/Panel";
import { ProgressBar } from "../ui/ProgressBar";
import { Tab } from "../ui/Tab";
import { TextArea } from "../ui/TextArea";
import { ViewStack } from "../ui/ViewStack";

/** A node class whose constructor takes no arguments. */
export type NodeClass = new () => Node;

const builtIns: readonly [string, NodeClass][] = [
  ["Node", Node],
  ["Box", Box],
  ["Image", Image],
  ["Label", Label],
  ["TextArea", TextArea],
  ["Button", Button],
  ["List", List],
  ["Clip", Clip],
  ["Tab", Tab],
  ["ProgressBar", ProgressBar],
  ["Panel", Panel],
  ["ViewStack", ViewStack],
  ["FrameAnimation", FrameAnimation],
];

/** Component classes by the kind names that descriptions use; custom components are added here. */
export class ComponentRegistry {
  private static readonly _classes = new Map<string, NodeClass>(builtIns);

  /** Registers (or replaces) a kind. */
  static register(type: string, cls: NodeClass): void {
    ComponentRegistry._classes.set(type, cls);
  }

  static unregister(type: string): void {
    if (builtIns.some(([t]) => t === type)) return;
    ComponentRegistry._classes.delete(type);
  }

  static get(type: string): NodeClass | null {
    return ComponentRegistry._classes.get(type) ?? null;
  }

  static has(type: string): boolean {
    return ComponentRegistry._classes.has(type);
  }
}
