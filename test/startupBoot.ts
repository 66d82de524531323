import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { vi } from "vitest";
import { Settings } from "../src/define/Settings";
import { StageManager } from "../src/libs/corvane/module/StageManager";
import type { Handler } from "../src/libs/engine/core/Handler";
import { Engine } from "../src/libs/engine/Engine";
import { GameLogic } from "../src/logic/GameLogic";
import { HttpServer } from "../src/zoma/HttpServer";
import { PlatformModule } from "../src/zoma/PlatformModule";
import { PlatForm } from "../src/zoma/sdk/PlatForm";
import { startTestStandin, type TestStandin } from "../tools/standin/testing/TestStandin";
import { buildBytes } from "../tools/staticdata/buildDataFile";
import type { BootRig } from "./startupRig";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

/** One host call as the boot made it, at engine time `at`. */
export interface HostCall {
  kind: "event" | "show" | "hide" | "msgbox" | "banner" | "video";
  name: string;
  value?: unknown;
  at: number;
}

/** The static data built from the sources into a folder of its own, so no earlier build is needed. */
export function makeFileRoot(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), "boot-files-"));
  const file = join(dir, "res", "data", "Verdane.txt");
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, buildBytes(join(ROOT, "data")));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export async function startBootStandin(fileRoot: string): Promise<TestStandin> {
  return startTestStandin({ fileRoots: [fileRoot] });
}

/** Points every server base of the build at the stand-in; answers the resource base to give the engine. */
export function useStandin(s: TestStandin): string {
  const url = s.running.url;
  Settings.override({
    fileServerUrl: `${url}/standin/file/Verdane`,
    gameServerUrl: `${url}/standin/game`,
    gameServerHost: url.replace(/^http:\/\//, ""),
    loginServerUrl: `${url}/standin/login`,
    locationUrl: `${url}/standin/ip/cityjson?ie=utf-8`,
    promoPlatformUrl: `${url}/standin/promo`,
    shareStatsUrl: `${url}/standin/stats/share_server`,
    imageHostUrl: `${url}/standin/file/`,
  });
  return `${url}/standin/file/Verdane/`;
}

/** Records what the boot asks of the host adapter; the base adapter's own answers still run. */
export function recordHostCalls(): HostCall[] {
  const calls: HostCall[] = [];
  const at = () => Engine.clock?.now ?? -1;
  const proto = PlatForm.prototype;
  const sendEvent = proto.sendEvent;
  vi.spyOn(proto, "sendEvent").mockImplementation(function (this: PlatForm, name, value) {
    calls.push({ kind: "event", name, value, at: at() });
    sendEvent.call(this, name, value);
  });
  vi.spyOn(proto, "showLoading").mockImplementation((title) => {
    calls.push({ kind: "show", name: title, at: at() });
  });
  vi.spyOn(proto, "hideLoading").mockImplementation(() => {
    calls.push({ kind: "hide", name: "", at: at() });
  });
  const showMsgBox = proto.showMsgBox;
  vi.spyOn(proto, "showMsgBox").mockImplementation(function (
    this: PlatForm,
    title,
    content,
    cancel,
    handler,
  ) {
    calls.push({ kind: "msgbox", name: title, value: content, at: at() });
    showMsgBox.call(this, title, content, cancel, handler);
  });
  vi.spyOn(proto, "preloadBannerAd").mockImplementation((id) => {
    calls.push({ kind: "banner", name: id, at: at() });
  });
  vi.spyOn(proto, "preLoadRewardedVideoAd").mockImplementation((id) => {
    calls.push({ kind: "video", name: id, at: at() });
  });
  return calls;
}

export function eventNames(calls: readonly HostCall[]): string[] {
  return calls.filter((c) => c.kind === "event").map((c) => c.name);
}

export function firstEvent(calls: readonly HostCall[], name: string): HostCall {
  const found = calls.find((c) => c.kind === "event" && c.name === name);
  if (!found) throw new Error(`no event "${name}" in ${JSON.stringify(eventNames(calls))}`);
  return found;
}

/** Engine times at which requests whose address contains `part` were sent. */
export function watchRequests(rig: BootRig, part: string): number[] {
  const times: number[] = [];
  const before = rig.runtime.onRequest;
  rig.runtime.onRequest = (req) => {
    if (req.url.includes(part)) times.push(Engine.clock.now);
    return before ? before(req) : null;
  };
  return times;
}

/**
 * Answers requests whose address contains `part` from the stand-in as usual, but only `ms` of clock
 * time after they were sent, so tests choose which load finishes first.
 */
export function delayAnswers(rig: BootRig, part: string, ms: number): void {
  const before = rig.runtime.onRequest;
  rig.runtime.onRequest = (req) => {
    if (!req.url.includes(part)) return before ? before(req) : null;
    return fetch(req.url, { method: req.method }).then(async (r) => ({
      status: r.status,
      body: req.responseType === "bytes" ? await r.arrayBuffer() : await r.text(),
      delayMs: ms,
    }));
  };
}

export function currentStageId(): number {
  return StageManager.CurStage?.stageId ?? 0;
}

/** Whether the model exists and has applied a record. */
export function modelReady(): boolean {
  return (GameLogic as unknown as { _instance: GameLogic | null })._instance?._gameReady === true;
}

/**
 * A host with a server login, as the quick-game host has: it logs in at the stand-in's login server
 * with a token, reads the local save from `saveText` and reports its screen on start-up.
 */
export class ScriptedLoginHost extends PlatForm {
  saveText = "";
  token = "scripted-token";
  /** Engine times of every login asked for. */
  readonly logins: number[] = [];

  override initSDK(): void {
    super.initSDK();
    PlatformModule.Instance.SystemInfo = { screenWidth: 1080, screenHeight: 2340 };
  }

  override login(successHandler: Handler, failHandler: Handler | null): void {
    this.logins.push(Engine.clock.now);
    HttpServer.Instance.login({ token: this.token }, successHandler, failHandler);
  }

  override readDataFromFile(_fileName: string): string | null {
    return this.saveText;
  }
}

/** Makes the quick-game host test answer true for the length of a test. */
export function pretendQuickGameHost(): () => void {
  const g = globalThis as Record<string, unknown>;
  const had = Object.hasOwn(g, "qg");
  const old = g.qg;
  g.qg = {};
  return () => {
    if (had) g.qg = old;
    else delete g.qg;
  };
}
