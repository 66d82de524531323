import { Agent, createServer, request } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { APK_PATHS, PROMO_PATHS, STATS_PATHS } from "./StandinPaths";
import { createStandin } from "./StandinServer";
import { get, post } from "./testing/StandinClient";
import { startTestStandin, type TestStandin } from "./testing/TestStandin";

/**
 * Set only once a test is about to run, while `it.each` tables are built earlier, when the tests
 * are collected. Anything in a table that needs `t` must therefore sit inside a function.
 */
let t: TestStandin;

beforeEach(async () => {
  t = await startTestStandin();
});

afterEach(async () => {
  await t.running.close();
});

describe("bad input", () => {
  // The first and fourth texts make `JSON.parse` throw; the array and the JSON text parse but are
  // not objects, and both ways end in 400. The last body holds over 300 KiB against a default cap
  // of 256 KiB, so it gets 413. It stays far below four times the cap, where the server would cut
  // the connection instead of answering.
  it.each([
    ["a body that is not JSON", "{openId:", 400],
    ["a JSON array", "[1,2]", 400],
    ["a JSON text", '"x"', 400],
    ["an empty body", "", 400],
    ["a body over the cap", JSON.stringify({ openId: "a", tiles: "x".repeat(300 * 1024) }), 413],
  ])("%s answers %i with the same code, and the server goes on", async (_what, body, status) => {
    const url = t.at("game", APK_PATHS.playerUpdate);
    const r = await post(url, body);
    expect(r.status).toBe(status);
    expect(r.json.code).toBe(status);
    // A body error is answered before the route handler runs, so no player may have been created.
    expect(t.standin.control.openIds()).toEqual([]);
    expect((await post(t.at("game", APK_PATHS.playerQuery), { openId: "after" })).json.code).toBe(200);
  });

  // The two 405 rows must be refused by the route handlers: the server itself rejects only methods
  // other than GET, HEAD and POST. The last row matches no mount, and without a `next` function
  // that gives 404.
  it.each([
    ["an unknown game path", () => post(t.at("game", "/verdaneApk/nothing.action"), {}), 404],
    ["a GET of a game request", () => get(t.at("game", APK_PATHS.playerQuery)), 405],
    ["a POST to the city lookup", () => post(t.at("ip", "/cityjson"), {}), 405],
    ["a path outside the mounts", () => get(`${t.running.url}/elsewhere`), 404],
  ])("%s answers %i", async (_what, send, status) => {
    const r = await send();
    expect(r.status).toBe(status);
    expect(r.json.code).toBe(status);
  });
});

describe("request log", () => {
  it("records method, paths, query and the parsed body with its field order", async () => {
    await post(t.at("game", APK_PATHS.playerUpdate), { dbVersion: 2, coin: 1, openId: "l1" });
    await get(`${t.at("ip", "/cityjson")}?ie=utf-8`);
    // Entries stand in order of arrival, so awaiting the first request before sending the second
    // fixes which is which.
    const [update, city] = t.standin.control.requests;
    expect(update).toMatchObject({
      method: "POST",
      path: `/standin/game${APK_PATHS.playerUpdate}`,
      route: APK_PATHS.playerUpdate,
      mount: "game",
      status: 200,
    });
    // `toMatchObject` ignores the order of keys, so the order is compared apart. `JSON.parse`
    // keeps these names in the order sent.
    expect(Object.keys(update!.body as object)).toEqual(["dbVersion", "coin", "openId"]);
    // Only a POST body is read, so a GET is logged with `body` undefined.
    expect(city).toMatchObject({ method: "GET", mount: "ip", query: { ie: "utf-8" }, body: undefined });
    expect(t.standin.control.requestsTo(APK_PATHS.playerUpdate)).toHaveLength(1);
  });

  it("keeps the text of a body that did not parse", async () => {
    // The log keeps at most the first 1024 characters of such a text, and `body` stays undefined.
    await post(t.at("game", APK_PATHS.luckQuery), "{nope");
    expect(t.standin.control.lastRequest(APK_PATHS.luckQuery)).toMatchObject({
      rawBody: "{nope",
      status: 400,
    });
  });
});

describe("failure controls", () => {
  const query = () => post(t.at("game", APK_PATHS.luckQuery), { openId: "c1" });

  it("fails the given number of requests with status 500, then answers again", async () => {
    // A plain number is a count of requests to fail; the object form used below describes the
    // failure and is used up by one request here.
    t.standin.control.fail(APK_PATHS.luckQuery, 2);
    for (let i = 0; i < 2; i++) expect(await query()).toMatchObject({ status: 500, json: { code: 500 } });
    expect((await query()).json.code).toBe(200);
  });

  it("fails with another status, or cuts the connection", async () => {
    t.standin.control.fail(APK_PATHS.luckQuery, { status: 503 });
    expect((await query()).status).toBe(503);
    t.standin.control.fail(APK_PATHS.luckQuery, { drop: true });
    await expect(query()).rejects.toThrow();
    // A cut request leaves `serve` without passing through `finish`, the one place that writes the
    // final status, so the entry keeps its starting 0.
    expect(t.standin.control.lastRequest(APK_PATHS.luckQuery)?.status).toBe(0);
    expect((await query()).status).toBe(200);
  });

  // A browser sends a request again by itself when a connection it reused closes before any answer:
  // the copy would meet no failure. Every cut comes after the answer has begun, carried out or not.
  it.each([false, true])(
    "cuts a reused connection after the answer's head (carried out: %s)",
    async (apply) => {
      // Keep-alive with a single socket makes the second request travel on the first one's
      // connection, which `reusedSocket` then confirms.
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      const ask = () =>
        new Promise<{ status: number; reused: boolean; body: string; cut: boolean }>((resolve, reject) => {
          const req = request(t.at("game", APK_PATHS.luckUpdate), { method: "POST", agent }, (res) => {
            let body = "";
            res.setEncoding("utf8");
            res.on("data", (c: string) => {
              body += c;
            });
            // A cut can raise both `aborted` and `error`. Only the first call settles the promise,
            // so later ones do no harm.
            const done = (cut: boolean) =>
              resolve({ status: res.statusCode ?? 0, reused: req.reusedSocket, body, cut });
            res.on("end", () => done(false));
            res.on("aborted", () => done(true));
            res.on("error", () => done(true));
          });
          // Reached when the connection fails before any head arrives. A cut made too early would
          // reject here and fail the test.
          req.on("error", reject);
          req.end(JSON.stringify({ openId: "c3" }));
        });
      try {
        expect(await ask()).toMatchObject({ status: 200, reused: false, cut: false });
        t.standin.control.fail(APK_PATHS.luckUpdate, { drop: true, apply });
        // The server announces 64 bytes, writes one and destroys the connection, so the client has
        // status 200 and "{" but never sees `end`.
        expect(await ask()).toEqual({ status: 200, reused: true, body: "{", cut: true });
        // One entry for the normal request and one for the cut one; a request sent again would
        // make three.
        expect(t.standin.control.requestsTo(APK_PATHS.luckUpdate)).toHaveLength(2);
        // Three spins a day: the first request leaves 2, and the cut one takes another only when
        // carried out, leaving 1.
        expect(t.standin.control.player("c3")!.luck.hadCount).toBe(apply ? 1 : 2);
      } finally {
        agent.destroy();
      }
    },
  );

  // An answer lost on its way back: the spend is carried out, only the answer fails.
  it.each<[string, { drop?: boolean; status?: number }]>([
    ["a cut connection", { drop: true }],
    ["status 504", { status: 504 }],
  ])("carries the request out before failing its answer with %s, when told to", async (_how, how) => {
    const spend = () => post(t.at("game", APK_PATHS.luckUpdate), { openId: "c2" });
    expect((await query()).json.hadCount).toBe(3);
    t.standin.control.fail(APK_PATHS.luckUpdate, { ...how, apply: true });
    // A cut rejects the promise while a 504 resolves it, so both outcomes are turned into one
    // comparable value.
    const lost = await spend().then(
      (r) => r.status,
      () => "cut",
    );
    expect(lost).toBe(how.drop ? "cut" : 504);
    expect(t.standin.control.player("c2")!.luck.hadCount).toBe(2);
    // Without `apply` the failure comes first and the request changes nothing.
    t.standin.control.fail(APK_PATHS.luckUpdate, how);
    // The cut variant rejects here too. Only the count afterwards matters, so the rejection is
    // swallowed.
    await spend().catch(() => undefined);
    expect(t.standin.control.player("c2")!.luck.hadCount).toBe(2);
    // Both failures are used up, so this spend is a normal one and takes the count from 2 to 1.
    expect((await spend()).json).toMatchObject({ code: 200, hadCount: 1 });
  });

  it("answers a raw body in place of the real answer, with status 200 unless told", async () => {
    // The text is broken off on purpose, so it cannot be parsed and the client's `json` is
    // undefined although the status is 200.
    t.standin.control.fail(PROMO_PATHS.gameQuery, { body: '{"code":200,"drawer' });
    const broken = await post(t.at("promo", PROMO_PATHS.gameQuery), { gameId: 1 });
    expect([broken.status, broken.text, broken.json]).toEqual([200, '{"code":200,"drawer', undefined]);
    t.standin.control.fail(PROMO_PATHS.gameQuery, { body: "oops", status: 502 });
    expect((await post(t.at("promo", PROMO_PATHS.gameQuery), { gameId: 1 })).status).toBe(502);
    expect((await post(t.at("promo", PROMO_PATHS.gameQuery), { gameId: 1 })).json.code).toBe(200);
  });

  // The code must arrive with its type unchanged: the text "200" stays a text, which `toBe` tells
  // apart from the number.
  it.each([
    ["the text 200", "200", "200"],
    ["500", 500, 500],
  ])("answers code %s with the fields but changes nothing", async (_what, code, expected) => {
    t.standin.control.answerCode(APK_PATHS.luckUpdate, code);
    const r = await post(t.at("game", APK_PATHS.luckUpdate), { openId: "c1" });
    expect(r.json.code).toBe(expected);
    // The handler runs as a dry run: the answer shows the spend, 3 - 1 = 2, while the store keeps
    // 3, as the next query proves.
    expect(r.json.hadCount).toBe(2);
    expect((await query()).json.hadCount).toBe(3);
  });

  it("answers without a code, and with apply the request still counts", async () => {
    // A null code removes the field altogether. With `apply` the handler runs for real, so the
    // later query finds 2.
    t.standin.control.answerCode(APK_PATHS.luckUpdate, null, { apply: true });
    const r = await post(t.at("game", APK_PATHS.luckUpdate), { openId: "c1" });
    expect("code" in r.json).toBe(false);
    expect((await query()).json.hadCount).toBe(2);
  });

  it("delays an answer on the server's timers", async () => {
    t.standin.control.delay(APK_PATHS.luckQuery, 2000, 1);
    // Not awaited here: the answer cannot come until the timers are advanced below.
    const pending = query();
    // The server logs the request and sets its delay timer in one uninterrupted step, so the timer
    // exists once this wait is over. Advancing earlier could miss it.
    const logged = await t.standin.control.whenRequested(APK_PATHS.luckQuery);
    // One millisecond short of the 2000 set, so the timer must still be waiting and the logged
    // status still 0.
    t.timers.advance(1999);
    expect(t.timers.pendingCount).toBe(1);
    expect(logged.status).toBe(0);
    t.timers.advance(1);
    expect((await pending).json.code).toBe(200);
    expect(logged.status).toBe(200);
  });

  it("closing ends held and delayed requests without an answer", async () => {
    const other = await startTestStandin();
    other.standin.control.hold(APK_PATHS.luckQuery);
    other.standin.control.delay(APK_PATHS.luckAdd, 1000);
    // Handles the rejection from the start, so a cut that happens before the result is awaited
    // does not count as an unhandled rejection.
    const outcome = (p: Promise<unknown>) =>
      p.then(
        () => "answered",
        () => "cut",
      );
    const held = outcome(post(other.at("game", APK_PATHS.luckQuery), { openId: "x" }));
    const delayed = outcome(post(other.at("game", APK_PATHS.luckAdd), { openId: "x" }));
    // Both requests must have reached the server before it closes; otherwise the test would only
    // show connections that were never served.
    await other.standin.control.whenHeld(APK_PATHS.luckQuery);
    await other.standin.control.whenRequested(APK_PATHS.luckAdd);
    await other.running.close();
    expect(await held).toBe("cut");
    expect(await delayed).toBe("cut");
    expect(other.timers.pendingCount).toBe(0);
  });

  it("holds requests and answers them in the order they are released", async () => {
    const path = APK_PATHS.playerUpdate;
    t.standin.control.hold(path);
    const order: number[] = [];
    const send = (v: number) =>
      post(t.at("game", path), { openId: "h1", dbVersion: v, coin: v }).then((r) => {
        order.push(v);
        return r;
      });
    const older = send(5);
    // Waiting until the first save is held fixes the order of arrival, which two separate requests
    // would not guarantee.
    await t.standin.control.whenHeld(path, 1);
    const newer = send(6);
    await t.standin.control.whenHeld(path, 2);
    expect(t.standin.control.heldCount(path)).toBe(2);
    // With two requests held, this lets go the one that came second. A held request has not
    // reached its handler yet, so version 6 is stored before version 5 is looked at.
    expect(t.standin.control.release(path, 1)).toBe(1);
    expect((await newer).json.code).toBe(200);
    t.standin.control.release(path);
    // The older save arrives last and must not undo the newer one.
    expect((await older).json.code).toBe(409);
    expect(order).toEqual([6, 5]);
    expect(t.standin.control.record("h1")?.coin).toBe(6);
  });
});

describe("promotion platform and statistics", () => {
  it("files a subscription record and answers only its code", async () => {
    const r = await post(t.at("promo", PROMO_PATHS.subscribe), { OpenId: "s1", MsgId: 85 });
    expect(r.json).toEqual({ code: 200 });
    expect(t.standin.control.player("s1")?.subscriptions).toEqual([85]);
    expect((await post(t.at("promo", PROMO_PATHS.subscribe), { MsgId: 85 })).json.code).toBe(400);
  });

  it.each([
    ["stats mount", "stats", ""],
    ["stats mount with its folder", "stats", "/share_server"],
    ["promotion platform folder", "promo", "/share_server"],
  ] as const)("answers the version check and the reports on the %s", async (_what, mount, folder) => {
    const check = await post(t.at(mount, `${folder}${STATS_PATHS.checkVersion}`), {
      version: "1.0.0",
      gameid: 1,
    });
    // The default `city_type` is 1, and the control changes it for later checks, even for one with
    // an empty body.
    expect(check.json).toEqual({ code: 200, city_type: 1 });
    t.standin.control.setCityType(0);
    expect((await post(t.at(mount, `${folder}${STATS_PATHS.checkVersion}`), {})).json.city_type).toBe(0);
    for (const p of [STATS_PATHS.shareSuccess, STATS_PATHS.videoSuccess, STATS_PATHS.outOfVideo]) {
      expect(
        (await post(t.at(mount, `${folder}${p}`), { openid: "o", gameid: 1, name: "n" })).json.code,
      ).toBe(200);
    }
    const click = { openid: "o", gameid: 1, name: "n", share_openid: "s" };
    expect((await post(t.at(mount, `${folder}${STATS_PATHS.clickShare}`), click)).json.code).toBe(200);
  });

  it("answers the game query with lists as texts of arrays of record texts", async () => {
    const r = await post(t.at("promo", PROMO_PATHS.gameQuery), { gameId: 1 });
    expect(r.json.code).toBe(200);
    for (const name of ["drawerGames", "guessGames", "showGames", "bannerGames"]) {
      expect(typeof r.json[name]).toBe("string");
      // The lists are encoded twice: the field is a text holding an array, and each element is
      // again the text of one record.
      const texts = JSON.parse(r.json[name]) as unknown[];
      for (const text of texts) expect(typeof text).toBe("string");
    }
    const drawer = (JSON.parse(r.json.drawerGames) as string[]).map((s) => JSON.parse(s));
    // Without this check an empty list would skip the loop below and pass unnoticed.
    expect(drawer.length).toBeGreaterThan(0);
    for (const g of drawer) {
      expect(Object.keys(g)).toEqual(
        expect.arrayContaining(["gameid", "index", "name", "appid", "icon", "path", "tip"]),
      );
      expect(g.icon).toMatch(new RegExp(`^${t.running.url}/standin/file/`));
    }
  });

  it("serves lists set by a test, a broken list text and a missing list", async () => {
    // Three kinds of value: records are encoded by the server, undefined leaves the field out, and
    // a text is sent as it stands.
    t.standin.control.setGames("drawerGames", [
      { gameid: 1, index: 3, name: "x", appid: "a", icon: "", path: "" },
    ]);
    t.standin.control.setGames("guessGames", undefined);
    t.standin.control.setGames("showGames", "[not json");
    // `gameId` is accepted as a text as well as a number; leaving it out, as at the end, gives
    // 400.
    const r = await post(t.at("promo", PROMO_PATHS.gameQuery), { gameId: "1" });
    expect(JSON.parse(JSON.parse(r.json.drawerGames)[0])).toMatchObject({ index: 3, name: "x" });
    expect("guessGames" in r.json).toBe(false);
    expect(r.json.showGames).toBe("[not json");
    expect((await post(t.at("promo", PROMO_PATHS.gameQuery), {})).json.code).toBe(400);
  });
});

describe("IP-to-city lookup", () => {
  // The answer is a script and not JSON, so the object is cut out from the first "{" to the last
  // "}".
  const cname = (text: string) => JSON.parse(text.slice(text.indexOf("{"), text.lastIndexOf("}") + 1)).cname;

  it("answers a script holding the city object", async () => {
    const r = await get(`${t.at("ip", "/cityjson")}?ie=utf-8`);
    expect(r.status).toBe(200);
    expect(r.text.startsWith("var ")).toBe(true);
    expect(cname(r.text)).toBe("广东省深圳市");
    expect(JSON.parse(r.text.slice(r.text.indexOf("{"), r.text.lastIndexOf("}") + 1)).cip).toBe("127.0.0.1");
  });

  it("names the city a test sets, or sends a text without an object", async () => {
    t.standin.control.setCity({ cid: "110000", cname: "北京市" });
    expect(cname((await get(t.at("ip", "/cityjson"))).text)).toBe("北京市");
    t.standin.control.setCityText("no city here");
    expect((await get(t.at("ip", "/cityjson"))).text).toBe("no city here");
  });
});

describe("as middleware", () => {
  it("passes paths it does not own to next and answers its own", async () => {
    const standin = createStandin();
    const server = createServer((req, res) =>
      standin.handler(req, res, () => {
        // An unusual status, so that seeing it proves `next` gave the answer.
        res.statusCode = 299;
        res.end("next");
      }),
    );
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    const port = (server.address() as { port: number }).port;
    try {
      const other = await get(`http://127.0.0.1:${port}/src/main.ts`);
      expect(other).toMatchObject({ status: 299, text: "next" });
      // The query is not part of the path used to find the file. No origin is configured here, so
      // the host in the file is built from the request's own Host header, port included.
      const cfg = await get(`http://127.0.0.1:${port}/standin/file/Verdane/share_oppoApk_1.0.0.json?=12.5`);
      expect(cfg.json.host).toBe(`http://127.0.0.1:${port}/standin/game`);
    } finally {
      // Ends connections the client may have kept open, which could otherwise hold back the
      // callback of `close`.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    }
  });

  it("takes other mounts", async () => {
    // The closing slash is trimmed when the mounts are read. Kept, it would make the server look
    // for "/api/game//" and match none of these requests.
    const other = await startTestStandin({ mounts: { game: "/api/game/" } });
    try {
      expect(
        (await post(`${other.running.url}/api/game${APK_PATHS.luckQuery}`, { openId: "m" })).json.code,
      ).toBe(200);
      // The given mount replaces the default one for the same name, so the old path belongs to no
      // mount.
      expect((await post(`${other.running.url}/standin/game${APK_PATHS.luckQuery}`, {})).status).toBe(404);
    } finally {
      await other.running.close();
    }
  });
});
