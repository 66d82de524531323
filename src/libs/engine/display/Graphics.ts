import type { DrawableTexture } from "./DrawableTexture";

/** A CSS colour such as "#ffffff" or "rgba(0,0,0,0.5)"; null means "not drawn". */
export type Colour = string | null;

export interface RectCommand {
  readonly kind: "rect";
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly fill: Colour;
  readonly stroke: Colour;
  readonly lineWidth: number;
}

export interface RoundRectCommand {
  readonly kind: "roundRect";
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly fill: Colour;
  readonly stroke: Colour;
  readonly lineWidth: number;
}

export interface CircleCommand {
  readonly kind: "circle";
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly fill: Colour;
  readonly stroke: Colour;
  readonly lineWidth: number;
}

/** The texture's rectangle stretched into (x, y, width, height). */
export interface TextureCommand {
  readonly kind: "texture";
  readonly texture: DrawableTexture;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Nine-slice: the four corners keep their size, the edges stretch along one axis (or repeat when
 * `repeat` is set), the centre fills the rest. Insets are in texture pixels.
 */
export interface NineSliceCommand {
  readonly kind: "nineSlice";
  readonly texture: DrawableTexture;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
  readonly repeat: boolean;
}

export type TextAlign = "left" | "center" | "right";

/** Text already broken into lines by its owner; the renderer only paints them. */
export interface TextStyle {
  /** A CSS font string, e.g. "bold 24px sans-serif"; also what `measureText` takes. */
  readonly font: string;
  readonly color: string;
  /** 0 for no outline. */
  readonly strokeWidth: number;
  readonly strokeColor: string;
  /** Horizontal placement of each line inside `width`. */
  readonly align: TextAlign;
  /** Distance between the tops of two lines. */
  readonly lineHeight: number;
  readonly underline: boolean;
  readonly underlineColor: string;
}

export interface TextCommand extends TextStyle {
  readonly kind: "text";
  readonly lines: readonly string[];
  /** Top-left of the first line's box. */
  readonly x: number;
  readonly y: number;
  /** Width of the box the lines are aligned in. */
  readonly width: number;
  /**
   * Each line's width in this font, when the drawer measured them already (a label's layout does):
   * the renderer then needs no measuring of its own, which on a page costs a canvas call per line.
   */
  readonly widths: readonly number[] | null;
}

export type GraphicsCommand =
  RectCommand | RoundRectCommand | CircleCommand | TextureCommand | NineSliceCommand | TextCommand;

/** Told when the command list changes, so cached drawings of the owner are redone. */
export interface GraphicsOwner {
  graphicsChanged(): void;
}

/**
 * A retained list of drawing commands in its node's local coordinates, painted in order. The list
 * is only rebuilt when its owner changes what it shows; drawing a frame reads it without allocating.
 */
export class Graphics {
  private readonly _commands: GraphicsCommand[] = [];
  private _owner: GraphicsOwner | null;
  private _version = 0;

  constructor(owner: GraphicsOwner | null = null) {
    this._owner = owner;
  }

  get commands(): readonly GraphicsCommand[] {
    return this._commands;
  }

  /** Goes up at every change; a renderer compares it to know whether a cached picture is stale. */
  get version(): number {
    return this._version;
  }

  get isEmpty(): boolean {
    return this._commands.length === 0;
  }

  clear(): this {
    if (this._commands.length === 0) return this;
    this._commands.length = 0;
    this._changed();
    return this;
  }

  drawRect(
    x: number,
    y: number,
    width: number,
    height: number,
    fill: Colour,
    stroke: Colour = null,
    lineWidth = 1,
  ): this {
    return this._push({ kind: "rect", x, y, width, height, fill, stroke, lineWidth });
  }

  drawRoundRect(
    x: number,
    y: number,
    width: number,
    height: number,
    radius: number,
    fill: Colour,
    stroke: Colour = null,
    lineWidth = 1,
  ): this {
    return this._push({ kind: "roundRect", x, y, width, height, radius, fill, stroke, lineWidth });
  }

  drawCircle(x: number, y: number, radius: number, fill: Colour, stroke: Colour = null, lineWidth = 1): this {
    return this._push({ kind: "circle", x, y, radius, fill, stroke, lineWidth });
  }

  /** Draws the texture into the rectangle; a missing size takes the texture's own. */
  drawTexture(texture: DrawableTexture, x = 0, y = 0, width = -1, height = -1): this {
    return this._push({
      kind: "texture",
      texture,
      x,
      y,
      width: width < 0 ? texture.width : width,
      height: height < 0 ? texture.height : height,
    });
  }

  drawNineSlice(
    texture: DrawableTexture,
    x: number,
    y: number,
    width: number,
    height: number,
    top: number,
    right: number,
    bottom: number,
    left: number,
    repeat = false,
  ): this {
    return this._push({ kind: "nineSlice", texture, x, y, width, height, top, right, bottom, left, repeat });
  }

  /** Keeps `lines` by reference: the owner must hand over a fresh array when the text changes. */
  drawText(
    lines: readonly string[],
    x: number,
    y: number,
    width: number,
    style: TextStyle,
    widths: readonly number[] | null = null,
  ): this {
    return this._push({
      kind: "text",
      lines,
      x,
      y,
      width,
      widths: widths !== null && widths.length === lines.length ? widths : null,
      font: style.font,
      color: style.color,
      strokeWidth: style.strokeWidth,
      strokeColor: style.strokeColor,
      align: style.align,
      lineHeight: style.lineHeight,
      underline: style.underline,
      underlineColor: style.underlineColor,
    });
  }

  private _push(cmd: GraphicsCommand): this {
    this._commands.push(cmd);
    this._changed();
    return this;
  }

  private _changed(): void {
    this._version++;
    this._owner?.graphicsChanged();
  }
}
