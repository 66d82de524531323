import type { HandlerMethod } from "../../engine/core/Handler";
import { SimpleDelegates } from "./SimpleDelegates";

/** The program's one event bus: numeric ids, listeners as (caller, method), synchronous notices. */
export class EventsDispatcher {
  static _eventMap = new Map<number, SimpleDelegates>();

  static registerEventListener(eventId: number, caller: unknown, method: HandlerMethod | null): void {
    if (!(eventId > 0) || caller === null || caller === undefined || !method) return;
    let list = EventsDispatcher._eventMap.get(eventId);
    if (!list) {
      list = new SimpleDelegates();
      EventsDispatcher._eventMap.set(eventId, list);
    }
    list.tryAddDelegate(caller, method);
  }

  static unregisterEventListener(eventId: number, caller: unknown, method: HandlerMethod | null): void {
    if (!(eventId > 0) || caller === null || caller === undefined || !method) return;
    EventsDispatcher._eventMap.get(eventId)?.removeDelegate(caller, method);
  }

  /**
   * Calls the id's listeners now, in order of registration. An empty payload (none, 0, false, "")
   * reaches them as no argument at all. A listener's failure is not caught: it ends the notice.
   */
  static eventNotify(eventId: number, payload?: unknown): void {
    if (!(eventId > 0)) return;
    const list = EventsDispatcher._eventMap.get(eventId);
    if (!list) return;
    const hasArg = !(
      payload === null ||
      payload === undefined ||
      payload === 0 ||
      payload === false ||
      payload === ""
    );
    list.invokeOne(hasArg, payload);
  }

  /** Forgets every listener. For tests only: the game never empties the bus. */
  static reset(): void {
    EventsDispatcher._eventMap = new Map();
  }
}
