import { EventEmitter } from "../core/EventEmitter";
import type { Runtime, SocketTransport } from "../runtime/Runtime";

/**
 * A message socket over the host's transport. Events: "open"; "message" with an ArrayBuffer (or a
 * string from a text frame); "error" with a message text; "close" once per connection that was
 * started, after the transport has really closed. Bytes can be sent at once (send) or gathered with
 * write and sent together by flush.
 */
export class Socket extends EventEmitter {
  url = "";
  private readonly _runtime: Runtime;
  private _transport: SocketTransport | null = null;
  private _connected = false;
  private _out = new Uint8Array(256);
  private _outLength = 0;

  constructor(runtime: Runtime) {
    super();
    this._runtime = runtime;
  }

  get connected(): boolean {
    return this._connected;
  }

  /** Bytes written and not yet flushed. */
  get pendingBytes(): number {
    return this._outLength;
  }

  /** Opens `url`; a connection this socket already had is dropped first without a "close" event. */
  connect(url: string): void {
    this._dropTransport();
    this.url = url;
    let t: SocketTransport;
    try {
      t = this._runtime.openSocket(url);
    } catch (e) {
      this._emitSafe("error", `cannot open ${url}: ${(e as Error)?.message ?? e}`);
      return;
    }
    this._transport = t;
    t.onOpen = () => {
      if (this._transport !== t) return;
      this._connected = true;
      this._emitSafe("open", undefined);
    };
    t.onMessage = (data) => {
      if (this._transport === t) this._emitSafe("message", data);
    };
    t.onError = (message) => {
      if (this._transport === t) this._emitSafe("error", message);
    };
    t.onClose = () => {
      if (this._transport !== t) return;
      this._transport = null;
      this._connected = false;
      this._detach(t);
      this._emitSafe("close", undefined);
    };
  }

  /** Closes the connection; "close" follows once the transport has closed. */
  close(): void {
    const t = this._transport;
    if (!t) return;
    this._connected = false;
    this._outLength = 0;
    try {
      t.close();
    } catch (e) {
      console.warn(`Socket: closing ${this.url} failed: ${(e as Error)?.message ?? e}`);
      if (this._transport === t) t.onClose?.();
    }
  }

  /** Sends at once; false (and a console line) when not connected. */
  send(data: ArrayBuffer | ArrayBufferView | string): boolean {
    const t = this._transport;
    if (!t || !this._connected) {
      console.warn(`Socket: not connected, ${Socket._size(data)} bytes to ${this.url || "(none)"} dropped`);
      return false;
    }
    try {
      t.send(typeof data === "string" ? data : Socket._exact(data));
      return true;
    } catch (e) {
      this._emitSafe("error", `send failed: ${(e as Error)?.message ?? e}`);
      return false;
    }
  }

  /** Appends bytes to the output, to go out with the next flush. */
  write(data: ArrayBuffer | ArrayBufferView): void {
    const bytes =
      data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    const need = this._outLength + bytes.byteLength;
    if (need > this._out.byteLength) {
      let cap = this._out.byteLength * 2;
      while (cap < need) cap *= 2;
      const grown = new Uint8Array(cap);
      grown.set(this._out.subarray(0, this._outLength));
      this._out = grown;
    }
    this._out.set(bytes, this._outLength);
    this._outLength = need;
  }

  /** Sends what was written as one piece; the output is empty afterwards either way. */
  flush(): boolean {
    if (this._outLength === 0) return true;
    const chunk = this._out.slice(0, this._outLength);
    this._outLength = 0;
    return this.send(chunk.buffer);
  }

  private _dropTransport(): void {
    const t = this._transport;
    this._transport = null;
    this._connected = false;
    this._outLength = 0;
    if (!t) return;
    this._detach(t);
    try {
      t.close();
    } catch {
      // Already gone: nothing of it is heard again either way.
    }
  }

  private _detach(t: SocketTransport): void {
    t.onOpen = null;
    t.onMessage = null;
    t.onError = null;
    t.onClose = null;
  }

  private _emitSafe(type: string, data: unknown): void {
    try {
      this.emit(type, data);
    } catch (e) {
      console.error(`Socket: a "${type}" listener failed for ${this.url}:`, e);
    }
  }

  private static _exact(data: ArrayBuffer | ArrayBufferView): ArrayBuffer {
    if (data instanceof ArrayBuffer) return data;
    const view = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    return view.slice().buffer;
  }

  private static _size(data: ArrayBuffer | ArrayBufferView | string): number {
    return typeof data === "string" ? data.length : data.byteLength;
  }
}
