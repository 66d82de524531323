import { readFile } from "node:fs/promises";
import { join, normalize, sep } from "node:path";
import { ManualWxBacking } from "../wx/ManualWxBacking";

/**
 * The hand-driven backing of tests for a quick-game package: the package's own files are read from
 * the package folder on disk; requests go on as the hand-driven backing sends them (loopback only).
 * Answers arrive on the game's thread, at the next flush or frame.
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

  /** A file of the package folder, read from disk; null for one that is missing or outside it. */
  override readPackageFile(path: string, done: (data: Uint8Array | null) => void): void {
    this.fileRequests.push(path);
    const rel = path.split(/[?#]/)[0]!.replace(/^\.?\/+/, "");
    const full = normalize(join(this.root, rel));
    const job = (async () => {
      let data: Uint8Array | null = null;
      if (full.startsWith(this.root + sep)) {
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

  /** Waits for file reads and loopback answers, running due callbacks on the way. */
  override async settle(): Promise<void> {
    for (let i = 0; i < 50; i++) {
      if (this._fileJobs.size > 0) await Promise.allSettled([...this._fileJobs]);
      await super.settle();
      if (this._fileJobs.size === 0) return;
    }
  }
}
