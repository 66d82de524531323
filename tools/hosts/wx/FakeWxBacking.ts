import type { KeyValueStore } from "../../../src/libs/engine/runtime/Runtime";
import type { FakeWxAudio } from "./FakeWxAudio";

/** One HTTP exchange as the backing carries it; the fake runtime turns it into the runtime's answers. */
export interface BackingHttpOptions {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | ArrayBuffer | null;
  responseType: "text" | "bytes";
  /** 0: no limit. */
  timeoutMs: number;
  success: (answer: { status: number; body: string | ArrayBuffer | null }) => void;
  fail: (reason: { errMsg: string }) => void;
}

/**
 * What the fake runtime stands on: a clock with a task queue, frames, drawing surfaces, pictures,
 * HTTP, storage, sound, a place for user-data files and the game's own package files. Tests use a
 * hand-driven one; the browser page uses the page's own.
 */
export interface FakeWxBacking {
  now(): number;
  wallNow(): number;
  /** Runs `fn` after `delayMs` of the backing's time; host callbacks come this way, never inside a call. */
  later(delayMs: number, fn: () => void): void;
  requestFrame(cb: (time: number) => void): number;
  cancelFrame(id: number): void;
  screenCanvas(width: number, height: number): WechatMinigame.Canvas;
  createCanvas(): WechatMinigame.Canvas;
  createImage(): WechatMinigame.Image;
  httpRequest(options: BackingHttpOptions): { abort(): void };
  readonly storage: KeyValueStore;
  /** Where user-data files live: memory in tests, page storage in the browser. */
  readonly files: KeyValueStore;
  /** A file of the game's package by its path from the package root; null when there is none. */
  readPackageFile(path: string, done: (data: Uint8Array | null) => void): void;
  createAudio(): FakeWxAudio;
  /** Asks the person at the screen (browser) or answers as scripted (tests); null: no answer. */
  readonly interactive: boolean;
}
