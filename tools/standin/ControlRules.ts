import { pathMatches } from "./PathMatch";

export interface FailOptions {
  /** How many requests fail; Infinity until cleared. Default 1. */
  times?: number;
  /** HTTP status of the failure answer (its body is {code: status}). Default 500. */
  status?: number;
  /**
   * Cut the connection, as a network failure: the answer's first bytes go out before the cut, so no
   * client sends the request again by itself and it reaches the server once.
   */
  drop?: boolean;
  /** Answer this text as the body (e.g. broken JSON), with status 200 unless `status` is given. */
  body?: string;
  /**
   * The request is carried out (the server's state changes) before its answer fails: an answer lost
   * on the way back. Default false: the failure comes before the request is looked at.
   */
  apply?: boolean;
}

export interface AnswerOptions {
  times?: number;
  /** Whether the request still changes the server's state; default false (a dry run). */
  apply?: boolean;
}

export interface FailRule {
  status: number;
  drop: boolean;
  body: string | null;
  apply: boolean;
}

export interface AnswerRule {
  code: number | string | null;
  apply: boolean;
}

interface Rule<T> {
  path: string;
  times: number;
  value: T;
}

interface Parked {
  fullPath: string;
  route: string;
  settle: (released: boolean) => void;
}

interface HeldWaiter {
  path: string;
  count: number;
  resolve: () => void;
}

/** Test controls: failures, delays, held requests and replaced answer codes, per path. */
export class ControlRules {
  private fails: Rule<FailRule>[] = [];
  private delays: Rule<number>[] = [];
  private holds: Rule<null>[] = [];
  private answers: Rule<AnswerRule>[] = [];
  private parked: Parked[] = [];
  private heldWaiters: HeldWaiter[] = [];

  /** `how` as a number is the count of failing requests. */
  fail(path: string, how: number | FailOptions = 1): void {
    const o: FailOptions = typeof how === "number" ? { times: how } : how;
    this.fails.push({
      path,
      times: o.times ?? 1,
      value: {
        status: o.status ?? (o.body !== undefined ? 200 : 500),
        drop: o.drop ?? false,
        body: o.body ?? null,
        apply: o.apply ?? false,
      },
    });
  }

  delay(path: string, ms: number, times = Number.POSITIVE_INFINITY): void {
    this.delays.push({ path, times, value: Math.max(0, ms) });
  }

  hold(path: string, times = Number.POSITIVE_INFINITY): void {
    this.holds.push({ path, times, value: null });
  }

  /** The answer's `code` becomes `code` (null: no code at all). */
  answerCode(path: string, code: number | string | null, options: AnswerOptions = {}): void {
    this.answers.push({ path, times: options.times ?? 1, value: { code, apply: options.apply ?? false } });
  }

  /** Drops the rules of one path pattern (as given), or all rules. Held requests stay held. */
  clear(path?: string): void {
    const keep = <T>(list: Rule<T>[]) => (path === undefined ? [] : list.filter((r) => r.path !== path));
    this.fails = keep(this.fails);
    this.delays = keep(this.delays);
    this.holds = keep(this.holds);
    this.answers = keep(this.answers);
  }

  takeFail(fullPath: string, route: string): FailRule | undefined {
    return ControlRules.take(this.fails, fullPath, route);
  }

  takeDelay(fullPath: string, route: string): number | undefined {
    return ControlRules.take(this.delays, fullPath, route);
  }

  takeHold(fullPath: string, route: string): boolean {
    return ControlRules.take(this.holds, fullPath, route) !== undefined;
  }

  takeAnswer(fullPath: string, route: string): AnswerRule | undefined {
    return ControlRules.take(this.answers, fullPath, route);
  }

  /** Parks a request until `release`; resolves true when released, false when the server closes. */
  park(fullPath: string, route: string): Promise<boolean> {
    return new Promise<boolean>((settle) => {
      this.parked.push({ fullPath, route, settle });
      this.heldWaiters = this.heldWaiters.filter((w) => {
        if (this.heldCount(w.path) < w.count) return true;
        w.resolve();
        return false;
      });
    });
  }

  heldCount(path = "*"): number {
    return this.parked.filter((p) => pathMatches(path, p.fullPath, p.route)).length;
  }

  /** Resolves once at least `count` requests matching `path` are held. */
  whenHeld(path: string, count = 1): Promise<void> {
    if (this.heldCount(path) >= count) return Promise.resolve();
    return new Promise((resolve) => this.heldWaiters.push({ path, count, resolve }));
  }

  /**
   * Lets held requests go on, in the order they arrived, or only the `index`-th of those matching
   * (0 = the oldest), so that answers can be made to come out of order. Returns how many went on.
   */
  release(path = "*", index?: number): number {
    const matching = this.parked.filter((p) => pathMatches(path, p.fullPath, p.route));
    const chosen = index === undefined ? matching : matching.slice(index, index + 1);
    this.parked = this.parked.filter((p) => !chosen.includes(p));
    for (const p of chosen) p.settle(true);
    return chosen.length;
  }

  /** Ends every held request without an answer (the server is closing). */
  dropAll(): void {
    const all = this.parked;
    this.parked = [];
    for (const p of all) p.settle(false);
  }

  private static take<T>(list: Rule<T>[], fullPath: string, route: string): T | undefined {
    const i = list.findIndex((r) => r.times > 0 && pathMatches(r.path, fullPath, route));
    if (i < 0) return undefined;
    const rule = list[i]!;
    rule.times--;
    if (rule.times <= 0) list.splice(i, 1);
    return rule.value;
  }
}
