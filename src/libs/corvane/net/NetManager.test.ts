/*
 * Sends messages through `NetManager` to a server on the loopback address and back, so sessions,
 * framing, decoding and dispatch are tested together. Each test gets its own server and handler;
 * the static state of the manager and the dispatcher is cleared afterwards. Socket work finishes
 * later than the call that starts it, so the tests wait with `until` for a visible effect, such as
 * a byte count at the server, before they compare. A frame is eight bytes longer than its body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ByteBuffer } from "../../engine/io/ByteBuffer";
import { HeadlessRuntime } from "../../engine/runtime/HeadlessRuntime";
import type { BaseMessage } from "../message/BaseMessage";
import { BaseMessageHandler } from "../message/BaseMessageHandler";
import { MessageDispatcher } from "../message/MessageDispatcher";
import { EmptyMessage } from "../message/testing/EmptyMessage";
import { SampleMessage } from "../message/testing/SampleMessage";
import { CONNECTION_ARENA, CONNECTION_LOBBY } from "./ConnectionFlags";
import { NetManager } from "./NetManager";
import { NetPlatform } from "./NetPlatform";
import { frame, LoopbackServer, until } from "./testing/LoopbackServer";

const HOST = "tcp://127.0.0.1";

class Handler extends BaseMessageHandler {
  got: { type: number; msg: BaseMessage }[] = [];
  override init(): void {
    // Only this type gets a handler; `EmptyMessage` is left without one, and the test of the
    // logged failure depends on that.
    this.RegisterMsgHandler(SampleMessage.TYPE, this.onMessage);
  }
  onMessage(type: number, msg: BaseMessage): void {
    this.got.push({ type, msg });
  }
}

/**
 * Types 1001 and 7 are known; any other, such as 999, gives null and so a dropped frame.
 */
const factory = {
  getMessage(type: number): BaseMessage | null {
    if (type === SampleMessage.TYPE) return new SampleMessage();
    if (type === EmptyMessage.TYPE) return new EmptyMessage();
    return null;
  },
};

let server: LoopbackServer;
let logs: string[];
let handler: Handler;

/**
 * Several values need the full width of their field: -300 does not fit one byte, -70000 does not
 * fit two, and 1e100 is too large for a 32-bit float. -0.25 survives a 32-bit float exactly, so
 * the round trip can be compared strictly. The text mixes one-byte and multi-byte UTF-8
 * characters.
 */
function sample(): SampleMessage {
  const m = new SampleMessage();
  m.flag = true;
  m.small = 100;
  m.short = -300;
  m.count = -70000;
  m.big = 123456;
  m.ratio = -0.25;
  m.precise = 1e100;
  m.text = "合成 level 6";
  return m;
}

/**
 * Waits for both ends of the connection. The peer count is taken before connecting, so a second
 * connect waits for its own peer and is not satisfied by an earlier one.
 */
async function connect(flag: number, listener: { connected: number; onConnected(): void }) {
  const peers = server.peers.length;
  const session = NetManager.tryConnect(flag, HOST, server.port, listener, listener.onConnected);
  await until(() => !!session?.IsConnected && server.peers.length > peers, "session connected");
  return session!;
}

function listener() {
  return {
    connected: 0,
    onConnected() {
      this.connected++;
    },
  };
}

beforeEach(async () => {
  server = new LoopbackServer();
  await server.start();
  NetPlatform.attach(new HeadlessRuntime());
  NetManager.InitMessageFactory(factory);
  handler = new Handler();
  MessageDispatcher.addMessageHandler(handler);
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => {
    logs.push(a.join(" "));
  });
});

afterEach(async () => {
  NetManager.reset();
  MessageDispatcher.reset();
  await server.stop();
  NetPlatform.reset();
  vi.restoreAllMocks();
});

describe("NetManager sessions", () => {
  it("tryConnect twice with one flag reuses the session and replaces its connected listener", async () => {
    const a = listener();
    const b = listener();
    const first = await connect(CONNECTION_LOBBY, a);
    expect(a.connected).toBe(1);
    const again = NetManager.tryConnect(CONNECTION_LOBBY, HOST, server.port, b, b.onConnected);
    expect(again).toBe(first);
    // Already connected: the client leaves the socket alone.
    expect(server.peers).toHaveLength(1);
    // The socket opened before `b` was registered, so the client's connect step is called by hand.
    // Only the count of `b` goes up, which shows that `a` was replaced.
    first.client.onConnect();
    expect([a.connected, b.connected]).toEqual([1, 1]);
    expect(first.ConnectionFlag).toBe(CONNECTION_LOBBY);
  });

  it("each flag has its own session; unknown flags get none", async () => {
    const lobby = await connect(CONNECTION_LOBBY, listener());
    const arena = await connect(CONNECTION_ARENA, listener());
    expect(lobby).not.toBe(arena);
    expect(NetManager.getSession(CONNECTION_ARENA)).toBe(arena);
    expect(NetManager.tryConnect(5, HOST, server.port, null, null)).toBeNull();
  });

  it("sendMessage without a session for the flag does nothing, not even on another flag's session", async () => {
    await connect(CONNECTION_LOBBY, listener());
    const m = sample();
    m.setConnectionFlag(CONNECTION_ARENA);
    expect(() => NetManager.sendMessage(m)).not.toThrow();
    // A lobby message after it is the only frame the server gets.
    const e = new EmptyMessage();
    e.setConnectionFlag(CONNECTION_LOBBY);
    // Bytes of the arena message would come ahead of this frame on the same socket, so an exact
    // match shows that none were sent.
    NetManager.sendMessage(e);
    // Eight bytes are the whole frame of a message without a body.
    await until(() => server.peers[0]!.received.length >= 8, "frame at the server");
    expect(server.peers[0]!.received).toEqual(frame(EmptyMessage.TYPE));
  });
});

describe("messages over the socket", () => {
  it("an encoded message reaches the server as one frame of its type", async () => {
    await connect(CONNECTION_LOBBY, listener());
    const m = sample();
    m.setConnectionFlag(CONNECTION_LOBBY);
    NetManager.sendMessage(m);
    // `encode` writes the fields into a new buffer on each call, so this gives the same body again
    // for the comparison.
    const body = [...m.encode().toUint8Array()];
    await until(() => server.peers[0]!.received.length >= body.length + 8, "frame at the server");
    expect(server.peers[0]!.received).toEqual(frame(SampleMessage.TYPE, body));
  });

  it("a message echoed by the server comes back decoded, with its flag, to the dispatcher's handler", async () => {
    await connect(CONNECTION_ARENA, listener());
    const m = sample();
    m.setConnectionFlag(CONNECTION_ARENA);
    NetManager.sendMessage(m);
    const peer = server.peers[0]!;
    const size = m.encode().length + 8;
    await until(() => peer.received.length >= size, "frame at the server");
    await peer.write(peer.received);
    await until(() => handler.got.length === 1, "message handled");
    const got = handler.got[0]!;
    expect(got.type).toBe(SampleMessage.TYPE);
    expect(got.msg).toBeInstanceOf(SampleMessage);
    expect(got.msg.connectionFlag).toBe(CONNECTION_ARENA);
    const back = got.msg as SampleMessage;
    expect([
      back.flag,
      back.small,
      back.short,
      back.count,
      back.big,
      back.ratio,
      back.precise,
      back.text,
    ]).toEqual([true, 100, -300, -70000, 123456, -0.25, 1e100, "合成 level 6"]);
    // The payload buffer is emptied once the handler has returned.
    expect(back.getByteArray()?.length).toBe(0);
  });

  it("unknown types are dropped; a known type without a handler is logged and the socket goes on", async () => {
    await connect(CONNECTION_LOBBY, listener());
    const body = [...sample().encode().toUint8Array()];
    const peer = server.peers[0]!;
    // One write holds three cases: type 999 is unknown to the factory, type 7 is made but has no
    // handler, and type 1001 has both. The second makes the dispatcher throw, and that error is
    // what the log shows.
    await peer.write([
      ...frame(999, [1, 2]),
      ...frame(EmptyMessage.TYPE),
      ...frame(SampleMessage.TYPE, body),
    ]);
    await until(() => logs.includes(`error = Unsupported msg:${EmptyMessage.TYPE}`), "the failure logged");
    // The frame after the failing one waits for the next packet.
    expect(handler.got).toHaveLength(0);
    // An unknown type brings the needed packet without adding a message of its own.
    await peer.write(frame(999));
    await until(() => handler.got.length === 1, "the waiting frame handled");
    expect(logs.some((l) => l.includes("999"))).toBe(false);
  });

  it("without a factory every frame is dropped", async () => {
    NetManager.InitMessageFactory(null);
    const session = await connect(CONNECTION_LOBBY, listener());
    // Called directly, without the socket; the missing factory ends the call before the payload is
    // read.
    NetManager._onMessageNotify(CONNECTION_LOBBY, SampleMessage.TYPE, new ByteBuffer());
    expect(handler.got).toEqual([]);
    expect(session.IsConnected).toBe(true);
  });
});
