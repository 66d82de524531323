/** The parts of a fetch-based request that every host using fetch does alike. */
export class FetchCall {
  /** The fetch options of a request; GET and HEAD carry no body. */
  static init(
    method: string,
    headers: Record<string, string>,
    body: string | ArrayBuffer | null,
    signal: AbortSignal | null,
  ): RequestInit {
    const m = method.toUpperCase();
    const init: RequestInit = { method: m, headers };
    if (signal) init.signal = signal;
    if (body != null && m !== "GET" && m !== "HEAD") init.body = body;
    return init;
  }

  /** The answer's body, as bytes or as text. */
  static body(response: Response, responseType: "text" | "bytes"): Promise<string | ArrayBuffer> {
    return responseType === "bytes" ? response.arrayBuffer() : response.text();
  }
}
