import type { KeyValueStore } from "../../../src/libs/engine/runtime/Runtime";

/** One store seen through a key prefix, so several users share it without meeting. */
export class PrefixedStore implements KeyValueStore {
  constructor(
    private readonly _store: KeyValueStore,
    private readonly _prefix: string,
  ) {}

  getItem(key: string): string | null {
    return this._store.getItem(this._prefix + key);
  }

  setItem(key: string, value: string): void {
    this._store.setItem(this._prefix + key, value);
  }

  removeItem(key: string): void {
    this._store.removeItem(this._prefix + key);
  }
}
