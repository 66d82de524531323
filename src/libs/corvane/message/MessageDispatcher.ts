import type { HandlerMethod } from "../../engine/core/Handler";
import { SimpleDelegate } from "../events/SimpleDelegate";
import type { BaseMessage } from "./BaseMessage";

/** What the dispatcher needs of a handler object. */
export interface MessageHandlerLike {
  init(): void;
}

/** Routes incoming messages by type to one handler method each. */
export class MessageDispatcher {
  static _messageHandlerMap = new Map<number, SimpleDelegate>();

  static reset(): void {
    MessageDispatcher._messageHandlerMap.clear();
  }

  static addMessageHandler(handler: MessageHandlerLike | null | undefined): void {
    if (handler) handler.init();
  }

  /** One handler per type: a later registration replaces the earlier one. */
  static RegisterMsgProcess(messageType: number, caller: unknown, method: HandlerMethod | null): void {
    if (caller === null || caller === undefined || !method || !(messageType > 0)) {
      throw new Error("Unsupported type!");
    }
    MessageDispatcher._messageHandlerMap.set(messageType, new SimpleDelegate(caller, method));
  }

  static ProcessMessage(messageType: number, message: BaseMessage): void {
    const delegate = MessageDispatcher._messageHandlerMap.get(messageType);
    if (!delegate) throw new Error(`Unsupported msg:${messageType}`);
    delegate.apply([messageType, message]);
  }
}
