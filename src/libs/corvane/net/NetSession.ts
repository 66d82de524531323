/*
 * Ties a numeric flag to one TCP client and narrows the client's events to two replaceable
 * callbacks, one for opening and one for messages. Outgoing messages are encoded here and passed
 * to the client with their type. Incoming ones go from the client's MESSAGE event to the message
 * callback with the flag put in front, so one handler can serve several sessions.
 */
import type { HandlerMethod } from "../../engine/core/Handler";
import type { ByteBuffer } from "../../engine/io/ByteBuffer";
import type { Runtime } from "../../engine/runtime/Runtime";
import { SimpleDelegate } from "../events/SimpleDelegate";
import type { BaseMessage } from "../message/BaseMessage";
import { NetEvents } from "./NetEvents";
import { TCPClient } from "./TCPClient";

/** One connection: sends encoded messages and hands incoming frames on with its flag. */
export class NetSession {
  protected _connectionFlag: number;
  protected _net: TCPClient;
  protected _connectedNotify: SimpleDelegate | null = null;
  protected _messageNotify: SimpleDelegate | null = null;

  constructor(connectionFlag: number, runtime: Runtime | null = null) {
    this._connectionFlag = connectionFlag;
    this._net = new TCPClient(runtime);
    // Registered once here, so setting or clearing a callback later needs no change to the
    // client's listeners.
    this._net.registerEventListener(NetEvents.OPEN, this, this._onConnected);
    this._net.registerEventListener(NetEvents.MESSAGE, this, this._onMessage);
  }

  tryConnection(host: string, port: number): void {
    this._net.connect(host, port);
  }

  sendMessage(message: BaseMessage): void {
    const bytes = message.encode();
    this._net.sendMessages(message.getMessageType(), bytes);
  }

  setConnectedNotify(caller: unknown, method: HandlerMethod | null): void {
    // One callback at a time: a new one replaces the last, and a null method removes it, after
    // which opening goes unannounced.
    this._connectedNotify = method ? new SimpleDelegate(caller, method) : null;
  }

  setMessageNotify(caller: unknown, method: HandlerMethod | null): void {
    this._messageNotify = method ? new SimpleDelegate(caller, method) : null;
  }

  get IsConnected(): boolean {
    return this._net.connected;
  }

  get ConnectionFlag(): number {
    return this._connectionFlag;
  }

  /** The client underneath, for the application's own wiring of focus, visibility and failures. */
  get client(): TCPClient {
    return this._net;
  }

  private _onConnected(): void {
    this._connectedNotify?.apply();
  }

  private _onMessage(messageType: number, payload: ByteBuffer): void {
    this._messageNotify?.apply([this._connectionFlag, messageType, payload]);
  }
}
