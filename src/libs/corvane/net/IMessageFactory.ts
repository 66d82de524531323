import type { BaseMessage } from "../message/BaseMessage";

/** Made by the application: a new, empty message of a type, or none for a type it does not know. */
export interface IMessageFactory {
  getMessage(messageType: number): BaseMessage | null | undefined;
}
