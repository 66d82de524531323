import { afterAll, bench, describe } from "vitest";
import { Node } from "../src/libs/engine/display/Node";
import { Stage } from "../src/libs/engine/display/Stage";

// A seeded generator, so both sides probe the same points on every run.
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

const HITS = 10_000;
const rand = lcg(42);
const points = new Float64Array(HITS * 2);
for (let i = 0; i < HITS; i++) {
  points[i * 2] = rand() * 720;
  points[i * 2 + 1] = rand() * 1280;
}

// About 300 nodes: 6 panels of 10 rows of 4 cells, with scales, mirrors, rotations and anchors.
const stage = new Stage(720, 1280);
let nodeCount = 0;
for (let p = 0; p < 6; p++) {
  const panel = stage.addChild(new Node());
  panel.mouseThrough = true;
  panel.setSize(720, 1280).setPosition((p % 2) * 20, p * 10);
  panel.setScale(p % 3 === 0 ? 0.9 : 1);
  nodeCount++;
  for (let r = 0; r < 10; r++) {
    const row = panel.addChild(new Node());
    row.mouseThrough = true;
    row.setSize(700, 120).setPosition(10, r * 125);
    if (r % 4 === 1) row.rotation = 3;
    nodeCount++;
    for (let c = 0; c < 4; c++) {
      const cell = row.addChild(new Node());
      cell
        .setSize(150, 110)
        .setAnchor(0.5)
        .setPosition(90 + c * 170, 55);
      if (c === 2) cell.scaleX = -1;
      if (c === 3) cell.rotation = 20;
      cell.visible = (p + r + c) % 5 !== 0;
      nodeCount++;
    }
  }
}

// The baseline: the same number of probes against a flat list of axis-aligned rectangles.
const rects = new Float64Array(nodeCount * 4);
for (let i = 0; i < nodeCount; i++) {
  rects[i * 4] = rand() * 700;
  rects[i * 4 + 1] = rand() * 1260;
  rects[i * 4 + 2] = 20 + rand() * 150;
  rects[i * 4 + 3] = 20 + rand() * 110;
}

// Read after the run, so the engine cannot drop the loops as dead code.
let sink = 0;

afterAll(() => {
  if (sink < 0) console.log(sink);
});

describe(`${HITS} hit tests, ${nodeCount} nodes`, () => {
  bench("display tree (transformed, nested)", () => {
    let found = 0;
    for (let i = 0; i < HITS; i++) {
      if (stage.findTouchTarget(points[i * 2]!, points[i * 2 + 1]!)) found++;
    }
    sink += found;
  });

  bench("baseline: plain JS, flat axis-aligned rects, topmost first", () => {
    let found = 0;
    for (let i = 0; i < HITS; i++) {
      const x = points[i * 2]!;
      const y = points[i * 2 + 1]!;
      for (let j = nodeCount - 1; j >= 0; j--) {
        const rx = rects[j * 4]!;
        const ry = rects[j * 4 + 1]!;
        if (x >= rx && y >= ry && x < rx + rects[j * 4 + 2]! && y < ry + rects[j * 4 + 3]!) {
          found++;
          break;
        }
      }
    }
    sink += found;
  });
});
