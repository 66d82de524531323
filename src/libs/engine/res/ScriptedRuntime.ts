import type {
  AudioBackend,
  CanvasSurface,
  ImageSource,
  KeyValueStore,
  Runtime,
  ScreenInfo,
  SocketTransport,
  TransportHandle,
  TransportRequest,
  TransportResponse,
} from "../runtime/Runtime";

/**
 * A test host whose requests and pictures answer only when the test says so (`flush`, `step`), from
 * files the test put in `files` and `images`. Anything missing answers 404 / no picture.
 */
export class ScriptedRuntime implements Runtime {
  readonly name = "scripted";
  readonly files = new Map<string, string | ArrayBuffer>();
  readonly images = new Map<string, ImageSource>();
  /** Urls asked for, in order, requests and pictures alike. */
  readonly asked: string[] = [];
  readonly requests: TransportRequest[] = [];
  private _waiting: (() => void)[] = [];

  readonly storage: KeyValueStore = { getItem: () => null, setItem: () => {}, removeItem: () => {} };
  readonly audio: AudioBackend = {
    create: () => ({ play() {}, stop() {}, setVolume() {}, onEnded: null }),
  };

  /** Adds a picture of the given size. */
  image(url: string, width: number, height: number): this {
    this.images.set(url, { width, height });
    return this;
  }

  file(url: string, body: string | ArrayBuffer | object): this {
    this.files.set(
      url,
      typeof body === "string" || body instanceof ArrayBuffer ? body : JSON.stringify(body),
    );
    return this;
  }

  get waiting(): number {
    return this._waiting.length;
  }

  /** Answers the calls waiting now (not those their answers start); returns how many. */
  step(): number {
    const now = this._waiting;
    this._waiting = [];
    for (const answer of now) answer();
    return now.length;
  }

  /** Answers until nothing waits. */
  flush(): number {
    let n = 0;
    for (let guard = 0; guard < 1000 && this._waiting.length > 0; guard++) n += this.step();
    return n;
  }

  request(req: TransportRequest, done: (res: TransportResponse) => void): TransportHandle {
    this.asked.push(req.url);
    this.requests.push(req);
    this._waiting.push(() => {
      const body = this.files.get(req.url);
      if (body === undefined) {
        done({ status: 404, body: null, error: null });
        return;
      }
      const out =
        req.responseType === "bytes" && typeof body === "string"
          ? new TextEncoder().encode(body).buffer
          : body;
      done({ status: 200, body: out, error: null });
    });
    return { abort() {} };
  }

  loadImage(url: string, done: (image: ImageSource | null, error: string | null) => void): void {
    this.asked.push(url);
    this._waiting.push(() => {
      const img = this.images.get(url);
      done(img ?? null, img ? null : "not found");
    });
  }

  now(): number {
    return 0;
  }
  wallNow(): number {
    return 0;
  }
  startFrames(): void {}
  stopFrames(): void {}
  screen(): ScreenInfo {
    return { width: 720, height: 1280, pixelRatio: 1 };
  }
  mainCanvas(): CanvasSurface | null {
    return null;
  }
  createCanvas(width: number, height: number): CanvasSurface {
    return { width, height, getContext: () => null };
  }
  openSocket(): SocketTransport {
    throw new Error("no sockets in ScriptedRuntime");
  }
  onPointer(): void {}
  onVisibility(): void {}
  onResize(): void {}
  readonly visible = true;
  reload(): void {}
  alert(_message: string): void {}

  measureText(_font: string, text: string): number {
    return text.length * 10;
  }
}
