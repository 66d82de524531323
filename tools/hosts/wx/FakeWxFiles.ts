import type { KeyValueStore } from "../../../src/libs/engine/runtime/Runtime";
import type { WxCallbacks, WxFileManager } from "../../../src/zoma/sdk/WxApi";

/** User-data files of the fake host, kept in a key-value store by full path. */
export class FakeWxFiles implements WxFileManager {
  /** When set, writes throw as a full disk does. */
  failWrites = false;
  /** When set, reads throw as an unreadable file does. */
  failReads = false;

  constructor(
    private readonly _store: KeyValueStore,
    private readonly _later: (fn: () => void) => void,
  ) {}

  readText(path: string): string {
    if (this.failReads) throw new Error(`cannot read ${path}`);
    const v = this._store.getItem(path);
    if (v === null) throw new Error(`no such file or directory: ${path}`);
    return v;
  }

  writeText(path: string, text: string): void {
    if (this.failWrites) throw new Error(`cannot write ${path}: no space left`);
    this._store.setItem(path, String(text));
  }

  removeSavedFile(options: { filePath: string } & WxCallbacks): void {
    const had = this._store.getItem(options.filePath) !== null;
    if (had) this._store.removeItem(options.filePath);
    this._later(() => {
      if (had) options.success?.({ errMsg: "removeSavedFile:ok" });
      else options.fail?.({ errMsg: "removeSavedFile:fail file not exist" });
      options.complete?.({});
    });
  }

  /** The file's text, or null when there is none (for tests). */
  peek(path: string): string | null {
    return this._store.getItem(path);
  }
}
