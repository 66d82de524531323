import { UIManager } from "../libs/corvane/ui/UIManager";
import type { Handler } from "../libs/engine/core/Handler";
import { Engine } from "../libs/engine/Engine";
import { MemoryStore } from "../libs/engine/runtime/MemoryStore";
import type { KeyValueStore } from "../libs/engine/runtime/Runtime";
import type { Clock } from "../libs/engine/time/Clock";
import { HttpServer } from "../zoma/HttpServer";
import { PlatformModule } from "../zoma/PlatformModule";
import { PopTips } from "../zoma/PopTips";
import { PlatForm } from "../zoma/sdk/PlatForm";

/**
 * What the model needs from the platform and the panel manager: opening panels by id, the toast,
 * analytics, the player's open id, the game-server requests, the share menu, the frame clock and
 * local storage. The running game uses the real services; tests put their own in with `use`.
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
  const runtime = Engine.runtime as { storage?: KeyValueStore } | undefined;
  if (runtime?.storage) return runtime.storage;
  const ls = (globalThis as { localStorage?: KeyValueStore }).localStorage;
  if (ls) return ls;
  if (!fallbackStore) fallbackStore = new MemoryStore();
  return fallbackStore;
}

const GAME_HOST: IModelHost = {
  openView(panelId: string, data?: unknown): void {
    UIManager.openView(panelId, data);
  },
  showTips(text: string): void {
    PopTips.showTips(text);
  },
  sendEvent(name: string, data: Record<string, unknown>): void {
    PlatForm.GetInstance().sendEvent(name, data);
  },
  openId(): string {
    return PlatformModule.Instance.OpenId ?? "";
  },
  luckWheelQuery(handler: Handler): void {
    HttpServer.Instance.luckWheelQuery(handler);
  },
  invitePlayerQuery(handler: Handler): void {
    HttpServer.Instance.invitePlayerQuery(handler);
  },
  updateFriendDraw(openId: string, shareType: number, handler: Handler): void {
    HttpServer.Instance.updateFriendDraw(openId, shareType, handler);
  },
  showShareMenu(shareType: number, success: Handler | null, fail: Handler | null): void {
    PlatForm.GetInstance().showShareMenu(shareType, success, fail);
  },
  frameTime(): number {
    return (Engine.clock as Clock | undefined)?.now ?? 0;
  },
  storage: defaultStore,
};

/** Holder of the model's host services. */
export class ModelHost {
  private static _host: IModelHost = GAME_HOST;

  static get host(): IModelHost {
    return ModelHost._host;
  }

  /** Replaces the services; none puts the game's own back. */
  static use(host: IModelHost | null): void {
    ModelHost._host = host ?? GAME_HOST;
  }
}
