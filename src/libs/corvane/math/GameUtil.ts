import type { CanvasSurface, Runtime } from "../../engine/runtime/Runtime";

/** What the child lookup needs of a display node. */
export interface NamedTreeNode {
  readonly name: string;
  readonly numChildren: number;
  getChildAt(index: number): NamedTreeNode | null;
}

const MS_PER_DAY = 86400000;
const MS_PER_WEEK = 604800000;

/** Display-tree lookup, number and time texts, and day numbers. */
export class GameUtil {
  /** Day number of the local midnight starting 1 January 2018. */
  static readonly _zeroDate: number = Math.floor(new Date(2018, 0, 1).getTime() / MS_PER_DAY);

  /** Where pictures are loaded and drawn; the application sets it to its runtime. */
  static runtime: Runtime | null = null;

  static findChildNodeByName(
    name: string | null | undefined,
    parent: NamedTreeNode | null | undefined,
    deep = false,
  ): NamedTreeNode | null {
    if (!name || !parent) return null;
    const n = parent.numChildren;
    for (let i = 0; i < n; i++) {
      const child = parent.getChildAt(i);
      if (!child) continue;
      if (child.name === name) return child;
      if (deep) {
        const found = GameUtil.findChildNodeByName(name, child, true);
        if (found) return found;
      }
    }
    return null;
  }

  static fineNumber(value: number | null | undefined): string {
    if (!value || value <= 0 || Number.isNaN(value)) return "0";
    if (value < 900) return String(Math.floor(value));
    if (value < 100000) return `${(value / 1000).toFixed(2)}K`;
    if (value < 900000) return `${(value / 1000).toFixed(1)}k`;
    if (value < 100000000) return `${(value / 1000000).toFixed(2)}M`;
    if (value < 900000000) return `${(value / 1000000).toFixed(1)}M`;
    return `${(value / 1000000000).toFixed(2)}G`;
  }

  static fixedFormat(value: number | string | null | undefined, width: number): string {
    let text = value === null || value === undefined || value === 0 ? "" : String(value);
    while (text.length < width) text = `0${text}`;
    return text;
  }

  /**
   * Loads the picture at `url`, draws it scaled to width x height and hands the PNG data URL to
   * the callback. Drawing waits for the load, so the picture is in the result; when the picture
   * cannot be loaded or drawn the callback gets the empty text.
   */
  static catchUrlImage(
    url: string,
    width: number,
    height: number,
    callback: (base64: string) => void,
    runtime: Runtime | null = GameUtil.runtime,
  ): void {
    if (!runtime) {
      console.log("GameUtil.catchUrlImage: no runtime to load pictures");
      callback("");
      return;
    }
    runtime.loadImage(url, (image, error) => {
      if (!image) {
        console.log(`GameUtil.catchUrlImage: picture not loaded: ${url} (${error ?? "unknown"})`);
        callback("");
        return;
      }
      const canvas = runtime.createCanvas(width, height);
      const ctx = canvas.getContext("2d");
      const encoder = (canvas as CanvasSurface & { toDataURL?: (type: string, quality: number) => string })
        .toDataURL;
      if (!ctx || typeof encoder !== "function") {
        console.log("GameUtil.catchUrlImage: this runtime cannot draw pictures");
        callback("");
        return;
      }
      try {
        ctx.drawImage(image as CanvasImageSource, 0, 0, width, height);
        callback(encoder.call(canvas, "image/png", 0.92));
      } catch (e) {
        console.log(`GameUtil.catchUrlImage: ${(e as Error).message}`);
        callback("");
      }
    });
  }

  static dateOfDay(date: Date): number {
    return Math.floor(date.getTime() / MS_PER_DAY);
  }

  /** Whole weeks since 1970-01-01 00:00 UTC. */
  static weekdayOfDay(date: Date): number {
    return Math.floor(date.getTime() / MS_PER_WEEK);
  }

  static dateOfDay2(date: Date): number {
    return GameUtil.dateOfDay(date) - GameUtil._zeroDate;
  }

  static dayOfDate(day: number): Date {
    return new Date(MS_PER_DAY * (day + GameUtil._zeroDate + 1));
  }

  static dateStrOfDate(day: number): string {
    const d = GameUtil.dayOfDate(day);
    return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
  }

  static formatTime(ms: number): string {
    const totalSec = Math.floor(ms / 1000);
    const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
    const sec = totalSec % 60;
    if (ms >= 3600000) {
      const hours = Math.floor(totalSec / 3600);
      const min = Math.floor((totalSec % 3600) / 60);
      return `${pad(hours)}:${pad(min)}:${pad(sec)}`;
    }
    if (ms >= 60000) return `${pad(Math.floor(totalSec / 60))}:${pad(sec)}`;
    return `00:${pad(sec)}`;
  }
}
