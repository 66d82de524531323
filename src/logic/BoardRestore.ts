/** A square of the board text: its code and position. */
export interface BoardPiece {
  code: number;
  x: number;
  y: number;
}

/** The outcome of checking a board text: a text in the writer's own form, or the reason it was refused. */
export type BoardCheck =
  { ok: true; text: string; squares: number; button: boolean } | { ok: false; reason: string };

const SIDE = 6;
const FULL = SIDE * SIDE;
const START = 3;

/** Codes of the board text that hold no item id. */
export const TileCode = {
  HIGH_BOX: -1,
  NORMAL_BOX: -2,
  EMPTY_LAND: -3,
  BUTTON: -4,
  /** What a missing code field reads as: it names no state. */
  NONE: -5,
  /** A bought box holding item n is written -(n + BUY_BOX_BASE). */
  BUY_BOX_BASE: 100,
} as const;

const WHOLE = /^\d+$/;
const SIGNED = /^-?\d+$/;

function key(x: number, y: number): number {
  return y * SIDE + x;
}

/** The growth order of the board: the start board in row order, then one square per purchase. */
function growthOrder(): readonly number[] {
  const order: number[] = [];
  for (let y = 0; y < START; y++) for (let x = 0; x < START; x++) order.push(key(x, y));
  let c = START - 1;
  let r = START - 1;
  let maxCol = c;
  let maxRow = r;
  while (order.length < FULL) {
    let nc: number;
    let nr: number;
    if (maxCol === maxRow) {
      if (r === c) {
        nc = 0;
        nr = maxRow + 1;
      } else {
        nc = c;
        nr = r + 1;
      }
    } else if (c < maxCol) {
      nc = c + 1;
      nr = r;
    } else {
      nc = maxCol + 1;
      nr = 0;
    }
    c = nc;
    r = nr;
    maxCol = Math.max(maxCol, c);
    maxRow = Math.max(maxRow, r);
    order.push(key(c, r));
  }
  return order;
}

const GROWTH = growthOrder();

/**
 * Reads and checks the board text of a save record before any of it reaches the board: every square
 * must sit where the board's own growth would have put it, so that the replay cannot fail half-way
 * and growth goes on from the right square afterwards. Codes that the replay would not keep are
 * given as the state the board would end in (empty land), and an item the table lacks never lands,
 * not even inside a bought box.
 */
export class BoardRestore {
  /** The place (column, row) of the square added at `index` of the growth order, from 0. */
  static growthPosition(index: number): { x: number; y: number } | null {
    const k = GROWTH[index];
    return k === undefined ? null : { x: k % SIDE, y: Math.floor(k / SIDE) };
  }

  /** One piece "code:column:row"; missing fields read as code -5, column 0, row 0. Null for a bad position. */
  static parsePiece(piece: string): BoardPiece | null {
    const f = piece.split(":");
    const codeText = f[0] ?? "";
    const colText = f[1] ?? "";
    const rowText = f[2] ?? "";
    const code = SIGNED.test(codeText) ? Number(codeText) : TileCode.NONE;
    if (colText !== "" && !WHOLE.test(colText)) return null;
    if (rowText !== "" && !WHOLE.test(rowText)) return null;
    const x = colText === "" ? 0 : Number(colText);
    const y = rowText === "" ? 0 : Number(rowText);
    if (x >= SIDE || y >= SIDE) return null;
    return { code, x, y };
  }

  /** The code a square keeps after the replay; an unknown item gives empty land. */
  static settledCode(code: number, isItem: (id: number) => boolean): number {
    if (code >= 0) return isItem(code) ? code : TileCode.EMPTY_LAND;
    if (code === TileCode.HIGH_BOX || code === TileCode.NORMAL_BOX || code === TileCode.EMPTY_LAND)
      return code;
    if (code <= -TileCode.BUY_BOX_BASE) {
      return isItem(-code - TileCode.BUY_BOX_BASE) ? code : TileCode.EMPTY_LAND;
    }
    // The button code away from the newest square, and codes of no state, end as plain land.
    return TileCode.EMPTY_LAND;
  }

  /**
   * Checks a "tiles" value. A text without "," (or one naming no square) stands for the start board
   * and checks as the empty text. Anything else must describe a board the game can grow to: squares at
   * the first n places of the growth order, each named once, and a closing piece that names the newest
   * square.
   */
  static check(value: unknown, isItem: (id: number) => boolean): BoardCheck {
    if (typeof value !== "string") return { ok: false, reason: "the record has no board text" };
    let pieces = value.split(",");
    // The writer never ends with a comma; a text that does has one empty piece too many.
    if (pieces.length === FULL + 2) pieces = pieces.slice(0, FULL + 1);
    if (pieces.length === 1) return { ok: true, text: "", squares: 0, button: true };
    if (pieces.length > FULL + 2) return { ok: false, reason: `the board text has ${pieces.length} pieces` };

    const codes = new Map<number, number>();
    for (let i = 0; i < pieces.length - 1; i++) {
      const p = pieces[i]!;
      if (p === "") continue;
      const sq = BoardRestore.parsePiece(p);
      if (!sq) return { ok: false, reason: `square "${p}" has no place on the board` };
      const k = key(sq.x, sq.y);
      if (codes.has(k)) return { ok: false, reason: `square ${sq.x}:${sq.y} is named twice` };
      codes.set(k, sq.code);
    }
    const count = codes.size;
    if (count === 0) return { ok: true, text: "", squares: 0, button: true };
    if (count < START * START) return { ok: false, reason: `the board has only ${count} squares` };
    for (let i = 0; i < count; i++) {
      if (!codes.has(GROWTH[i]!)) return { ok: false, reason: "the squares do not form a grown board" };
    }

    const newest = GROWTH[count - 1]!;
    // 36 squares are either 35 land squares and the button, or a full-grown board without one.
    const button = count < FULL || codes.get(newest) === TileCode.BUTTON;
    const last = pieces[pieces.length - 1]!;
    if (pieces.length < FULL + 1 && last.length > 1) {
      const sq = BoardRestore.parsePiece(last);
      if (!sq || key(sq.x, sq.y) !== newest) {
        return { ok: false, reason: `the closing piece "${last}" is not the newest square` };
      }
    }

    let text = "";
    for (let k = 0; k < FULL; k++) {
      const code = codes.get(k);
      if (code === undefined) continue;
      const settled = button && k === newest ? TileCode.BUTTON : BoardRestore.settledCode(code, isItem);
      codes.set(k, settled);
      text += `${settled}:${k % SIDE}:${Math.floor(k / SIDE)},`;
    }
    text += `${codes.get(newest)}:${newest % SIDE}:${Math.floor(newest / SIDE)}`;
    return { ok: true, text, squares: count, button };
  }
}
