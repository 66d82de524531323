import { createServer, type Server, type Socket } from "node:net";

/** One accepted connection of the test server, with every byte it has received. */
export class LoopbackPeer {
  received: number[] = [];
  ended = false;
  constructor(readonly socket: Socket) {
    socket.setNoDelay(true);
    socket.on("data", (chunk: Buffer) => {
      for (const b of chunk) this.received.push(b);
    });
    socket.on("close", () => {
      this.ended = true;
    });
    socket.on("error", () => {});
  }

  write(bytes: number[] | Uint8Array): Promise<void> {
    return new Promise((resolve, reject) =>
      this.socket.write(Uint8Array.from(bytes), (err) => (err ? reject(err) : resolve())),
    );
  }

  end(): void {
    this.socket.end();
  }
}

/** A TCP server on 127.0.0.1 for socket tests; no real time is waited on, only I/O turns. */
export class LoopbackServer {
  readonly peers: LoopbackPeer[] = [];
  private readonly _server: Server;
  port = 0;

  constructor() {
    this._server = createServer((s) => this.peers.push(new LoopbackPeer(s)));
  }

  start(): Promise<number> {
    return new Promise((resolve) => {
      this._server.listen(0, "127.0.0.1", () => {
        const addr = this._server.address();
        this.port = typeof addr === "object" && addr ? addr.port : 0;
        resolve(this.port);
      });
    });
  }

  stop(): Promise<void> {
    for (const p of this.peers) p.socket.destroy();
    return new Promise((resolve) => this._server.close(() => resolve()));
  }
}

/** Lets I/O run until the condition holds; fails after many event-loop turns without it. */
export async function until(condition: () => boolean, what: string, turns = 20000): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (condition()) return;
    await new Promise<void>((r) => setImmediate(r));
  }
  throw new Error(`never happened: ${what}`);
}

/** A frame as the socket writes it: length and type big-endian, then the payload. */
export function frame(type: number, payload: number[] = [], length = payload.length + 8): number[] {
  const head = new Uint8Array(8);
  const view = new DataView(head.buffer);
  view.setInt32(0, length);
  view.setInt32(4, type);
  return [...head, ...payload];
}
