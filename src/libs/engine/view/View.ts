import type { Node } from "../display/Node";
import { Box } from "../ui/Box";
import { type BuiltView, ViewBuilder } from "./ViewBuilder";
import type { ViewData } from "./ViewDesc";
import type { ViewTimeline } from "./ViewTimeline";

/**
 * Base of the screens' views: a Box built from the subclass's static `desc`, with every `var` control
 * and every timeline bound to the field of its name.
 *
 * How to write one:
 *
 *   class MainUI extends View {
 *     static override desc: ViewDesc = { type: "Box", props: { width: 720, height: 1280 }, children: [...] };
 *     declare btnShop: Button;        // or: btnShop!: Button;
 *     declare popAnim: ViewTimeline;
 *     protected override onBuilt(): void { this.btnShop.label = "Shop"; }
 *   }
 *   const ui = MainUI.make();
 *
 * Make views with `MainUI.make(...)`, not `new`. The constructor builds the nodes and binds the
 * controls, but with standard class fields (our target) a field declared as `btnShop!: Button` is
 * defined — as undefined — after the base constructor has returned, wiping that binding; `make` binds
 * again once construction is complete and then runs `onBuilt`. Fields written with `declare` are not
 * redefined, so they can already be used inside a subclass constructor. Lists with a view class as
 * item render, and descriptions that name a registered view class, make their views the same way.
 * The description's root `type` is not used: the view itself is the root.
 */
export class View extends Box {
  /**
   * The description every instance is built from; null builds an empty box. Subclasses declare it
   * as a `ViewDesc`, so their properties are checked.
   */
  static desc: ViewData | null = null;

  private _built: BuiltView | null = null;
  private _finished = false;

  constructor() {
    super();
    this.createChildren();
  }

  /**
   * Builds the description, from the base constructor. A view whose description names component
   * kinds of its own registers them here and then calls this base.
   */
  protected createChildren(): void {
    const desc = (this.constructor as typeof View).desc;
    if (desc) this._built = ViewBuilder.buildDataView(desc, this);
  }

  /** Makes a view of this class and finishes it (bindings, `onBuilt`). */
  static make<T extends View, A extends unknown[]>(this: new (...args: A) => T, ...args: A): T {
    const v = new this(...args);
    v.afterConstruct();
    return v;
  }

  override afterConstruct(): void {
    if (this._finished) return;
    this._finished = true;
    const b = this._built;
    if (b) ViewBuilder.bind(this, b.controls, b.timelines);
    this.onBuilt();
  }

  /** Runs once the controls are bound; subclasses set themselves up here. */
  protected onBuilt(): void {}

  /** A bound control by its `var` name. */
  getControl<T extends Node = Node>(name: string): T | null {
    return (this._built?.controls.get(name) as T | undefined) ?? null;
  }

  /** A timeline of the description by its name. */
  getTimeline(name: string): ViewTimeline | null {
    return this._built?.timelines.get(name) ?? null;
  }

  /** Every timeline of the view. */
  get timelines(): ReadonlyMap<string, ViewTimeline> {
    return this._built?.timelines ?? new Map();
  }

  override destroy(destroyChildren = true): void {
    if (this._built) for (const t of this._built.timelines.values()) t.stop();
    super.destroy(destroyChildren);
  }
}
