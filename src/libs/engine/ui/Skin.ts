import { Handler } from "../core/Handler";
import type { Graphics } from "../display/Graphics";
import { Engine } from "../Engine";
import type { Loader } from "../res/Loader";
import { Texture } from "../res/Texture";

/** Nine-slice insets parsed from "top,right,bottom,left[,repeat]". */
export interface SizeGrid {
  top: number;
  right: number;
  bottom: number;
  left: number;
  repeat: boolean;
}

/** Pictures that failed to load, per loader, so a missing picture is asked for once and not per use. */
const failedByLoader = new WeakMap<Loader, Set<string>>();

/**
 * The picture a component shows, by name: a loaded image's url, a picture inside a loaded atlas
 * ("main/gold.png"), or any other path or URL, which is then loaded on demand. While that load is
 * under way nothing is drawn (a labelled box flashing up for every picture on its way would read as a
 * fault); a picture that is not there, and will not come, draws as a texture command whose source is
 * null, which the renderer draws as a placeholder labelled with the name.
 */
export class Skin {
  private _name = "";
  private _texture: Texture | null = null;
  private _placeholder: Texture | null = null;
  private _quiet: Texture | null = null;
  /** An on-demand load of the current name is under way. */
  private _loading = false;
  private _grid: SizeGrid | null = null;
  private _gridText = "";
  private readonly _changed: () => void;

  /** `changed` runs when the picture (and so maybe the natural size) changes after a load. */
  constructor(changed: () => void) {
    this._changed = changed;
  }

  get name(): string {
    return this._name;
  }

  /** The resolved picture, or null while it is missing. */
  get texture(): Texture | null {
    return this._texture;
  }

  /** Width of the picture in its own pixels; 0 while missing. */
  get width(): number {
    return this._texture ? this._texture.width : 0;
  }
  get height(): number {
    return this._texture ? this._texture.height : 0;
  }

  /** Whether a picture is shown (or due to be): a name is set. */
  get isSet(): boolean {
    return this._name !== "";
  }

  /** Sets the picture by name; "" shows nothing. Answers whether the name changed. */
  set(name: string | null | undefined): boolean {
    const n = typeof name === "string" ? name : "";
    if (n === this._name) return false;
    this._name = n;
    this._placeholder = null;
    this._quiet = null;
    this._loading = false;
    this._texture = n === "" ? null : Skin.resolve(n);
    if (n !== "" && !this._texture) this._loadOnDemand(n);
    return true;
  }

  /** Resolves the name again (an atlas may have been loaded since). Answers whether a picture is there. */
  refresh(): boolean {
    if (this._name === "" || this._texture) return this._texture !== null;
    this._texture = Skin.resolve(this._name);
    return this._texture !== null;
  }

  get sizeGrid(): string {
    return this._gridText;
  }
  set sizeGrid(text: string) {
    this._gridText = typeof text === "string" ? text : "";
    this._grid = Skin.parseSizeGrid(this._gridText);
  }

  get grid(): SizeGrid | null {
    return this._grid;
  }

  /**
   * Adds the commands that show the picture in (x, y, width, height). `named` false leaves the name
   * off a missing picture's placeholder (a caption drawn over it would collide with it).
   */
  draw(g: Graphics, x: number, y: number, width: number, height: number, named = true): void {
    if (this._name === "" || width <= 0 || height <= 0) return;
    const tex = this._texture;
    if (!tex) {
      if (this._loading) return;
      g.drawTexture(named ? this.placeholder() : this._quietPlaceholder(), x, y, width, height);
      return;
    }
    const grid = this._grid;
    if (grid)
      g.drawNineSlice(tex, x, y, width, height, grid.top, grid.right, grid.bottom, grid.left, grid.repeat);
    else g.drawTexture(tex, x, y, width, height);
  }

  /**
   * Draws the picture over the component's whole area after resolving its name again; runs
   * `changed` when the picture turns up only now (an atlas loaded after the name was set).
   */
  drawFill(g: Graphics, area: { readonly width: number; readonly height: number }, named = true): void {
    const had = this._texture !== null;
    const has = this.refresh();
    // The area is measured after the refresh: a measured size may come from the picture just found.
    this.draw(g, 0, 0, area.width, area.height, named);
    if (has && !had) this._changed();
  }

  /** A sourceless texture named after the missing picture. */
  placeholder(): Texture {
    if (!this._placeholder) this._placeholder = new Texture(null, 0, 0, 0, 0, this._name);
    return this._placeholder;
  }

  /** The placeholder without its name; same colour, so the missing picture is still told apart. */
  private _quietPlaceholder(): Texture {
    if (!this._quiet) {
      this._quiet = new Texture(null, 0, 0, 0, 0, this._name);
      this._quiet.placeholderLabel = false;
    }
    return this._quiet;
  }

  /** The picture of a name if it is loaded (directly or in an atlas). */
  static resolve(name: string): Texture | null {
    const loader = Engine.loader;
    return loader ? loader.getTexture(name) : null;
  }

  /**
   * Parses "top,right,bottom,left[,repeat]"; "" gives none. A malformed grid is ignored with a
   * console line, so the picture is simply stretched.
   */
  static parseSizeGrid(text: string): SizeGrid | null {
    if (text === "") return null;
    const parts = text.split(",").map((s) => s.trim());
    const nums = parts.slice(0, 4).map(Number);
    if (parts.length < 4 || parts.length > 5 || !nums.every((n) => Number.isFinite(n) && n >= 0)) {
      console.warn(`[ui] size grid "${text}" ignored: expected "top,right,bottom,left[,repeat]"`);
      return null;
    }
    const rep = parts[4];
    return {
      top: nums[0]!,
      right: nums[1]!,
      bottom: nums[2]!,
      left: nums[3]!,
      repeat: rep !== undefined && rep !== "" && rep !== "0" && rep !== "false",
    };
  }

  private _loadOnDemand(name: string): void {
    const loader = Engine.loader;
    if (!loader) return;
    let failed = failedByLoader.get(loader);
    if (failed?.has(name)) return;
    if (!failed) {
      failed = new Set();
      failedByLoader.set(loader, failed);
    }
    const set = failed;
    this._loading = true;
    loader.load(
      name,
      Handler.create(this, (data: unknown) => {
        if (!(data instanceof Texture)) set.add(name);
        if (name === this._name) this._loading = false;
        // The name may have changed while loading; only the current one counts.
        if (name !== this._name || this._texture) return;
        this._texture = Skin.resolve(name) ?? (data instanceof Texture ? data : null);
        // Either way the drawing changes: the picture, or the placeholder of one that will not come.
        this._changed();
      }),
      null,
      "image",
    );
  }
}
