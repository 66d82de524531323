/** A square of the board text: its code and position. */
export interface BoardPiece {
  code: number;
  x: number;
  y: number;
}

/** The outcome of checking a board text: a text in the writer's own form, or the reason it was refused. */
export type BoardCheck =
  { ok: true; text: string; squares: number; button: boolean } | { ok: false; reason: string };

/** How the board restore reads a "tiles" text, before it touches the grid. */
export interface BoardPlan {
  /** The text has no ",": the start board stands for it. */
  startBoard: boolean;
  /** The pieces after the 38-piece cut. */
  pieces: number;
  /** Every piece but the last, in order; null for an empty piece. */
  replay: (BoardPiece | null)[];
  /** The closing piece, applied again to make its square the newest one; null when it is not applied. */
  last: BoardPiece | null;
  /** Squares the text names, as the restore counts them. */
  savedSquares: number;
}

export type BoardRead = { ok: true; plan: BoardPlan } | { ok: false; reason: string };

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

/** What a board code puts on its square. */
export enum SquareState {
  /** Land holding the item of the code's id. */
  ITEM,
  HIGH_BOX,
  NORMAL_BOX,
  EMPTY_LAND,
  BUTTON,
  /** Land with a bought box holding the item of the code's id. */
  BOUGHT_BOX,
  /** A code of no state: the square stays as the add made it. */
  NONE,
}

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

/** A replayed square must have a whole, non-negative place in rows 0 to 5; a long row is allowed. */
function replayable(p: BoardPiece): boolean {
  return Number.isInteger(p.x) && Number.isInteger(p.y) && p.x >= 0 && p.y >= 0 && p.y < SIDE;
}

/**
 * The one reader of the board text of a save record. `read` is what the board's own restore needs:
 * it refuses a text whose replay would fail half-way, so the grid is never left half rebuilt. `check`
 * builds on it for records from outside: every square must sit where the board's own growth would
 * have put it, so growth goes on from the right square afterwards; a code that names no state or an
 * item the table lacks refuses the text, and a button code away from the newest square is given as
 * the state the board ends in (empty land).
 */
export class BoardRestore {
  /** The place (column, row) of the square added at `index` of the growth order, from 0. */
  static growthPosition(index: number): { x: number; y: number } | null {
    const k = GROWTH[index];
    return k === undefined ? null : { x: k % SIDE, y: Math.floor(k / SIDE) };
  }

  /** One piece "code:column:row" as the replay reads it: a missing or empty field is code -5, column 0, row 0. */
  static readPiece(piece: string): BoardPiece {
    const [code, col, row] = piece.split(":");
    return {
      code: code === undefined || code === "" ? TileCode.NONE : Number(code),
      x: col === undefined || col === "" ? 0 : Number(col),
      y: row === undefined || row === "" ? 0 : Number(row),
    };
  }

  /** One piece with a place on the 6 by 6 board; null for any other place. */
  static parsePiece(piece: string): BoardPiece | null {
    const p = BoardRestore.readPiece(piece);
    return replayable(p) && p.x < SIDE ? p : null;
  }

  /** What a code puts on its square (0 and above an item, -100 and below a bought box). */
  static stateOf(code: number): SquareState {
    if (code >= 0) return SquareState.ITEM;
    if (code <= -TileCode.BUY_BOX_BASE) return SquareState.BOUGHT_BOX;
    switch (code) {
      case TileCode.HIGH_BOX:
        return SquareState.HIGH_BOX;
      case TileCode.NORMAL_BOX:
        return SquareState.NORMAL_BOX;
      case TileCode.EMPTY_LAND:
        return SquareState.EMPTY_LAND;
      case TileCode.BUTTON:
        return SquareState.BUTTON;
      default:
        return SquareState.NONE;
    }
  }

  /** The item id an item or bought-box code names. */
  static itemIdOf(code: number): number {
    return code >= 0 ? code : -code - TileCode.BUY_BOX_BASE;
  }

  /**
   * Why a square's code cannot stand in a record from outside, or null when it can: a code must be a
   * whole number that names a state, and an item or a bought box must name an item of the table, so
   * a record is refused rather than restored with fewer items than it holds.
   */
  static unreadableCode(code: number, isItem: (id: number) => boolean): string | null {
    if (!Number.isInteger(code)) return "has a code that is not a whole number";
    const state = BoardRestore.stateOf(code);
    if (state === SquareState.NONE) return `has the code ${code}, which names no state`;
    if (
      (state === SquareState.ITEM || state === SquareState.BOUGHT_BOX) &&
      !isItem(BoardRestore.itemIdOf(code))
    )
      return `names item ${BoardRestore.itemIdOf(code)}, which the item table lacks`;
    return null;
  }

  /** The code a square keeps after the replay; an unknown item gives empty land. */
  static settledCode(code: number, isItem: (id: number) => boolean): number {
    switch (BoardRestore.stateOf(code)) {
      case SquareState.ITEM:
      case SquareState.BOUGHT_BOX:
        return isItem(BoardRestore.itemIdOf(code)) ? code : TileCode.EMPTY_LAND;
      case SquareState.HIGH_BOX:
      case SquareState.NORMAL_BOX:
      case SquareState.EMPTY_LAND:
        return code;
      default:
        // The button code away from the newest square, and codes of no state, end as plain land.
        return TileCode.EMPTY_LAND;
    }
  }

  /**
   * Reads a "tiles" value the way the board restore replays it: split at ",", a 38-piece text loses
   * its empty last piece, a text without "," stands for the start board; every piece but the last is
   * replayed, and the last is applied again while fewer than 37 pieces remain. Refused: no text, a
   * replayed square off rows 0 to 5 or at a place that is negative or not whole, and a closing piece
   * whose row the replay does not make.
   */
  static read(value: unknown): BoardRead {
    if (typeof value !== "string") return { ok: false, reason: "save record has no board text" };
    const pieces = value.split(",");
    const cut = pieces.length === FULL + 2;
    if (cut) pieces.pop();
    const count = pieces.length;
    const plan: BoardPlan = {
      startBoard: count === 1,
      pieces: count,
      replay: [],
      last: null,
      savedSquares: cut ? FULL : count - 1,
    };
    if (plan.startBoard) return { ok: true, plan };
    const rows = new Set<number>();
    for (let i = 0; i < count - 1; i++) {
      const text = pieces[i]!;
      const p = text === "" ? null : BoardRestore.readPiece(text);
      if (p) {
        if (!replayable(p)) {
          return { ok: false, reason: `board text: column ${p.x}, row ${p.y} lies off the board` };
        }
        rows.add(p.y);
      }
      plan.replay.push(p);
    }
    const lastText = pieces[count - 1]!;
    if (count < FULL + 1 && lastText.length > 1) {
      const p = BoardRestore.readPiece(lastText);
      if (!replayable(p) || !rows.has(p.y)) {
        return {
          ok: false,
          reason: `board text: the last square names row ${p.y}, which the board does not have`,
        };
      }
      plan.last = p;
    }
    return { ok: true, plan };
  }

  /**
   * Checks a "tiles" value. A text without "," (or one naming no square) stands for the start board
   * and checks as the empty text. Anything else must describe a board the game can grow to: squares at
   * the first n places of the growth order, each named once, and a closing piece that names the newest
   * square.
   */
  static check(value: unknown, isItem: (id: number) => boolean): BoardCheck {
    const read = BoardRestore.read(value);
    if (!read.ok) return read;
    const plan = read.plan;
    if (plan.startBoard) return { ok: true, text: "", squares: 0, button: true };
    if (plan.pieces > FULL + 1) return { ok: false, reason: `the board text has ${plan.pieces} pieces` };

    const codes = new Map<number, number>();
    for (const sq of plan.replay) {
      if (!sq) continue;
      if (sq.x >= SIDE) return { ok: false, reason: `square ${sq.x}:${sq.y} has no place on the board` };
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
    const last = plan.last;
    if (last && (last.x >= SIDE || key(last.x, last.y) !== newest)) {
      return {
        ok: false,
        reason: `the closing piece ${last.code}:${last.x}:${last.y} is not the newest square`,
      };
    }

    for (const [k, code] of codes) {
      const bad = BoardRestore.unreadableCode(code, isItem);
      if (bad) return { ok: false, reason: `square ${k % SIDE}:${Math.floor(k / SIDE)} ${bad}` };
    }

    // Below a full board the newest square sells the next land; one that holds something is damage,
    // and making it the button would drop what it holds.
    const newestState = BoardRestore.stateOf(codes.get(newest)!);
    if (count < FULL && newestState !== SquareState.BUTTON && newestState !== SquareState.EMPTY_LAND) {
      return { ok: false, reason: "the newest square holds something where the land for sale belongs" };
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
