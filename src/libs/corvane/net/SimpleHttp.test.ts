/*
 * Runs SimpleHttp first against a HeadlessRuntime with scripted routes, then against a Node HTTP
 * server on the loopback address. In the scripted part a route is set, a request is started, and
 * poll or step makes the runtime deliver the answer; a Caller notes what the handler could read at
 * that moment. The hooks at the top attach a fresh runtime and capture console lines for both
 * parts.
 */
import { createServer, type Server } from "node:http";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeadlessRuntime } from "../../engine/runtime/HeadlessRuntime";
import { NetPlatform } from "./NetPlatform";
import { SimpleHttp } from "./SimpleHttp";

let runtime: HeadlessRuntime;
let logs: string[];

class Caller {
  calls: { status: number | null; text: unknown }[] = [];
  constructor(readonly http: SimpleHttp) {}
  done(...args: unknown[]): void {
    // The handler is called without arguments, so the result must be read from the request object,
    // and both fields have to be set before the call.
    expect(args).toEqual([]);
    this.calls.push({ status: this.http.Status, text: this.http.ResponseText });
  }
}

beforeEach(() => {
  runtime = new HeadlessRuntime();
  NetPlatform.attach(runtime);
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => {
    logs.push(a.join(" "));
  });
});

afterEach(() => {
  NetPlatform.reset();
  vi.restoreAllMocks();
});

describe("SimpleHttp requests", () => {
  it.each([
    { name: "POST with the default content type", contentType: undefined, header: "text" },
    { name: "POST with a content type", contentType: "application/json", header: "application/json" },
    { name: "POST with an empty content type", contentType: "", header: undefined },
  ])("$name", ({ contentType, header }) => {
    runtime.route("POST", "http://127.0.0.1/api", { body: "pong" });
    const http = new SimpleHttp();
    const c = new Caller(http);
    // Leaving the argument out brings in the default type "text"; an empty string does not, and
    // the request then goes out without headers.
    if (contentType === undefined) http.postRequest("http://127.0.0.1/api", "ping", c, c.done);
    else http.postRequest("http://127.0.0.1/api", "ping", c, c.done, contentType);
    runtime.poll();
    const req = runtime.requests[0]!;
    expect(req.method).toBe("POST");
    expect(req.body).toBe("ping");
    expect(req.timeoutMs).toBe(10000);
    expect(req.headers["Content-Type"]).toBe(header);
    expect(Object.keys(req.headers)).toHaveLength(header ? 1 : 0);
    expect(c.calls).toEqual([{ status: 0, text: "pong" }]);
    expect(logs).toContain("http complete");
  });

  it("GET has no body nor header and reads the given response type", () => {
    runtime.route("GET", "http://127.0.0.1/cfg", { body: { host: "h" } });
    const http = new SimpleHttp();
    const c = new Caller(http);
    http.getRequest("http://127.0.0.1/cfg", c, c.done, "json", 3000);
    runtime.poll();
    const req = runtime.requests[0]!;
    expect([req.method, req.body, req.headers, req.timeoutMs]).toEqual(["GET", null, {}, 3000]);
    expect(c.calls).toEqual([{ status: 0, text: { host: "h" } }]);
  });

  it.each([
    { name: "a bad status", reply: { status: 500, body: "oops" } },
    { name: "a transport failure", reply: { error: "refused" } },
  ])("$name sets Status -1 and the failure as ResponseText", ({ reply }) => {
    runtime.route("*", "http://127.0.0.1/x", reply);
    const http = new SimpleHttp();
    const c = new Caller(http);
    http.getRequest("http://127.0.0.1/x", c, c.done);
    runtime.poll();
    expect(c.calls).toHaveLength(1);
    expect(c.calls[0]!.status).toBe(-1);
    expect(typeof c.calls[0]!.text).toBe("string");
    // The failure is a string and is logged through JSON.stringify, hence the quote right after
    // the colon.
    expect(logs.some((l) => l.startsWith('http error:"'))).toBe(true);
  });

  it("a time-out is a failure", () => {
    runtime.route("POST", "http://127.0.0.1/slow", { hang: true });
    const http = new SimpleHttp();
    const c = new Caller(http);
    http.postRequest("http://127.0.0.1/slow", "", c, c.done, "text", 500);
    // The limit is 500 ms: at 499 nothing has been reported, and one more millisecond reaches it.
    runtime.step(499);
    expect(c.calls).toEqual([]);
    runtime.step(1);
    expect(c.calls.map((x) => x.status)).toEqual([-1]);
  });

  it("an empty url does nothing", () => {
    const http = new SimpleHttp();
    const c = new Caller(http);
    // The empty address returns before the handler is stored or Status touched, so Status keeps
    // its initial null.
    http.getRequest("", c, c.done);
    http.postRequest("", "x", c, c.done);
    runtime.poll();
    expect(runtime.requests).toEqual([]);
    expect(http.Status).toBeNull();
  });

  it("a second request replaces the first, whose late answer reaches nobody", () => {
    runtime.route("GET", "http://127.0.0.1/a", { body: "A", delayMs: 100 });
    runtime.route("GET", "http://127.0.0.1/b", { body: "B", delayMs: 200 });
    const http = new SimpleHttp();
    const first = new Caller(http);
    const second = new Caller(http);
    http.getRequest("http://127.0.0.1/a", first, first.done);
    http.getRequest("http://127.0.0.1/b", second, second.done);
    // At 100 ms the answer to the first request would fall due, at 200 ms that of the second.
    // Starting the second took the listeners off the first and aborted it, so the first step must
    // bring nothing.
    runtime.step(100);
    runtime.step(100);
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual([{ status: 0, text: "B" }]);
  });

  it("without a runtime the request fails at once", () => {
    NetPlatform.reset();
    const http = new SimpleHttp();
    const c = new Caller(http);
    // No poll is needed: the request finds no runtime and calls the handler before getRequest
    // returns.
    http.getRequest("http://127.0.0.1/a", c, c.done);
    expect(c.calls.map((x) => x.status)).toEqual([-1]);
  });
});

describe("SimpleHttp over real HTTP", () => {
  let server: Server;
  let port = 0;
  const seen: { method?: string; type?: string; body: string }[] = [];

  beforeEach(async () => {
    // The array outlives a single test of this block, so it is emptied in place.
    seen.length = 0;
    server = createServer((req, res) => {
      let body = "";
      req.on("data", (c: Buffer) => {
        body += c.toString("utf8");
      });
      req.on("end", () => {
        seen.push({ method: req.method, type: req.headers["content-type"], body });
        res.writeHead(200, { "Content-Type": "text/plain" });
        res.end(`echo:${body}`);
      });
    });
    // Port 0 lets the system pick a free port, which is read back below.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", () => r()));
    const addr = server.address();
    port = typeof addr === "object" && addr ? addr.port : 0;
  });

  afterEach(async () => {
    await new Promise<void>((r) => server.close(() => r()));
  });

  it("posts the data with its header and reads the answer", async () => {
    // A runtime given to the constructor takes precedence over the attached one, so this request
    // does not go to the scripted runtime.
    const real = new HeadlessRuntime({ realHttp: true });
    const http = new SimpleHttp(real);
    const c = new Caller(http);
    http.postRequest(`http://127.0.0.1:${port}/report`, '{"a":1}', c, c.done, "application/json");
    await real.settle();
    expect(seen).toEqual([{ method: "POST", type: "application/json", body: '{"a":1}' }]);
    expect(c.calls).toEqual([{ status: 0, text: 'echo:{"a":1}' }]);
  });
});
