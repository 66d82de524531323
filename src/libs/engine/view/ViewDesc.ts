import type { Node } from "../display/Node";
import type { Box } from "../ui/Box";
import type { Button } from "../ui/Button";
import type { Clip } from "../ui/Clip";
import type { FrameAnimation } from "../ui/FrameAnimation";
import type { Image } from "../ui/Image";
import type { Label } from "../ui/Label";
import type { ItemRender, List } from "../ui/List";
import type { Panel } from "../ui/Panel";
import type { ProgressBar } from "../ui/ProgressBar";
import type { Tab } from "../ui/Tab";
import type { TextArea } from "../ui/TextArea";
import type { ViewStack } from "../ui/ViewStack";

/** Whether two types are the same (readonly-ness included). */
type IfEquals<X, Y, A, B> = (<G>() => G extends X ? 1 : 2) extends <G>() => G extends Y ? 1 : 2 ? A : B;

/** Keys that can be assigned: a getter without a setter reads as readonly and is left out. */
type WritableKeys<T> = {
  [K in keyof T]-?: IfEquals<{ [Q in K]: T[K] }, { -readonly [Q in K]: T[K] }, K, never>;
}[keyof T];

/** Methods: a description is data and sets none of them. */
type MethodKeys<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];

/**
 * The properties a description may set on a node class: every public field and setter of the class
 * and its bases, with the type it takes; read-only getters and methods are not among them.
 */
export type PropsOf<T extends Node> = {
  readonly [K in Exclude<WritableKeys<T>, MethodKeys<T> | "renderCache">]?: T[K];
};

/** A label's padding is read back as text but set as text or one number. */
export type LabelProps<T extends Label = Label> = Omit<PropsOf<T>, "padding"> & {
  readonly padding?: string | number;
};

/** A list's cells may be named by a registered kind, so descriptions stay plain data. */
export type ListProps<T extends List = List> = Omit<PropsOf<T>, "itemRender"> & {
  readonly itemRender?: string | ItemRender | null;
};

/**
 * The properties of every component kind a description can name, by that name. A custom kind used
 * across the game is added where its class is registered, by merging into this interface:
 *
 *   declare module "../libs/engine/view/ViewDesc" {
 *     interface ComponentProps {
 *       Badge: PropsOf<Badge>;
 *     }
 *   }
 *   ComponentRegistry.register("Badge", Badge);
 *
 * One only a single view uses can stay local to it instead: see `ViewDesc`'s parameter.
 */
export interface ComponentProps {
  Node: PropsOf<Node>;
  Box: PropsOf<Box>;
  Image: PropsOf<Image>;
  Label: LabelProps;
  TextArea: LabelProps<TextArea>;
  Button: PropsOf<Button>;
  List: ListProps;
  Clip: PropsOf<Clip>;
  Tab: PropsOf<Tab>;
  ProgressBar: PropsOf<ProgressBar>;
  Panel: PropsOf<Panel>;
  ViewStack: PropsOf<ViewStack>;
  FrameAnimation: PropsOf<FrameAnimation>;
}

/** A kind name a description can use. */
export type ComponentKind = keyof ComponentProps & string;

/** One node of a description, of kind `K` among the kinds `P`. */
export interface NodeDesc<K extends keyof P & string, P = ComponentProps> {
  type: K;
  props?: P[K];
  name?: string;
  var?: string;
  children?: readonly ViewDesc<P>[];
  /** Only read on the root of a description. */
  timelines?: readonly TimelineDesc[];
}

/**
 * A declarative view: a plain data tree of component kinds and their properties.
 *
 *   {
 *     type: "Box", props: { width: 720, height: 1280 },
 *     children: [
 *       { type: "Image", var: "frame", props: { skin: "common/bg.png", centerX: 0, y: 550, anchorX: 0.5, anchorY: 0.5 } },
 *       { type: "Button", var: "btnClose", props: { skin: "common/close.png", right: 10, top: 10 } },
 *     ],
 *     timelines: [
 *       { name: "popAnim", fps: 24, tracks: [
 *         { target: "frame", prop: "scaleX", keys: [[0, 0.5], [3, 1], [6, 1.1], [9, 1]] },
 *       ] },
 *     ],
 *   }
 *
 * `type` names a kind of ComponentProps (and of the ComponentRegistry); `props` are that kind's own
 * settable properties, checked when the description is compiled, so a misspelt one is an error there
 * rather than a console line at run time; they are set in their order. `name` becomes the node's
 * name (default: the `var`); `var` binds the node to the owner's field of that name.
 *
 * `P` is the table of kinds; a view that alone uses a registered custom kind may widen it:
 * `static override desc: ViewDesc<ComponentProps & { Badge: PropsOf<Badge> }> = ...`.
 */
export type ViewDesc<P = ComponentProps> = { [K in keyof P & string]: NodeDesc<K, P> }[keyof P & string];

/**
 * The same tree unchecked, as the builder reads it (and as data from outside, which the types have
 * not seen, arrives): any kind name, any property; unknown ones are skipped with a console line.
 */
export interface ViewData {
  type: string;
  props?: Readonly<Record<string, unknown>>;
  name?: string;
  var?: string;
  children?: readonly ViewData[];
  timelines?: readonly TimelineDesc[];
}

/** A keyed timeline inside a description; bound to the owner's field of its name. */
export interface TimelineDesc {
  name: string;
  /** Frames per second; 24 when absent. */
  fps?: number;
  /** Loops when played without saying. */
  loop?: boolean;
  tracks: readonly TrackDesc[];
}

/**
 * Keys of one property of one node, as [frame, value] pairs. Numbers of the numeric properties
 * (x, y, scaleX, scaleY, alpha, rotation, pivotX, pivotY, anchorX, anchorY, width, height) move
 * linearly between keys; every other property (visible, skin, text, index, ...) steps: a key's value
 * holds until the next key.
 */
export interface TrackDesc {
  /** The `var` or `name` of a node of the view; "" for the root. */
  target: string;
  prop: string;
  keys: readonly (readonly [number, unknown])[];
}
