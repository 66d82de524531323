/*
 * Checks how a page query turns into a seed, and how that seed turns into random streams that
 * repeat. Streams built directly from GameSeed.stream serve as the expected values for what the
 * game's own sources draw after GameSeed.install. Those sources are module-wide state, so the hook
 * after each test hands ModelRandom, Utils and UITileGrid a null to keep a seeded stream out of
 * the next test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TileType } from "./define/TileType";
import { GameSeed } from "./GameSeed";
import { TileInfo } from "./logic/Info/TileInfo";
import { ModelRandom } from "./logic/ModelRandom";
import { Utils } from "./Utils";
import { UITileGrid } from "./uilogic/Grid/UITileGrid";

describe("the page's seed setting", () => {
  afterEach(() => {
    ModelRandom.use(null);
    Utils.setRandom(null);
    UITileGrid.setRandom(null);
  });

  // 4294967296 has ten digits and so passes the digit pattern, but it is one above 0xffffffff and
  // the range check turns it away.
  it.each([
    ["?seed=7", 7],
    ["?host=wechat&seed=0", 0],
    ["?seed=4294967295", 4294967295],
    ["?seed=4294967296", null],
    ["?seed=-1", null],
    ["?seed=1.5", null],
    ["?seed=", null],
    ["?seed=07x", null],
    ["?host=wechat", null],
  ])("%s reads as %s", (search, seed) => {
    expect(GameSeed.fromQuery(search)).toBe(seed);
  });

  it("gives each source its own repeatable stream, which the page then draws from", () => {
    const first = Array.from({ length: 5 }, GameSeed.stream(7, "wheel"));
    expect(Array.from({ length: 5 }, GameSeed.stream(7, "wheel"))).toEqual(first);
    expect(Array.from({ length: 5 }, GameSeed.stream(7, "board"))).not.toEqual(first);
    expect(Array.from({ length: 5 }, GameSeed.stream(8, "wheel"))).not.toEqual(first);
    for (const v of first) expect(v >= 0 && v < 1).toBe(true);

    GameSeed.install(7);
    // Board draws in between do not move the wheel's: its prizes do not hang on the timing of boxes.
    ModelRandom.next();
    ModelRandom.next();
    expect([ModelRandom.wheel(), ModelRandom.wheel()]).toEqual(first.slice(0, 2));
    expect(Utils.randomFloat()).toBe(GameSeed.stream(7, "utils")());
  });

  it("starts the boxes' shakes at seeded points, the same on every run", () => {
    GameSeed.install(7);
    const starts = [0, 1, 2].map((x) => new UITileGrid(new TileInfo(x, 0, TileType.NORMAL))._boxShackTime);
    const shake = GameSeed.stream(7, "boxShake");
    // One draw per box, in creation order: a draw of 0.5 would start a box at 300 + 4000 = 4300.
    expect(starts).toEqual([0, 1, 2].map(() => 300 + Math.floor(shake() * 8000)));
    expect(new Set(starts).size).toBe(3);
  });
});
