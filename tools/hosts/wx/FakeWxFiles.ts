/*
 * Serves file calls from two sources, chosen by the path: paths under the user root live as
 * strings in the key-value store, and other paths are read from the game's package. The
 * synchronous calls throw on failure, and the asynchronous ones report through callbacks queued on
 * the host. An asynchronous read of a user file goes through the synchronous one and turns its
 * exception into a failure answer, so both follow the same rules.
 */
import type { KeyValueStore } from "../../../src/libs/engine/runtime/Runtime";
import { FakeHostObject } from "./FakeHostObject";
import { FakeWxAnswer } from "./FakeWxAnswer";

type FS = WechatMinigame.FileSystemManager;
type Encoding = Parameters<FS["readFileSync"]>[1];

const NO_FILE = 1300002;
const IO_ERROR = 1300005;
const FULL = 1300202;

function isText(encoding: Encoding | undefined): boolean {
  return encoding === "utf8" || encoding === "utf-8";
}

function bytesOf(text: string): ArrayBuffer {
  const b = new TextEncoder().encode(text);
  // An encoder's array may be a view on a larger buffer, so only its own range is copied out.
  return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
}

/**
 * The runtime's file manager in the fake: user-data files kept in a key-value store by full path, and
 * the game's own package files read from the backing. It offers the calls the game makes, with the
 * runtime's names, encodings and errors; any other member throws.
 */
export class FakeWxFiles {
  /** When set, writes fail as a full disk does. */
  failWrites = false;
  /** When set, reads of user-data files fail as an unreadable file does. */
  failReads = false;
  readonly manager: FS;

  constructor(
    private readonly _store: KeyValueStore,
    private readonly _host: {
      later(delayMs: number, fn: () => void): void;
      readPackageFile(path: string, done: (data: Uint8Array | null) => void): void;
    },
    private readonly _userRoot: string,
  ) {
    this.manager = FakeHostObject.only<FS>(
      {
        readFileSync: (filePath, encoding) => this._readSync(filePath, encoding),
        writeFileSync: (filePath, data, encoding) => this._writeSync(filePath, data, encoding),
        readFile: (option) => this._read(option),
        removeSavedFile: (option) => this._remove(option),
      },
      "file manager",
    );
  }

  /** The file's text, or null when there is none (for tests). */
  peek(path: string): string | null {
    return this._store.getItem(path);
  }

  private _isUserFile(path: string): boolean {
    // A plain prefix test on the path as given; it decides which source serves a read and whether
    // a write is allowed.
    return path.startsWith(this._userRoot);
  }

  private _readSync(filePath: string, encoding?: Encoding): string | ArrayBuffer {
    if (!this._isUserFile(filePath)) {
      throw new Error(`readFileSync:fail the fake reads package files only through readFile: ${filePath}`);
    }
    if (this.failReads) throw new Error(`readFileSync:fail Input/output error ${filePath}`);
    const v = this._store.getItem(filePath);
    // Only null means a missing file; an empty string is an existing empty file and is returned as
    // such.
    if (v === null) throw new Error(`readFileSync:fail no such file or directory, open ${filePath}`);
    // Without a utf8 encoding the caller gets bytes, as in the runtime: the text "é" comes back as
    // a buffer of 2 bytes.
    return isText(encoding) ? v : bytesOf(v);
  }

  private _writeSync(filePath: string, data: string | ArrayBuffer, encoding?: Encoding): void {
    if (!this._isUserFile(filePath)) throw new Error(`writeFileSync:fail permission denied ${filePath}`);
    if (this.failWrites) {
      throw new Error(`writeFileSync:fail the maximum size of the file storage limit is exceeded`);
    }
    if (typeof data !== "string") {
      // The store holds strings, so bytes are decoded as UTF-8 here and encoded again by a read
      // that names no encoding.
      this._store.setItem(filePath, new TextDecoder().decode(data));
      return;
    }
    // A string with no encoding given is accepted and kept as it is.
    if (encoding !== undefined && !isText(encoding)) {
      throw new Error(`writeFileSync:fail the fake keeps texts as utf8 only, not ${encoding}`);
    }
    this._store.setItem(filePath, data);
  }

  private _read(option: WechatMinigame.ReadFileOption): void {
    const path = option.filePath;
    const done = (data: string | ArrayBuffer | null, errMsg: string, errCode: number) => {
      // Every answer of `_read` passes through here, so callbacks run after the call has returned
      // even when the data was at hand at once. Null data marks the failure; an empty string is a
      // success.
      this._host.later(0, () => {
        if (data === null) {
          const e = FakeWxAnswer.fileError(`readFile:fail ${errMsg}`, errCode);
          option.fail?.(e);
          option.complete?.(e);
        } else {
          option.success?.({ data, errMsg: "readFile:ok" });
          option.complete?.(FakeWxAnswer.fileError("readFile:ok", 0));
        }
      });
    };
    if (this._isUserFile(path)) {
      let data: string | ArrayBuffer | null = null;
      try {
        // Read at the time of the call: a write made before the callbacks run does not change what
        // they receive.
        data = this._readSync(path, option.encoding);
      } catch (e) {
        // The exception carries only text, so the code is chosen from the flag. The path has
        // already passed the user-root check, so with `failReads` off the error left is a missing
        // file.
        done(null, String((e as Error).message), this.failReads ? IO_ERROR : NO_FILE);
        return;
      }
      done(data, "", 0);
      return;
    }
    this._host.readPackageFile(path, (bytes) => {
      if (bytes === null) {
        done(null, `no such file or directory, open ${path}`, NO_FILE);
        return;
      }
      const data = isText(option.encoding)
        ? new TextDecoder().decode(bytes)
        : (bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
      done(data, "", 0);
    });
  }

  private _remove(option: WechatMinigame.RemoveSavedFileOption): void {
    // Looked up before the removal and kept for the callbacks, which run later, when the entry is
    // gone either way.
    const had = this._store.getItem(option.filePath) !== null;
    if (had) this._store.removeItem(option.filePath);
    this._host.later(0, () => {
      const r = had
        ? FakeWxAnswer.fileError("removeSavedFile:ok", 0)
        : FakeWxAnswer.fileError("removeSavedFile:fail file not exist", NO_FILE);
      if (had) option.success?.(r);
      else option.fail?.(r);
      option.complete?.(r);
    });
  }

  static readonly DISK_FULL = FULL;
}
