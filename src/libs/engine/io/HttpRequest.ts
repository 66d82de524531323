import { EventEmitter } from "../core/EventEmitter";
import type { Runtime, TransportHandle, TransportResponse } from "../runtime/Runtime";

export type HttpResponseType = "text" | "json" | "bytes";

/**
 * One HTTP request at a time over the host's transport. Results arrive as events, never as throws:
 * "complete" with the answer (text, parsed JSON or an ArrayBuffer), "error" with a message text,
 * "progress" with the fraction done. A time-out, a status outside 200-299, an answer that is not
 * JSON when JSON was asked for, and a transport failure are all errors.
 */
export class HttpRequest extends EventEmitter {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly LOADING = 3;
  static readonly DONE = 4;

  /** Milliseconds before an unanswered request fails; 0 waits for ever. */
  timeout = 0;
  /** UNSENT, OPENED while waiting, DONE after an answer, an error or an abort. */
  readyState = HttpRequest.UNSENT;
  /** The answer's HTTP status, 0 when none came. */
  status = 0;
  /** The answer of the last completed request (null after an error). */
  data: unknown = null;
  /** The raw answer body of the last request, also when it ended in an error (for the log). */
  responseText: string | null = null;
  /** The message of the last error, or null. */
  errorMessage: string | null = null;
  url = "";

  private readonly _runtime: Runtime;
  private _handle: TransportHandle | null = null;
  /** Counts requests so that an answer for a replaced or aborted one is ignored. */
  private _serial = 0;

  constructor(runtime: Runtime) {
    super();
    this._runtime = runtime;
  }

  /** Whether a request is out and not yet answered. */
  get busy(): boolean {
    return this._handle !== null;
  }

  /**
   * Sends a request; one still out on this object is aborted first. `method` is case-free; a body
   * given to GET or HEAD is not sent. Header names and values are sent as given.
   */
  send(
    url: string,
    body: string | ArrayBuffer | Uint8Array | null = null,
    method = "get",
    responseType: HttpResponseType = "text",
    headers: Record<string, string> | null = null,
  ): void {
    this._cancel();
    const serial = ++this._serial;
    this.url = url;
    this.status = 0;
    this.data = null;
    this.responseText = null;
    this.errorMessage = null;
    this.readyState = HttpRequest.OPENED;
    const m = String(method || "get").toUpperCase();
    let sentBody: string | ArrayBuffer | null = null;
    if (m !== "GET" && m !== "HEAD" && body != null) {
      sentBody = body instanceof Uint8Array ? body.slice().buffer : body;
    }
    const timeoutMs = Number.isFinite(this.timeout) && this.timeout > 0 ? this.timeout : 0;
    try {
      const handle = this._runtime.request(
        {
          method: m,
          url,
          headers: headers ? { ...headers } : {},
          body: sentBody,
          responseType: responseType === "bytes" ? "bytes" : "text",
          timeoutMs,
        },
        (res) => {
          if (serial === this._serial) this._onDone(res, responseType);
        },
      );
      // A transport that answered synchronously has already finished this request.
      if (serial === this._serial && this.readyState !== HttpRequest.DONE) this._handle = handle;
    } catch (e) {
      if (serial === this._serial) this._fail(`request could not start: ${(e as Error)?.message ?? e}`);
    }
  }

  /** Drops the request that is out; no event follows for it. */
  abort(): void {
    if (!this._handle) return;
    this._cancel();
    this.readyState = HttpRequest.DONE;
    this.errorMessage = "aborted";
  }

  private _cancel(): void {
    const h = this._handle;
    this._handle = null;
    this._serial++;
    if (!h) return;
    try {
      h.abort();
    } catch (e) {
      console.warn(`HttpRequest: abort failed for ${this.url}: ${(e as Error)?.message ?? e}`);
    }
  }

  private _onDone(res: TransportResponse, responseType: HttpResponseType): void {
    this._handle = null;
    this._serial++;
    this.status = res.status;
    const body = res.body;
    this.responseText = typeof body === "string" ? body : null;
    if (res.error || res.status === 0) {
      this._fail(res.error || `no answer from ${this.url}`);
      return;
    }
    if (res.status < 200 || res.status > 299) {
      this._fail(`HTTP status ${res.status} from ${this.url}`);
      return;
    }
    let data: unknown;
    if (responseType === "bytes") {
      data = body instanceof ArrayBuffer ? body : new TextEncoder().encode(body ?? "").buffer;
    } else {
      const text = typeof body === "string" ? body : body ? new TextDecoder().decode(body) : "";
      this.responseText = text;
      if (responseType === "json") {
        try {
          data = JSON.parse(text);
        } catch (e) {
          this._fail(`answer from ${this.url} is not JSON: ${(e as Error).message}`);
          return;
        }
      } else data = text;
    }
    this.data = data;
    this.readyState = HttpRequest.DONE;
    this._emitSafe("progress", 1);
    this._emitSafe("complete", data);
  }

  private _fail(message: string): void {
    this.readyState = HttpRequest.DONE;
    this.data = null;
    this.errorMessage = message;
    this._emitSafe("error", message);
  }

  /** A throwing listener must not break the transport that called back, nor hide the other events. */
  private _emitSafe(type: string, data: unknown): void {
    try {
      this.emit(type, data);
    } catch (e) {
      console.error(`HttpRequest: a "${type}" listener failed for ${this.url}:`, e);
    }
  }
}
