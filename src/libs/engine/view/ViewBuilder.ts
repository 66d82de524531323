import { Node } from "../display/Node";
import { Component } from "../ui/Component";
import { ComponentRegistry, type NodeClass } from "./ComponentRegistry";
import type { ViewData, ViewDesc } from "./ViewDesc";
import { ViewTimeline } from "./ViewTimeline";

/** What one build made: the root, the named controls and the timelines, by their names. */
export interface BuiltView {
  root: Node;
  /** Every node with a `var`, by that name. */
  controls: Map<string, Node>;
  timelines: Map<string, ViewTimeline>;
}

/**
 * Turns a view description into nodes, once. Every node with a `var` is bound to the owner's field of
 * that name, every timeline to the field of its name. A kind that is not registered becomes a Box
 * with a console line, so a screen still shows the rest of its controls.
 */
export class ViewBuilder {
  /**
   * Builds `desc`. With a node `owner` the description's root is the owner itself (its props are set
   * on it and its children added to it); otherwise a root of the described kind is made and `owner`
   * (any object, or none) only receives the bindings.
   */
  static build(desc: ViewDesc, owner: object | null = null): Node {
    return ViewBuilder.buildView(desc, owner).root;
  }

  /**
   * As `build`, for a tree the compiler has not checked (data read from a file): an unknown kind or
   * property is a console line, not an error.
   */
  static buildData(data: ViewData, owner: object | null = null): Node {
    return ViewBuilder.buildDataView(data, owner).root;
  }

  /** As `build`, answering what was made. */
  static buildView(desc: ViewDesc, owner: object | null = null): BuiltView {
    return ViewBuilder.buildDataView(desc, owner);
  }

  /** As `buildData`, answering what was made. */
  static buildDataView(desc: ViewData, owner: object | null = null): BuiltView {
    const controls = new Map<string, Node>();
    const named = new Map<string, Node>();
    const root = owner instanceof Node ? owner : ViewBuilder.create(desc.type);
    ViewBuilder._fill(root, desc, controls, named);
    const timelines = new Map<string, ViewTimeline>();
    for (const td of desc.timelines ?? []) {
      if (!td || typeof td.name !== "string" || td.name === "") {
        console.warn("[view] timeline without a name skipped");
        continue;
      }
      const tl = new ViewTimeline(td.name, td.fps ?? 24, td.loop === true);
      for (const tr of td.tracks ?? []) {
        const target =
          tr.target === "" || tr.target === undefined
            ? root
            : (controls.get(tr.target) ?? named.get(tr.target));
        if (!target) {
          console.warn(`[view] timeline "${td.name}": no node "${tr.target}"`);
          continue;
        }
        tl.addTrack(target, tr.prop, tr.keys ?? []);
      }
      timelines.set(td.name, tl);
    }
    if (owner) ViewBuilder.bind(owner, controls, timelines);
    return { root, controls, timelines };
  }

  /** Sets the owner's fields to the controls and timelines (again, after field initialisers ran). */
  static bind(owner: object, controls: Map<string, Node>, timelines: Map<string, ViewTimeline>): void {
    const o = owner as Record<string, unknown>;
    for (const [k, n] of controls) o[k] = n;
    for (const [k, t] of timelines) o[k] = t;
  }

  /** A new node of a registered kind (a Box, with a console line, for an unknown kind). */
  static create(type: string): Node {
    const cls = ComponentRegistry.get(type);
    if (!cls) {
      console.warn(`[view] unknown component kind "${type}"; a Box stands in`);
      return ViewBuilder.instantiate(ComponentRegistry.get("Box")!);
    }
    return ViewBuilder.instantiate(cls);
  }

  /** Makes a node of `cls` and lets a component finish its construction (views bind here). */
  static instantiate(cls: NodeClass): Node {
    const n = new cls();
    if (n instanceof Component) n.afterConstruct();
    return n;
  }

  /** Sets the properties in their order; unknown ones are skipped with a console line. */
  static applyProps(node: Node, props: Readonly<Record<string, unknown>> | undefined): void {
    if (!props) return;
    const n = node as unknown as Record<string, unknown>;
    for (const key of Object.keys(props)) {
      if (!(key in node)) {
        console.warn(`[view] "${node.name || node.constructor.name}" has no property "${key}"; skipped`);
        continue;
      }
      let value = props[key];
      // A list's cells may be named by a registered kind, so descriptions stay plain data.
      if (key === "itemRender" && typeof value === "string") {
        const cls = ComponentRegistry.get(value);
        if (!cls) {
          console.warn(`[view] list item kind "${value}" is not registered; skipped`);
          continue;
        }
        value = cls;
      }
      try {
        n[key] = value;
      } catch (e) {
        console.warn(`[view] property "${key}" of "${node.name}" could not be set:`, e);
      }
    }
  }

  private static _fill(
    node: Node,
    desc: ViewData,
    controls: Map<string, Node>,
    named: Map<string, Node>,
  ): void {
    const name = desc.name ?? desc.var;
    if (name) node.name = name;
    ViewBuilder.applyProps(node, desc.props);
    // Anchors and scales set after a constraint change where the constraint puts the node.
    if (node instanceof Component && node.hasLayout) node.applyLayout();
    if (desc.var) {
      if (controls.has(desc.var))
        console.warn(`[view] control "${desc.var}" named twice; the later one is bound`);
      controls.set(desc.var, node);
    }
    if (name && !named.has(name)) named.set(name, node);
    for (const child of desc.children ?? []) {
      if (!child || typeof child.type !== "string") {
        console.warn("[view] child without a kind skipped");
        continue;
      }
      const c = ViewBuilder.create(child.type);
      // Children join before their own props are set, so layout sees the parent's size at once.
      node.addChild(c);
      ViewBuilder._fill(c, child, controls, named);
    }
  }
}
