import { STANDIN_FILE_BASE } from "../../standin/StandinPaths";
import { QuerySeconds } from "../page/QuerySeconds";

/**
 * A phone that starts the game on a weak network, for the browser page. The file server's files at
 * their plain addresses come from a cache near the phone (the host's, or the file server's own edge
 * caches) at once; an address made fresh with a query, so that no cache may answer it, goes all the
 * way to the file server: the first such download takes `coldMs` to come, and every one asked for
 * meanwhile comes with it, no sooner. The game's own package files are on the phone and the game
 * server is another server, so neither waits.
 *
 * The share configuration is such a download (the game asks for it with a new random query each
 * time). On a real phone its trip is what keeps the game's loading screen up once the package's
 * files are read, and so what leaves a player the time to tap that screen and log in; the dev server
 * answers at once, which would leave the loading screen a tenth of a second.
 */
export class ColdStartNetwork {
  /** The page's query key: "?host=wechat&coldstart" (the default), or "&coldstart=12" seconds. */
  static readonly QUERY_KEY = "coldstart";
  static readonly DEFAULT_SECONDS = 10;
  /** The game gives up on a download after 30 s; a colder start would never load. */
  static readonly MAX_SECONDS = 20;

  private _readyAt: number | null = null;

  constructor(readonly coldMs: number) {}

  /**
   * The setting of the page's query `search`: none without the key. A value that is no number of
   * seconds from 1 to `MAX_SECONDS` is named on the console and the nearest usable one taken.
   */
  static fromQuery(search: string): ColdStartNetwork | null {
    const seconds = QuerySeconds.read(search, {
      key: ColdStartNetwork.QUERY_KEY,
      fallback: ColdStartNetwork.DEFAULT_SECONDS,
      min: 1,
      max: ColdStartNetwork.MAX_SECONDS,
      keeps: "the start takes",
    });
    return seconds === null ? null : new ColdStartNetwork(Math.round(seconds * 1000));
  }

  /** Whether the address goes all the way to the file server: its path (on any origin) and a query. */
  static missesCaches(url: string): boolean {
    let at: URL;
    try {
      at = new URL(url, "http://page.invalid/");
    } catch {
      return false;
    }
    return at.pathname.startsWith(`${STANDIN_FILE_BASE}/`) && at.search !== "";
  }

  /** How long a download asked for at `now` (ms) waits before it goes out: 0 once the network is up. */
  waitFor(url: string, now: number): number {
    if (!ColdStartNetwork.missesCaches(url)) return 0;
    this._readyAt ??= now + this.coldMs;
    return Math.max(0, this._readyAt - now);
  }
}
