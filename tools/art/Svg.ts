/** Small SVG writers; every picture is drawn in its own pixels (viewBox 0 0 w h). */

export type Attrs = Record<string, string | number | undefined>;

function attrs(a: Attrs): string {
  let s = "";
  for (const [k, v] of Object.entries(a))
    if (v !== undefined) s += ` ${k}="${typeof v === "number" ? num(v) : v}"`;
  return s;
}

/** Numbers with at most two decimals, so the same sources always write the same text. */
export function num(v: number): string {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? "0" : String(r);
}

export function el(name: string, a: Attrs, inner = ""): string {
  return inner === "" ? `<${name}${attrs(a)}/>` : `<${name}${attrs(a)}>${inner}</${name}>`;
}

export function rect(x: number, y: number, w: number, h: number, r: number, a: Attrs = {}): string {
  return el("rect", { x, y, width: w, height: h, rx: r > 0 ? r : undefined, ...a });
}

export function circle(cx: number, cy: number, r: number, a: Attrs = {}): string {
  return el("circle", { cx, cy, r, ...a });
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, a: Attrs = {}): string {
  return el("ellipse", { cx, cy, rx, ry, ...a });
}

export function path(d: string, a: Attrs = {}): string {
  return el("path", { d, ...a });
}

export function group(inner: string, a: Attrs = {}): string {
  return el("g", a, inner);
}

/** A vertical (or, with `horizontal`, left-to-right) gradient; answers the definition. */
export function linear(id: string, stops: [number, string, number?][], horizontal = false): string {
  const s = stops
    .map(([o, c, op]) => el("stop", { offset: o, "stop-color": c, "stop-opacity": op }))
    .join("");
  return el("linearGradient", { id, x1: 0, y1: 0, x2: horizontal ? 1 : 0, y2: horizontal ? 0 : 1 }, s);
}

export function radial(id: string, stops: [number, string, number?][], cx = 0.5, cy = 0.5, r = 0.5): string {
  const s = stops
    .map(([o, c, op]) => el("stop", { offset: o, "stop-color": c, "stop-opacity": op }))
    .join("");
  return el("radialGradient", { id, cx, cy, r }, s);
}

export function defs(...items: string[]): string {
  return `<defs>${items.join("")}</defs>`;
}

/** A whole document of `w` by `h` pixels around `inner`. */
export function doc(w: number, h: number, inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`;
}

/** Points of a regular star or polygon around (cx, cy), starting straight up. */
export function starPoints(cx: number, cy: number, outer: number, inner: number, n: number): string {
  const pts: string[] = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI * i) / n - Math.PI / 2;
    pts.push(`${num(cx + r * Math.cos(a))},${num(cy + r * Math.sin(a))}`);
  }
  return pts.join(" ");
}

/** A ring sector from angle a0 to a1 (degrees, 0 = up, clockwise) between radii r0 and r1. */
export function sector(cx: number, cy: number, r0: number, r1: number, a0: number, a1: number): string {
  const p = (r: number, a: number) => {
    const t = ((a - 90) * Math.PI) / 180;
    return `${num(cx + r * Math.cos(t))} ${num(cy + r * Math.sin(t))}`;
  };
  const large = a1 - a0 > 180 ? 1 : 0;
  if (r0 <= 0) return `M${cx} ${cy}L${p(r1, a0)}A${r1} ${r1} 0 ${large} 1 ${p(r1, a1)}Z`;
  return `M${p(r0, a0)}L${p(r1, a0)}A${r1} ${r1} 0 ${large} 1 ${p(r1, a1)}L${p(r0, a1)}A${r0} ${r0} 0 ${large} 0 ${p(r0, a0)}Z`;
}

/** A colour made darker (k < 1) or lighter (k > 1, towards white). */
export function shade(hex: string, k: number): string {
  const v = Number.parseInt(hex.slice(1), 16);
  const ch = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map((c) =>
    Math.round(k <= 1 ? c * k : c + (255 - c) * (k - 1)),
  );
  return `#${ch.map((c) => Math.max(0, Math.min(255, c)).toString(16).padStart(2, "0")).join("")}`;
}
