/** Where a banner stands, in points from the screen's top left corner; or hidden, or gone for good. */
export type BannerPlace = { left: number; top: number; width: number; height: number } | "hidden" | "gone";

/** A share card as the host's share sheet shows it. */
export interface ShareSheetCard {
  title: string;
  imageUrl: string;
  /** The card's query, as the chat's card carries it to whoever opens it. */
  query: string;
}

/**
 * What a fake host shows a person over the game, as the host's own screens do, and how the person's
 * answer comes back to the fake. Without one the fakes answer as their scripts say.
 */
export interface HostScreen {
  /**
   * A rewarded video plays over the game; `closed` hears once whether the person closed it after its
   * end. False when a video is on the screen already: the host shows one at a time.
   */
  playVideo(closed: (watched: boolean) => void): boolean;
  /** The host's share sheet for `card`; `answered` hears once whether the person sent it. */
  askShare(card: ShareSheetCard, answered: (sent: boolean) => void): void;
  /**
   * A banner the host draws where `place` says, each frame, until it is gone; `closedByPerson`, when
   * given, is the host's close mark on it.
   */
  addBanner(place: () => BannerPlace, closedByPerson: (() => void) | null): void;
  /** An interstitial over the whole screen, until the person closes it; `closed` hears the close. */
  showInterstitial(closed: () => void): void;
}
