import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { group, num } from "./Svg";

interface IconSet {
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
  width?: number;
  height?: number;
}

const require = createRequire(import.meta.url);
let cache: IconSet | null = null;

function iconSet(): IconSet {
  if (!cache) {
    const file = require.resolve("@iconify-json/fluent-emoji-flat/icons.json");
    cache = JSON.parse(readFileSync(file, "utf8")) as IconSet;
  }
  return cache;
}

/** Where the icon set and its licence come from, for the credits. */
export function iconSetPackageDir(): string {
  return require.resolve("@iconify-json/fluent-emoji-flat/package.json").replace(/package\.json$/, "");
}

export function hasEmoji(name: string): boolean {
  const s = iconSet();
  return name in s.icons || (s.aliases !== undefined && name in s.aliases);
}

/** The icon's body and its own square size; an unknown name is a fault of the art sources. */
function body(name: string): { body: string; size: number } {
  const s = iconSet();
  let n = name;
  if (!(n in s.icons) && s.aliases?.[n]) n = s.aliases[n]!.parent;
  const icon = s.icons[n];
  if (!icon) throw new Error(`art: no emoji named "${name}"`);
  return { body: icon.body, size: icon.width ?? s.width ?? 32 };
}

export interface EmojiPlace {
  /** Centre and the side of the square the icon fills. */
  cx: number;
  cy: number;
  size: number;
  /** A filter id (defined by the caller) to recolour the icon. */
  filter?: string;
  rotate?: number;
}

/**
 * An emoji as a group placed in the picture. Ids inside the icon get `prefix`, so that many icons can
 * share one document (an atlas sheet) without their gradients mixing.
 */
export function emoji(name: string, place: EmojiPlace, prefix: string): string {
  const { body: raw, size } = body(name);
  const b = raw
    .replace(/id="([^"]+)"/g, (_m, id: string) => `id="${prefix}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_m, id: string) => `url(#${prefix}${id})`)
    .replace(/href="#([^"]+)"/g, (_m, id: string) => `href="#${prefix}${id}"`);
  const k = place.size / size;
  const x = place.cx - place.size / 2;
  const y = place.cy - place.size / 2;
  const rot = place.rotate ? ` rotate(${num(place.rotate)} ${num(size / 2)} ${num(size / 2)})` : "";
  const inner = group(b, {
    transform: `translate(${num(x)} ${num(y)}) scale(${Math.round(k * 10000) / 10000})${rot}`,
  });
  return place.filter ? group(inner, { filter: `url(#${place.filter})` }) : inner;
}
