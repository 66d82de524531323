/**
 * Builds the host's screens as plain DOM: `screen` opens a root on the body, `element` fills it
 * piece by piece, and `button` adds the controls. The layer remembers none of them, so whoever
 * opens a screen must remove its root. The style sheet they share goes into the document's head
 * and is found again by this id. Stacking comes from the z-index values in the sheet: a banner
 * lies under the dimmed screens, and those lie under the video.
 */
const STYLE_ID = "fakehost-standin-style";

/** Over everything the game draws; the video over the host's other screens. */
const CSS = `
.fh-root { position: fixed; box-sizing: border-box; user-select: none; touch-action: none; -webkit-tap-highlight-color: transparent;
  font-family: "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif; line-height: 1.4; }
.fh-root * { box-sizing: border-box; }
.fh-root button { font: inherit; cursor: pointer; -webkit-tap-highlight-color: transparent; }
.fh-tag { display: inline-block; font-size: 11px; line-height: 16px; padding: 0 5px; border-radius: 3px; border: 1px solid currentColor; opacity: .75; }

.fh-video { inset: 0; z-index: 2147483000; background: #000; color: #fff; display: flex; flex-direction: column; }
.fh-video-top { display: flex; justify-content: space-between; align-items: center; padding: 14px 12px; }
.fh-pill { display: flex; align-items: center; height: 32px; border-radius: 16px; padding-left: 14px;
  background: rgba(255, 255, 255, .12); border: 1px solid rgba(255, 255, 255, .28); font-size: 13px; }
.fh-pill button { height: 100%; margin-left: 10px; padding: 0 14px 0 12px; border: 0; border-left: 1px solid rgba(255, 255, 255, .35);
  background: none; color: #fff; font-size: 14px; }
.fh-video-stage { flex: 1; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 18px; }
.fh-video-screen { width: min(86vw, 420px); aspect-ratio: 16 / 9; border-radius: 8px; display: flex; align-items: center; justify-content: center;
  background: linear-gradient(120deg, #1f6feb, #2ea043, #d29922, #bf3989, #1f6feb); background-size: 400% 400%;
  animation: fh-pan 6s linear infinite; }
.fh-video[data-ended="true"] .fh-video-screen { animation-play-state: paused; }
.fh-play { width: 0; height: 0; border-style: solid; border-width: 18px 0 18px 30px; border-color: transparent transparent transparent rgba(255, 255, 255, .9); }
.fh-video[data-ended="true"] .fh-play { border-width: 0; width: 44px; height: 44px; border-radius: 50%; background: rgba(255, 255, 255, .92);
  display: flex; align-items: center; justify-content: center; }
.fh-video[data-ended="true"] .fh-play::after { content: "✓"; color: #2ea043; font-size: 26px; font-weight: 700; }
.fh-video-caption { font-size: 15px; opacity: .85; }
.fh-video-foot { padding: 0 16px 28px; }
.fh-progress { height: 3px; border-radius: 2px; background: rgba(255, 255, 255, .25); overflow: hidden; }
.fh-progress-fill { height: 100%; background: #fff; transform-origin: left; animation: fh-grow linear forwards; }
@keyframes fh-pan { from { background-position: 0% 50%; } to { background-position: 100% 50%; } }
@keyframes fh-grow { from { transform: scaleX(0); } to { transform: scaleX(1); } }

.fh-dim { inset: 0; z-index: 2147482000; background: rgba(0, 0, 0, .55); display: flex; justify-content: center; }
.fh-sheet { align-self: flex-end; width: 100%; max-width: 480px; background: #f2f2f2; color: #111; border-radius: 12px 12px 0 0;
  padding: 16px 16px 20px; max-height: 100%; overflow-y: auto; }
.fh-sheet-title { text-align: center; font-size: 15px; font-weight: 600; margin-bottom: 12px; }
.fh-card { background: #fff; border-radius: 8px; padding: 10px 12px; }
.fh-card-title { font-size: 15px; margin-bottom: 8px; overflow: hidden; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; }
.fh-card img { display: block; width: 100%; aspect-ratio: 5 / 4; max-height: 45vh; object-fit: cover; border-radius: 4px; background: #ddd; }
.fh-card-foot { font-size: 11px; color: #888; margin-top: 8px; padding-top: 6px; border-top: 1px solid #eee; }
.fh-link { margin-top: 10px; font-size: 11px; color: #777; }
.fh-link input { display: block; width: 100%; margin-top: 3px; padding: 4px 6px; border: 1px solid #ddd; border-radius: 4px; background: #fafafa;
  color: #555; font: 11px/1.3 ui-monospace, monospace; user-select: text; }
.fh-buttons { display: flex; gap: 12px; margin-top: 14px; }
.fh-buttons button { flex: 1; height: 44px; border: 0; border-radius: 8px; font-size: 16px; }
.fh-cancel { background: #e3e3e3; color: #111; }
.fh-send { background: #07c160; color: #fff; font-weight: 600; }

.fh-banner { z-index: 2147481000; display: none; align-items: center; gap: 10px; overflow: hidden; padding: 0 10px;
  background: linear-gradient(90deg, #ffffff, #eef4ff); border: 1px solid #cfd8e3; color: #1f2328; }
.fh-banner-icon { flex: none; height: 70%; aspect-ratio: 1; border-radius: 18%; background: linear-gradient(135deg, #ffb84d, #ff6a3d); }
.fh-banner-text { flex: 1; min-width: 0; }
.fh-banner-text b { display: block; font-weight: 600; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.fh-banner-text span { display: block; font-size: .8em; color: #6e7781; white-space: nowrap; }
.fh-banner .fh-tag { position: absolute; right: 4px; bottom: 3px; font-size: 9px; line-height: 12px; padding: 0 3px; color: #6e7781; }
.fh-banner-close { position: absolute; right: 0; top: 0; width: 26px; height: 26px; border: 0; background: none; color: #6e7781; font-size: 16px; line-height: 1; }

.fh-dim.fh-inter { align-items: center; }
.fh-inter-card { position: relative; width: min(80vw, 320px); border-radius: 10px; overflow: hidden; background: #fff; color: #1f2328; }
.fh-inter-picture { aspect-ratio: 4 / 3; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 6px;
  background: linear-gradient(135deg, #6d5dfc, #27c1f5); color: #fff; font-size: 20px; font-weight: 600; }
.fh-inter-picture span { font-size: 13px; font-weight: 400; opacity: .85; }
.fh-inter-foot { display: flex; align-items: center; justify-content: space-between; padding: 10px 12px; font-size: 13px; color: #6e7781; }
.fh-inter-close { position: absolute; top: 8px; right: 8px; width: 30px; height: 30px; border-radius: 50%; border: 0;
  background: rgba(0, 0, 0, .45); color: #fff; font-size: 18px; line-height: 30px; padding: 0; }
`;

/**
 * The fake hosts' own screens on the browser page: elements over the game's canvas, as a host's
 * developer tool draws them. A press on one is the host's, not the game's: pointer events stop at
 * them, before the page's listeners turn them into the game's touches.
 */
export class PageStandinLayer {
  constructor(private readonly _doc: Document) {}

  /** A new screen of the host, of `kind` (its `data-standin` name, which the browser tests aim at). */
  screen(kind: string, className: string): HTMLElement {
    // Ahead of the root, so the screen has its rules from the moment it is attached. Without them
    // the root would not be fixed over the game but would fall into the page's normal flow.
    this._style();
    // `fh-root` gives the fixed position and the fonts; the caller's classes add the rest, such as
    // the z-index. `fh-banner` starts with `display: none`, so a screen of that class stays unseen
    // until its display is changed.
    const root = this.element("div", `fh-root ${className}`);
    root.dataset.standin = kind;
    // The whole course of a press, cancel included; letting one kind through would give the page's
    // listeners a move or an end without its start.
    for (const type of ["pointerdown", "pointermove", "pointerup", "pointercancel"]) {
      // Stopped at the root while bubbling: elements inside the screen still receive the event,
      // and bubbling listeners on the body, document or window do not. `click` is a separate event
      // and is not stopped, so the buttons keep working.
      root.addEventListener(type, (e) => e.stopPropagation());
    }
    // Attached last in the body, so of two roots with the same z-index the newer is drawn on top.
    // It is still empty here; constructors such as PageVideoOverlay's fill it in the same
    // synchronous run, before the browser can paint it.
    this._doc.body.appendChild(root);
    return root;
  }

  /**
   * Makes one element and appends it to `parent`, so the order of calls is the order among
   * siblings. The result is typed by its tag: "img" gives an image element, whose `src` and `alt`
   * the share sheet sets without a cast. Without a parent the element stays detached, which lets
   * `screen` mark the root before attaching it.
   */
  element<K extends keyof HTMLElementTagNameMap>(
    tag: K,
    className: string,
    text?: string,
    parent?: HTMLElement,
  ): HTMLElementTagNameMap[K] {
    const el = this._doc.createElement(tag);
    if (className) el.className = className;
    // An empty string still counts as text, unlike undefined. It is set as plain text, so a card
    // title holding angle brackets shows them as typed.
    if (text !== undefined) el.textContent = text;
    parent?.appendChild(el);
    return el;
  }

  /** A button of the host's screen, named for the tests, that acts once on a click. */
  button(
    parent: HTMLElement,
    name: string,
    className: string,
    text: string,
    act: () => void,
  ): HTMLButtonElement {
    const b = this.element("button", className, text, parent);
    // A button's default type is submit; this one sends no form if it ever stands inside one.
    b.type = "button";
    b.dataset.standin = name;
    b.addEventListener("click", act);
    return b;
  }

  private _style(): void {
    // Asked of the document and not kept in a field, so several layers on one page share one
    // sheet. An element already there is left as it is, even if its text differs from `CSS`.
    if (this._doc.getElementById(STYLE_ID)) return;
    const style = this._doc.createElement("style");
    style.id = STYLE_ID;
    style.textContent = CSS;
    this._doc.head.appendChild(style);
  }
}
