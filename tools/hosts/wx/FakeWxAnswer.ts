/** The callbacks every asynchronous call of the runtime takes. */
export interface AnswerCallbacks<R, E> {
  success?: (result: R) => void;
  fail?: (error: E) => void;
  complete?: (result: R | E) => void;
}

export type Outcome<R, E> = { ok: true; result: R } | { ok: false; error: E };

/**
 * How the runtime answers an asynchronous call, as its typings describe: later, never inside the call;
 * `success` or `fail`, then `complete`; and, when the caller passed none of the three, a promise in
 * their place that resolves with the success result or rejects with the failure.
 */
export class FakeWxAnswer {
  static ok<R>(result: R): Outcome<R, never> {
    return { ok: true, result };
  }

  static fail<E>(error: E): Outcome<never, E> {
    return { ok: false, error };
  }

  /** `decide` runs when the answer is due, so it sees the state of that moment. */
  static call<R, E>(
    later: (fn: () => void) => void,
    options: AnswerCallbacks<R, E> | undefined,
    decide: () => Outcome<R, E> | null,
  ): any {
    const o = options ?? {};
    const promised = !o.success && !o.fail && !o.complete;
    const deliver = (resolve: (r: R) => void, reject: (e: E) => void) =>
      later(() => {
        const out = decide();
        if (out === null) return;
        if (out.ok) {
          resolve(out.result);
          o.complete?.(out.result);
        } else {
          reject(out.error);
          o.complete?.(out.error);
        }
      });
    if (promised) return new Promise<R>((resolve, reject) => deliver(resolve, reject));
    deliver(
      (r) => o.success?.(r),
      (e) => o.fail?.(e),
    );
    return undefined;
  }

  /** The plain failure result of most calls. */
  static general(errMsg: string): WechatMinigame.GeneralCallbackResult {
    return { errMsg };
  }

  static fileError(errMsg: string, errCode: number): WechatMinigame.FileError {
    return { errMsg, errCode };
  }
}
