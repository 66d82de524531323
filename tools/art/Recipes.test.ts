import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { AGE_BADGES, type PictureEntry, pictureManifest } from "./ArtManifest";
import { picturePixels } from "./buildArt";
import { medallion } from "./Recipes";

const dataDir = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "data");
const byPath = new Map(pictureManifest(dataDir).map((e) => [e.path, e]));

describe("current-age buttons", () => {
  // The main screen's percent label: centred on the 108 by 109 button, 40 high, white letters.
  const W = 108;
  const H = 109;
  const bandTop = Math.ceil((H - 40) / 2);
  const bandBottom = Math.floor((H + 40) / 2);
  const luminance = (px: Uint8Array, i: number) => 0.299 * px[i]! + 0.587 * px[i + 1]! + 0.114 * px[i + 2]!;

  it.each(AGE_BADGES.map((b) => [b.path, b] as const))(
    "%s gives the percent a dark ground and shows its emblem beside it",
    (path, badge) => {
      const entry = byPath.get(path) as PictureEntry;
      expect([entry.w, entry.h]).toEqual([W, H]);
      const px = picturePixels(entry);
      // Where the digits stand (the middle of the label): dark enough for white letters.
      let sum = 0;
      let n = 0;
      for (let y = bandTop + 8; y < bandBottom - 8; y++) {
        for (let x = 24; x < W - 24; x++) {
          sum += luminance(px, (y * W + x) * 4);
          n++;
        }
      }
      expect(sum / n).toBeLessThan(120);
      // The emblem's place: where the picture changes with the emblem drawn. Most of it lies clear
      // of the label, so the percent does not hide what the button shows.
      const other = AGE_BADGES.find((b) => b.icon !== badge.icon)!.icon;
      const swapped = picturePixels({ ...entry, draw: medallion(badge.face, other, badge.band) });
      let inside = 0;
      let outside = 0;
      for (let i = 0; i < px.length; i += 4) {
        const d = Math.abs(px[i]! - swapped[i]!) + Math.abs(px[i + 1]! - swapped[i + 1]!);
        if (d + Math.abs(px[i + 2]! - swapped[i + 2]!) < 60) continue;
        const y = Math.floor(i / 4 / W);
        if (y >= bandTop && y < bandBottom) inside++;
        else outside++;
      }
      expect(outside).toBeGreaterThan(200);
      expect(outside / (inside + outside)).toBeGreaterThan(0.6);
    },
  );
});
