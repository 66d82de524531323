import type { AppControl } from "./AppControl";
import type { QgEngineApi } from "./QgTypes";
import type {
  AudioBackend,
  CanvasSurface,
  ImageSource,
  KeyValueStore,
  PointerListener,
  Runtime,
  ScreenInfo,
  SocketTransport,
  TransportHandle,
  TransportRequest,
  TransportResponse,
} from "./Runtime";
import { WxRuntime } from "./WxRuntime";

/**
 * The host backend of the quick-game runtime. Its engine services work as the WeChat-style
 * runtime's do, so they are served by that backend; this one names the host, so the game can tell
 * the two apart.
 */
export class QgRuntime implements Runtime, AppControl {
  static readonly NAME = "quickgame";

  readonly name = QgRuntime.NAME;
  private readonly _inner: WxRuntime;

  constructor(api: QgEngineApi) {
    this._inner = new WxRuntime(api);
  }

  get storage(): KeyValueStore {
    return this._inner.storage;
  }

  get audio(): AudioBackend {
    return this._inner.audio;
  }

  get visible(): boolean {
    return this._inner.visible;
  }

  now(): number {
    return this._inner.now();
  }

  wallNow(): number {
    return this._inner.wallNow();
  }

  startFrames(cb: (now: number) => void): void {
    this._inner.startFrames(cb);
  }

  stopFrames(): void {
    this._inner.stopFrames();
  }

  screen(): ScreenInfo {
    return this._inner.screen();
  }

  mainCanvas(): CanvasSurface {
    return this._inner.mainCanvas();
  }

  createCanvas(width: number, height: number): CanvasSurface {
    return this._inner.createCanvas(width, height);
  }

  loadImage(url: string, done: (image: ImageSource | null, error: string | null) => void): void {
    this._inner.loadImage(url, done);
  }

  request(req: TransportRequest, done: (res: TransportResponse) => void): TransportHandle {
    return this._inner.request(req, done);
  }

  openSocket(url: string): SocketTransport {
    return this._inner.openSocket(url);
  }

  onPointer(listener: PointerListener): void {
    this._inner.onPointer(listener);
  }

  onVisibility(listener: (visible: boolean) => void): void {
    this._inner.onVisibility(listener);
  }

  onResize(listener: () => void): void {
    this._inner.onResize(listener);
  }

  measureText(font: string, text: string): number {
    return this._inner.measureText(font, text);
  }

  reload(): void {
    this._inner.reload();
  }

  alert(message: string): void {
    this._inner.alert(message);
  }
}
