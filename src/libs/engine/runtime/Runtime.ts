import type { AppControl } from "./AppControl";

/**
 * What a host gives the engine. One backend per host (web page, WeChat-style runtime,
 * quick-game runtime, headless tests); everything above talks only to this.
 */

export type PointerKind = "down" | "move" | "up" | "cancel";

/** A pointer sample in screen (CSS) pixels relative to the game canvas's top-left corner. */
export type PointerListener = (kind: PointerKind, id: number, x: number, y: number) => void;

export interface ScreenInfo {
  /** CSS pixels. */
  width: number;
  height: number;
  pixelRatio: number;
}

/** The outcome of one transport request; `status` 0 means the request never got an answer. */
export interface TransportResponse {
  status: number;
  /** Text for "text"/"json" requests, bytes for "bytes". */
  body: string | ArrayBuffer | null;
  error: string | null;
}

export interface TransportRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | ArrayBuffer | null;
  responseType: "text" | "bytes";
  timeoutMs: number;
}

export interface TransportHandle {
  abort(): void;
}

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A decoded picture the renderer can draw (an HTMLImageElement, a canvas, or a headless stand-in). */
export interface ImageSource {
  readonly width: number;
  readonly height: number;
}

/** A drawing surface: in the browser a real canvas; headless, a stand-in whose context is null. */
export interface CanvasSurface extends ImageSource {
  width: number;
  height: number;
  /** `settings` are fixed by a canvas's first call: later ones get the same context whatever they ask. */
  getContext(kind: "2d", settings?: CanvasRenderingContext2DSettings): CanvasRenderingContext2D | null;
}

export interface SocketTransport {
  send(data: ArrayBuffer | string): void;
  close(): void;
  onOpen: (() => void) | null;
  onClose: (() => void) | null;
  onError: ((message: string) => void) | null;
  onMessage: ((data: ArrayBuffer | string) => void) | null;
}

export interface AudioChannel {
  play(loops: number): void;
  stop(): void;
  setVolume(v: number): void;
  onEnded: (() => void) | null;
}

export interface AudioBackend {
  /** A playable channel for `url`; `music` marks the long looping track. */
  create(url: string, music: boolean): AudioChannel;
}

export interface Runtime extends AppControl {
  readonly name: string;
  /** Monotonic milliseconds; the only real clock the engine reads. */
  now(): number;
  /** Wall-clock milliseconds since the epoch (for calendar days). */
  wallNow(): number;
  /** Calls `cb` once per display frame with `now()`, for as long as the runtime runs. */
  startFrames(cb: (now: number) => void): void;
  stopFrames(): void;
  screen(): ScreenInfo;
  /** The canvas the game is drawn on (null headless). */
  mainCanvas(): CanvasSurface | null;
  createCanvas(width: number, height: number): CanvasSurface;
  /**
   * The canvas that another program of the host (the open-data context) draws on and the game may
   * only show; null, or the member missing, where the host has none.
   */
  sharedCanvas?(): CanvasSurface | null;
  loadImage(url: string, done: (image: ImageSource | null, error: string | null) => void): void;
  request(req: TransportRequest, done: (res: TransportResponse) => void): TransportHandle;
  readonly storage: KeyValueStore;
  readonly audio: AudioBackend;
  openSocket(url: string): SocketTransport;
  onPointer(listener: PointerListener): void;
  onVisibility(listener: (visible: boolean) => void): void;
  onResize(listener: () => void): void;
  /** Width in pixels of `text` drawn with a CSS font string such as "bold 24px sans-serif". */
  measureText(font: string, text: string): number;
}
