import { GameConst } from "../define/GameConst";
import { PlatForm } from "../zoma/sdk/PlatForm";

/** What the local start found: a save to apply, nothing at all, or only texts that do not read. */
export type LocalFind<T> =
  | { kind: "save"; value: T; from: "file" | "backup" }
  | { kind: "none" }
  | { kind: "refused"; reason: string };

/** Reads a save text: its record, or why it does not read. */
export type SaveReader<T> = (text: string) => { ok: true; value: T } | { ok: false; reason: string };

/**
 * The local save file with a backup beside it. Every write first copies the previous good save to the
 * backup, so a save file that is damaged (cut short by a failed write, changed on disk) still leaves
 * the one before it. A save file that does not read is set aside under a name of its own, never
 * deleted, and the backup is tried.
 */
export class LocalSave {
  static readonly FILE = GameConst.LOCAL_DATA_FILENAME;
  static readonly BACKUP_FILE = "Verdane_local.bak.txt";
  static readonly SET_ASIDE_FILE = "Verdane_local.refused.txt";

  /** The text of the last save read good or written; the backup's next content. */
  private _lastGood: string | null = null;
  /** What the backup file is known to hold, so an unchanged backup is not written again. */
  private _backedUp: string | null = null;

  /** Whether this device holds a save to start from (the save file or its backup), read or not. */
  static exists(): boolean {
    return LocalSave._read(LocalSave.FILE) !== "" || LocalSave._read(LocalSave.BACKUP_FILE) !== "";
  }

  /** Finds the save to start from: the save file, else its backup. */
  find<T>(read: SaveReader<T>): LocalFind<T> {
    const main = LocalSave._read(LocalSave.FILE);
    let refused: string | null = null;
    if (main !== "") {
      const r = read(main);
      if (r.ok) {
        this._lastGood = main;
        return { kind: "save", value: r.value, from: "file" };
      }
      refused = `the save file does not read: ${r.reason}`;
      console.error(`local save: ${refused}; it is set aside as "${LocalSave.SET_ASIDE_FILE}"`);
      LocalSave._write(LocalSave.SET_ASIDE_FILE, main);
    }
    const backup = LocalSave._read(LocalSave.BACKUP_FILE);
    if (backup !== "") {
      const r = read(backup);
      if (r.ok) {
        console.warn("local save: starting from the backup save");
        this._lastGood = backup;
        this._backedUp = backup;
        return { kind: "save", value: r.value, from: "backup" };
      }
      console.error(`local save: the backup does not read either: ${r.reason}`);
      refused ??= `the backup does not read: ${r.reason}`;
    }
    return refused === null ? { kind: "none" } : { kind: "refused", reason: refused };
  }

  /** Writes a new save, keeping the previous good one as the backup. */
  write(text: string): void {
    const previous = this._lastGood;
    if (previous !== null && previous !== text && previous !== this._backedUp) {
      LocalSave._write(LocalSave.BACKUP_FILE, previous);
      this._backedUp = previous;
    }
    LocalSave._write(LocalSave.FILE, text);
    this._lastGood = text;
  }

  /** The file's text; "" for none. Anything but a text is handed on, for the reader to refuse. */
  private static _read(name: string): string {
    const text: unknown = PlatForm.GetInstance().readDataFromFile(name);
    if (text === null || text === undefined) return "";
    return typeof text === "string" ? text : `(${typeof text} where a text was expected)`;
  }

  private static _write(name: string, text: string): void {
    PlatForm.GetInstance().writeData2File(name, text);
  }
}
