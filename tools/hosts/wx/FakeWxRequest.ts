/*
 * Carries one request from game code to the backing and its outcome back to the caller. Headers
 * and body are first put into the plain forms the backing takes, together with two closures for
 * the outcome. Each closure builds one result object in the runtime's shape and passes it first to
 * its own callback, then to `complete`. The returned task leads back to the backing's task for an
 * abort.
 */
import { FakeHostObject } from "./FakeHostObject";
import type { FakeWxBacking } from "./FakeWxBacking";

const NO_PROFILE: WechatMinigame.RequestProfile = {
  SSLconnectionEnd: 0,
  SSLconnectionStart: 0,
  connectEnd: 0,
  connectStart: 0,
  domainLookUpEnd: 0,
  domainLookUpStart: 0,
  downstreamThroughputKbpsEstimate: 0,
  estimate_nettype: 0,
  fetchStart: 0,
  httpDNSDomainLookUpEnd: 0,
  httpDNSDomainLookUpStart: 0,
  httpRttEstimate: 0,
  invokeStart: 0,
  peerIP: "127.0.0.1",
  port: 0,
  protocol: "http/1.1",
  queueEnd: 0,
  queueStart: 0,
  receivedBytedCount: 0,
  redirectEnd: 0,
  redirectStart: 0,
  requestEnd: 0,
  requestStart: 0,
  responseEnd: 0,
  responseStart: 0,
  rtt: 0,
  sendBytesCount: 0,
  socketReused: false,
  throughputKbps: 0,
  transportRttEstimate: 0,
  usingHighPerformanceMode: false,
};

/**
 * The runtime's request call in the fake: its options carried over the backing's HTTP, its answers
 * in the runtime's result shapes. A JSON answer is parsed, as the runtime does when the data type is
 * its default "json".
 */
export class FakeWxRequest {
  static send<T extends string | WechatMinigame.IAnyObject | ArrayBuffer>(
    backing: FakeWxBacking,
    option: WechatMinigame.RequestOption<T>,
  ): WechatMinigame.RequestTask {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(option.header ?? {})) headers[k] = String(v);
    // Text and ArrayBuffers go out unchanged, and anything else but null or undefined as JSON: {
    // a: 1 } is sent as {"a":1}.
    const data = option.data;
    const body =
      data === undefined || data === null
        ? null
        : typeof data === "string" || data instanceof ArrayBuffer
          ? data
          : JSON.stringify(data);
    const parseJson = (option.dataType ?? "json") === "json";
    const exception: WechatMinigame.RequestException = { reasons: [], retryCount: 0 };
    const task = backing.httpRequest({
      url: option.url,
      method: option.method ?? "GET",
      headers,
      body,
      responseType: option.responseType === "arraybuffer" ? "bytes" : "text",
      timeoutMs: option.timeout ?? 60000,
      success: (a) => {
        let out: unknown = a.body ?? "";
        // With the "arraybuffer" response type the backing is asked for bytes, which are not a
        // string and so skip parsing even under the default data type.
        if (parseJson && typeof out === "string") {
          try {
            out = JSON.parse(out);
          } catch {
            // The runtime hands over the text when it does not parse.
          }
        }
        const r: WechatMinigame.RequestSuccessCallbackResult<T> = {
          statusCode: a.status,
          data: out as T,
          header: {},
          cookies: [],
          exception,
          profile: NO_PROFILE,
          useHttpDNS: false,
          errMsg: "request:ok",
        };
        // The status plays no part in the choice of callback: an answer with 404 that the backing
        // reports as a success arrives here with statusCode 404.
        option.success?.(r);
        option.complete?.(r);
      },
      fail: (e) => {
        // The backing's text follows the runtime's prefix: "timeout after 60000 ms" becomes
        // "request:fail timeout after 60000 ms".
        const r: WechatMinigame.RequestFailCallbackErr = {
          errMsg: `request:fail ${e.errMsg}`,
          errno: 600001,
          exception,
          useHttpDNS: false,
        };
        option.fail?.(r);
        option.complete?.(r);
      },
    });
    return FakeHostObject.only<WechatMinigame.RequestTask>(
      {
        abort: () => task.abort(),
        // These four accept a listener and drop it, so no header or chunk notice comes through
        // this task.
        onHeadersReceived: () => {},
        offHeadersReceived: () => {},
        onChunkReceived: () => {},
        offChunkReceived: () => {},
      },
      "request task",
    );
  }
}
