import { QV_SDK_GLOBAL, type QvCompletion, type QvSdkApi } from "./QvSdkApi";

/**
 * Thin wrapper of the cross-promotion SDK object: forwards each call unchanged. The object is taken
 * from its global once, when the wrapper is made; without it every call only writes a console line.
 */
export class Qvs {
  private static _instance: Qvs | null = null;

  static instance(): Qvs {
    if (!Qvs._instance) Qvs._instance = new Qvs();
    return Qvs._instance;
  }

  /** Test-only: the next `instance()` looks the SDK up again. */
  static resetForTests(): void {
    Qvs._instance = null;
  }

  readonly qvSdk: QvSdkApi | null;

  private constructor() {
    const sdk = (globalThis as Record<string, unknown>)[QV_SDK_GLOBAL];
    this.qvSdk = sdk !== null && typeof sdk === "object" ? (sdk as QvSdkApi) : null;
    if (!this.qvSdk) console.error("Qvs: no cross-promotion SDK on this page; its calls do nothing");
  }

  private _sdk(op: string): QvSdkApi | null {
    const sdk = this.qvSdk;
    if (!sdk || typeof (sdk as unknown as Record<string, unknown>)[op] !== "function") {
      console.error(`Qvs: the SDK cannot ${op}`);
      return null;
    }
    return sdk;
  }

  getUid(): unknown {
    return this._sdk("getUid")?.getUid();
  }

  init(gid: string, query: string | null, callback: QvCompletion): void {
    this._sdk("init")?.init(gid, query, callback);
  }

  getBox(bid: string, callback: QvCompletion): void {
    this._sdk("getBox")?.getBox(bid, callback);
  }

  navFrom(gid: string, query: string): void {
    this._sdk("navFrom")?.navFrom(gid, query);
  }

  navTo(gid: string, bid: string, mid: unknown, isFail: unknown): void {
    this._sdk("navTo")?.navTo(gid, bid, mid, isFail);
  }

  jlog(act: unknown, data: unknown, user: unknown): void {
    this._sdk("jlog")?.jlog(act, data, user);
  }

  jreq(url: string, data: unknown, callback: QvCompletion): void {
    this._sdk("jreq")?.jreq(url, data, callback);
  }
}
