/*
 * Sends real requests through a headless runtime to a server on the loopback interface and checks
 * where they go, what they carry, which handler hears of the result and what is logged. The server
 * notes each request in `seen` once its body is complete, then answers from `replies` or with a
 * default echo. Both are emptied before each test, since the server itself lives for the whole
 * run. Tests await `runtime.settle()` before reading results, except where they drive the clock
 * themselves or expect an immediate failure.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type BuildKind, Settings } from "../define/Settings";
import { Handler } from "../libs/engine/core/Handler";
import { HeadlessRuntime } from "../libs/engine/runtime/HeadlessRuntime";
import { HttpGet, HttpPost, HttpRequest, routeHttpUrl } from "./HttpRequest";
import { type HttpRouteTable, HttpSetup } from "./HttpSetup";
import { REDACTED } from "./LogRedact";

/**
 * One request as the server received it, so expectations rest on what went over the wire and not
 * on what the sender meant to send.
 */
interface Seen {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
}

/**
 * Answers one request after its body has been read in full. It may also write nothing, which
 * leaves the sender waiting, or destroy the socket.
 */
type Reply = (req: IncomingMessage, res: ServerResponse, body: string) => void;

let server: Server;
let base = "";
const seen: Seen[] = [];
/**
 * Keyed by the path at the server without the query, so the route prefix belongs to the key:
 * "/standin/game/x" for a request to "/x".
 */
const replies = new Map<string, Reply>();

/**
 * A text goes out unchanged under the JSON content type, which lets a test send a body that does
 * not parse; other values are serialised.
 */
function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { "Content-Type": "application/json" });
  res.end(typeof value === "string" ? value : JSON.stringify(value));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (c) => (body += c));
    // The body arrives in pieces, so recording and answering wait for its end.
    req.on("end", () => {
      // Cutting the query lets "/standin/ip/cityjson?ie=utf-8" find the reply stored under
      // "/standin/ip/cityjson"; `seen` keeps the full address.
      const path = (req.url ?? "").split("?")[0]!;
      seen.push({
        method: req.method ?? "",
        url: req.url ?? "",
        contentType: req.headers["content-type"],
        body,
      });
      const reply = replies.get(path);
      if (reply) reply(req, res, body);
      else json(res, 200, { code: 200, echo: body });
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // must be set before `useBuild` builds addresses from it.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back once the connections have ended, so a socket still open would hold up the
  // end of the run.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

let runtime: HeadlessRuntime;
let log: ReturnType<typeof vi.spyOn>;

/**
 * Points the configured addresses at the one test server under different prefixes, so the path a
 * request arrives at tells which base was chosen. `extra` is spread last and therefore wins over
 * the defaults.
 */
function useBuild(build: BuildKind, extra: Partial<Parameters<typeof Settings.override>[0]> = {}): void {
  Settings.override({
    build,
    gameServerUrl: `${base}/standin/game`,
    loginServerUrl: `${base}/standin/login`,
    promoPlatformUrl: `${base}/standin/promo`,
    olderPromoPlatformUrl: `${base}/standin/older-promo`,
    locationUrl: `${base}/standin/ip/cityjson?ie=utf-8`,
    ...extra,
  });
}

/** Records what each handler got; the second field says which one ran. */
function outcome() {
  const got: { ok: unknown[]; fail: unknown[] } = { ok: [], fail: [] };
  // The bound text is a marker: if it were handed over in place of the result, it would turn up in
  // `got` and fail the comparison.
  const ok = new Handler(got, (v: unknown) => got.ok.push(v), ["bound args are not passed"]);
  const fail = new Handler(got, (v: unknown) => got.fail.push(v), ["bound args are not passed"]);
  return { got, ok, fail };
}

/**
 * Joins the logged calls into one text, so a single search covers the output of the whole test.
 */
function logged(): string {
  return log.mock.calls.map((c: unknown[]) => c.map(String).join(" ")).join("\n");
}

beforeEach(() => {
  // Emptied in place, because the server's callback pushes to this same array.
  seen.length = 0;
  replies.clear();
  // Requests really go out, while timers follow the runtime's own clock, which a test moves on
  // with `step`.
  runtime = new HeadlessRuntime({ realHttp: true });
  HttpSetup.useRuntime(runtime);
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  useBuild("main");
});

afterEach(() => {
  log.mockRestore();
  Settings.reset();
  HttpSetup.useRuntime(null);
  HttpSetup.useRoutes(null);
});

describe("routing", () => {
  // The special addresses match as whole texts: another capital or an added slash sends the login
  // to the game server. The promotion address is known by its trailing slash, which is gone on
  // arrival; without that slash the text is simply joined to the game base, giving
  // "/standin/gameqmkf/verdane". The older build sends the newer login path to the game server too
  // and has its own promotion base.
  it.each<[BuildKind, string, string]>([
    ["main", "/verdaneApk/playerQuery.action", "/standin/game/verdaneApk/playerQuery.action"],
    ["main", "/verdaneApk/loginOppoApk.action", "/standin/login/verdaneApk/loginOppoApk.action"],
    ["main", "qmkf/verdane/", "/standin/promo/qmkf/verdane"],
    ["main", "/Oristan/wx/sendWXBizDataCrypt", "/standin/game/Oristan/wx/sendWXBizDataCrypt"],
    ["main", "/verdaneApk/LoginOppoApk.action", "/standin/game/verdaneApk/LoginOppoApk.action"],
    ["main", "/verdaneApk/loginOppoApk.action/", "/standin/game/verdaneApk/loginOppoApk.action/"],
    ["main", "qmkf/verdane", "/standin/gameqmkf/verdane"],
    ["android-shell", "/verdaneApk/loginOppoApk.action", "/standin/login/verdaneApk/loginOppoApk.action"],
    ["android-shell", "qmkf/verdane/", "/standin/promo/qmkf/verdane"],
    ["older-quickgame", "/verdane/loginOppo.action", "/standin/game/verdane/loginOppo.action"],
    ["older-quickgame", "/verdaneApk/loginOppoApk.action", "/standin/game/verdaneApk/loginOppoApk.action"],
    ["older-quickgame", "qmkf/verdane/", "/standin/older-promo/qmkf/verdane"],
  ])("%s: %s goes to %s", (build, url, path) => {
    useBuild(build);
    expect(routeHttpUrl(url)).toBe(base + path);
  });

  it("the location address passes unchanged, except in the older build, which has no lookup", () => {
    const loc = `${base}/standin/ip/cityjson?ie=utf-8`;
    expect(routeHttpUrl(loc)).toBe(loc);
    useBuild("android-shell");
    expect(routeHttpUrl(loc)).toBe(loc);
    useBuild("older-quickgame");
    // Here the address gets no special treatment, so the game server's base is put in front of it
    // like any path.
    expect(routeHttpUrl(loc)).toBe(`${base}/standin/game${loc}`);
  });

  // A scheme in the text does not exempt it: the base is joined in front without a look at what
  // follows.
  it("another full address is still put behind the game server", () => {
    expect(routeHttpUrl("https://elsewhere.example/x")).toBe(
      `${base}/standin/gamehttps://elsewhere.example/x`,
    );
  });

  it("a base replaced after start-up takes effect for later requests", () => {
    // The mapped type lifts the readonly marks so that the test can change the table after handing
    // it over.
    const table: { -readonly [K in keyof HttpRouteTable]: HttpRouteTable[K] } = {
      SUB_MSG_URL: "qmkf/verdane/",
      GET_LOCATION_URL: "https://city.example/cityjson?ie=utf-8",
      LOGIN_URL_OPPO: "/verdaneApk/loginOppoApk.action",
      LOGIN_SERVER: "https://login-a.example",
      SERVER_URL_OPPO: "https://game-a.example",
    };
    HttpSetup.useRoutes(table);
    expect(routeHttpUrl("/p")).toBe("https://game-a.example/p");
    // The same table object is changed without a second `useRoutes`, so this holds only while
    // bases are read at each request and not copied at set-up.
    table.SERVER_URL_OPPO = "https://game-b.example";
    table.LOGIN_SERVER = "https://login-b.example";
    expect(routeHttpUrl("/p")).toBe("https://game-b.example/p");
    expect(routeHttpUrl("/verdaneApk/loginOppoApk.action")).toBe(
      "https://login-b.example/verdaneApk/loginOppoApk.action",
    );
  });
});

describe("sending over loopback", () => {
  it("posts the JSON body with the header to the game, login and promotion servers", async () => {
    const { got, ok, fail } = outcome();
    HttpPost("/verdaneApk/playerUpdate.action", { coin: 5, name: "a", openId: "o1" }, ok, fail);
    HttpPost("/verdaneApk/loginOppoApk.action", { token: "t" }, ok, fail);
    HttpPost("qmkf/verdane/", { OpenId: "o1", MsgId: 85 }, ok, fail);
    await runtime.settle();
    expect(seen.map((s) => [s.method, s.url, s.contentType])).toEqual([
      ["POST", "/standin/game/verdaneApk/playerUpdate.action", "application/json"],
      ["POST", "/standin/login/verdaneApk/loginOppoApk.action", "application/json"],
      ["POST", "/standin/promo/qmkf/verdane", "application/json"],
    ]);
    // Compared as text, so the order of the keys counts as well as their values.
    expect(seen[0]!.body).toBe('{"coin":5,"name":"a","openId":"o1"}');
    expect(got.fail).toEqual([]);
    expect(got.ok).toHaveLength(3);
    // The success handler gets the parsed reply, not its text.
    expect(got.ok[0]).toEqual({ code: 200, echo: '{"coin":5,"name":"a","openId":"o1"}' });
  });

  it("the location GET asks for text and still carries the header", async () => {
    replies.set("/standin/ip/cityjson", (_q, res) => {
      res.writeHead(200, { "Content-Type": "text/javascript" });
      // This reply is a script and not JSON, so it can arrive only because the caller asks for
      // "text".
      res.end('var returnCitySN = {"cip": "127.0.0.1", "cname": "某市"};');
    });
    const { got, ok, fail } = outcome();
    // The "{}" given here is not sent with a GET: the server sees an empty body, though the
    // content type header is present.
    HttpRequest(`${base}/standin/ip/cityjson?ie=utf-8`, "{}", "get", "text", ok, fail);
    await runtime.settle();
    expect(seen[0]).toMatchObject({ method: "GET", url: "/standin/ip/cityjson?ie=utf-8", body: "" });
    expect(seen[0]!.contentType).toBe("application/json");
    expect(got.ok).toEqual(['var returnCitySN = {"cip": "127.0.0.1", "cname": "某市"};']);
  });

  it("HttpGet asks for JSON with an empty body", async () => {
    const { got, ok, fail } = outcome();
    HttpGet("/verdaneApk/luckQuery.action", ok, fail);
    await runtime.settle();
    expect(seen[0]).toMatchObject({ method: "GET", url: "/standin/game/verdaneApk/luckQuery.action" });
    expect(got.ok).toEqual([{ code: 200, echo: "" }]);
  });

  // Three different failures: a status of 500 with valid JSON, a status of 200 with a body that
  // does not parse, and no reply at all. Each must give one text to the failure handler.
  it.each<[string, Reply]>([
    ["an HTTP error status", (_q, res) => json(res, 500, { code: 500 })],
    ["a reply that is not JSON", (_q, res) => json(res, 200, "<html>oops</html>")],
    ["a dropped connection", (q) => q.socket.destroy()],
  ])("%s reaches the failure handler only", async (_name, reply) => {
    replies.set("/standin/game/x", reply);
    const { got, ok, fail } = outcome();
    HttpPost("/x", {}, ok, fail);
    await runtime.settle();
    expect(got.ok).toEqual([]);
    expect(got.fail).toHaveLength(1);
    expect(typeof got.fail[0]).toBe("string");
  });

  it("a server that never answers fails after 10 seconds, not before", async () => {
    let arrived!: () => void;
    // A promise runs its function at once, so `arrived` is set before the server can call it; the
    // "!" tells the type checker so.
    const atServer = new Promise<void>((r) => (arrived = r));
    // Reports the arrival and writes no answer, which keeps the request open.
    replies.set("/standin/game/hang", () => arrived());
    const { got, ok, fail } = outcome();
    HttpPost("/hang", {}, ok, fail);
    // The clock may move only after the request has reached the server; otherwise the test could
    // time out a request that was never delivered.
    await atServer;
    expect(seen).toHaveLength(1);
    // 9999 ms pass without a failure, and the one further millisecond reaches the limit of 10000.
    runtime.step(9999);
    expect(got.fail).toEqual([]);
    runtime.step(1);
    expect(got.fail).toEqual(["timeout after 10000 ms"]);
    // Lets whatever is still pending finish, to show that the ended request does not report a
    // second time.
    await runtime.settle();
    expect(got.ok).toEqual([]);
    expect(got.fail).toHaveLength(1);
  });

  it("a record that cannot be written as JSON fails without sending", async () => {
    const { got, ok, fail } = outcome();
    const cyclic: Record<string, unknown> = {};
    // A record that contains itself makes JSON.stringify throw, so the failure comes before
    // anything is sent and `seen` stays empty.
    cyclic.self = cyclic;
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    HttpPost("/x", cyclic, ok, fail);
    await runtime.settle();
    // Restored before the expectations, so a failing one cannot leave console.error silenced for
    // later tests.
    err.mockRestore();
    expect(seen).toEqual([]);
    expect(got.fail).toHaveLength(1);
  });

  // There is no waiting here: the failure handler must have run by the time HttpPost returns. The
  // next test gets a new runtime from the set-up.
  it("without a runtime the failure handler is told at once", () => {
    HttpSetup.useRuntime(null);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const { got, ok, fail } = outcome();
    HttpPost("/x", {}, ok, fail);
    err.mockRestore();
    expect(got.fail).toEqual(["no runtime"]);
  });
});

describe("log lines", () => {
  // Each value is a distinctive text, so finding it in the log can only mean that the field was
  // written out.
  const secrets = {
    js_code: "CODE-123",
    token: "TOK-456",
    session_key: "SK-789",
    encryptedData: "ENC-abc",
    iv: "IV-def",
  };

  // Adds a key to the answer as well, so that the checks cover the received body and not just the
  // sent one.
  function replyWithSecrets(): void {
    replies.set("/standin/login/verdaneApk/loginOppoApk.action", (_q, res) =>
      json(res, 200, { code: 200, openId: "o1", sessionKey: "SK-REPLY" }),
    );
  }

  it("name method, path and outcome and carry no body by default", async () => {
    replyWithSecrets();
    const { ok, fail } = outcome();
    HttpPost("/verdaneApk/loginOppoApk.action", secrets, ok, fail);
    await runtime.settle();
    const text = logged();
    expect(text).toContain("httpRequest: POST /standin/login/verdaneApk/loginOppoApk.action");
    expect(text).toContain("ok");
    // The list also holds "SK-REPLY" and "o1", which come from the answer.
    for (const s of [...Object.values(secrets), "SK-REPLY", "o1"]) expect(text).not.toContain(s);
  });

  it("with the debug setting show bodies with the secrets redacted", async () => {
    useBuild("main", { httpDebug: true });
    replyWithSecrets();
    const { ok, fail } = outcome();
    HttpPost("/verdaneApk/loginOppoApk.action", { ...secrets, scene: 1001 }, ok, fail);
    await runtime.settle();
    const text = logged();
    expect(text).toContain(REDACTED);
    // An ordinary field stays readable, which shows that the body is logged with single values
    // replaced and not left out.
    expect(text).toContain('"scene":1001');
    // The id appears as its first characters and its length, here 2, so "o1" is missing from the
    // forbidden texts below.
    expect(text).toContain('"openId":"o1…(2)"');
    for (const s of [...Object.values(secrets), "SK-REPLY"]) expect(text).not.toContain(s);
  });

  it("with the debug setting never show a save record whole, sent or answered", async () => {
    useBuild("main", { httpDebug: true });
    // Five keys go out and the answer adds `code`, hence the summaries of 5 and 6 keys; the key
    // count stands in for the contents.
    const record = {
      dbVersion: 7,
      coin: 123456789,
      tiles: "3:0:0,-4:2:2",
      items: "1:0:0:0,",
      openId: "o-secret-id",
    };
    replies.set("/standin/game/q", (_q, res) => json(res, 200, { code: 200, ...record }));
    const { ok, fail } = outcome();
    HttpPost("/q", record, ok, fail);
    await runtime.settle();
    const text = logged();
    expect(text).toContain("<save record of 5 keys>");
    expect(text).toContain("<save record of 6 keys>");
    for (const s of ["123456789", "3:0:0", "o-secret-id"]) expect(text).not.toContain(s);
  });

  // The error line must still name the request, while the key in the body of the 500 answer stays
  // out of it.
  it("with the debug setting redact a failed reply's body too", async () => {
    useBuild("main", { httpDebug: true });
    replies.set("/standin/game/x", (_q, res) => json(res, 500, { code: 500, session_key: "SK-ERR" }));
    const { ok, fail } = outcome();
    HttpPost("/x", {}, ok, fail);
    await runtime.settle();
    expect(logged()).toContain("httpRequest error: POST /standin/game/x");
    expect(logged()).not.toContain("SK-ERR");
  });

  // The Android-shell build logs the address with its base, the others the path alone. The older
  // build logs the request but not how it ended.
  it.each<[BuildKind, boolean, boolean]>([
    ["main", false, true],
    ["android-shell", true, true],
    ["older-quickgame", false, false],
  ])("%s build: full address %s, outcome lines %s", async (build, fullAddress, outcomeLines) => {
    useBuild(build);
    // One request succeeds and one fails, so both kinds of outcome line have a chance to appear.
    replies.set("/standin/game/bad", (_q, res) => json(res, 500, {}));
    const { ok, fail } = outcome();
    HttpPost("/good", {}, ok, fail);
    HttpPost("/bad", {}, ok, fail);
    await runtime.settle();
    const text = logged();
    expect(text.includes(`POST ${base}/standin/game/good`)).toBe(fullAddress);
    expect(text).toContain("/standin/game/good");
    // The leading space and the word boundary pick out the outcome word, not letters inside a
    // path.
    expect(/ ok\b/.test(text)).toBe(outcomeLines);
    expect(text.includes("httpRequest error")).toBe(outcomeLines);
  });
});
