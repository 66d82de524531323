import type { Handler } from "../libs/engine/core/Handler";
import { Engine } from "../libs/engine/Engine";
import { MemoryStore } from "../libs/engine/runtime/MemoryStore";
import type { KeyValueStore } from "../libs/engine/runtime/Runtime";
import type { Clock } from "../libs/engine/time/Clock";

/**
 * What the model needs from the platform and the panel manager: opening panels by id, the toast,
 * analytics, the player's open id, the game-server requests, the frame clock and local storage.
 * Start-up installs the real services with `ModelHost.use`; the default stands in like the plain web
 * page's base adapter (nothing is shown or sent, no answer ever comes).
 */
export interface IModelHost {
  openView(panelId: string, data?: unknown): void;
  showTips(text: string): void;
  sendEvent(name: string, data: Record<string, unknown>): void;
  /** The open id as the platform state holds it now; read at every use, never copied. */
  openId(): string;
  /** Runs the handler with the whole answer, only for an answer of code 200. */
  luckWheelQuery(handler: Handler): void;
  /** Runs the handler with the whole answer, only for an answer of code 200. */
  invitePlayerQuery(handler: Handler): void;
  /** Runs the handler with the whole answer, only for an answer of code 200. */
  updateFriendDraw(openId: string, shareType: number, handler: Handler): void;
  /** Opens the host's share menu for a share kind; success or fail runs once the host has answered. */
  showShareMenu(shareType: number, success: Handler | null, fail: Handler | null): void;
  /** The frame timer's present time, ms since the start of the run. */
  frameTime(): number;
  /** The host's key-value store. */
  storage(): KeyValueStore;
}

let fallbackStore: KeyValueStore | null = null;

function defaultStore(): KeyValueStore {
  const ls = (globalThis as { localStorage?: KeyValueStore }).localStorage;
  if (ls) return ls;
  if (!fallbackStore) fallbackStore = new MemoryStore();
  return fallbackStore;
}

const BASE_HOST: IModelHost = {
  openView(panelId: string): void {
    console.log(`openView ${panelId}: no panel manager`);
  },
  showTips(text: string): void {
    console.log(`tip: ${text}`);
  },
  sendEvent(): void {},
  openId(): string {
    return "";
  },
  luckWheelQuery(): void {
    console.log("luckWheelQuery: no game server");
  },
  invitePlayerQuery(): void {
    console.log("invitePlayerQuery: no game server");
  },
  updateFriendDraw(): void {
    console.log("updateFriendDraw: no game server");
  },
  showShareMenu(_shareType: number, success: Handler | null): void {
    success?.run();
  },
  frameTime(): number {
    return (Engine.clock as Clock | undefined)?.now ?? 0;
  },
  storage: defaultStore,
};

/** Holder of the model's host services. */
export class ModelHost {
  private static _host: IModelHost = BASE_HOST;

  static get host(): IModelHost {
    return ModelHost._host;
  }

  /** Installs the services; none puts the stand-in back. */
  static use(host: IModelHost | null): void {
    ModelHost._host = host ?? BASE_HOST;
  }
}
