import { Settings } from "../define/Settings";
import type { Handler } from "../libs/engine/core/Handler";
import { HttpRequest as EngineHttpRequest } from "../libs/engine/io/HttpRequest";
import { HttpSetup } from "./HttpSetup";
import { bodyForLog } from "./LogRedact";

export type HttpReplyType = "json" | "text";

const HEADERS: Readonly<Record<string, string>> = Object.freeze({ "Content-Type": "application/json" });

/** Calls the handler's method on its caller with `value` alone, in place of any bound arguments. */
function answer(handler: Handler | null | undefined, value: unknown): void {
  const method = handler?.method;
  if (method) method.call(handler.caller, value);
}

/** The address a request goes to, by the first rule whose setting equals `url` exactly. */
export function routeHttpUrl(url: string): string {
  const r = HttpSetup.routes;
  if (url === r.SUB_MSG_URL) return Settings.subscriptionUrl;
  if (Settings.isOlderQuickGameBuild()) return r.SERVER_URL_OPPO + url;
  if (url === r.GET_LOCATION_URL) return url;
  if (url === r.LOGIN_URL_OPPO) return r.LOGIN_SERVER + url;
  return r.SERVER_URL_OPPO + url;
}

/** The path of an address, without scheme, host or query, for log lines. */
function pathOf(address: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(address);
  const path = m ? m[1]! : address.split(/[?#]/)[0]!;
  return path === "" ? "/" : path;
}

/**
 * Sends one request to the server its path selects. The reply (parsed JSON or text) reaches
 * `successCallBack`; a time-out, an HTTP error status, a reply that is not JSON when JSON was asked
 * for, or a transport failure reaches `failedCallBack` with the error text. Neither runs twice.
 */
export function HttpRequest(
  url: string,
  data: string,
  method: string,
  type: HttpReplyType,
  successCallBack: Handler,
  failedCallBack: Handler,
): void {
  const address = routeHttpUrl(url);
  const verb = String(method || "get").toUpperCase();
  const debug = Settings.httpDebug;
  const quiet = Settings.isOlderQuickGameBuild();
  // The Android shell's log names the whole address; elsewhere the path is enough.
  const label = `${verb} ${Settings.isAndroidShellBuild() ? address : pathOf(address)}`;

  const runtime = HttpSetup.runtime;
  if (!runtime) {
    console.error(`httpRequest error: ${label}: no runtime to send with`);
    answer(failedCallBack, "no runtime");
    return;
  }

  const req = new EngineHttpRequest(runtime);
  req.timeout = HttpSetup.TIMEOUT_MS;
  req.once("complete", null, (reply: unknown) => {
    if (!quiet) console.log(`httpRequest: ${label} ok${debug ? ` ${bodyForLog(reply)}` : ""}`);
    if (req.readyState === EngineHttpRequest.DONE) answer(successCallBack, reply);
  });
  req.once("error", null, (error: unknown) => {
    if (!quiet) {
      const body = debug && req.responseText ? ` ${bodyForLog(req.responseText)}` : "";
      console.log(`httpRequest error: ${label}: ${String(error)}${body}`);
    }
    answer(failedCallBack, error);
  });
  console.log(`httpRequest: ${label}${debug ? ` ${bodyForLog(data)}` : ""}`);
  req.send(address, data, method, type === "json" ? "json" : "text", { ...HEADERS });
}

/** POSTs `data` as JSON text (fields in insertion order) and reads the reply as JSON. */
export function HttpPost(
  url: string,
  data: unknown,
  successCallBack: Handler,
  failedCallBack: Handler,
): void {
  let body: string;
  try {
    body = JSON.stringify(data) ?? "";
  } catch (e) {
    const message = `body cannot be written as JSON: ${(e as Error)?.message ?? e}`;
    console.error(`httpRequest error: POST ${url}: ${message}`);
    answer(failedCallBack, message);
    return;
  }
  HttpRequest(url, body, "post", "json", successCallBack, failedCallBack);
}

export function HttpGet(url: string, successCallBack: Handler, failedCallBack: Handler): void {
  HttpRequest(url, "", "get", "json", successCallBack, failedCallBack);
}
