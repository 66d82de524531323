/**
 * The frame animations (".ani", the JSON read by the engine's AnimationData), keyed from pictures of
 * the preloaded "main" atlas so they show the moment the main screen does. Coordinates are the
 * animation node's: the tutorial's hand and merge flash sit on a board tile (origin at its top-left
 * corner), the tap hint at the centre of the box meter.
 */

const HAND = "main/fingger.png";
const RING = "main/guangquan.png";
const FLASH = "main/TY_texiaoguang.png";

/** Where the fingertip lies in the hand picture (110 by 110), so the hand presses with its tip. */
const TIP_X = 37;
const TIP_Y = 18;
/** The centre of an item on a tile, where the hand points and the flash bursts. */
const TILE_X = 92;
const TILE_Y = 70;

type Key = { frame: number } & Partial<
  Record<"x" | "y" | "scaleX" | "scaleY" | "alpha" | "rotation", number>
> & {
    visible?: boolean;
  };

interface Layer {
  name: string;
  skin: string;
  keys: Key[];
}

export interface AnimationFile {
  fps: number;
  loop: boolean;
  length: number;
  layers: Layer[];
}

/** A layer turning around its picture's point (px, py), set at (x, y). */
function layer(name: string, skin: string, px: number, py: number, keys: Key[]): Layer {
  return { name, skin, keys: keys.map((k, i) => (i === 0 ? { pivotX: px, pivotY: py, ...k } : k)) };
}

const scale = (s: number) => ({ scaleX: s, scaleY: s });

/**
 * The tutorial's hand: it comes down on the first tile, presses, stays pressed while the screen moves
 * it to the second tile (100 ms wait, 1 s move), then lifts. A ripple marks the press.
 */
const movePlant: AnimationFile = {
  fps: 24,
  loop: false,
  length: 38,
  layers: [
    layer("ripple", RING, 60, 60, [
      { frame: 0, x: TILE_X, y: TILE_Y, ...scale(0.2), alpha: 0, visible: false },
      { frame: 3, ...scale(0.3), alpha: 0.9, visible: true },
      { frame: 11, ...scale(0.9), alpha: 0 },
      { frame: 12, visible: false },
    ]),
    layer("hand", HAND, TIP_X, TIP_Y, [
      { frame: 0, x: TILE_X + 10, y: TILE_Y + 14, ...scale(1.1), alpha: 0 },
      { frame: 3, x: TILE_X, y: TILE_Y, ...scale(0.92), alpha: 1 },
      { frame: 27, x: TILE_X, y: TILE_Y, ...scale(0.92), alpha: 1 },
      { frame: 31, x: TILE_X + 6, y: TILE_Y + 8, ...scale(1.04) },
      { frame: 37, alpha: 0.9 },
    ]),
  ],
};

/** Where the hand let go: a burst of light and a widening ring, gone within a second. */
const movePlant1: AnimationFile = {
  fps: 24,
  loop: false,
  length: 18,
  layers: [
    layer("flash", FLASH, 172, 172, [
      { frame: 0, x: TILE_X, y: TILE_Y, ...scale(0.15), alpha: 0.9, rotation: 0 },
      { frame: 8, ...scale(0.55), alpha: 0.7 },
      { frame: 17, ...scale(0.6), alpha: 0, rotation: 40 },
    ]),
    layer("ring", RING, 60, 60, [
      { frame: 0, x: TILE_X, y: TILE_Y, ...scale(0.4), alpha: 1 },
      { frame: 14, ...scale(1.5), alpha: 0 },
    ]),
  ],
};

/** The box meter's tap hint, looping: a ring pulses out while the finger taps the box's middle. */
const touchProductBox: AnimationFile = {
  fps: 24,
  loop: true,
  length: 24,
  layers: [
    layer("pulse", RING, 60, 60, [
      { frame: 0, x: 0, y: 0, ...scale(0.6), alpha: 0 },
      { frame: 4, ...scale(0.7), alpha: 0.9 },
      { frame: 16, ...scale(1.5), alpha: 0 },
      { frame: 23, ...scale(1.5), alpha: 0 },
    ]),
    layer("finger", HAND, TIP_X, TIP_Y, [
      { frame: 0, x: 14, y: 22, ...scale(1) },
      { frame: 4, x: 0, y: 4, ...scale(0.9) },
      { frame: 8, x: 0, y: 4, ...scale(0.9) },
      { frame: 14, x: 14, y: 22, ...scale(1) },
      { frame: 23, x: 14, y: 22, ...scale(1) },
    ]),
  ],
};

/** Every animation the game plays, by the path it asks for. */
export const ANIMATIONS: Readonly<Record<string, AnimationFile>> = {
  "animation/movePlant.ani": movePlant,
  "animation/movePlant1.ani": movePlant1,
  "animation/touchProductBox.ani": touchProductBox,
};

/** An animation file's bytes: stable JSON, one file per path. */
export function animationText(file: AnimationFile): string {
  return `${JSON.stringify(file, null, 1)}\n`;
}
