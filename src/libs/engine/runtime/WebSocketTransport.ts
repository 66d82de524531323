import type { SocketTransport } from "./Runtime";

/** A browser WebSocket carrying bytes as ArrayBuffers. The constructor throws for an address it refuses. */
export class WebSocketTransport implements SocketTransport {
  onOpen: (() => void) | null = null;
  onClose: (() => void) | null = null;
  onError: ((message: string) => void) | null = null;
  onMessage: ((data: ArrayBuffer | string) => void) | null = null;
  private readonly _ws: WebSocket;

  constructor(win: Window & typeof globalThis, url: string) {
    const ws = new win.WebSocket(url);
    ws.binaryType = "arraybuffer";
    ws.onopen = () => this.onOpen?.();
    ws.onmessage = (e: MessageEvent) => {
      const d: unknown = e.data;
      if (typeof d === "string" || d instanceof ArrayBuffer) this.onMessage?.(d);
      else this.onError?.("socket message of an unexpected kind dropped");
    };
    // The browser tells no reason for a socket failure.
    ws.onerror = () => this.onError?.(`socket error on ${url}`);
    ws.onclose = () => this.onClose?.();
    this._ws = ws;
  }

  send(data: ArrayBuffer | string): void {
    if (this._ws.readyState !== 1) {
      this.onError?.("socket is not open");
      return;
    }
    try {
      this._ws.send(data);
    } catch (e) {
      this.onError?.(`send failed: ${(e as Error)?.message ?? e}`);
    }
  }

  close(): void {
    try {
      this._ws.close();
    } catch {
      // Closing an already closing socket: its close event still comes.
    }
  }
}
