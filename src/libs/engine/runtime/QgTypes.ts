import type { QgRuntimeApi } from "./QgRuntimeApi";
import type { WxEngineApi } from "./WxTypes";

/**
 * What the engine takes from the quick-game runtime's API object: the calls of our declaration of
 * that runtime that carry the engine's services, under the same names as the WeChat-style runtime's.
 * The game's host adapter needs more of the same object.
 */
export type QgEngineApi = Pick<QgRuntimeApi, keyof WxEngineApi>;
