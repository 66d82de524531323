/*
 * Keeps one session per connection flag and moves messages both ways. Outgoing messages go to the
 * session named by their own flag; incoming frames arrive in `_onMessageNotify`, where the factory
 * makes an empty message that decodes the payload and goes to `MessageDispatcher`. The factory
 * must be set before frames arrive, or they are dropped.
 */
import type { HandlerMethod } from "../../engine/core/Handler";
import type { ByteBuffer } from "../../engine/io/ByteBuffer";
import type { BaseMessage } from "../message/BaseMessage";
import { MessageDispatcher } from "../message/MessageDispatcher";
import { CONNECTION_COUNT } from "./ConnectionFlags";
import type { IMessageFactory } from "./IMessageFactory";
import { NetSession } from "./NetSession";

/** The sessions by connection flag; turns incoming frames into messages for the dispatcher. */
export class NetManager {
  static _messageFactory: IMessageFactory | null = null;
  /**
   * Indexed by connection flag; null until `tryConnect` makes that session.
   */
  static _sessions: (NetSession | null)[] = new Array<NetSession | null>(CONNECTION_COUNT).fill(null);

  static InitMessageFactory(factory: IMessageFactory | null): void {
    NetManager._messageFactory = factory;
  }

  /** Connects the flag's session, made on first use; the connected listener replaces the earlier one. */
  static tryConnect(
    flag: number,
    host: string,
    port: number,
    caller: unknown,
    method: HandlerMethod | null,
  ): NetSession | null {
    if (!NetManager._validFlag(flag)) {
      console.log(`NetManager.tryConnect: unknown connection ${flag}`);
      return null;
    }
    let session = NetManager._sessions[flag] ?? null;
    if (!session) {
      session = new NetSession(flag);
      session.setMessageNotify(NetManager, NetManager._onMessageNotify);
      NetManager._sessions[flag] = session;
    }
    // Set before the connection starts, so the new listener is in place when the socket opens.
    session.setConnectedNotify(caller, method);
    session.tryConnection(host, port);
    return session;
  }

  /**
   * Does nothing when the flag has no session. A message whose flag was never set carries 0 and so
   * goes to the lobby session.
   */
  static sendMessage(message: BaseMessage): void {
    const flag = message.connectionFlag;
    const session = NetManager._validFlag(flag) ? NetManager._sessions[flag] : null;
    session?.sendMessage(message);
  }

  static getSession(flag: number): NetSession | null {
    return NetManager._validFlag(flag) ? (NetManager._sessions[flag] ?? null) : null;
  }

  /** Forgets the factory and closes every session; for tests. */
  static reset(): void {
    for (const s of NetManager._sessions) s?.client.unUseFul();
    NetManager._sessions.fill(null);
    NetManager._messageFactory = null;
  }

  static _onMessageNotify(flag: number, messageType: number, payload: ByteBuffer): void {
    const factory = NetManager._messageFactory;
    if (!factory) return;
    const message = factory.getMessage(messageType);
    if (!message) return;
    // Set before decoding, so a message can use its flag while it reads its body.
    message.setConnectionFlag(flag);
    message.decode(payload);
    // Throws when the type has no registered handler.
    MessageDispatcher.ProcessMessage(messageType, message);
  }

  private static _validFlag(flag: number): boolean {
    // With a count of 2 just 0 and 1 pass; 0.5, -1, NaN and 5 are refused before they can index
    // the array.
    return Number.isInteger(flag) && flag >= 0 && flag < CONNECTION_COUNT;
  }
}
