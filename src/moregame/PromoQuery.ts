import { Settings } from "../define/Settings";
import { Engine } from "../libs/engine/Engine";
import { HttpRequest } from "../libs/engine/io/HttpRequest";
import { HttpSetup } from "../zoma/HttpSetup";

/**
 * The promotion server's game query: one POST of {gameId}. A failed request (no answer, time-out,
 * error status) is sent again after 1 s, then 2 s, then 4 s, as many times as `retries` says; after the
 * last failure the query rests until it is asked again. The reply is decoded here, so that a reply
 * that is not JSON reaches the caller as `undefined` rather than as a failure.
 */
export class PromoQuery {
  static readonly PATH = "/GameManager/gameQuery.action";
  static readonly TIMEOUT_MS = 10000;
  static readonly FIRST_RETRY_MS = 1000;

  private _onReply: ((reply: unknown) => void) | null = null;
  private _onFail: ((error: unknown) => void) | null = null;

  constructor(readonly retries: number) {}

  /** Whether a retry is waiting on the clock. */
  get retryPending(): boolean {
    return Engine.timer?.has(this, this._attempt) ?? false;
  }

  /** Sends the query; a retry still waiting from an earlier call is dropped. */
  send(onReply: (reply: unknown) => void, onFail: ((error: unknown) => void) | null = null): void {
    this._onReply = onReply;
    this._onFail = onFail;
    Engine.timer?.clear(this, this._attempt);
    this._attempt(0);
  }

  private _attempt(n: number): void {
    const runtime = HttpSetup.runtime ?? Engine.runtime;
    const onReply = this._onReply;
    const onFail = this._onFail;
    if (!runtime || !onReply) return;
    const req = new HttpRequest(runtime);
    req.timeout = PromoQuery.TIMEOUT_MS;
    req.once("complete", this, (text: unknown) => {
      let reply: unknown;
      try {
        reply = JSON.parse(String(text));
      } catch {
        console.warn("promotion query: reply is not JSON; ignored");
        reply = undefined;
      }
      onReply(reply);
    });
    req.once("error", this, (error: unknown) => {
      if (n < this.retries) {
        const wait = PromoQuery.FIRST_RETRY_MS * 2 ** n;
        console.log(`promotion query failed (${String(error)}); again in ${wait} ms`);
        Engine.timer.once(wait, this, this._attempt, [n + 1]);
        return;
      }
      console.log(`promotion query failed (${String(error)}); left until asked again`);
      onFail?.(error);
    });
    const body = JSON.stringify({ gameId: Settings.get("gameId") });
    req.send(`${Settings.get("promotionServerUrl")}${PromoQuery.PATH}`, body, "post", "text", {
      "Content-Type": "application/json",
    });
  }
}
