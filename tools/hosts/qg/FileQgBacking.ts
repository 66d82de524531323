import { readFile } from "node:fs/promises";
import { join, normalize, sep } from "node:path";
import { ManualWxBacking } from "../wx/ManualWxBacking";
import { type PictureSize, StandinWxImage } from "../wx/StandinWxImage";
import { PictureHeader } from "./PictureHeader";

/** Addresses the runtime fetches; any other picture source is a file of the package. */
const NETWORK_URL = /^(https?|wss?):\/\//i;

/**
 * The hand-driven backing of tests for a quick-game package: the package's own files, pictures
 * among them, are read from the package folder on disk, so a file the package lacks is missing to
 * the game as on a device; requests go on as the hand-driven backing sends them (loopback only).
 * Answers arrive on the game's thread, at the next flush or frame.
 */
export class FileQgBacking extends ManualWxBacking {
  readonly root: string;
  /** Package files asked for, pictures included, in order. */
  readonly fileRequests: string[] = [];
  private readonly _fileJobs = new Set<Promise<unknown>>();

  constructor(root: string) {
    super();
    this.root = normalize(root);
  }

  /** The file of the package folder a package path names; null for one outside it. */
  private _inPackage(path: string): string | null {
    const rel = path.split(/[?#]/)[0]!.replace(/^\.?\/+/, "");
    const full = normalize(join(this.root, rel));
    return full.startsWith(this.root + sep) ? full : null;
  }

  /** A file of the package folder, read from disk; null for one that is missing or outside it. */
  override readPackageFile(path: string, done: (data: Uint8Array | null) => void): void {
    this.fileRequests.push(path);
    const full = this._inPackage(path);
    const job = (async () => {
      let data: Uint8Array | null = null;
      if (full !== null) {
        try {
          data = new Uint8Array(await readFile(full));
        } catch {
          data = null;
        }
      }
      this.later(0, () => done(data));
    })();
    this._fileJobs.add(job);
    void job.finally(() => this._fileJobs.delete(job));
  }

  /**
   * A picture, at the size its file states (so atlas frames cut from it lie where they lie on a
   * device): one of the package when the package folder holds it, one of a server when the server
   * answers it (loopback only, as every request of this backing).
   */
  override createImage(): WechatMinigame.Image {
    return new StandinWxImage((src, done) => {
      if (this.failImages.has(src)) this.later(0, () => done(null));
      else if (NETWORK_URL.test(src)) this._serverPicture(src, done);
      else this.readPackageFile(src, (data) => done(data ? PictureHeader.sizeOf(data) : null));
    });
  }

  private _serverPicture(url: string, done: (size: PictureSize | null) => void): void {
    this.httpRequest({
      url,
      method: "GET",
      headers: {},
      body: null,
      responseType: "bytes",
      timeoutMs: 0,
      success: (a) =>
        done(
          a.status === 200 && a.body instanceof ArrayBuffer
            ? PictureHeader.sizeOf(new Uint8Array(a.body))
            : null,
        ),
      fail: () => done(null),
    });
  }

  /** Waits for file reads and loopback answers, running due callbacks on the way. */
  override async settle(): Promise<void> {
    for (let i = 0; i < 50; i++) {
      if (this._fileJobs.size > 0) await Promise.allSettled([...this._fileJobs]);
      await super.settle();
      if (this._fileJobs.size === 0) return;
    }
  }
}
