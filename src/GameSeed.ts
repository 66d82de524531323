import { SeededRandom } from "./libs/corvane/math/SeededRandom";
import { ModelRandom } from "./logic/ModelRandom";
import { Utils } from "./Utils";
import { UITileGrid } from "./uilogic/Grid/UITileGrid";
import { HttpServer } from "./zoma/HttpServer";
import { ShareInfo } from "./zoma/ShareInfo";
import { WeChat } from "./zoma/sdk/WeChat";

/** The page's query key of the seed ("?seed=7"). */
const QUERY_KEY = "seed";

/** Each source its own stream, so one source's draws never shift another's. */
const STREAMS = { board: 1, wheel: 2, utils: 3, share: 4, hostCheck: 5, server: 6, boxShake: 7 } as const;

/**
 * The dev page's "seed" setting ("?seed=7"): every random source of the game draws from a repeatable
 * stream of its own, so a browser test plays the same boxes, prizes and share-or-video picks on every
 * run and after every restart. The built pages and packages never read it, and carry none of it: the
 * start reads it only under the dev server's flag, which a build turns into false, and nothing here
 * may run at load (no static fields), so the bundler drops the whole module.
 */
export class GameSeed {
  /** The seed the page's query names: a whole number from 0 to 2^32 - 1; null for none or any other text. */
  static fromQuery(search: string): number | null {
    const text = new URLSearchParams(search).get(QUERY_KEY);
    if (text === null || !/^\d{1,10}$/.test(text)) return null;
    const seed = Number(text);
    return seed <= 0xffffffff ? seed : null;
  }

  /** The stream of one source for a seed; tests replay it in Node to know what the page will draw. */
  static stream(seed: number, source: keyof typeof STREAMS): () => number {
    return new SeededRandom((Math.imul(seed, 0x9e3779b1) + STREAMS[source]) >>> 0).next;
  }

  static install(seed: number): void {
    ModelRandom.use(GameSeed.stream(seed, "board"), GameSeed.stream(seed, "wheel"));
    Utils.setRandom(GameSeed.stream(seed, "utils"));
    ShareInfo.setRandom(GameSeed.stream(seed, "share"));
    WeChat.setRandom(GameSeed.stream(seed, "hostCheck"));
    HttpServer.setRandom(GameSeed.stream(seed, "server"));
    UITileGrid.setRandom(GameSeed.stream(seed, "boxShake"));
    console.log(`random sources seeded with ${seed}`);
  }
}
