/*
 * Drives Socket over real TCP on the loopback address and checks which events it reports, in what
 * order, and which bytes reach each side. Before each test a fresh server starts; its handler
 * stores the peers and chunks in variables shared by the tests, which wait on events or byte
 * counts rather than on time. Listeners are added before the call that causes the event, because
 * an event emitted earlier would be missed. The last group does not talk to that server: it asks
 * for addresses the headless host refuses and steps the host by hand.
 */
import { type AddressInfo, createServer, type Socket as NetSocket, type Server } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeadlessRuntime } from "../runtime/HeadlessRuntime";
import { Socket } from "./Socket";

function next(s: Socket, type: string): Promise<unknown> {
  return new Promise((resolve) => s.once(type, null, (d: unknown) => resolve(d)));
}

/** A loopback server that hands each accepted connection and the bytes it received to the test. */
let server: Server;
let port = 0;
let peers: NetSocket[] = [];
let received: Buffer[] = [];
let onReceived: () => void = () => {};
/**
 * Settles with the first connection only: later accept calls on a settled promise do nothing, so a
 * test that connects twice still finds its first peer here.
 */
let accepted: Promise<NetSocket>;

/** Resolves once the server holds at least `n` bytes. */
function receivedBytes(n: number): Promise<Buffer> {
  return new Promise((resolve) => {
    const check = () => {
      const all = Buffer.concat(received);
      if (all.length >= n) resolve(all);
    };
    onReceived = check;
    // Run once by hand, because the bytes may all have arrived before the call; no further data
    // event would then come to settle the promise.
    check();
  });
}

function closedPeer(peer: NetSocket): Promise<void> {
  // A close that has already happened fires no second event, so the state is asked first.
  return peer.closed ? Promise.resolve() : new Promise((r) => peer.once("close", () => r()));
}
beforeEach(async () => {
  peers = [];
  received = [];
  let accept!: (s: NetSocket) => void;
  accepted = new Promise((r) => (accept = r));
  server = createServer((s) => {
    peers.push(s);
    s.on("data", (d) => {
      received.push(d);
      onReceived();
    });
    accept(s);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  port = (server.address() as AddressInfo).port;
});
afterEach(async () => {
  // server.close calls back only after every connection has ended, so a peer left open would hang
  // this hook.
  for (const p of peers) p.destroy();
  await new Promise((r) => server.close(r));
});

describe("Socket over loopback TCP", () => {
  it("opens, and gets a binary stream split over several packets whole and in order", async () => {
    const s = new Socket(new HeadlessRuntime());
    const chunks: Uint8Array[] = [];
    let arrived: () => void = () => {};
    s.on("message", null, (data: ArrayBuffer) => {
      chunks.push(new Uint8Array(data));
      arrived();
    });
    const opened = next(s, "open");
    s.connect(`tcp://127.0.0.1:${port}`);
    await opened;
    expect(s.connected).toBe(true);
    const peer = await accepted;

    // A 13-byte frame cut mid-header and mid-payload; each part goes out after the last arrived.
    const frame = [0, 0, 0, 13, 0, 0, 0x01, 0x02, 1, 2, 3, 0xfe, 0xff];
    const parts = [frame.slice(0, 3), frame.slice(3, 9), frame.slice(9)];
    for (const part of parts) {
      // Made before the write so that `arrived` already points at it when the message comes. Each
      // of the three waits needs a message of its own, hence at least three chunks; TCP may still
      // split a part further.
      const got = new Promise<void>((r) => (arrived = r));
      peer.write(Buffer.from(part));
      await got;
    }
    expect(chunks.length).toBeGreaterThanOrEqual(3);
    expect(chunks.every((c) => c.buffer instanceof ArrayBuffer)).toBe(true);
    expect(chunks.flatMap((c) => [...c])).toEqual(frame);
    s.close();
  });

  it("sends bytes at once and gathers written bytes into one flush", async () => {
    const s = new Socket(new HeadlessRuntime());
    const opened = next(s, "open");
    s.connect(`tcp://127.0.0.1:${port}`);
    await opened;
    const peer = await accepted;
    expect(s.send(new Uint8Array([9, 8]))).toBe(true);
    s.write(new Uint8Array([1, 2, 3]).subarray(1));
    // 2 + 300 bytes exceed the 256 the output starts with, so it grows to 512 and must keep the 2
    // bytes already gathered.
    s.write(new Uint8Array(300).fill(7).buffer);
    expect(s.pendingBytes).toBe(302);
    expect(s.flush()).toBe(true);
    expect(s.pendingBytes).toBe(0);
    const all = await receivedBytes(304);
    expect([...all.subarray(0, 4)]).toEqual([9, 8, 2, 3]);
    expect(all.length).toBe(304);
    const closed = next(s, "close");
    s.close();
    await closed;
    await closedPeer(peer);
  });

  it("reports a close from the server once, and then sends nothing", async () => {
    const s = new Socket(new HeadlessRuntime());
    const closes: number[] = [];
    s.on("close", null, () => closes.push(1));
    const opened = next(s, "open");
    s.connect(`tcp://127.0.0.1:${port}`);
    await opened;
    const closed = next(s, "close");
    (await accepted).end();
    await closed;
    expect(s.connected).toBe(false);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(s.send(new Uint8Array([1]))).toBe(false);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
    expect(closes).toEqual([1]);
  });

  it("reports a refused connection as error then close", async () => {
    // The port is released here, so connecting to it is refused; a second server then listens
    // elsewhere for afterEach to close.
    const free = port;
    await new Promise((r) => server.close(r));
    server = createServer();
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    const s = new Socket(new HeadlessRuntime());
    const order: string[] = [];
    s.on("error", null, () => order.push("error"));
    s.on("open", null, () => order.push("open"));
    const closed = next(s, "close");
    s.connect(`tcp://127.0.0.1:${free}`);
    await closed;
    expect(order).toEqual(["error"]);
    expect(s.connected).toBe(false);
  });

  it("drops the old connection silently when connecting again", async () => {
    const s = new Socket(new HeadlessRuntime());
    const events: string[] = [];
    for (const t of ["open", "close", "error"]) s.on(t, null, () => events.push(t));
    let opened = next(s, "open");
    s.connect(`tcp://127.0.0.1:${port}`);
    await opened;
    const first = await accepted;
    const firstGone = closedPeer(first);
    opened = next(s, "open");
    s.connect(`tcp://127.0.0.1:${port}`);
    await opened;
    await firstGone;
    // No "close" stands between the two opens, because connect detaches the old transport's
    // handlers before closing it.
    expect(events).toEqual(["open", "open"]);
    expect(s.connected).toBe(true);
    s.close();
  });
});

describe("Socket addresses the headless host cannot reach", () => {
  it.each(["ws://127.0.0.1:9000/", "tcp://example.com:80", "tcp://127.0.0.1"])(
    "%s fails with error then close on the next frame",
    (url) => {
      const rt = new HeadlessRuntime();
      const s = new Socket(rt);
      const events: string[] = [];
      for (const t of ["open", "close", "error"]) s.on(t, null, () => events.push(t));
      s.connect(url);
      // Nothing is emitted inside connect itself; the failure comes with the next step.
      expect(events).toEqual([]);
      rt.step();
      expect(events).toEqual(["error", "close"]);
    },
  );
});
