import { Settings } from "../src/define/Settings";
import { Engine } from "../src/libs/engine/Engine";
import { HeadlessRuntime } from "../src/libs/engine/runtime/HeadlessRuntime";
import { MoreGameModule } from "../src/moregame/MoreGameModule";
import { NewMoreGameData } from "../src/moregame/NewMoreGameData";
import { HOST_GLOBALS } from "../src/zoma/HostTests";
import { HttpSetup } from "../src/zoma/HttpSetup";
import { PlatForm } from "../src/zoma/sdk/PlatForm";
import type { GameListName } from "../tools/standin/PromoServer";
import { PROMO_PATHS } from "../tools/standin/StandinPaths";
import type { TestStandin } from "../tools/standin/testing/TestStandin";

export const QUERY = PROMO_PATHS.gameQuery;

/** A record of the promotion server as it lists it, with fields in form. */
export function game(n: number, extra: Record<string, unknown> = {}, base = ""): Record<string, unknown> {
  return {
    gameid: 100 + n,
    index: n,
    name: `游戏${n}`,
    appid: `wx-promo-${n}`,
    icon: `${base}/moregame/icon/g${n}.png`,
    path: "",
    codepath: "",
    tip: 0,
    ...extra,
  };
}

/**
 * Answers jumps as the adapters do, once the test says: `answer(true)` = the game opened. Every
 * jump is written down.
 */
export class JumpHost extends PlatForm {
  readonly jumps: { appid: string; path: string; done: ((r: unknown) => void) | null }[] = [];

  override navigateToMiniProgram(appid: string, path: string, done?: ((r: unknown) => void) | null): void {
    this.jumps.push({ appid, path, done: done ?? null });
  }

  answer(value: unknown, which = this.jumps.length - 1): void {
    this.jumps[which]?.done?.(value);
  }
}

/** The WeChat host's analytics add-on, as a global the game finds. */
export function installAnalytics(): { events: [string, unknown][]; remove(): void } {
  const events: [string, unknown][] = [];
  const g = globalThis as Record<string, unknown>;
  const before = g[HOST_GLOBALS.miniGame];
  g[HOST_GLOBALS.miniGame] = { aldSendEvent: (n: string, p: unknown) => events.push([n, p]) };
  return {
    events,
    remove: () => {
      g[HOST_GLOBALS.miniGame] = before;
    },
  };
}

/**
 * Points the promotion settings at the stand-in and puts a headless runtime with real loopback HTTP
 * under the engine; time moves only by `step`.
 */
export function usePromoStandin(s: TestStandin, runtime: HeadlessRuntime): void {
  Settings.override({
    promotionServerUrl: `${s.running.url}${s.standin.mounts.promo}`,
    promotionImageHost: `${s.running.url}${s.standin.mounts.file}`,
  });
  HttpSetup.useRuntime(runtime);
}

export function newRuntime(height = 1280): HeadlessRuntime {
  const runtime = new HeadlessRuntime({ width: 720, height, realHttp: true });
  Engine.init(runtime);
  Engine.start();
  return runtime;
}

/** Moves the clock in 1 s steps, letting real answers in after each, for `ms` in all. */
export async function runFor(runtime: HeadlessRuntime, ms: number, stepMs = 1000): Promise<void> {
  await runtime.settle();
  for (let t = 0; t < ms; t += stepMs) {
    runtime.step(stepMs);
    await runtime.settle();
  }
}

export function queriesSent(s: TestStandin): number {
  return s.standin.control.requestsTo(QUERY).length;
}

export function setLists(s: TestStandin, lists: Partial<Record<GameListName, unknown>>): void {
  for (const [k, v] of Object.entries(lists)) s.standin.control.setGames(k as GameListName, v);
}

export function resetPromo(): void {
  MoreGameModule.resetForTests();
  NewMoreGameData.resetForTests();
  HttpSetup.useRuntime(null);
  Settings.reset();
  PlatForm.resetForTests();
}
