/*
 * Runs a TCPClient against a real server on the loopback address and checks when it sends,
 * connects, closes and asks for a reload. Each test gets a new server, headless runtime and
 * client, and the runtime is attached to NetPlatform, so hiding it changes what the client does.
 * Reloads are only counted and console lines only collected, which lets a test read both
 * afterwards. Tests that need an open connection await connect() first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeadlessRuntime } from "../../engine/runtime/HeadlessRuntime";
import { NetEvents } from "./NetEvents";
import { NetPlatform } from "./NetPlatform";
import { TCPClient } from "./TCPClient";
import { LoopbackServer, until } from "./testing/LoopbackServer";

const HOST = "tcp://127.0.0.1";

let server: LoopbackServer;
let runtime: HeadlessRuntime;
let reloads: number;
let logs: string[];
let client: TCPClient;

beforeEach(async () => {
  server = new LoopbackServer();
  await server.start();
  runtime = new HeadlessRuntime();
  NetPlatform.attach(runtime);
  reloads = 0;
  NetPlatform.reload = () => {
    reloads++;
  };
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => {
    logs.push(a.join(" "));
  });
  client = new TCPClient();
});

afterEach(async () => {
  client.unUseFul();
  await server.stop();
  NetPlatform.reset();
  vi.restoreAllMocks();
});

async function connect(): Promise<void> {
  client.connect(HOST, server.port);
  // Both ends are awaited, because the client can be connected before the server's accept callback
  // has added the peer that tests read as peers[0].
  await until(() => client.connected && server.peers.length > 0, "connected");
}

describe("TCPClient", () => {
  it("sends while in front and drops while hidden", async () => {
    await connect();
    runtime.setVisible(false);
    client.sendMessages(1, new Uint8Array([1]));
    runtime.setVisible(true);
    client.sendMessages(2, new Uint8Array([2]));
    await until(() => server.peers[0]!.received.length >= 9, "frame at the server");
    // Length 9 is the 8 header bytes plus one payload byte, then type 2 and the payload 2. TCP
    // keeps order, so a frame for message 1 would have stood in front of it.
    expect(server.peers[0]!.received).toEqual([0, 0, 0, 9, 0, 0, 0, 2, 2]);
    expect(logs.filter((l) => l.startsWith("Send cmd"))).toEqual(["Send cmd = 2, bytes.leng = 1"]);
  });

  it("sending before a connection is dropped without a word", () => {
    client.sendMessages(1, new Uint8Array([1]));
    expect(logs).toEqual([]);
  });

  it("connect leaves a connected socket alone", async () => {
    await connect();
    client.connect(HOST, server.port);
    expect(client.connected).toBe(true);
    expect(server.peers).toHaveLength(1);
  });

  // A reload needs both conditions, in front and not connected. The third row reports a loss while
  // the socket is still up, which must change nothing.
  it.each([
    { name: "in front, not connected", visible: true, connect: false, reload: 1 },
    { name: "hidden", visible: false, connect: false, reload: 0 },
    { name: "in front, still connected", visible: true, connect: true, reload: 0 },
  ])("lost connection step: $name", async ({ visible, connect: doConnect, reload }) => {
    if (doConnect) await connect();
    runtime.setVisible(visible);
    client.onDisConnect();
    expect(reloads).toBe(reload);
    expect(logs.includes("连接断开")).toBe(reload === 1);
  });

  it("onVisibilityReconnect reloads only when in front and not connected", async () => {
    client.onVisibilityReconnect();
    expect(reloads).toBe(1);
    await connect();
    client.onVisibilityReconnect();
    expect(reloads).toBe(1);
    // The line is logged before the conditions are tested, so two calls give two lines but one
    // reload.
    expect(logs.filter((l) => l === "可见性变化")).toHaveLength(2);
  });

  it("an IO error closes the socket, shows the hook's message and reloads", async () => {
    await connect();
    const shown: string[] = [];
    client.showErrorMessageContent = () => shown.push("shown");
    client.onConnectError();
    expect(shown).toEqual(["shown"]);
    expect(client.connected).toBe(false);
    // The close must take effect before the loss step runs: that step skips the reload while the
    // client still counts as connected.
    expect(reloads).toBe(1);
    await until(() => server.peers[0]!.ended, "server saw the close");
  });

  it("forwards connects and messages to its slots", () => {
    const got: string[] = [];
    const sink = {
      open: () => got.push("open"),
      msg: (type: number) => got.push(`msg ${type}`),
    };
    client.registerEventListener(NetEvents.OPEN, sink, sink.open);
    client.registerEventListener(NetEvents.MESSAGE, sink, sink.msg);
    client.onConnect();
    client.onMessageReceived(5, null as never);
    client.unregisterEventListener(NetEvents.OPEN);
    client.onConnect();
    expect(got).toEqual(["open", "msg 5"]);
  });

  it("unUseFul drops the socket, also one still connecting, which is never heard of", async () => {
    let opened = 0;
    client.registerEventListener(NetEvents.OPEN, null, () => opened++);
    client.connect(HOST, server.port);
    expect(client.hadSocket()).toBe(true);
    client.unUseFul();
    expect(client.hadSocket()).toBe(false);
    // The socket may be dropped before the server has accepted it, so having no peer counts as
    // well as an ended one.
    await until(() => server.peers.length === 0 || server.peers[0]!.ended, "nothing stays open");
    expect(opened).toBe(0);
    expect(client.connected).toBe(false);
  });

  it("onBlur only writes a line", () => {
    client.onBlur();
    expect(logs).toEqual(["失去焦点"]);
    expect(reloads).toBe(0);
  });
});
