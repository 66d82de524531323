import type { PageStandinLayer } from "./PageStandinLayer";
import { VideoCountdown } from "./VideoCountdown";

/**
 * The host's rewarded video over the whole screen: its "广告" mark, the seconds left until the reward,
 * a stand-in picture playing, and the close button, which the person may press at any time. Closed
 * before the end the video counts as not watched; at its end the countdown says the reward is earned
 * and the close counts as watched.
 */
export class PageVideoOverlay {
  private readonly _root: HTMLElement;
  private readonly _count: HTMLElement;
  private readonly _caption: HTMLElement;
  private readonly _clock: VideoCountdown;
  private _timer = 0;

  constructor(
    layer: PageStandinLayer,
    private readonly _win: Window & typeof globalThis,
    lengthMs: number,
    private readonly _closed: (watched: boolean) => void,
  ) {
    this._clock = new VideoCountdown(lengthMs, _win.performance.now());
    const root = layer.screen("video", "fh-video");
    const top = layer.element("div", "fh-video-top", undefined, root);
    layer.element("span", "fh-tag", "广告", top);
    const pill = layer.element("div", "fh-pill", undefined, top);
    this._count = layer.element("span", "", "", pill);
    this._count.dataset.standin = "video-count";
    layer.button(pill, "video-close", "", "关闭", () => this._close());
    const stage = layer.element("div", "fh-video-stage", undefined, root);
    const screen = layer.element("div", "fh-video-screen", undefined, stage);
    layer.element("div", "fh-play", undefined, screen);
    this._caption = layer.element("div", "fh-video-caption", "视频广告播放中", stage);
    const foot = layer.element("div", "fh-video-foot", undefined, root);
    const bar = layer.element("div", "fh-progress", undefined, foot);
    layer.element("div", "fh-progress-fill", undefined, bar).style.animationDuration = `${lengthMs}ms`;
    this._root = root;
    this._show();
  }

  private _show(): void {
    const now = this._win.performance.now();
    const left = this._clock.advance(now);
    if (this._clock.ended) {
      this._count.textContent = "已获得奖励";
      this._caption.textContent = "广告播放完毕";
      this._root.dataset.ended = "true";
      return;
    }
    this._count.textContent = `${left} 秒后可获得奖励`;
    const next = this._clock.nextChangeIn(now);
    if (next !== null) this._timer = this._win.setTimeout(() => this._show(), next);
  }

  private _close(): void {
    const watched = this._clock.close();
    if (watched === null) return;
    this._win.clearTimeout(this._timer);
    this._root.remove();
    this._closed(watched);
  }
}
