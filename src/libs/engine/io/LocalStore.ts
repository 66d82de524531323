import type { KeyValueStore } from "../runtime/Runtime";

/**
 * Texts kept by key in the host's storage. Nothing here throws: a store that refuses a write, or a
 * value that is not JSON, is logged and answered with false or null, and what was stored stays.
 */
export class LocalStore {
  private readonly _store: KeyValueStore;

  constructor(store: KeyValueStore) {
    this._store = store;
  }

  get(key: string): string | null {
    try {
      const v = this._store.getItem(key);
      return typeof v === "string" ? v : null;
    } catch (e) {
      console.error(`LocalStore: cannot read "${key}": ${(e as Error)?.message ?? e}`);
      return null;
    }
  }

  /** Answers whether the value was stored. */
  set(key: string, value: string): boolean {
    try {
      this._store.setItem(key, String(value));
      return true;
    } catch (e) {
      console.error(`LocalStore: cannot write "${key}": ${(e as Error)?.message ?? e}`);
      return false;
    }
  }

  remove(key: string): boolean {
    try {
      this._store.removeItem(key);
      return true;
    } catch (e) {
      console.error(`LocalStore: cannot remove "${key}": ${(e as Error)?.message ?? e}`);
      return false;
    }
  }

  /** The parsed value under `key`; null when absent or not JSON (the stored text is left alone). */
  getJSON<T = unknown>(key: string): T | null {
    const text = this.get(key);
    if (text === null || text === "") return null;
    return LocalStore.parse<T>(text, key);
  }

  /** Writes `value` as JSON (fields in insertion order); false when it cannot be written as JSON. */
  setJSON(key: string, value: unknown): boolean {
    const text = LocalStore.stringify(value, key);
    return text === null ? false : this.set(key, text);
  }

  /** JSON text to a value, or null with a console line when it is not JSON. */
  static parse<T = unknown>(text: string, what = "text"): T | null {
    try {
      return JSON.parse(text) as T;
    } catch (e) {
      console.error(`LocalStore: "${what}" is not valid JSON (${(e as Error).message}); ignored`);
      return null;
    }
  }

  /** A value to JSON text, or null with a console line for what JSON cannot hold (cycles, big ints). */
  static stringify(value: unknown, what = "value"): string | null {
    try {
      const text = JSON.stringify(value);
      if (typeof text !== "string") {
        console.error(`LocalStore: "${what}" has no JSON form; not written`);
        return null;
      }
      return text;
    } catch (e) {
      console.error(`LocalStore: "${what}" cannot be written as JSON (${(e as Error).message})`);
      return null;
    }
  }
}
