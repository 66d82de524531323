import type { BrowserContext, Page } from "playwright-core";
import { GameConst } from "../../src/define/GameConst";
import type { MonenyType } from "../../src/define/MonenyType";
import { TileCode } from "../../src/logic/BoardRestore";
import { type OwedReward, OwedRewards } from "../../src/logic/OwedRewards";
import type { SaveRecordData } from "../../src/logic/SaveRecord";
import type { HookModel, TestHookApi } from "../../src/uilogic/Main/TestHook";
import type { HookName } from "./gamePage";
import { QG_FILE, QG_STORAGE, WX_FILE, WX_STORAGE } from "./players";

// What the game has saved on the phone: the local save file and the list of rewards claimed and not
// yet paid, as a start after a kill finds them. The board earns every frame, so the model moves on
// from its last save at once; a start after a kill is held against these, never against a later
// reading of the model.

/** The stored state of a browser context, as a kill carries it into the next start. */
export type StoredState = Awaited<ReturnType<BrowserContext["storageState"]>>;

/** Where each host page keeps the save file and the game's own entries in the page's local storage. */
const STORE_KEYS: Record<HookName, { save: string; owed: string }> = {
  // The plain page and the Android page keep them in local storage as they are.
  __verdane: { save: GameConst.LOCAL_DATA_FILENAME, owed: OwedRewards.KEY },
  __verdaneWx: {
    save: `${WX_FILE}${GameConst.LOCAL_DATA_FILENAME}`,
    owed: `${WX_STORAGE}${OwedRewards.KEY}`,
  },
  __verdaneQg: {
    save: `${QG_FILE}${GameConst.LOCAL_DATA_FILENAME}`,
    owed: `${QG_STORAGE}${OwedRewards.KEY}`,
  },
};

/** What the phone holds of the game: the save record (null for none) and the rewards owed. */
export interface Saved {
  record: SaveRecordData | null;
  owed: OwedReward[];
}

function savedOf(save: string | null, owed: string | null): Saved {
  return {
    record: save ? (JSON.parse(save) as SaveRecordData) : null,
    owed: owed ? (JSON.parse(owed) as OwedReward[]) : [],
  };
}

/** The saved record, which a save the test waited for or a payment must have written. */
export function recordOf(saved: Saved): SaveRecordData {
  if (!saved.record) throw new Error("the phone holds no save");
  return saved.record;
}

/** The amounts of one money kind owed in the saved list of rewards claimed and not paid. */
export const owedAmounts = (saved: Saved, type: MonenyType): number[] =>
  saved.owed.flatMap((e) => (e.kind === "currency" && e.type === type ? [e.num] : []));

/**
 * The saved list of rewards owed, each without its id or card: [money kind, amount, double]; the time
 * away as ["offline", blue, pink].
 */
export const owedEntries = (saved: Saved): (number | string | boolean)[][] =>
  saved.owed.map((e) => (e.kind === "currency" ? [e.type, e.num, e.double] : [e.kind, e.blue, e.pink]));

/** The diamonds of the time away still owed; null when no absence is owed. */
export function owedOffline(saved: Saved): { blue: number; pink: number } | null {
  const e = saved.owed.find((o) => o.kind === "offline");
  return e?.kind === "offline" ? { blue: e.blue, pink: e.pink } : null;
}

/** What the stored state of a context (a kill's, say) holds of the game on the page's origin. */
export function savedIn(state: StoredState, origin: string, hook: HookName): Saved {
  const keys = STORE_KEYS[hook];
  const entries = state.origins.find((o) => o.origin === origin)?.localStorage ?? [];
  const value = (k: string) => entries.find((e) => e.name === k)?.value ?? null;
  return savedOf(value(keys.save), value(keys.owed));
}

/** What of the screen to read besides: the texts of labels, and whether controls are shown. */
export interface AlsoRead {
  texts?: readonly string[];
  shown?: readonly string[];
  /** The page's whole local storage too, as a kill at this moment would carry it (`entries`). */
  storage?: boolean;
}

/** The model, what the phone holds, and what `AlsoRead` asked of the screen, all of one moment. */
export interface ModelAndSaved {
  model: HookModel;
  saved: Saved;
  /** The texts of `also.texts`, in their order; null for a node without text. */
  texts: (string | null)[];
  /** For each control of `also.shown`, in its order, whether it is shown. */
  shown: boolean[];
  /** Every entry of the page's local storage, when `also.storage` asked for them; else none. */
  entries: { name: string; value: string }[];
}

/**
 * The model and what the phone holds, read in one evaluation (with the labels and controls `also`
 * names): right after a payment, the save the payment wrote and the model of that same moment.
 */
export async function modelAndSaved(page: Page, hook: HookName, also: AlsoRead = {}): Promise<ModelAndSaved> {
  const read = await page.evaluate(
    ({ h, keys, texts, shown, storage }) => {
      const g = (globalThis as any)[h] as TestHookApi;
      const entries: { name: string; value: string }[] = [];
      for (let i = 0; storage && i < localStorage.length; i++) {
        const name = localStorage.key(i)!;
        entries.push({ name, value: localStorage.getItem(name)! });
      }
      return {
        model: g.model(),
        save: localStorage.getItem(keys.save),
        owed: localStorage.getItem(keys.owed),
        texts: texts.map((p) => g.text(p)),
        shown: shown.map((p) => g.rect(p)?.visible === true),
        entries,
      };
    },
    {
      h: hook,
      keys: STORE_KEYS[hook],
      texts: also.texts ?? [],
      shown: also.shown ?? [],
      storage: also.storage === true,
    },
  );
  return {
    model: read.model,
    saved: savedOf(read.save, read.owed),
    texts: read.texts,
    shown: read.shown,
    entries: read.entries,
  };
}

/** What the phone holds of the game now. */
export async function savedOn(page: Page, hook: HookName): Promise<Saved> {
  return (await modelAndSaved(page, hook)).saved;
}

/**
 * Waits for the game's next save (an autosave, unless something saves first) and answers what it
 * wrote: a save after this call holds everything the game held as it was made.
 */
export async function nextSave(page: Page, hook: HookName, timeout = 20000): Promise<Saved> {
  const key = STORE_KEYS[hook].save;
  const before = await page.evaluate((k) => localStorage.getItem(k), key);
  // Every save stamps its own moment ("offlineTime"), so a new save is a new text.
  await page.waitForFunction(([k, was]) => localStorage.getItem(k!) !== was, [key, before] as const, {
    timeout,
  });
  return savedOn(page, hook);
}

/**
 * From the page's next load on, keeps what the phone held as the page started, before any script of
 * the game ran: after a reload, the save the leaving page wrote. Read with `modelAndStartSave`.
 */
export async function keepStartSave(page: Page, hook: HookName): Promise<void> {
  await page.addInitScript((keys: { save: string; owed: string }) => {
    (globalThis as any).__startSave = {
      save: localStorage.getItem(keys.save),
      owed: localStorage.getItem(keys.owed),
    };
  }, STORE_KEYS[hook]);
}

/**
 * The model, the save the page started from (see `keepStartSave`) and how long ago the page started,
 * read in one evaluation.
 */
export async function modelAndStartSave(
  page: Page,
  hook: HookName,
): Promise<{ model: HookModel; started: Saved; sinceStartMs: number }> {
  const read = await page.evaluate((h) => {
    const kept = (globalThis as any).__startSave as { save: string | null; owed: string | null } | undefined;
    if (!kept) throw new Error("the page was not loaded with keepStartSave");
    return {
      model: (globalThis as any)[h].model() as HookModel,
      save: kept.save,
      owed: kept.owed,
      sinceStartMs: performance.now(),
    };
  }, hook);
  return { model: read.model, started: savedOf(read.save, read.owed), sinceStartMs: read.sinceStartMs };
}

/** What stands on a square, as a board text names it: an item id, a box, land or the land sign. */
function squareName(itemId: number | null, boxType: number, sign: boolean): string {
  if (boxType !== 0) return `box${boxType}`;
  if (itemId !== null) return String(itemId);
  return sign ? "sign" : "land";
}

const byPlace = (a: { col: number; row: number }, b: { col: number; row: number }) =>
  a.row - b.row || a.col - b.col;

/** The model's board as "column,row:what" texts, row by row. */
export function boardOf(m: HookModel): string[] {
  return [...m.tiles]
    .sort(byPlace)
    .map((t) => `${t.col},${t.row}:${squareName(t.itemId, t.boxType, t.tileType === 1)}`);
}

/** A saved board (the record's "tiles") in the form of `boardOf`. */
export function savedBoard(record: SaveRecordData): string[] {
  const squares = new Map<string, { col: number; row: number; what: string }>();
  // Every square once, then the newest square again: the last piece repeats one before it.
  for (const piece of record.tiles.split(",")) {
    if (piece === "") continue;
    const [code, col, row] = piece.split(":").map(Number) as [number, number, number];
    const what =
      code >= 0
        ? squareName(code, 0, false)
        : code <= -TileCode.BUY_BOX_BASE
          ? squareName(null, 3, false)
          : code === TileCode.HIGH_BOX
            ? squareName(null, 2, false)
            : code === TileCode.NORMAL_BOX
              ? squareName(null, 1, false)
              : squareName(null, 0, code === TileCode.BUTTON);
    squares.set(`${col},${row}`, { col, row, what });
  }
  return [...squares.values()].sort(byPlace).map((s) => `${s.col},${s.row}:${s.what}`);
}
