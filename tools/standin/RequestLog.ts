import { pathMatches } from "./PathMatch";
import type { StandinMountName } from "./StandinPaths";

export interface LoggedRequest {
  seq: number;
  method: string;
  /** Full path as received, without the query. */
  path: string;
  mount: StandinMountName;
  /** Path below the mount. */
  route: string;
  query: Record<string, string>;
  /** The parsed JSON body of a POST; undefined for GET or a body that did not parse. */
  body: unknown;
  /** The body text when it did not parse (cut to 1 KiB). */
  rawBody?: string;
  /** HTTP status answered; 0 while unanswered or when the connection was cut. */
  status: number;
}

interface Waiter {
  path: string;
  count: number;
  resolve: (r: LoggedRequest) => void;
}

const MAX_ENTRIES = 10000;

/** Every request the stand-in received, for tests to assert on. Kept in memory only. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private waiters: Waiter[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, "seq" | "status">): LoggedRequest {
    const full: LoggedRequest = { ...entry, seq: ++this.seq, status: 0 };
    this.entries.push(full);
    if (this.entries.length > MAX_ENTRIES) this.entries.shift();
    this.waiters = this.waiters.filter((w) => {
      const matching = this.matching(w.path);
      if (matching.length < w.count) return true;
      w.resolve(matching[w.count - 1]!);
      return false;
    });
    return full;
  }

  all(): LoggedRequest[] {
    return this.entries.slice();
  }

  matching(path: string): LoggedRequest[] {
    return this.entries.filter((e) => pathMatches(path, e.path, e.route));
  }

  clear(): void {
    this.entries = [];
  }

  /** Resolves with the `count`-th request to `path` (counting from the last clear) once it has arrived. */
  when(path: string, count = 1): Promise<LoggedRequest> {
    const matching = this.matching(path);
    if (matching.length >= count) return Promise.resolve(matching[count - 1]!);
    return new Promise((resolve) => this.waiters.push({ path, count, resolve }));
  }
}
