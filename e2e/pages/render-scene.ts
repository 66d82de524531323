// A screen shaped like the game's main screen, for the renderer benchmarks: a cached top bar whose
// coin label pulses every frame, a 6 x 6 board of tiles (a container each, holding a panel, a
// picture and a label), a clipped list scrolled so most of its rows lie outside the clip, a side
// panel slid off the stage and a row of buttons. `drawByHand` issues what a hand-written renderer
// would for the same frame: only what can be seen.
import type { DrawableTexture } from "../../src/libs/engine/display/DrawableTexture";
import type { TextStyle } from "../../src/libs/engine/display/Graphics";
import { Node } from "../../src/libs/engine/display/Node";
import { Rect } from "../../src/libs/engine/display/Rect";
import { Stage } from "../../src/libs/engine/display/Stage";

export interface SceneTextures {
  /** A 64 × 64 picture. */
  picture: DrawableTexture;
  /** A 64 × 64 framed panel, nine-sliced with 12-pixel insets. */
  panel: DrawableTexture;
}

export interface ScreenScene {
  stage: Stage;
  /** Nodes in the tree. */
  nodes: number;
  /** Moves the frame on: the pulse of the coin label. */
  tick(frame: number): void;
  /** Sets the coin label's scale. */
  setPulse(scale: number): void;
  /** The same frame as plain canvas calls, the source image given as the canvas sees it. */
  drawByHand(ctx: CanvasRenderingContext2D, source: CanvasImageSource, frame: number): void;
}

const BOARD = 6;
const TILE = 92;
const BOARD_X = 26;
const BOARD_Y = 450;
const ROWS = 30;
const ROW_H = 60;
const LIST_X = 40;
const LIST_Y = 1020;
const LIST_W = 640;
const LIST_H = 150;
const LIST_SCROLL = 300;
const SIDE_ITEMS = 60;

const label: TextStyle = {
  font: "bold 22px sans-serif",
  color: "#ffffff",
  strokeWidth: 2,
  strokeColor: "#202020",
  align: "center",
  lineHeight: 26,
  underline: false,
  underlineColor: "#ffffff",
};

function pulse(frame: number): number {
  return 1 + 0.1 * Math.sin(frame * 0.3);
}

export function buildScreenScene(tex: SceneTextures): ScreenScene {
  const stage = new Stage(720, 1280, { scaleMode: "fixedwidth" });
  stage.resize(720, 1280);
  let nodes = 1;
  const add = <T extends Node>(parent: Node, n: T): T => {
    nodes++;
    return parent.addChild(n);
  };
  const leaf = (parent: Node, x: number, y: number): Node => {
    const n = add(parent, new Node());
    n.setPosition(x, y);
    return n;
  };

  // Top bar: cached; three balances, the coins pulsing.
  const bar = leaf(stage, 0, 0);
  bar.cacheAsBitmap = true;
  leaf(bar, 0, 0).graphics.drawNineSlice(tex.panel, 0, 0, 720, 100, 12, 12, 12, 12);
  const balances = ["1.2K", "35", "980"];
  let coin: Node | null = null;
  for (let i = 0; i < 3; i++) {
    leaf(bar, 20 + i * 240, 18).graphics.drawTexture(tex.picture, 0, 0, 64, 64);
    const l = leaf(bar, 150 + i * 240, 50);
    l.setSize(120, 26).setPivot(60, 13);
    l.graphics.drawText([balances[i]!], 0, 0, 120, label);
    if (i === 0) coin = l;
  }

  // The board: a container per tile.
  const board = leaf(stage, BOARD_X, BOARD_Y);
  for (let r = 0; r < BOARD; r++)
    for (let c = 0; c < BOARD; c++) {
      const tile = leaf(board, c * TILE, r * TILE);
      leaf(tile, 0, 0).graphics.drawNineSlice(tex.panel, 0, 0, 88, 88, 12, 12, 12, 12);
      leaf(tile, 12, 6).graphics.drawTexture(tex.picture, 0, 0, 64, 64);
      leaf(tile, 0, 62).graphics.drawText([`Lv ${r * BOARD + c + 1}`], 0, 0, 88, label);
    }

  // A list scrolled down: rows above and below the clip.
  const list = leaf(stage, LIST_X, LIST_Y);
  list.clipRect = new Rect(0, 0, LIST_W, LIST_H);
  const content = leaf(list, 0, -LIST_SCROLL);
  for (let i = 0; i < ROWS; i++) {
    const row = leaf(content, 0, i * ROW_H);
    leaf(row, 0, 0).graphics.drawTexture(tex.picture, 0, 0, 56, 56);
    leaf(row, 80, 16).graphics.drawText([`task ${i + 1}`], 0, 0, 200, label);
  }

  // A side panel slid out to the right.
  const side = leaf(stage, 760, 200);
  for (let i = 0; i < SIDE_ITEMS; i++)
    leaf(side, (i % 4) * 70, Math.floor(i / 4) * 70).graphics.drawTexture(tex.picture, 0, 0, 64, 64);

  // Menu buttons.
  for (let i = 0; i < 5; i++) {
    const b = leaf(stage, 20 + i * 140, 1190);
    b.graphics.drawNineSlice(tex.panel, 0, 0, 120, 70, 12, 12, 12, 12);
    leaf(b, 0, 22).graphics.drawText([`menu ${i + 1}`], 0, 0, 120, label);
  }

  const pulsing = coin!;
  const texts = {
    tiles: Array.from({ length: BOARD * BOARD }, (_, i) => `Lv ${i + 1}`),
    rows: Array.from({ length: ROWS }, (_, i) => `task ${i + 1}`),
    menus: Array.from({ length: 5 }, (_, i) => `menu ${i + 1}`),
  };

  // The helpers are made once: closures made every frame would be the frame's own garbage.
  let ctx = null as unknown as CanvasRenderingContext2D;
  let src = null as unknown as CanvasImageSource;
  const pic = tex.picture;
  const pan = tex.panel;
  const image = (x: number, y: number, w: number, h: number) =>
    ctx.drawImage(src, pic.x, pic.y, pic.width, pic.height, x, y, w, h);
  const slice = (
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ) => ctx.drawImage(src, pan.x + sx, pan.y + sy, sw, sh, dx, dy, dw, dh);
  const panel = (x: number, y: number, w: number, h: number) => {
    const m = 12;
    const iw = w - 2 * m;
    const ih = h - 2 * m;
    slice(0, 0, m, m, x, y, m, m);
    slice(m, 0, 40, m, x + m, y, iw, m);
    slice(52, 0, m, m, x + w - m, y, m, m);
    slice(0, m, m, 40, x, y + m, m, ih);
    slice(m, m, 40, 40, x + m, y + m, iw, ih);
    slice(52, m, m, 40, x + w - m, y + m, m, ih);
    slice(0, 52, m, m, x, y + h - m, m, m);
    slice(m, 52, 40, m, x + m, y + h - m, iw, m);
    slice(52, 52, m, m, x + w - m, y + h - m, m, m);
  };
  const text = (s: string, x: number, y: number, w: number) => {
    ctx.strokeText(s, x + w / 2, y);
    ctx.fillText(s, x + w / 2, y);
  };

  function drawByHand(context: CanvasRenderingContext2D, source: CanvasImageSource, frame: number): void {
    ctx = context;
    src = source;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.clearRect(0, 0, 720, 1280);
    ctx.font = label.font;
    ctx.textAlign = "center";
    ctx.textBaseline = "top";
    ctx.lineJoin = "round";
    ctx.lineWidth = 4;
    ctx.fillStyle = label.color;
    ctx.strokeStyle = label.strokeColor;
    // The bar changes every frame, so it is drawn as it is.
    panel(0, 0, 720, 100);
    for (let i = 0; i < 3; i++) image(20 + i * 240, 18, 64, 64);
    const s = pulse(frame);
    ctx.setTransform(s, 0, 0, s, 150 - 60 * s + 60, 50 - 13 * s + 13);
    text(balances[0]!, 0, 0, 120);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    for (let i = 1; i < 3; i++) text(balances[i]!, 150 + i * 240, 50, 120);
    for (let r = 0; r < BOARD; r++)
      for (let c = 0; c < BOARD; c++) {
        const x = BOARD_X + c * TILE;
        const y = BOARD_Y + r * TILE;
        panel(x, y, 88, 88);
        image(x + 12, y + 6, 64, 64);
        text(texts.tiles[r * BOARD + c]!, x, y + 62, 88);
      }
    ctx.save();
    ctx.beginPath();
    ctx.rect(LIST_X, LIST_Y, LIST_W, LIST_H);
    ctx.clip();
    const first = Math.floor(LIST_SCROLL / ROW_H);
    const last = Math.min(ROWS - 1, Math.floor((LIST_SCROLL + LIST_H) / ROW_H));
    for (let i = first; i <= last; i++) {
      const y = LIST_Y - LIST_SCROLL + i * ROW_H;
      image(LIST_X, y, 56, 56);
      text(texts.rows[i]!, LIST_X + 80, y + 16, 200);
    }
    ctx.restore();
    for (let i = 0; i < 5; i++) {
      panel(20 + i * 140, 1190, 120, 70);
      text(texts.menus[i]!, 20 + i * 140, 1212, 120);
    }
  }

  return {
    stage,
    nodes,
    tick(frame: number) {
      this.setPulse(pulse(frame));
    },
    setPulse(s: number) {
      pulsing.scaleX = s;
      pulsing.scaleY = s;
    },
    drawByHand,
  };
}
