import type { KeyValueStore } from "./Runtime";

/** Text key-value storage held in memory: the headless store, and the web fallback when storage is refused. */
export class MemoryStore implements KeyValueStore {
  private readonly _items = new Map<string, string>();
  /** When set, writes throw as a full or locked store does, so callers' failure paths can be tested. */
  failWrites = false;

  getItem(key: string): string | null {
    const v = this._items.get(String(key));
    return v === undefined ? null : v;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error("storage write refused");
    this._items.set(String(key), String(value));
  }

  removeItem(key: string): void {
    if (this.failWrites) throw new Error("storage write refused");
    this._items.delete(String(key));
  }

  clear(): void {
    this._items.clear();
  }

  keys(): string[] {
    return [...this._items.keys()];
  }

  get size(): number {
    return this._items.size;
  }
}
