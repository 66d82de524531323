/*
 * Holds the listeners for socket events and passes open, close, error and message events on to
 * them. Registering wraps caller and method in a `SimpleDelegate` and puts it in the slot of that
 * kind; the notify methods call what the slot holds at that moment. An event without a listener is
 * dropped, not kept for a later one.
 */
import type { HandlerMethod } from "../../engine/core/Handler";
import { SimpleDelegate } from "../events/SimpleDelegate";

/** One listener slot for each socket event kind. */
export class NetEvents {
  static readonly OPEN = "open";
  static readonly CLOSE = "close";
  static readonly ERROR = "error";
  static readonly MESSAGE = "message";

  onConnected: SimpleDelegate | null = null;
  onClose: SimpleDelegate | null = null;
  onError: SimpleDelegate | null = null;
  onMessageReceived: SimpleDelegate | null = null;

  /** Sets the slot of that kind, replacing the one before; other kinds are ignored. */
  registerEventListener(kind: string, caller: unknown, method: HandlerMethod): void {
    const d = new SimpleDelegate(caller, method);
    if (kind === NetEvents.OPEN) this.onConnected = d;
    else if (kind === NetEvents.CLOSE) this.onClose = d;
    else if (kind === NetEvents.ERROR) this.onError = d;
    else if (kind === NetEvents.MESSAGE) this.onMessageReceived = d;
  }

  /**
   * An empty slot or an unknown kind changes nothing.
   */
  unregisterEventListener(kind: string): void {
    if (kind === NetEvents.OPEN) this.onConnected = null;
    else if (kind === NetEvents.CLOSE) this.onClose = null;
    else if (kind === NetEvents.ERROR) this.onError = null;
    else if (kind === NetEvents.MESSAGE) this.onMessageReceived = null;
  }

  connectedNotify(): void {
    this.onConnected?.apply();
  }

  /**
   * Open and message events pass without a log line; close writes one, but only after its listener
   * has returned.
   */
  closeNotify(): void {
    if (!this.onClose) return;
    this.onClose.apply();
    console.log("SimpleSocket.closeHandler(), 数据连接关闭!");
  }

  errorNotify(): void {
    if (!this.onError) return;
    this.onError.apply();
    console.log("SimpleSocket.errorHandler(), 数据连接错误!");
  }

  messageReceivedNotify(messageType: number, payload: unknown): void {
    this.onMessageReceived?.apply([messageType, payload]);
  }
}
