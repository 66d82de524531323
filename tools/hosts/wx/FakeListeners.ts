/** The listeners of one notice of a fake host object: added, removed (one, or all), and told. */
export class FakeListeners<F extends (...args: any[]) => void> {
  private readonly _list: F[] = [];

  get count(): number {
    return this._list.length;
  }

  on(listener: F): void {
    this._list.push(listener);
  }

  /** Without a listener, removes them all, as the runtime's off calls do. */
  off(listener?: F): void {
    if (!listener) {
      this._list.length = 0;
      return;
    }
    const i = this._list.indexOf(listener);
    if (i >= 0) this._list.splice(i, 1);
  }

  /** Listeners added while the notice is told hear only the next one. */
  emit(...args: Parameters<F>): void {
    for (const l of [...this._list]) l(...args);
  }
}
