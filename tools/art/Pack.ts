/** Shelf packing of pictures on one sheet; the order depends only on sizes and names. */

export interface PackInput {
  name: string;
  w: number;
  h: number;
}

export interface Placed extends PackInput {
  x: number;
  y: number;
}

export interface Packing {
  width: number;
  height: number;
  placed: Placed[];
}

/** Space between pictures, so that a picture's edge never samples its neighbour. */
export const GAP = 2;
export const MAX_SIDE = 2048;

export function pack(items: PackInput[]): Packing {
  // Sorts a copy, tallest first. Names settle equal sizes, so the caller's order does not matter
  // while names differ.
  const sorted = [...items].sort(
    (a, b) => b.h - a.h || b.w - a.w || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0),
  );
  const area = sorted.reduce((s, i) => s + (i.w + GAP) * (i.h + GAP), 0);
  // Starting at the widest picture plus its gap means every picture fits an empty shelf.
  const widest = sorted.reduce((m, i) => Math.max(m, i.w + GAP), 0);
  let best: Packing | null = null;
  for (let width = Math.max(widest, 64); width <= MAX_SIDE; width += 32) {
    if (width < Math.sqrt(area) * 0.5) continue;
    const p = shelves(sorted, width);
    if (p.height > MAX_SIDE) continue;
    // The strict comparison keeps the narrower candidate when areas tie.
    if (!best || p.width * p.height < best.width * best.height) best = p;
  }
  if (!best) throw new Error(`art: pictures do not fit one ${MAX_SIDE} sheet`);
  return best;
}

function shelves(items: PackInput[], width: number): Packing {
  const placed: Placed[] = [];
  let x = 0;
  let y = 0;
  let row = 0;
  let used = 0;
  for (const it of items) {
    // The gap is not counted at the right edge: at width 64, two 30-wide pictures share a shelf,
    // the second at x = 32.
    if (x + it.w > width) {
      x = 0;
      y += row + GAP;
      row = 0;
    }
    placed.push({ ...it, x, y });
    x += it.w + GAP;
    used = Math.max(used, x - GAP);
    row = Math.max(row, it.h);
  }
  // Reports the width really used, 62 in that case, not the candidate width.
  return { width: used, height: y + row, placed };
}
