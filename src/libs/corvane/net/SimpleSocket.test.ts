/*
 * Drives SimpleSocket over real loopback connections and checks its framing, its limits and its
 * reconnecting. The server writes raw bytes, the socket cuts them into frames, and NetEvents
 * carries these to a Recorder whose lists the tests compare. Console lines are captured as well,
 * since the packet helper uses them to tell when a chunk has been handled. A test has to connect
 * before it writes, because packet sends to the newest peer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ByteBuffer } from "../../engine/io/ByteBuffer";
import { HeadlessRuntime } from "../../engine/runtime/HeadlessRuntime";
import { NetEvents } from "./NetEvents";
import { NetPlatform } from "./NetPlatform";
import { SimpleSocket } from "./SimpleSocket";
import { frame, LoopbackServer, until } from "./testing/LoopbackServer";

/**
 * Carries its own scheme, so urlOf keeps it and does not put the default "ws" in front.
 */
const HOST = "tcp://127.0.0.1";

class Recorder {
  frames: { type: number; payload: number[] }[] = [];
  opened = 0;
  closed = 0;
  errors = 0;
  failOnType = -1;
  onMessage(type: number, payload: ByteBuffer): void {
    // The bytes are copied out, because the socket reuses this buffer and clears it as soon as the
    // listener returns.
    this.frames.push({ type, payload: [...payload.toUint8Array()] });
    expect(payload.position).toBe(0);
    // Thrown after the frame is noted, so a failing frame still shows up in the list.
    if (type === this.failOnType) throw new Error(`listener failed on ${type}`);
  }
  onOpen(): void {
    this.opened++;
  }
  onClose(): void {
    this.closed++;
  }
  onError(): void {
    this.errors++;
  }
}

let server: LoopbackServer;
let runtime: HeadlessRuntime;
let rec: Recorder;
let sock: SimpleSocket;
let alerts: string[];
let logs: string[];

function events(r: Recorder): NetEvents {
  const e = new NetEvents();
  e.registerEventListener(NetEvents.OPEN, r, r.onOpen);
  e.registerEventListener(NetEvents.CLOSE, r, r.onClose);
  e.registerEventListener(NetEvents.ERROR, r, r.onError);
  e.registerEventListener(NetEvents.MESSAGE, r, r.onMessage);
  return e;
}

async function connected(): Promise<void> {
  // On a second connect the list already holds the earlier peer, so the wait is for the count to
  // grow, not merely for a peer to exist.
  const peersBefore = server.peers.length;
  sock.connect(HOST, server.port);
  await until(() => sock.getConnected() && server.peers.length > peersBefore, "connection");
}

/** Writes one packet and waits until the client has handled it. */
async function packet(bytes: number[]): Promise<void> {
  // The handler prints this line first but runs to its end without yielding, so once the wait sees
  // a new line the whole chunk has been processed. The count is taken before writing so that
  // earlier packets do not satisfy the wait.
  const before = logs.filter((l) => l === "GameSocket.socketDataHandler").length;
  await server.peers.at(-1)!.write(bytes);
  await until(
    () => logs.filter((l) => l === "GameSocket.socketDataHandler").length > before,
    "packet handled",
  );
}

beforeEach(async () => {
  server = new LoopbackServer();
  await server.start();
  runtime = new HeadlessRuntime();
  NetPlatform.attach(runtime);
  alerts = [];
  NetPlatform.alert = (t) => alerts.push(t);
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => {
    logs.push(a.join(" "));
  });
  rec = new Recorder();
  sock = new SimpleSocket(events(rec));
});

afterEach(async () => {
  sock.dispose();
  await server.stop();
  NetPlatform.reset();
  vi.restoreAllMocks();
});

describe("SimpleSocket sending", () => {
  it("a 5-byte payload goes out as a 13-byte frame", async () => {
    await connected();
    expect(rec.opened).toBe(1);
    // 5 payload bytes and 8 header bytes make the length 13, and the type 0x01020304 goes out
    // highest byte first as 1, 2, 3, 4; in decimal it is the 16909060 of the console line.
    sock.sendPackage(0x01020304, new Uint8Array([9, 8, 7, 6, 5]));
    await until(() => server.peers[0]!.received.length >= 13, "frame at the server");
    expect(server.peers[0]!.received).toEqual([0, 0, 0, 13, 1, 2, 3, 4, 9, 8, 7, 6, 5]);
    expect(logs).toContain("Send cmd = 16909060, bytes.leng = 5");
    expect(sock.outputBuffer.length).toBe(0);
  });

  it("an empty payload gives a frame of length 8", async () => {
    await connected();
    sock.sendPackage(7, null);
    await until(() => server.peers[0]!.received.length >= 8, "frame at the server");
    expect(server.peers[0]!.received).toEqual([0, 0, 0, 8, 0, 0, 0, 7]);
  });

  it("sending while not connected is dropped with a console line", () => {
    sock.sendPackage(1, new Uint8Array([1]));
    expect(logs).toContain("GameSocket.sendPackage(), 无连接");
  });
});

describe("SimpleSocket receiving", () => {
  // Frame 3 is 12 bytes long: after 10 of them the length is known but 2 payload bytes are
  // missing. Frame 4 has 9 bytes in pieces of 3, so after 3 and 6 bytes not even the 8-byte header
  // is complete. In the last case the first 13 bytes hold the whole 10-byte frame 6 and 3 bytes of
  // frame 7.
  it.each([
    {
      name: "two frames in one packet",
      packets: [[...frame(1, [10]), ...frame(2, [20, 21])]],
      want: [
        [1, [10]],
        [2, [20, 21]],
      ],
    },
    {
      name: "a frame split in its payload",
      packets: [frame(3, [1, 2, 3, 4]).slice(0, 10), frame(3, [1, 2, 3, 4]).slice(10)],
      want: [[3, [1, 2, 3, 4]]],
    },
    {
      name: "a frame split in its header",
      packets: [frame(4, [5]).slice(0, 3), frame(4, [5]).slice(3, 6), frame(4, [5]).slice(6)],
      want: [[4, [5]]],
    },
    { name: "a frame of length 8", packets: [frame(5)], want: [[5, []]] },
    {
      name: "the end of one frame joined to the next",
      packets: [
        [...frame(6, [1, 2]), ...frame(7, [3, 4])].slice(0, 13),
        [...frame(6, [1, 2]), ...frame(7, [3, 4])].slice(13),
      ],
      want: [
        [6, [1, 2]],
        [7, [3, 4]],
      ],
    },
  ])("$name", async ({ packets, want }) => {
    await connected();
    const seenAfter: number[] = [];
    for (const p of packets) {
      await packet(p);
      seenAfter.push(rec.frames.length);
    }
    expect(rec.frames.map((f) => [f.type, f.payload])).toEqual(want);
    // Nothing is handed on before its last byte has come.
    expect(seenAfter.slice(0, -1).every((n) => n < want.length)).toBe(true);
    expect(sock.inputBuffer.length).toBe(0);
    expect(sock.msgBuffer.length).toBe(0);
  });

  it("a length below 8 alerts with the type and drops every byte received so far", async () => {
    await connected();
    // Frame 9 is handed on, then the length field 4 is found too small; the type bytes 0, 0, 1, 0
    // read as 256. Frame 10 in the same packet is lost too, since after a bad length the start of
    // the next frame is unknown.
    await packet([...frame(9, [1]), 0, 0, 0, 4, 0, 0, 1, 0, ...frame(10, [2])]);
    expect(rec.frames.map((f) => f.type)).toEqual([9]);
    expect(alerts).toEqual(["数据长度为0了 , 协议号为： 256"]);
    expect(sock.inputBuffer.length).toBe(0);
    // The stream goes on with the next packet.
    await packet(frame(11, [3]));
    expect(rec.frames.map((f) => f.type)).toEqual([9, 11]);
  });

  it.each([
    { limit: 16, length: 16, bad: false },
    { limit: 16, length: 17, bad: true },
    { limit: SimpleSocket.MAX_FRAME_LENGTH, length: 0x7fffffff, bad: true },
  ])("limit $limit, frame length $length: bad frame $bad", async ({ limit, length, bad }) => {
    sock.maxFrameLength = limit;
    await connected();
    // Lengths up to 64 get a matching payload, so 16 means 8 bytes. The huge length is only
    // claimed in the header, with 3 real bytes behind it.
    const payload = length <= 64 ? new Array(length - 8).fill(1) : [1, 2, 3];
    await packet(frame(12, payload, length));
    if (bad) {
      expect(rec.frames).toEqual([]);
      expect(alerts).toHaveLength(1);
      expect(alerts[0]).toContain("12");
      // The huge length is not waited for: the buffer is emptied at once.
      expect(sock.inputBuffer.length).toBe(0);
    } else {
      expect(rec.frames.map((f) => f.payload.length)).toEqual([length - 8]);
      expect(alerts).toEqual([]);
    }
  });

  it("the default limit is kept by new sockets and can be changed", () => {
    expect(new SimpleSocket().maxFrameLength).toBe(SimpleSocket.MAX_FRAME_LENGTH);
    const saved = SimpleSocket.MAX_FRAME_LENGTH;
    // An instance copies the static value when it is constructed; it is restored below because
    // later sockets would take it over too.
    SimpleSocket.MAX_FRAME_LENGTH = 64;
    try {
      expect(new SimpleSocket().maxFrameLength).toBe(64);
    } finally {
      SimpleSocket.MAX_FRAME_LENGTH = saved;
    }
  });

  it("a failing listener is logged; the frames after it wait for the next packet", async () => {
    await connected();
    rec.failOnType = 2;
    // Three frames of 8 bytes. Frame 2 counts as taken before its listener runs, so the throw
    // leaves 24 - 16 = 8 bytes, frame 3, which is handed on when the next packet arrives.
    await packet([...frame(1), ...frame(2), ...frame(3)]);
    expect(rec.frames.map((f) => f.type)).toEqual([1, 2]);
    expect(logs).toContain("error = listener failed on 2");
    expect(sock.inputBuffer.length).toBe(8);
    expect(sock.msgBuffer.length).toBe(0);
    await packet(frame(4));
    expect(rec.frames.map((f) => f.type)).toEqual([1, 2, 3, 4]);
  });
});

describe("SimpleSocket connections", () => {
  it("connecting again closes the old socket; only the new one is heard", async () => {
    await connected();
    const first = server.peers[0]!;
    await packet(frame(1).slice(0, 4));
    await connected();
    await until(() => first.ended, "old connection closed");
    expect(server.peers).toHaveLength(2);
    expect(rec.opened).toBe(2);
    // The half frame of the old connection is gone with its buffers.
    expect(sock.inputBuffer.length).toBe(0);
    await packet(frame(2, [7]));
    expect(rec.frames).toEqual([{ type: 2, payload: [7] }]);
    // The old connection's close is not reported.
    expect(rec.closed).toBe(0);
  });

  it("the server closing reports close once, through the listener and the socket's line", async () => {
    await connected();
    server.peers[0]!.end();
    await until(() => rec.closed === 1, "close reported");
    expect(sock.getConnected()).toBe(false);
    expect(logs.filter((l) => l === "SimpleSocket.closeHandler(), 数据连接关闭!")).toHaveLength(2);
  });

  it("close() closes a connected socket", async () => {
    await connected();
    // Unlike dispose, close leaves the handlers on the socket.
    sock.close();
    await until(() => server.peers[0]!.ended, "server saw the close");
    expect(sock.getConnected()).toBe(false);
  });

  it("a refused connection reports an error", async () => {
    // Noted before the stop; with nothing listening there any more, the connection is refused.
    const port = server.port;
    await server.stop();
    sock.connect(HOST, port);
    await until(() => rec.errors > 0, "error reported");
    expect(sock.getConnected()).toBe(false);
    expect(logs).toContain("SimpleSocket.errorHandler(), 数据连接错误!");
    // afterEach stops the server again, so it is given a running one.
    server = new LoopbackServer();
    await server.start();
  });

  it("an address without a scheme takes the configured one", () => {
    expect(SimpleSocket.urlOf("example.test", 9000)).toBe("ws://example.test:9000");
    expect(SimpleSocket.urlOf("tcp://127.0.0.1", 1)).toBe("tcp://127.0.0.1:1");
  });

  it("without a runtime connecting reports an error", () => {
    NetPlatform.reset();
    sock.connect("127.0.0.1", 1);
    // Reported from inside connect, so there is nothing to wait for.
    expect(rec.errors).toBe(1);
  });
});
