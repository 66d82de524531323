import { readFile } from "node:fs/promises";
import { join, normalize, sep } from "node:path";
import type { WxHttpOptions, WxHttpTask } from "../../../src/libs/engine/runtime/WxTypes";
import { ManualWxBacking } from "../wx/ManualWxBacking";

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The hand-driven backing of tests for a quick-game package: addresses without a scheme are files of
 * the package folder, read from disk; every other request goes on as the hand-driven backing sends it
 * (loopback only). Answers arrive on the game's thread, at the next flush or frame.
 */
export class FileQgBacking extends ManualWxBacking {
  readonly root: string;
  /** Package files asked for, in order. */
  readonly fileRequests: string[] = [];
  private readonly _fileJobs = new Set<Promise<unknown>>();

  constructor(root: string) {
    super();
    this.root = normalize(root);
  }

  override httpRequest(options: WxHttpOptions): WxHttpTask {
    if (HAS_SCHEME.test(options.url) || options.url.startsWith("//")) return super.httpRequest(options);
    this.fileRequests.push(options.url);
    let done = false;
    const path = options.url.split(/[?#]/)[0]!.replace(/^\/+/, "");
    const full = normalize(join(this.root, path));
    const job = (async () => {
      if (!full.startsWith(this.root + sep)) {
        this.later(0, () => !done && options.fail({ errMsg: `outside the package: ${options.url}` }));
        return;
      }
      try {
        const data = await readFile(full);
        const body =
          options.responseType === "bytes"
            ? data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength)
            : data.toString("utf8");
        this.later(0, () => !done && options.success({ status: 200, body: body as string | ArrayBuffer }));
      } catch {
        this.later(0, () => !done && options.success({ status: 404, body: "" }));
      }
    })();
    this._fileJobs.add(job);
    void job.finally(() => this._fileJobs.delete(job));
    return {
      abort: () => {
        done = true;
      },
    };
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
