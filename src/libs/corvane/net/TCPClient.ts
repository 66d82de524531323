import type { HandlerMethod } from "../../engine/core/Handler";
import type { ByteBuffer } from "../../engine/io/ByteBuffer";
import type { Runtime } from "../../engine/runtime/Runtime";
import { NetEvents } from "./NetEvents";
import { NetPlatform } from "./NetPlatform";
import { SimpleSocket } from "./SimpleSocket";

/** A framed socket with its event slots; a lost connection while in front reloads the application. */
export class TCPClient {
  protected _events = new NetEvents();
  protected _socket: SimpleSocket | null = null;
  private readonly _runtime: Runtime | null;

  constructor(runtime: Runtime | null = null) {
    this._runtime = runtime;
  }

  registerEventListener(kind: string, caller: unknown, method: HandlerMethod): void {
    this._events.registerEventListener(kind, caller, method);
  }

  unregisterEventListener(kind: string): void {
    this._events.unregisterEventListener(kind);
  }

  /** A connected socket is left alone; otherwise it is asked to connect. */
  connect(host: string, port: number): void {
    if (!this._socket) this._socket = new SimpleSocket(this._events, this._runtime);
    if (!this._socket.getConnected()) this._socket.connect(host, port);
  }

  get connected(): boolean {
    return this._socket?.getConnected() === true;
  }

  /** Dropped without a word while not connected or while the application is hidden. */
  sendMessages(messageType: number, payload: ByteBuffer | Uint8Array | null): void {
    if (this.connected && NetPlatform.visible) this._socket?.sendPackage(messageType, payload);
  }

  close(): void {
    if (this.connected) this._socket?.close();
  }

  unUseFul(): void {
    const s = this._socket;
    this._socket = null;
    // A socket still connecting is closed too, so it cannot report into these events later.
    s?.dispose();
  }

  hadSocket(): boolean {
    return this._socket !== null;
  }

  clearRecvArray(): void {
    this._socket?.clearRecvArray();
  }

  onConnect(): void {
    this._events.connectedNotify();
  }

  onMessageReceived(messageType: number, payload: ByteBuffer): void {
    this._events.messageReceivedNotify(messageType, payload);
  }

  onDisConnect(): void {
    this._onLoseConnectionWithServer();
  }

  onConnectError(): void {
    this.showErrorMessageContent();
    this.receiveIOError();
  }

  /** Hook for an application that shows connection failures. */
  showErrorMessageContent(): void {}

  receiveIOError(): void {
    if (this.connected) this._socket?.close();
    this._onLoseConnectionWithServer();
  }

  onBlur(): void {
    console.log("失去焦点");
  }

  onVisibilityReconnect(): void {
    console.log("可见性变化");
    if (NetPlatform.visible && !this.connected) NetPlatform.reload();
  }

  private _onLoseConnectionWithServer(): void {
    if (NetPlatform.visible && !this.connected) {
      console.log("连接断开");
      NetPlatform.reload();
    }
  }
}
