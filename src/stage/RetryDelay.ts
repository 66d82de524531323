/**
 * Waits between retries of one failing request: the first retry after `firstMs`, each later one
 * after twice the previous, never more than `maxMs`. A success calls `reset`, so the next failure
 * starts short again.
 */
export class RetryDelay {
  static readonly FIRST_MS = 1000;
  static readonly MAX_MS = 30000;

  private readonly _first: number;
  private readonly _max: number;
  private _next: number;
  private _count = 0;

  constructor(firstMs = RetryDelay.FIRST_MS, maxMs = RetryDelay.MAX_MS) {
    this._first = firstMs;
    this._max = maxMs;
    this._next = firstMs;
  }

  /** Retries asked for since the last reset. */
  get count(): number {
    return this._count;
  }

  /** The wait before the next retry; every call moves the one after it further out. */
  next(): number {
    const ms = this._next;
    this._next = Math.min(this._max, ms * 2);
    this._count++;
    return ms;
  }

  reset(): void {
    this._next = this._first;
    this._count = 0;
  }
}
