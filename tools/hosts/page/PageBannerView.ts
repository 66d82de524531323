import type { BannerPlace } from "./HostScreen";
import type { PageStandinLayer } from "./PageStandinLayer";

/**
 * A banner advert the host draws over the game where its place says, read again each frame: the
 * game moves a banner by writing its style at any time, and the host follows. Over the game it takes
 * the presses that land on it, as a host's banner does.
 */
export class PageBannerView {
  private readonly _root: HTMLElement;
  private _key = "";

  constructor(
    layer: PageStandinLayer,
    private readonly _win: Window & typeof globalThis,
    private readonly _place: () => BannerPlace,
    closedByPerson: (() => void) | null,
  ) {
    const root = layer.screen("banner", "fh-banner");
    layer.element("div", "fh-banner-icon", undefined, root);
    const text = layer.element("div", "fh-banner-text", undefined, root);
    layer.element("b", "", "精品小游戏推荐", text);
    layer.element("span", "", "横幅广告", text);
    layer.element("span", "fh-tag", "广告", root);
    if (closedByPerson) layer.button(root, "banner-close", "fh-banner-close", "×", closedByPerson);
    this._root = root;
    this._frame();
  }

  private _frame(): void {
    const p = this._place();
    if (p === "gone") {
      this._root.remove();
      return;
    }
    const key = p === "hidden" ? "hidden" : `${p.left},${p.top},${p.width},${p.height}`;
    if (key !== this._key) {
      this._key = key;
      const st = this._root.style;
      if (p === "hidden") st.display = "none";
      else {
        st.display = "flex";
        st.left = `${p.left}px`;
        st.top = `${p.top}px`;
        st.width = `${p.width}px`;
        st.height = `${p.height}px`;
        st.fontSize = `${Math.max(10, Math.min(16, p.height * 0.2))}px`;
      }
    }
    this._win.requestAnimationFrame(() => this._frame());
  }
}
