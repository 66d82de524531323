import type { QvCompletion, QvSdkApi } from "../../../src/miniQvSdk/QvSdkApi";

export interface QvCall {
  name: string;
  args: unknown[];
}

/**
 * The cross-promotion SDK object for tests and the browser page. Completions wait in a queue until
 * `flush` (or run through the `later` given); slot answers are scripted per slot id.
 */
export class FakeQvSdk implements QvSdkApi {
  readonly calls: QvCall[] = [];
  /** The error `init` completes with; null for none. */
  initError: unknown = null;
  /** Answers of the next `getBox` calls per slot id, in order; with none left, `defaultBox`. */
  readonly boxAnswers = new Map<string, unknown[]>();
  defaultBox: unknown = [];
  uid = "qv-uid-1";
  private readonly _queue: (() => void)[] = [];
  private readonly _later: (fn: () => void) => void;

  constructor(later?: (fn: () => void) => void) {
    this._later = later ?? ((fn) => this._queue.push(fn));
  }

  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  /** Runs every waiting completion, also those queued meanwhile. */
  flush(): void {
    for (let i = 0; i < 1000 && this._queue.length > 0; i++) this._queue.shift()!();
  }

  get pending(): number {
    return this._queue.length;
  }

  init(gid: string, query: string | null, completion: QvCompletion): void {
    this.calls.push({ name: "init", args: [gid, query] });
    const error = this.initError;
    this._later(() => completion(error, { sidePull: [] }));
  }

  getBox(bid: string, completion: QvCompletion): void {
    this.calls.push({ name: "getBox", args: [bid] });
    const list = this.boxAnswers.get(bid);
    const answer = list && list.length > 0 ? list.shift() : this.defaultBox;
    this._later(() => completion(null, answer));
  }

  navFrom(gid: string, query: string): void {
    this.calls.push({ name: "navFrom", args: [gid, query] });
  }

  navTo(gid: string, bid: string, mid: unknown, isFail: unknown): void {
    this.calls.push({ name: "navTo", args: [gid, bid, mid, isFail] });
  }

  getUid(): string {
    this.calls.push({ name: "getUid", args: [] });
    return this.uid;
  }

  jlog(act: unknown, data: unknown, user: unknown): void {
    this.calls.push({ name: "jlog", args: [act, data, user] });
  }

  jreq(url: string, data: unknown, completion: QvCompletion): void {
    this.calls.push({ name: "jreq", args: [url, data] });
    this._later(() => completion(null, {}));
  }
}
