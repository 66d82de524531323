import type { HandlerMethod } from "../../engine/core/Handler";
import { MessageDispatcher } from "./MessageDispatcher";

/** Base of handler objects: a derived handler registers its methods in `init`. */
export class BaseMessageHandler {
  init(): void {}

  RegisterMsgHandler(messageType: number, method: HandlerMethod): void {
    MessageDispatcher.RegisterMsgProcess(messageType, this, method);
  }

  RegisterMsgData(_messageType: number): unknown {
    return null;
  }
}
