/*
 * Builds the whole advert in its constructor, through the layer, and keeps no state. Its close
 * button takes the screen off the page and only then tells the caller.
 */
import type { PageStandinLayer } from "./PageStandinLayer";

/** The host's interstitial advert: a card over the dimmed screen, until the person closes it. */
export class PageInterstitialView {
  constructor(layer: PageStandinLayer, closed: () => void) {
    const root = layer.screen("interstitial", "fh-dim fh-inter");
    const card = layer.element("div", "fh-inter-card", undefined, root);
    const picture = layer.element("div", "fh-inter-picture", "精品小游戏推荐", card);
    layer.element("span", "", "插屏广告", picture);
    const foot = layer.element("div", "fh-inter-foot", undefined, card);
    layer.element("span", "fh-tag", "广告", foot);
    layer.element("span", "", "点击了解详情", foot);
    const close = layer.button(card, "interstitial-close", "fh-inter-close", "×", () => {
      root.remove();
      closed();
    });
    // The button shows only a × sign; the title and label give it words.
    close.title = "关闭";
    close.setAttribute("aria-label", "关闭");
  }
}
