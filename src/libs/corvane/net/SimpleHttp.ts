import type { HandlerMethod } from "../../engine/core/Handler";
import { HttpRequest, type HttpResponseType } from "../../engine/io/HttpRequest";
import type { Runtime } from "../../engine/runtime/Runtime";
import { SimpleDelegate } from "../events/SimpleDelegate";
import { NetPlatform } from "./NetPlatform";

/** A one-shot HTTP request; the handler reads `Status` and `ResponseText` when it is called. */
export class SimpleHttp {
  protected _http: HttpRequest | null = null;
  protected _taskHandler: SimpleDelegate | null = null;
  protected _status: number | null = null;
  protected _responseText: unknown = null;
  private readonly _runtime: Runtime | null;

  constructor(runtime: Runtime | null = null) {
    this._runtime = runtime;
  }

  /** 0 after completion, -1 after a failure, none before any request. */
  get Status(): number | null {
    return this._status;
  }

  /** The answer after completion, the failure after a failure. */
  get ResponseText(): unknown {
    return this._responseText;
  }

  /** A POST read as text; a non-empty content type goes out as the `Content-Type` header. */
  postRequest(
    url: string,
    data: string | ArrayBuffer | Uint8Array | null,
    caller: unknown,
    method: HandlerMethod | null,
    contentType = "text",
    timeout = 10000,
  ): void {
    if (!url) return;
    const headers = contentType ? { "Content-Type": contentType } : null;
    this._start(url, caller, method, timeout, (http) => http.send(url, data, "post", "text", headers));
  }

  /** A GET without body or header, read as the given response type. */
  getRequest(
    url: string,
    caller: unknown,
    method: HandlerMethod | null,
    responseType: HttpResponseType | "arraybuffer" = "text",
    timeout = 10000,
  ): void {
    if (!url) return;
    const type: HttpResponseType = responseType === "arraybuffer" ? "bytes" : responseType;
    this._start(url, caller, method, timeout, (http) => http.send(url, null, "get", type, null));
  }

  private _start(
    url: string,
    caller: unknown,
    method: HandlerMethod | null,
    timeout: number,
    send: (http: HttpRequest) => void,
  ): void {
    this._taskHandler = method ? new SimpleDelegate(caller, method) : null;
    // The earlier request is dropped, so its late answer cannot reach the new handler.
    if (this._http) {
      this._http.offAllCaller(this);
      this._http.abort();
      this._http = null;
    }
    const runtime = this._runtime ?? NetPlatform.runtime;
    if (!runtime) {
      this._onError(`no runtime to send ${url}`);
      return;
    }
    const http = new HttpRequest(runtime);
    http.timeout = timeout;
    http.once("progress", this, this._onProgress);
    http.once("complete", this, this._onComplete);
    http.once("error", this, this._onError);
    this._http = http;
    try {
      send(http);
    } catch (e) {
      this._onError((e as Error)?.message ?? String(e));
    }
  }

  private _onProgress(value: unknown): void {
    console.log(`http precess ${value}`);
  }

  private _onComplete(data: unknown): void {
    console.log("http complete");
    this._finish(0, data);
  }

  private _onError(error: unknown): void {
    console.log(`http error:${JSON.stringify(error)}`);
    this._finish(-1, error);
  }

  private _finish(status: number, response: unknown): void {
    this._http?.offAllCaller(this);
    this._http = null;
    this._status = status;
    this._responseText = response;
    this._taskHandler?.apply();
  }
}
