import { BaseMessage } from "../BaseMessage";

/** A message without a body. */
export class EmptyMessage extends BaseMessage {
  static readonly TYPE = 7;

  override getMessageType(): number {
    return EmptyMessage.TYPE;
  }
}
