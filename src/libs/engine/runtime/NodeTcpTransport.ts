/*
 * Connects from the constructor, but asynchronously, so handlers assigned right after `new` are in
 * place before the first socket event. Whichever way the connection ends, `_reportClose` lets
 * onClose through once, while `_closed` records only a close() by the caller and mutes later
 * socket events.
 */
import type { SocketTransport } from "./Runtime";

type NetSocket = import("node:net").Socket;

/**
 * A byte socket over plain TCP for tests in Node. node:net is loaded on first use so that nothing
 * a browser bundle reaches names it statically.
 */
export class NodeTcpTransport implements SocketTransport {
  onOpen: (() => void) | null = null;
  onClose: (() => void) | null = null;
  onError: ((message: string) => void) | null = null;
  onMessage: ((data: ArrayBuffer | string) => void) | null = null;
  readonly host: string;
  readonly port: number;
  private _socket: NetSocket | null = null;
  private _open = false;
  private _closed = false;
  private _closeReported = false;

  constructor(host: string, port: number) {
    this.host = host;
    this.port = port;
    void this._start();
  }

  get open(): boolean {
    return this._open;
  }

  send(data: ArrayBuffer | string): void {
    const s = this._socket;
    if (!this._open || !s) {
      this.onError?.("socket is not open");
      return;
    }
    s.write(typeof data === "string" ? data : new Uint8Array(data));
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._open = false;
    // Destroying the socket makes it emit "close", which reports the end later; with no socket yet
    // there is no such event, so it is reported at once.
    if (this._socket) this._socket.destroy();
    else this._reportClose();
  }

  private async _start(): Promise<void> {
    let net: typeof import("node:net");
    try {
      net = await import("node:net");
    } catch (e) {
      this.onError?.(`no TCP sockets on this host: ${(e as Error).message}`);
      this._reportClose();
      return;
    }
    // close() may have run while the import was pending; going on would open a connection nobody
    // owns.
    if (this._closed) return;
    const s = net.connect({ host: this.host, port: this.port });
    this._socket = s;
    s.on("connect", () => {
      if (this._closed) return;
      this._open = true;
      this.onOpen?.();
    });
    // TCP keeps no message borders: one chunk may hold part of a send or several.
    s.on("data", (chunk: Buffer) => {
      if (this._closed) return;
      // A private copy: node may reuse the pooled memory behind `chunk`.
      const copy = new Uint8Array(chunk.byteLength);
      copy.set(chunk);
      this.onMessage?.(copy.buffer);
    });
    // Stays attached after close(), since Node throws an error event that has no listener.
    s.on("error", (err: Error) => {
      if (!this._closed) this.onError?.(err.message);
    });
    s.on("close", () => {
      this._open = false;
      this._reportClose();
    });
  }

  private _reportClose(): void {
    if (this._closeReported) return;
    this._closeReported = true;
    this.onClose?.();
  }
}
