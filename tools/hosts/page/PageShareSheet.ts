import type { ShareSheetCard } from "./HostScreen";
import type { PageStandinLayer } from "./PageStandinLayer";

/**
 * The host's share sheet: the card as the friend's chat will show it (title, picture, the game's
 * name line), with send and cancel. It also gives the address that opens this card in another
 * browser, standing for the friend who taps it.
 */
export class PageShareSheet {
  private _answered = false;

  constructor(
    layer: PageStandinLayer,
    card: ShareSheetCard,
    link: string,
    private readonly _answer: (sent: boolean) => void,
  ) {
    const root = layer.screen("share", "fh-dim");
    const sheet = layer.element("div", "fh-sheet", undefined, root);
    layer.element("div", "fh-sheet-title", "发送给朋友", sheet);
    const face = layer.element("div", "fh-card", undefined, sheet);
    layer.element("div", "fh-card-title", card.title, face);
    const picture = layer.element("img", "", undefined, face);
    picture.alt = "";
    if (card.imageUrl) picture.src = card.imageUrl;
    layer.element("div", "fh-card-foot", "小游戏", face);
    const where = layer.element(
      "label",
      "fh-link",
      "卡片链接（在另一个浏览器中打开，即好友点开此卡片）",
      sheet,
    );
    const address = layer.element("input", "", undefined, where);
    address.readOnly = true;
    address.value = link;
    address.dataset.standin = "share-link";
    const buttons = layer.element("div", "fh-buttons", undefined, sheet);
    const done = (sent: boolean) => {
      if (this._answered) return;
      this._answered = true;
      root.remove();
      this._answer(sent);
    };
    layer.button(buttons, "share-cancel", "fh-cancel", "取消", () => done(false));
    layer.button(buttons, "share-send", "fh-send", "发送", () => done(true));
  }
}
