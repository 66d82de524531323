import type { QgRuntimeApi } from "../../libs/engine/runtime/QgRuntimeApi";
import { HOST_GLOBALS } from "../HostTests";

/** Where the quick-game runtime's API object is found: the global the host puts it under. */
export class QgHost {
  /** The API object, or null outside that runtime. */
  static api(): QgRuntimeApi | null {
    const qg = (globalThis as Record<string, unknown>)[HOST_GLOBALS.quickGame];
    return qg !== null && typeof qg === "object" ? (qg as QgRuntimeApi) : null;
  }
}
