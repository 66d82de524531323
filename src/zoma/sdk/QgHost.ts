import { HOST_GLOBALS } from "../HostTests";
import type { QgApi } from "./QgApi";

/** Where the quick-game runtime's API object is found: the global the host puts it under. */
export class QgHost {
  /** The API object, or null outside that runtime. */
  static api(): QgApi | null {
    const qg = (globalThis as Record<string, unknown>)[HOST_GLOBALS.quickGame];
    return qg !== null && typeof qg === "object" ? (qg as QgApi) : null;
  }
}
