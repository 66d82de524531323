/*
 * Runs the HttpRequest cases over two transports, routes scripted in a HeadlessRuntime and a
 * node:http server on loopback, so that both must produce the same events. A case takes a fresh
 * rig from its factory, attaches listeners, sends, then settles or steps the runtime before it
 * looks at what was recorded. The server and its address are shared by the loopback cases and set
 * up before they run. The closing group builds its own runtimes for cases such as a transport or a
 * listener that throws.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { HeadlessRuntime } from "../runtime/HeadlessRuntime";
import { HttpRequest, type HttpResponseType } from "./HttpRequest";

/** The same five endpoints, served for real on loopback and scripted in the headless transport. */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = "";
    // Decoding on the stream keeps a character whole when its bytes are split between two chunks.
    req.setEncoding("utf8");
    req.on("data", (c: string) => (text += c));
    req.on("end", () => resolve(text));
  });
}

let server: Server;
let base = "";
beforeAll(async () => {
  server = createServer(async (req: IncomingMessage, res: ServerResponse) => {
    const body = await readBody(req);
    switch (req.url) {
      case "/json":
        res.writeHead(200, { "content-type": "application/json" }).end('{"code":200,"list":[3,1,2]}');
        return;
      case "/bad-json":
        res.writeHead(200).end("<html>not json");
        return;
      case "/status":
        res.writeHead(503).end("busy");
        return;
      case "/bytes":
        // 255 cannot occur in UTF-8, so these bytes would not survive a detour through text.
        res.writeHead(200).end(Buffer.from([0, 255, 7]));
        return;
      case "/echo":
        res.writeHead(200).end(JSON.stringify({ method: req.method, headers: req.headers, body }));
        return;
      default:
        // "/hang": never answers.
        return;
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close() calls back once open connections have ended; a socket still waiting on /hang would
  // hold it up, so the sockets are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

function scripted(): HeadlessRuntime {
  const rt = new HeadlessRuntime();
  const b = "http://game.test";
  rt.route("GET", `${b}/json`, { body: { code: 200, list: [3, 1, 2] } });
  rt.route("*", `${b}/bad-json`, { body: "<html>not json" });
  rt.route("*", `${b}/status`, { status: 503, body: "busy" });
  rt.route("*", `${b}/bytes`, { body: new Uint8Array([0, 255, 7]) });
  rt.route("*", `${b}/hang`, { hang: true });
  rt.route("*", `${b}/echo`, (req) => {
    const headers: Record<string, string> = {};
    // node:http lower-cases incoming header names; doing the same here lets one set of assertions
    // serve both transports.
    for (const [k, v] of Object.entries(req.headers)) headers[k.toLowerCase()] = v;
    return { body: { method: req.method, headers, body: req.body } };
  });
  return rt;
}

interface Rig {
  rt: HeadlessRuntime;
  base: string;
}
/**
 * The rigs are made by functions because the suites are collected before beforeAll runs: `base`
 * read here directly would not yet hold the server's port. Each call also gives the case a runtime
 * of its own.
 */
const transports: [string, () => Rig][] = [
  ["scripted transport", () => ({ rt: scripted(), base: "http://game.test" })],
  ["loopback server", () => ({ rt: new HeadlessRuntime({ realHttp: true }), base })],
];

/**
 * Attach this before send, since a transport that throws while starting reports its error inside
 * that call. A successful answer records progress ahead of complete, so some cases filter progress
 * out.
 */
function record(h: HttpRequest): { type: string; data: unknown }[] {
  const seen: { type: string; data: unknown }[] = [];
  for (const type of ["complete", "error", "progress"])
    h.on(type, seen, (data: unknown) => seen.push({ type, data }));
  return seen;
}

describe.each(transports)("HttpRequest over the %s", (_name, make) => {
  async function run(
    path: string,
    responseType: HttpResponseType,
    method = "get",
    body: string | null = null,
  ) {
    const { rt, base: b } = make();
    const h = new HttpRequest(rt);
    const seen = record(h);
    h.send(b + path, body, method, responseType, { "Content-Type": "application/json", "X-Game": "verdane" });
    await rt.settle();
    return { h, seen, rt };
  }

  it("completes with parsed JSON, in the done state", async () => {
    const { h, seen } = await run("/json", "json");
    expect(seen.filter((e) => e.type !== "progress")).toEqual([
      { type: "complete", data: { code: 200, list: [3, 1, 2] } },
    ]);
    expect(h.readyState).toBe(HttpRequest.DONE);
    expect(h.status).toBe(200);
  });

  it("completes with bytes as an ArrayBuffer", async () => {
    const { seen } = await run("/bytes", "bytes");
    const done = seen.find((e) => e.type === "complete")!;
    expect(done.data).toBeInstanceOf(ArrayBuffer);
    expect([...new Uint8Array(done.data as ArrayBuffer)]).toEqual([0, 255, 7]);
  });

  it("sends method, headers and body", async () => {
    const { seen } = await run("/echo", "json", "post", '{"uid":"u1","n":2}');
    const echo = seen.find((e) => e.type === "complete")!.data as {
      method: string;
      headers: Record<string, string>;
      body: string;
    };
    expect(echo.method).toBe("POST");
    expect(echo.headers["content-type"]).toBe("application/json");
    expect(echo.headers["x-game"]).toBe("verdane");
    expect(echo.body).toBe('{"uid":"u1","n":2}');
  });

  it.each([
    ["a status outside 2xx", "/status", "json", /503/],
    ["an answer that is not JSON", "/bad-json", "json", /not JSON/],
  ] as const)("reports %s as an error event, never a throw", async (_what, path, type, message) => {
    const { h, seen } = await run(path, type);
    // A failed answer leaves _onDone before progress is emitted, so the error stands alone. For
    // /status the status is checked ahead of parsing, so the message names 503 even though the
    // body "busy" is not JSON either.
    expect(seen).toHaveLength(1);
    expect(seen[0]!.type).toBe("error");
    expect(seen[0]!.data).toMatch(message);
    expect(h.data).toBeNull();
    expect(h.readyState).toBe(HttpRequest.DONE);
  });

  it("keeps the body of a bad answer for the log", async () => {
    // _onDone stores the status and body text before it judges the status, and _fail clears data
    // but not responseText.
    const { h } = await run("/status", "text");
    expect(h.status).toBe(503);
    expect(h.responseText).toBe("busy");
  });

  it("times out on the clock: nothing before the time-out, one error at it", async () => {
    const { rt, base: b } = make();
    const h = new HttpRequest(rt);
    h.timeout = 10000;
    const seen = record(h);
    h.send(`${b}/hang`, null, "get", "json");
    // 9999 ms is one short of the limit and must stay silent; the next step of 1 ms reaches 10000.
    rt.step(9999);
    expect(seen).toEqual([]);
    rt.step(1);
    expect(seen).toEqual([{ type: "error", data: "timeout after 10000 ms" }]);
    await rt.settle();
    rt.step(20000);
    expect(seen).toHaveLength(1);
    expect(rt.pendingRequests).toBe(0);
  });

  it("hears nothing after abort, and a second send replaces the first", async () => {
    const { rt, base: b } = make();
    const h = new HttpRequest(rt);
    h.timeout = 1000;
    const seen = record(h);
    h.send(`${b}/json`, null, "get", "json");
    // abort raises the serial, so an answer that still arrives counts as stale and is dropped; the
    // state becomes DONE without an event.
    h.abort();
    await rt.settle();
    rt.step(5000);
    expect(seen).toEqual([]);
    expect(h.readyState).toBe(HttpRequest.DONE);

    // The 1000 ms time-out still applies here, so the 5000 ms step would show the replaced /hang
    // request as an extra error if the second send had not cancelled it.
    h.send(`${b}/hang`, null, "get", "json");
    h.send(`${b}/json`, null, "get", "json");
    await rt.settle();
    rt.step(5000);
    expect(seen.filter((e) => e.type !== "progress").map((e) => e.type)).toEqual(["complete"]);
    expect(rt.pendingRequests).toBe(0);
  });
});

describe("HttpRequest failures outside the answer", () => {
  it("turns a transport that throws while starting into an error event", () => {
    const rt = new HeadlessRuntime();
    // send catches this throw itself, so the error is already recorded when it returns and no
    // settle is needed.
    rt.request = () => {
      throw new Error("offline");
    };
    const h = new HttpRequest(rt);
    const seen = record(h);
    expect(() => h.send("http://x.test/a")).not.toThrow();
    expect(seen).toEqual([{ type: "error", data: "request could not start: offline" }]);
  });

  it("refuses real HTTP to hosts that are not loopback", async () => {
    const rt = new HeadlessRuntime({ realHttp: true });
    const h = new HttpRequest(rt);
    const seen = record(h);
    h.send("http://example.invalid/a");
    await rt.settle();
    expect(seen).toHaveLength(1);
    expect(seen[0]!.data).toMatch(/loopback/);
  });

  it("survives a complete listener that throws", () => {
    const rt = scripted();
    const h = new HttpRequest(rt);
    // _emitSafe hands a listener's exception to console.error, so the spy keeps the output quiet
    // and shows that the exception was caught.
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    h.on("complete", null, () => {
      throw new Error("listener bug");
    });
    h.send("http://game.test/json", null, "get", "json");
    expect(() => rt.step()).not.toThrow();
    expect(log).toHaveBeenCalled();
    expect(h.readyState).toBe(HttpRequest.DONE);
    log.mockRestore();
  });

  it("does not send a body with GET", () => {
    const rt = scripted();
    new HttpRequest(rt).send("http://game.test/echo", "ignored", "GET");
    expect(rt.requests[0]!.body).toBeNull();
  });
});
