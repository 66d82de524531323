import type { BannerPlace, HostScreen, ShareSheetCard } from "./HostScreen";
import { PageBannerView } from "./PageBannerView";
import { PageHostSettings } from "./PageHostSettings";
import { PageInterstitialView } from "./PageInterstitialView";
import { PageShareSheet } from "./PageShareSheet";
import { PageStandinLayer } from "./PageStandinLayer";
import { PageVideoOverlay } from "./PageVideoOverlay";

/** The host's screens for a person at the browser page, drawn over the game as elements of the page. */
export class PageHostScreen implements HostScreen {
  private readonly _layer: PageStandinLayer;
  private _videoOn = false;

  /** `cardLink` makes the address that opens a card's query on this page from another browser. */
  constructor(
    private readonly _win: Window & typeof globalThis,
    private readonly _videoMs: number,
    private readonly _cardLink: (query: string) => string,
  ) {
    this._layer = new PageStandinLayer(_win.document);
  }

  /** The screens of the page `win`, with the video length its address asks for. */
  static forPage(win: Window & typeof globalThis): PageHostScreen {
    return new PageHostScreen(win, PageHostSettings.videoMs(win.location.search), (query) =>
      PageHostSettings.cardLink(win.location.href, query),
    );
  }

  playVideo(closed: (watched: boolean) => void): boolean {
    if (this._videoOn) return false;
    this._videoOn = true;
    new PageVideoOverlay(this._layer, this._win, this._videoMs, (watched) => {
      this._videoOn = false;
      closed(watched);
    });
    return true;
  }

  askShare(card: ShareSheetCard, answered: (sent: boolean) => void): void {
    const link = this._cardLink(card.query);
    new PageShareSheet(this._layer, card, link, (sent) => {
      // The friend's side of a sent card: where to open it, for a person trying an invite.
      if (sent) console.log(`fake host: card sent; another browser opens it at ${link}`);
      answered(sent);
    });
  }

  addBanner(place: () => BannerPlace, closedByPerson: (() => void) | null): void {
    new PageBannerView(this._layer, this._win, place, closedByPerson);
  }

  showInterstitial(closed: () => void): void {
    new PageInterstitialView(this._layer, closed);
  }
}
