import type { LaunchScript } from "../wx/FakeWx";
import { QuerySeconds } from "./QuerySeconds";

/** What a fake host's page is for: a person at the screen, or the browser tests' scripts. */
export type FakeHostMode = "person" | "scripted";

/**
 * The settings of a fake host's browser page. A person gets the hosts' own screens (a video to watch
 * or close, a share sheet to send or cancel, banners and interstitials drawn over the game) and an
 * account of their own per browser profile; the browser tests' dev server asks for the scripted host
 * instead (`SCRIPTED_ENV`), whose videos end by themselves, shares end as the test said, and every
 * page logs in as the same account.
 */
export class PageHostSettings {
  /** The dev server's variable that makes every host page scripted: "scripted". */
  static readonly MODE_ENV = "VITE_FAKE_HOSTS";
  /** The query key of a video's length in seconds ("&video=3"). */
  static readonly VIDEO_KEY = "video";
  static readonly VIDEO_SECONDS = 5;
  static readonly MAX_VIDEO_SECONDS = 60;
  /** The query key of a host with no rewarded video to show ("&novideo"), as one with no advert to fill. */
  static readonly NO_VIDEO_KEY = "novideo";
  /** The query key of the share card the page starts from: its query, escaped ("&card=shareuser%3D..."). */
  static readonly CARD_KEY = "card";
  /** The scene of a start from a card sent to one friend's chat. */
  static readonly CARD_SCENE = 1007;

  /** The mode the page's bundle was served for; a person's unless the server said scripted. */
  static mode(env: Record<string, unknown> | undefined = PageHostSettings._env()): FakeHostMode {
    return env?.[PageHostSettings.MODE_ENV] === "scripted" ? "scripted" : "person";
  }

  private static _env(): Record<string, unknown> | undefined {
    return (import.meta as { env?: Record<string, unknown> }).env;
  }

  /** How long a rewarded video plays for the person, from the page's query. */
  static videoMs(search: string): number {
    const seconds =
      QuerySeconds.read(search, {
        key: PageHostSettings.VIDEO_KEY,
        fallback: PageHostSettings.VIDEO_SECONDS,
        min: 1,
        max: PageHostSettings.MAX_VIDEO_SECONDS,
        keeps: "a video plays",
      }) ?? PageHostSettings.VIDEO_SECONDS;
    return Math.round(seconds * 1000);
  }

  /**
   * Whether the host has no rewarded video to show, from the page's query: the key alone, or with any
   * value but "0" (which a person may type to turn it off again).
   */
  static noVideo(search: string): boolean {
    const value = new URLSearchParams(search).get(PageHostSettings.NO_VIDEO_KEY);
    return value !== null && value !== "0";
  }

  /**
   * The launch of a page opened from a share card, as the host starts the game when a person taps a
   * card in a chat: the card's scene, and its query parsed into a record as the host parses it. None
   * without a card.
   */
  static cardLaunch(search: string): LaunchScript | null {
    const text = new URLSearchParams(search).get(PageHostSettings.CARD_KEY);
    if (text === null) return null;
    const query: Record<string, string> = {};
    new URLSearchParams(text.replace(/^\?/, "")).forEach((v, k) => {
      query[k] = v;
    });
    if (Object.keys(query).length === 0) return null;
    return { scene: PageHostSettings.CARD_SCENE, query };
  }

  /** The address that opens the card of `cardQuery` on this host's page, from another browser. */
  static cardLink(pageUrl: string, cardQuery: string): string {
    const at = new URL(pageUrl);
    const host = at.searchParams.get("host");
    const link = new URL(at.pathname, at.origin);
    if (host !== null) link.searchParams.set("host", host);
    link.searchParams.set(PageHostSettings.CARD_KEY, cardQuery);
    return link.href;
  }
}
