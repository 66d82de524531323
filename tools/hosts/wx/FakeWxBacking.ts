import type { CanvasSurface, KeyValueStore } from "../../../src/libs/engine/runtime/Runtime";
import type { WxAudio, WxHttpOptions, WxHttpTask, WxImage } from "../../../src/libs/engine/runtime/WxTypes";

/**
 * What the fake runtime stands on: a clock with a task queue, frames, drawing surfaces, pictures,
 * HTTP, storage, sound and a place for user-data files. Tests use a hand-driven one; the browser
 * page uses the page's own.
 */
export interface FakeWxBacking {
  now(): number;
  wallNow(): number;
  /** Runs `fn` after `delayMs` of the backing's time; host callbacks come this way, never inside a call. */
  later(delayMs: number, fn: () => void): void;
  requestFrame(cb: (time: number) => void): number;
  cancelFrame(id: number): void;
  screenCanvas(width: number, height: number): CanvasSurface;
  createCanvas(): CanvasSurface;
  createImage(): WxImage;
  httpRequest(options: WxHttpOptions): WxHttpTask;
  readonly storage: KeyValueStore;
  /** Where user-data files live: memory in tests, page storage in the browser. */
  readonly files: KeyValueStore;
  createAudio(): WxAudio;
  /** Asks the person at the screen (browser) or answers as scripted (tests); null: no answer. */
  readonly interactive: boolean;
}
