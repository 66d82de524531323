/*
 * Checks AStar in three ways: on small drawn grids with known costs, on repeated searches over one
 * grid, and on seeded random grids against a plain Dijkstra search. Grids are drawn as text and
 * turned into nodes by parse, while expectLegal and pathCost judge a found path step by step
 * without using the search's own g values. Dijkstra shares stepCost with pathCost, so both sides
 * charge a move alike. The console is silenced for each test, and the spy also shows which failure
 * was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AStar } from "./AStar";
import { Grid } from "./Grid";
import type { Node } from "./Node";

let logSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  logSpy = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

/** Builds a grid from rows of text: "#" wall, "S" start, "E" end, a digit a cost multiplier. */
function parse(rows: string[]): Grid {
  // The first row sets the width, so all rows need the same length. Text rows become y and
  // characters x.
  const grid = new Grid(rows[0]!.length, rows.length);
  rows.forEach((row, y) => {
    [...row].forEach((ch, x) => {
      if (ch === "#") grid.setWalkable(x, y, false);
      if (ch === "S") grid.setStartNode(x, y);
      if (ch === "E") grid.setEndNode(x, y);
      if (/[1-9]/.test(ch)) grid.getNode(x, y)!.costMultiplier = Number(ch);
    });
  });
  return grid;
}

/**
 * The cell being entered sets the price, as in the search: a diagonal step into a cell with
 * multiplier 2 costs 2√2, whatever the cell left behind costs.
 */
function stepCost(a: Node, b: Node): number {
  const diag = a.x !== b.x && a.y !== b.y;
  return (diag ? Math.SQRT2 : 1) * b.costMultiplier;
}

function pathCost(path: Node[]): number {
  let c = 0;
  // Starting at 1 leaves the start cell's own multiplier out, and a one-node path costs 0.
  for (let i = 1; i < path.length; i++) c += stepCost(path[i - 1]!, path[i]!);
  return c;
}

/** Checks that every step is a legal move of the chosen kind. */
function expectLegal(grid: Grid, path: Node[], diagonal: boolean): void {
  expect(path[0]).toBe(grid.startNode);
  expect(path[path.length - 1]).toBe(grid.endNode);
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1]!;
    const b = path[i]!;
    const dx = Math.abs(a.x - b.x);
    const dy = Math.abs(a.y - b.y);
    expect(b.walkable).toBe(true);
    expect(Math.max(dx, dy)).toBe(1);
    // With the larger difference already known to be 1, a sum of 2 can only be a diagonal step.
    // Both cells beside it must then be walkable, or the path has cut a corner.
    if (dx + dy === 2) {
      expect(diagonal).toBe(true);
      expect(grid.getNode(a.x, b.y)!.walkable && grid.getNode(b.x, a.y)!.walkable).toBe(true);
    }
  }
}

/** Plain Dijkstra with the same moves, as the reference answer. */
function dijkstra(grid: Grid, diagonal: boolean): number {
  const start = grid.startNode!;
  const end = grid.endNode!;
  const dist = new Map<Node, number>();
  const done = new Set<Node>();
  dist.set(start, 0);
  for (;;) {
    let best: Node | null = null;
    // A linear scan picks the nearest unfinished node. It is slow but simple, and these grids have
    // at most 64 cells.
    for (const [n, d] of dist) if (!done.has(n) && (best === null || d < dist.get(best)!)) best = n;
    if (!best) return Number.POSITIVE_INFINITY;
    // This comes before the walkable test, so a start that is also the end costs 0 even when it is
    // blocked, just as the search loop ends at once there.
    if (best === end) return dist.get(best)!;
    done.add(best);
    // Only the start can be unwalkable here, since neighbours are filtered before they enter dist.
    // It is finished without opening any neighbour.
    if (!best.walkable) continue;
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        if (dx === 0 && dy === 0) continue;
        if (dx !== 0 && dy !== 0 && !diagonal) continue;
        const n = grid.getNode(best.x + dx, best.y + dy);
        if (!n?.walkable) continue;
        // On a side step these two cells are the current node and the neighbour themselves, so the
        // test only bites on diagonals.
        if (!grid.getNode(best.x, n.y)!.walkable || !grid.getNode(n.x, best.y)!.walkable) continue;
        const d = dist.get(best)! + stepCost(best, n);
        if (d < (dist.get(n) ?? Number.POSITIVE_INFINITY)) dist.set(n, d);
      }
    }
  }
}

/**
 * The same seed gives the same numbers, from 0 up to but not including 1, so a failing random grid
 * can be rebuilt from its seed. The unsigned shifts keep the state and the result within 32 bits.
 */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe("AStar on fixed grids", () => {
  // The costs can be counted by hand. The wall case goes 2 down, 3 across and 2 up, which is 7.
  // Crossing the 9 would cost 9 + 1 = 10, so the walk round at 4 wins, while the 2 is crossed for
  // 2 + 1 = 3.
  it.each([
    { name: "open grid", rows: ["S...", "....", "...E"], diagonal: false, found: true, cost: 5 },
    {
      name: "open grid, diagonal",
      rows: ["S...", "....", "...E"],
      diagonal: true,
      found: true,
      cost: 1 + 2 * Math.SQRT2,
    },
    { name: "around a wall", rows: ["S#.E", ".#..", "...."], diagonal: false, found: true, cost: 7 },
    { name: "walled off", rows: ["S#..", "##..", "...E"], diagonal: false, found: false, cost: 0 },
    { name: "walled off, diagonal", rows: ["S#..", "##..", "...E"], diagonal: true, found: false, cost: 0 },
    { name: "only a diagonal gap", rows: ["S#", "#E"], diagonal: false, found: false, cost: 0 },
    { name: "no corner cutting", rows: ["S#", "#E"], diagonal: true, found: false, cost: 0 },
    { name: "costly cells are walked round", rows: ["S9E", "..."], diagonal: false, found: true, cost: 4 },
    {
      name: "costly cells crossed when cheaper",
      rows: ["S2E", "#.#"],
      diagonal: false,
      found: true,
      cost: 3,
    },
    { name: "start is the end", rows: ["..", ".."], diagonal: false, found: true, cost: 0 },
  ])("$name", ({ rows, diagonal, found, cost }) => {
    const grid = parse(rows);
    // Only the last row draws no S or E, so both are put on the same cell here.
    if (!grid.startNode) {
      grid.setStartNode(1, 1);
      grid.setEndNode(1, 1);
    }
    const astar = new AStar(diagonal);
    expect(astar.findPath(grid)).toBe(found);
    if (found) {
      expectLegal(grid, astar.path, diagonal);
      expect(pathCost(astar.path)).toBeCloseTo(cost, 9);
    } else {
      expect(astar.path).toEqual([]);
      // This line comes from an emptied open list, which tells a real dead end from a missing
      // start or end node.
      expect(logSpy).toHaveBeenCalledWith("AStar >> no path found");
    }
  });

  it("start on the end gives the one-node path", () => {
    const grid = new Grid(3, 3);
    grid.setStartNode(2, 0);
    grid.setEndNode(2, 0);
    const astar = new AStar();
    expect(astar.findPath(grid)).toBe(true);
    expect(astar.path).toEqual([grid.getNode(2, 0)]);
  });

  it("an unwalkable start enters no neighbour", () => {
    const grid = parse(["S.E"]);
    grid.setWalkable(0, 0, false);
    expect(new AStar().findPath(grid)).toBe(false);
    expect(new AStar(true).findPath(grid)).toBe(false);
  });

  it("edge cells look only inside the grid", () => {
    const grid = parse(["E", ".", "S"]);
    const astar = new AStar(true);
    expect(astar.findPath(grid)).toBe(true);
    expect(astar.path.map((n) => n.y)).toEqual([2, 1, 0]);
  });

  it("without a start or end node it answers false", () => {
    const grid = new Grid(2, 2);
    grid.setStartNode(0, 0);
    // The cell (5, 5) lies outside the 2 by 2 grid, so the end node becomes null.
    grid.setEndNode(5, 5);
    expect(grid.endNode).toBeNull();
    expect(new AStar().findPath(grid)).toBe(false);
  });
});

describe("AStar repeated searches", () => {
  it("a second search on the same grid starts from clean values and stops at its own start", () => {
    const grid = parse(["S....", ".###.", "....E"]);
    const astar = new AStar();
    expect(astar.findPath(grid)).toBe(true);
    const first = astar.path.map((n) => `${n.x},${n.y}`);
    // The new start lies on the first path, so its old parent link points back towards the old start.
    const mid = astar.path[Math.floor(astar.path.length / 2)]!;
    expect(mid.parent).not.toBeNull();
    grid.setStartNode(mid.x, mid.y);
    expect(astar.findPath(grid)).toBe(true);
    expect(astar.path[0]).toBe(mid);
    // The reset at the start of findPath clears the old link, and the search gives the start no
    // new one.
    expect(mid.parent).toBeNull();
    expect(pathCost(astar.path)).toBeCloseTo(dijkstra(grid, false), 9);
    grid.setStartNode(0, 0);
    expect(astar.findPath(grid)).toBe(true);
    expect(astar.path.map((n) => `${n.x},${n.y}`)).toEqual(first);
  });
});

describe("AStar against Dijkstra on random grids", () => {
  const cases: { seed: number; diagonal: boolean }[] = [];
  // Odd seeds search with side steps only and even seeds with diagonals, 30 grids of each.
  for (let seed = 1; seed <= 60; seed++) cases.push({ seed, diagonal: seed % 2 === 0 });

  it.each(cases)("seed $seed, diagonal $diagonal", ({ seed, diagonal }) => {
    // The order of the draws shapes the whole grid, so one draw more or less changes everything
    // after it for that seed.
    const rnd = seeded(seed);
    const cols = 2 + Math.floor(rnd() * 7);
    const rows = 2 + Math.floor(rnd() * 7);
    const grid = new Grid(cols, rows);
    for (let x = 0; x < cols; x++) {
      for (let y = 0; y < rows; y++) {
        // About 30% of the cells become walls and 15% draw again for a multiplier from 1 to 4.
        // Sizes run from 2 to 8.
        const r = rnd();
        if (r < 0.3) grid.setWalkable(x, y, false);
        else if (r < 0.45) grid.getNode(x, y)!.costMultiplier = 1 + Math.floor(rnd() * 4);
      }
    }
    const sx = Math.floor(rnd() * cols);
    const sy = Math.floor(rnd() * rows);
    grid.setStartNode(sx, sy);
    grid.setWalkable(sx, sy, true);
    grid.setEndNode(Math.floor(rnd() * cols), Math.floor(rnd() * rows));
    // This overrides the wall drawn for the end cell, and the start cell's too when both are the
    // same. One grid in ten or so thus has a blocked end.
    grid.endNode!.walkable = rnd() < 0.9;

    const expected = dijkstra(grid, diagonal);
    const astar = new AStar(diagonal);
    const found = astar.findPath(grid);
    expect(found).toBe(Number.isFinite(expected));
    if (found) {
      expectLegal(grid, astar.path, diagonal);
      // Costs are compared, not nodes, because several paths can be equally cheap. The tolerance
      // absorbs sums of √2 added in a different order.
      expect(pathCost(astar.path)).toBeCloseTo(expected, 9);
      // The same search again gives the same answer.
      expect(astar.findPath(grid)).toBe(true);
      expect(pathCost(astar.path)).toBeCloseTo(expected, 9);
    }
  });
});
