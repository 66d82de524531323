import { emoji } from "./Emoji";
import { words } from "./Lettering";
import { Palette as P } from "./Palette";
import { circle, defs, el, ellipse, group, linear, num, path, radial, rect, sector, starPoints } from "./Svg";

/**
 * A picture recipe: the SVG content of a `w` by `h` picture. `id` is unique per picture and prefixes
 * every id the content defines, so that pictures can share one sheet.
 */
export type Draw = (w: number, h: number, id: string) => string;

/** Recolouring of an emoji: hue turn in degrees, saturation (1 = as drawn), brightness factor. */
export interface Tint {
  hue?: number;
  sat?: number;
  bright?: number;
}

function tintFilter(id: string, t: Tint): string {
  const parts: string[] = [];
  if (t.hue) parts.push(el("feColorMatrix", { type: "hueRotate", values: t.hue }));
  if (t.sat !== undefined) parts.push(el("feColorMatrix", { type: "saturate", values: t.sat }));
  if (t.bright !== undefined) {
    const b = t.bright;
    const off = b > 1 ? (b - 1) * 0.5 : 0;
    const k = b > 1 ? 1 - off : b;
    parts.push(
      el("feColorMatrix", {
        type: "matrix",
        values: `${k} 0 0 0 ${off} 0 ${k} 0 0 ${off} 0 0 ${k} 0 ${off} 0 0 0 1 0`,
      }),
    );
  }
  return el(
    "filter",
    { id, "color-interpolation-filters": "sRGB", x: 0, y: 0, width: 1, height: 1 },
    parts.join(""),
  );
}

/** A soft shadow shape under something: the same outline, dark and offset downwards. */
function shadowRect(x: number, y: number, w: number, h: number, r: number, dy: number, op = 0.22): string {
  return rect(x, y + dy, w, h, r, { fill: P.shadow, "fill-opacity": op });
}

// ---------------------------------------------------------------------------------------------------
// Frames and panels (nine-slice friendly: every corner lies inside min(w, h) / 4 of its edges)

export interface PanelStyle {
  fill: string;
  fill2?: string;
  edge: string;
  radius?: number;
  edgeWidth?: number;
  inset?: string;
  shadow?: boolean;
}

export function panel(s: PanelStyle): Draw {
  return (w, h, id) => {
    const r = s.radius ?? 20;
    const e = s.edgeWidth ?? 4;
    const sh = s.shadow ? 6 : 0;
    const g = `${id}g`;
    const body = s.fill2 ? `url(#${g})` : s.fill;
    const ih = h - sh;
    return [
      s.fill2
        ? defs(
            linear(g, [
              [0, s.fill],
              [1, s.fill2],
            ]),
          )
        : "",
      s.shadow ? shadowRect(2, 2, w - 4, ih - 2, r, sh, 0.25) : "",
      rect(e / 2, e / 2, w - e, ih - e, r, { fill: body, stroke: s.edge, "stroke-width": e }),
      s.inset
        ? rect(e + 5, e + 5, w - 2 * e - 10, ih - 2 * e - 10, Math.max(4, r - 8), {
            fill: "none",
            stroke: s.inset,
            "stroke-width": 2,
            "stroke-opacity": 0.7,
          })
        : "",
    ].join("");
  };
}

export const creamPanel = panel({
  fill: P.panel,
  fill2: P.panelDeep,
  edge: P.outline,
  shadow: true,
  inset: "#e9c98f",
});

// ---------------------------------------------------------------------------------------------------
// Buttons

export interface ButtonStyle {
  top: string;
  bottom: string;
  edge: string;
  radius?: number;
  /** An icon drawn on the button (an emoji name), left of centre when `iconLeft`. */
  icon?: string;
  iconLeft?: boolean;
  /** A white play triangle in the middle (start and enter buttons). */
  play?: boolean;
  shape?: "pill" | "round";
  /** The caption drawn on the button; an icon then stands at its left end. */
  words?: string;
}

export function button(s: ButtonStyle): Draw {
  return (w, h, id) => {
    const depth = Math.max(3, Math.round(h * 0.08));
    const r = s.shape === "round" ? Math.min(w, h) / 2 : (s.radius ?? Math.min(h / 2 - 2, 28));
    const g = `${id}g`;
    const bh = h - depth - 2;
    const parts = [
      defs(
        linear(g, [
          [0, s.top],
          [1, s.bottom],
        ]),
      ),
      rect(1, 1 + depth, w - 2, bh, r, { fill: s.edge }),
      rect(1, 1, w - 2, bh, r, { fill: `url(#${g})`, stroke: s.edge, "stroke-width": 2 }),
      rect(w * 0.08, 4, w * 0.84, bh * 0.38, Math.min(r, bh * 0.19), { fill: P.white, "fill-opacity": 0.32 }),
    ];
    let textLeft = r * 0.5;
    if (s.icon) {
      const size = bh * 0.72;
      const cx = s.iconLeft || s.words ? size * 0.5 + bh * 0.18 : w / 2;
      parts.push(emoji(s.icon, { cx, cy: 1 + bh / 2, size }, `${id}i`));
      textLeft = cx + size * 0.5;
    }
    if (s.words) {
      const right = w - r * 0.5;
      parts.push(
        words(s.words, { x: textLeft, y: 1 + bh * 0.12, w: right - textLeft, h: bh * 0.76, edge: s.edge }),
      );
    } else if (s.play) {
      const t = bh * 0.26;
      const cx = w / 2 + t * 0.15;
      const cy = 1 + bh / 2;
      parts.push(
        path(
          `M${num(cx - t * 0.75)} ${num(cy - t)}L${num(cx + t)} ${num(cy)}L${num(cx - t * 0.75)} ${num(cy + t)}Z`,
          {
            fill: P.white,
            stroke: s.edge,
            "stroke-width": 3,
            "stroke-linejoin": "round",
          },
        ),
      );
    }
    return parts.join("");
  };
}

export const ORANGE: ButtonStyle = { top: P.orangeTop, bottom: P.orangeBottom, edge: P.orangeEdge };
export const GREEN: ButtonStyle = { top: "#7fe08b", bottom: P.greenDeep, edge: P.greenEdge };
export const BLUE: ButtonStyle = { top: "#7cc4ff", bottom: P.blueDeep, edge: P.blueEdge };
export const orangeButton = button(ORANGE);
export const greenButton = button(GREEN);
export const blueButton = button(BLUE);
export const greyButton = button({ top: "#d8d2c8", bottom: "#a59c8e", edge: "#6f6658" });

/** A round button with an emoji on it: the menu buttons of the main screen. */
export function iconButton(
  icon: string,
  face: string = P.panel,
  edge: string = P.outline,
  tint?: Tint,
): Draw {
  return (w, h, id) => {
    const s = Math.min(w, h);
    const cx = w / 2;
    const cy = h / 2;
    const r = s / 2 - 4;
    const g = `${id}g`;
    const f = `${id}f`;
    return [
      defs(
        radial(
          g,
          [
            [0, P.white],
            [0.7, face],
            [1, P.panelDeep],
          ],
          0.4,
          0.35,
          0.7,
        ),
        tint ? tintFilter(f, tint) : "",
      ),
      circle(cx, cy + 4, r, { fill: P.shadow, "fill-opacity": 0.2 }),
      circle(cx, cy, r, { fill: `url(#${g})`, stroke: edge, "stroke-width": 4 }),
      emoji(icon, { cx, cy, size: r * 1.3, filter: tint ? f : undefined }, `${id}i`),
    ].join("");
  };
}

// ---------------------------------------------------------------------------------------------------
// Emoji pictures

export interface EmojiStyle {
  /** The share of the picture's shorter side the icon fills. */
  scale?: number;
  tint?: Tint;
  /** A small second emoji at the lower right (a sparkle, a crown). */
  accent?: string;
  accentAt?: "br" | "tr" | "tl";
  /** A disc behind the icon: fill and ring colours. */
  disc?: [string, string];
  /** The disc's radius as a share of the shorter side (0.47 by default). */
  discRadius?: number;
  shadow?: boolean;
  rotate?: number;
}

export function emojiPic(name: string, s: EmojiStyle = {}): Draw {
  return (w, h, id) => {
    const side = Math.min(w, h);
    const size = side * (s.scale ?? 0.86);
    const cx = w / 2;
    const cy = h / 2;
    const f = `${id}f`;
    const parts: string[] = [];
    const d: string[] = [];
    if (s.tint) d.push(tintFilter(f, s.tint));
    if (s.disc) {
      const g = `${id}d`;
      d.push(
        radial(
          g,
          [
            [0, P.white],
            [0.55, s.disc[0]],
            [1, s.disc[0]],
          ],
          0.4,
          0.35,
          0.75,
        ),
      );
      const r = side * (s.discRadius ?? 0.47);
      parts.push(circle(cx, cy + side * 0.025, r, { fill: s.disc[1], "fill-opacity": 0.55 }));
      parts.push(circle(cx, cy, r, { fill: `url(#${g})`, stroke: s.disc[1], "stroke-width": side * 0.035 }));
    }
    if (d.length) parts.unshift(defs(...d));
    if (s.shadow)
      parts.push(
        ellipse(cx, cy + size * 0.44, size * 0.34, size * 0.07, { fill: P.shadow, "fill-opacity": 0.18 }),
      );
    parts.push(emoji(name, { cx, cy, size, filter: s.tint ? f : undefined, rotate: s.rotate }, `${id}e`));
    if (s.accent) {
      const a = size * 0.42;
      const at = s.accentAt ?? "br";
      const ax = at === "tl" ? cx - size * 0.36 : cx + size * 0.36;
      const ay = at === "br" ? cy + size * 0.32 : cy - size * 0.34;
      parts.push(emoji(s.accent, { cx: ax, cy: ay, size: a }, `${id}a`));
    }
    return parts.join("");
  };
}

/** Several emoji side by side on a soft card: illustrations and share cards. */
export function scene(
  icons: string[],
  top: string = P.skyTop,
  bottom: string = P.skyBottom,
  frame = true,
): Draw {
  return (w, h, id) => {
    const g = `${id}g`;
    const n = icons.length;
    const size = Math.min(h * 0.62, (w * 0.86) / n);
    const parts = [
      defs(
        linear(g, [
          [0, top],
          [1, bottom],
        ]),
      ),
      frame
        ? rect(3, 3, w - 6, h - 6, Math.min(24, h / 5), {
            fill: `url(#${g})`,
            stroke: P.white,
            "stroke-width": 6,
          })
        : rect(0, 0, w, h, 0, { fill: `url(#${g})` }),
      ellipse(w / 2, h * 0.98, w * 0.6, h * 0.22, { fill: P.grass }),
      ellipse(w * 0.2, h * 1.02, w * 0.4, h * 0.2, { fill: P.grassDark, "fill-opacity": 0.6 }),
    ];
    icons.forEach((name, i) => {
      const cx = w / 2 + (i - (n - 1) / 2) * size * 1.08;
      const lift = i % 2 === 0 ? 0 : -h * 0.04;
      parts.push(emoji(name, { cx, cy: h * 0.5 + lift, size }, `${id}e${i}`));
    });
    return parts.join("");
  };
}

// ---------------------------------------------------------------------------------------------------
// Chests and boxes (drawn here: the icon set has no chest)

export function chest(body: string, band: string, edge: string, glow = false): Draw {
  return (w, h, id) => {
    const bw = w * 0.86;
    const x = (w - bw) / 2;
    const lidH = h * 0.36;
    const top = h * 0.14;
    const bodyH = h * 0.5;
    const g = `${id}g`;
    const parts = [
      defs(
        linear(g, [
          [0, body],
          [1, edge],
        ]),
        radial(`${id}r`, [
          [0, "#fff7c2", 0.9],
          [1, "#fff7c2", 0],
        ]),
      ),
      glow ? circle(w / 2, h / 2, Math.min(w, h) * 0.5, { fill: `url(#${id}r)` }) : "",
      ellipse(w / 2, top + lidH + bodyH, bw * 0.5, h * 0.05, { fill: P.shadow, "fill-opacity": 0.2 }),
      rect(x, top + lidH - 2, bw, bodyH, 8, { fill: `url(#${g})`, stroke: edge, "stroke-width": 3 }),
      path(
        `M${num(x)} ${num(top + lidH)}V${num(top + lidH * 0.45)}Q${num(x)} ${num(top)} ${num(x + bw * 0.18)} ${num(top)}H${num(x + bw * 0.82)}Q${num(x + bw)} ${num(top)} ${num(x + bw)} ${num(top + lidH * 0.45)}V${num(top + lidH)}Z`,
        { fill: body, stroke: edge, "stroke-width": 3 },
      ),
      rect(x + bw * 0.08, top + lidH * 0.2, bw * 0.84, lidH * 0.18, 4, {
        fill: P.white,
        "fill-opacity": 0.28,
      }),
      rect(x + bw * 0.14, top, bw * 0.1, lidH + bodyH - 2, 2, {
        fill: band,
        stroke: edge,
        "stroke-width": 1.5,
      }),
      rect(x + bw * 0.76, top, bw * 0.1, lidH + bodyH - 2, 2, {
        fill: band,
        stroke: edge,
        "stroke-width": 1.5,
      }),
      rect(x, top + lidH - 4, bw, h * 0.07, 2, { fill: band, stroke: edge, "stroke-width": 1.5 }),
      rect(w / 2 - bw * 0.09, top + lidH - bw * 0.06, bw * 0.18, bw * 0.2, 5, {
        fill: P.gold,
        stroke: edge,
        "stroke-width": 2,
      }),
      circle(w / 2, top + lidH + bw * 0.03, bw * 0.03, { fill: edge }),
    ];
    if (glow) {
      for (const [sx, sy, s] of [
        [0.16, 0.16, 0.1],
        [0.86, 0.22, 0.08],
        [0.8, 0.08, 0.05],
      ] as const) {
        parts.push(
          el("polygon", {
            points: starPoints(w * sx, h * sy, w * s, w * s * 0.35, 4),
            fill: P.white,
            "fill-opacity": 0.95,
          }),
        );
      }
    }
    return parts.join("");
  };
}

export const woodChest = chest("#c98d54", "#8a5a2b", "#6b4220");
export const goldChest = chest("#ffd23f", "#ff8a00", "#a05a00", true);
export const purpleChest = chest("#b48cff", "#ffd23f", "#4e2a9a", true);

// ---------------------------------------------------------------------------------------------------
// Small parts

export const redDot: Draw = (w, h) => {
  const r = Math.min(w, h) / 2 - 2;
  return [
    circle(w / 2, h / 2, r, { fill: P.red, stroke: P.white, "stroke-width": Math.max(2, r * 0.22) }),
    ellipse(w / 2 - r * 0.25, h / 2 - r * 0.35, r * 0.35, r * 0.2, { fill: P.white, "fill-opacity": 0.6 }),
  ].join("");
};

/** A round close button: a red disc with a white cross. */
export function closeButton(face: string = P.red, edge: string = P.redDeep): Draw {
  return (w, h) => {
    const r = Math.min(w, h) / 2 - 3;
    const cx = w / 2;
    const cy = h / 2 - 1;
    const k = r * 0.42;
    return [
      circle(cx, cy + 3, r, { fill: edge }),
      circle(cx, cy, r, { fill: face, stroke: P.white, "stroke-width": Math.max(2, r * 0.12) }),
      path(
        `M${num(cx - k)} ${num(cy - k)}L${num(cx + k)} ${num(cy + k)}M${num(cx + k)} ${num(cy - k)}L${num(cx - k)} ${num(cy + k)}`,
        {
          stroke: P.white,
          "stroke-width": Math.max(3, r * 0.26),
          "stroke-linecap": "round",
        },
      ),
    ].join("");
  };
}

/** A plain cross without a disc. */
export const crossMark: Draw = (w, h) => {
  const k = Math.min(w, h) * 0.32;
  const cx = w / 2;
  const cy = h / 2;
  const d = `M${num(cx - k)} ${num(cy - k)}L${num(cx + k)} ${num(cy + k)}M${num(cx + k)} ${num(cy - k)}L${num(cx - k)} ${num(cy + k)}`;
  return [
    path(d, { stroke: P.outline, "stroke-width": k * 0.55, "stroke-linecap": "round" }),
    path(d, { stroke: P.white, "stroke-width": k * 0.3, "stroke-linecap": "round" }),
  ].join("");
};

export function tick(color: string = P.greenDeep, outline: string = P.white): Draw {
  return (w, h) => {
    const d = `M${num(w * 0.14)} ${num(h * 0.52)}L${num(w * 0.4)} ${num(h * 0.78)}L${num(w * 0.88)} ${num(h * 0.2)}`;
    const s = Math.min(w, h);
    return [
      path(d, {
        stroke: outline,
        "stroke-width": s * 0.26,
        "stroke-linecap": "round",
        "stroke-linejoin": "round",
        fill: "none",
      }),
      path(d, {
        stroke: color,
        "stroke-width": s * 0.15,
        "stroke-linecap": "round",
        "stroke-linejoin": "round",
        fill: "none",
      }),
    ].join("");
  };
}

export function checkBox(fill: string = P.white, edge: string = P.outline): Draw {
  return (w, h) => {
    const s = Math.min(w, h);
    const e = Math.max(1.5, s * 0.09);
    return rect(e / 2, e / 2, w - e, h - e, s * 0.22, { fill, stroke: edge, "stroke-width": e });
  };
}

/** An arrow pointing right (or left, or down) with a white outline. */
export function arrow(dir: "right" | "left" | "down" | "up", fill: string = P.orangeBottom): Draw {
  return (w, h) => {
    const rot = { right: 0, down: 90, left: 180, up: 270 }[dir];
    const vert = dir === "down" || dir === "up";
    const L = vert ? h : w;
    const T = vert ? w : h;
    const d = `M${num(L * 0.06)} ${num(T * 0.34)}H${num(L * 0.56)}V${num(T * 0.1)}L${num(L * 0.94)} ${num(T * 0.5)}L${num(L * 0.56)} ${num(T * 0.9)}V${num(T * 0.66)}H${num(L * 0.06)}Z`;
    const tr = vert
      ? `translate(${num(w)} 0) rotate(90)`
      : rot === 180
        ? `translate(${num(w)} ${num(h)}) rotate(180)`
        : "";
    const tr2 = dir === "up" ? `translate(0 ${num(h)}) rotate(-90)` : tr;
    return group(
      path(d, { fill, stroke: P.white, "stroke-width": Math.max(2, T * 0.08), "stroke-linejoin": "round" }),
      tr2 ? { transform: tr2 } : {},
    );
  };
}

/** A chevron: the arrow on a tab. */
export function chevron(fill: string = P.white): Draw {
  return (w, h) => {
    const d = `M${num(w * 0.3)} ${num(h * 0.15)}L${num(w * 0.75)} ${num(h * 0.5)}L${num(w * 0.3)} ${num(h * 0.85)}`;
    return path(d, {
      fill: "none",
      stroke: fill,
      "stroke-width": w * 0.24,
      "stroke-linecap": "round",
      "stroke-linejoin": "round",
    });
  };
}

export function plus(face: string = P.green, edge: string = P.greenEdge): Draw {
  return (w, h) => {
    const r = Math.min(w, h) / 2 - 3;
    const cx = w / 2;
    const cy = h / 2 - 1;
    const k = r * 0.5;
    return [
      circle(cx, cy + 3, r, { fill: edge }),
      circle(cx, cy, r, { fill: face, stroke: P.white, "stroke-width": Math.max(2, r * 0.12) }),
      path(`M${num(cx - k)} ${num(cy)}H${num(cx + k)}M${num(cx)} ${num(cy - k)}V${num(cy + k)}`, {
        stroke: P.white,
        "stroke-width": r * 0.3,
        "stroke-linecap": "round",
      }),
    ].join("");
  };
}

/** A play mark: the video sign on buttons. */
export function playMark(face: string = P.red, edge: string = P.redDeep): Draw {
  return (w, h) => {
    const bw = w - 4;
    const bh = Math.min(h - 4, bw * 0.78);
    const x = 2;
    const y = (h - bh) / 2;
    const cx = w / 2;
    const cy = h / 2;
    const t = bh * 0.28;
    return [
      rect(x, y, bw, bh, bh * 0.28, { fill: face, stroke: P.white, "stroke-width": Math.max(2, bh * 0.08) }),
      path(
        `M${num(cx - t * 0.7)} ${num(cy - t)}L${num(cx + t)} ${num(cy)}L${num(cx - t * 0.7)} ${num(cy + t)}Z`,
        {
          fill: P.white,
          stroke: edge,
          "stroke-width": 0.5,
        },
      ),
    ].join("");
  };
}

/** A solid colour, for dimmers and masks (the views set their opacity). */
export function solid(color: string, opacity = 1): Draw {
  return (w, h) => rect(0, 0, w, h, 0, { fill: color, "fill-opacity": opacity === 1 ? undefined : opacity });
}

export const transparent: Draw = () => "";

/** A number plate: a dark, see-through rounded bar. */
export function plate(fill: string = "#5b3a1a", opacity = 0.55, edge?: string): Draw {
  return (w, h) => {
    const r = Math.min(h / 2, 24);
    return [
      rect(1, 1, w - 2, h - 2, r, {
        fill,
        "fill-opacity": opacity,
        stroke: edge,
        "stroke-width": edge ? 2 : undefined,
      }),
      rect(r * 0.6, 3, w - r * 1.2, h * 0.3, h * 0.15, { fill: P.white, "fill-opacity": 0.12 }),
    ].join("");
  };
}

/** A glowing ring: selection and target marks. */
export function ring(color: string, width: number, glow = false, fill?: string): Draw {
  return (w, h, id) => {
    const r = Math.min(w, h) / 2 - width;
    const g = `${id}g`;
    return [
      glow
        ? defs(
            radial(g, [
              [0.55, color, 0],
              [0.8, color, 0.55],
              [1, color, 0],
            ]),
          )
        : "",
      glow ? circle(w / 2, h / 2, Math.min(w, h) / 2, { fill: `url(#${g})` }) : "",
      circle(w / 2, h / 2, r, { fill: fill ?? "none", stroke: color, "stroke-width": width }),
      circle(w / 2, h / 2, r - width * 0.8, {
        fill: "none",
        stroke: P.white,
        "stroke-width": width * 0.25,
        "stroke-opacity": 0.7,
      }),
    ].join("");
  };
}

/** A rounded frame drawn as an outline only (tips over tiles). */
export function outlineFrame(color: string, fill: string, fillOpacity: number): Draw {
  return (w, h) => {
    const r = Math.min(w, h) * 0.22;
    return [
      rect(4, 4, w - 8, h - 8, r, { fill, "fill-opacity": fillOpacity, stroke: color, "stroke-width": 6 }),
      rect(9, 9, w - 18, h - 18, r - 5, {
        fill: "none",
        stroke: P.white,
        "stroke-width": 2,
        "stroke-opacity": 0.8,
      }),
    ].join("");
  };
}

/** Light rays around a centre: the prize glow. */
export const sunburst: Draw = (w, h, id) => {
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.min(w, h) / 2;
  const g = `${id}g`;
  const parts = [
    defs(
      radial(g, [
        [0, "#fffbe0", 1],
        [0.35, "#ffe680", 0.85],
        [1, "#ffd23f", 0],
      ]),
    ),
  ];
  for (let i = 0; i < 16; i++) {
    parts.push(path(sector(cx, cy, 0, R, i * 22.5, i * 22.5 + 9), { fill: "#fff3a6", "fill-opacity": 0.55 }));
  }
  parts.push(circle(cx, cy, R, { fill: `url(#${g})` }));
  return parts.join("");
};

/** A ribbon banner for titles; `emblem` is an emoji at its middle (the texts are drawn by the engine). */
export function ribbon(face: string, edge: string, emblem?: string, text?: string): Draw {
  return (w, h, id) => {
    const tail = w * 0.09;
    const bh = h * 0.72;
    const y = (h - bh) / 2;
    const g = `${id}g`;
    const parts = [
      defs(
        linear(g, [
          [0, face],
          [1, edge],
        ]),
      ),
      path(
        `M0 ${num(y + bh * 0.3)}H${num(tail * 1.6)}V${num(y + bh * 1.15)}H0L${num(tail * 0.6)} ${num(y + bh * 0.72)}Z`,
        { fill: edge },
      ),
      path(
        `M${num(w)} ${num(y + bh * 0.3)}H${num(w - tail * 1.6)}V${num(y + bh * 1.15)}H${num(w)}L${num(w - tail * 0.6)} ${num(y + bh * 0.72)}Z`,
        {
          fill: edge,
        },
      ),
      rect(tail, y, w - 2 * tail, bh, bh * 0.22, { fill: `url(#${g})`, stroke: edge, "stroke-width": 3 }),
      rect(tail + 3, y + 3, w - 2 * tail - 6, bh - 6, bh * 0.18, {
        fill: "none",
        stroke: P.white,
        "stroke-width": 2,
        "stroke-opacity": 0.7,
      }),
      rect(tail + 8, y + 5, w - 2 * tail - 16, bh * 0.28, bh * 0.12, { fill: P.white, "fill-opacity": 0.28 }),
    ];
    let textLeft = tail + bh * 0.3;
    if (emblem) {
      const s = h * 0.9;
      parts.push(emoji(emblem, { cx: tail + s * 0.45, cy: h / 2, size: s }, `${id}e`));
      textLeft = tail + s * 0.88;
    }
    if (text) {
      // Centred between the emblem and the far end, so a short title does not stick to the emblem.
      const right = w - tail - bh * 0.3;
      parts.push(words(text, { x: textLeft, y: y + bh * 0.08, w: right - textLeft, h: bh * 0.84, edge }));
    }
    return parts.join("");
  };
}

/** A speech bubble with its tail at the top left (the view draws it mirrored top to bottom). */
export const bubble: Draw = (w, h) => {
  const t = Math.min(18, h * 0.25);
  return [
    path(`M${num(w * 0.18)} ${num(t + 2)}L${num(w * 0.24)} 1L${num(w * 0.32)} ${num(t + 2)}Z`, {
      fill: P.white,
      stroke: P.outline,
      "stroke-width": 3,
    }),
    rect(2, t, w - 4, h - t - 2, Math.min(24, (h - t) / 2 - 2), {
      fill: P.white,
      stroke: P.outline,
      "stroke-width": 3,
    }),
    path(`M${num(w * 0.185)} ${num(t + 3.5)}H${num(w * 0.315)}`, { stroke: P.white, "stroke-width": 4 }),
  ].join("");
};

/** A side tab (the more-games tab at the screen's left edge). */
export function sideTab(face: string, edge: string, icon?: string, radius?: number): Draw {
  return (w, h, id) => {
    const r = radius ?? Math.min(w, h) * 0.4;
    const parts = [
      path(
        `M0 0H${num(w - r)}Q${num(w)} 0 ${num(w)} ${num(r)}V${num(h - r)}Q${num(w)} ${num(h)} ${num(w - r)} ${num(h)}H0Z`,
        {
          fill: face,
          stroke: edge,
          "stroke-width": 3,
        },
      ),
      rect(4, 6, w * 0.5, h - 12, 4, { fill: P.white, "fill-opacity": 0.22 }),
    ];
    if (icon) parts.push(emoji(icon, { cx: w * 0.48, cy: h * 0.72, size: w * 0.7 }, `${id}e`));
    return parts.join("");
  };
}

/** A thin divider line across the screen. */
export const divider: Draw = (w, h) =>
  [
    rect(0, 0, w, h, 0, { fill: P.outline, "fill-opacity": 0.8 }),
    rect(0, 1, w, Math.max(1, h / 3), 0, { fill: P.gold, "fill-opacity": 0.9 }),
  ].join("");

/** A dotted connector, stretched across between two circles. */
export const connector: Draw = (w, h) => {
  const parts = [rect(0, h * 0.3, w, h * 0.4, h * 0.2, { fill: P.outline, "fill-opacity": 0.5 })];
  for (let x = h / 2; x < w; x += h * 1.2) parts.push(circle(x, h / 2, h * 0.28, { fill: P.gold }));
  return parts.join("");
};

/**
 * A medallion: a gold ring around a coloured face with an emoji (the age buttons). With `band`, the
 * picture makes room for a label the screen centres on it: a plate of that colour across the middle
 * gives the label's white letters a dark ground, and the emoji stands on the plate in the upper face,
 * over the ring, so that neither covers the other.
 */
export function medallion(face: string, icon: string, band?: string): Draw {
  return (w, h, id) => {
    const r = Math.min(w, h) / 2 - 4;
    const cx = w / 2;
    const cy = h / 2;
    const g = `${id}g`;
    const parts = [
      defs(
        radial(
          g,
          [
            [0, P.white],
            [0.6, face],
            [1, face],
          ],
          0.4,
          0.35,
          0.7,
        ),
      ),
      circle(cx, cy + 3, r, { fill: P.shadow, "fill-opacity": 0.2 }),
      circle(cx, cy, r, { fill: P.gold, stroke: P.goldEdge, "stroke-width": 3 }),
      circle(cx, cy, r * 0.8, { fill: `url(#${g})`, stroke: P.goldEdge, "stroke-width": 2 }),
    ];
    if (band === undefined) {
      parts.push(emoji(icon, { cx, cy, size: r * 1.15 }, `${id}e`));
      return parts.join("");
    }
    // The plate spans the label's height (about 0.37 of the picture) and the ring's width.
    const bh = h * 0.3;
    const by = cy - bh / 2;
    const s = r * 0.88;
    parts.push(
      emoji(icon, { cx, cy: by - s * 0.33, size: s }, `${id}e`),
      rect(cx - r, by, 2 * r, bh, bh / 2, { fill: band, stroke: P.goldEdge, "stroke-width": 2.5 }),
      rect(cx - r + 6, by + 3, 2 * r - 12, bh * 0.3, bh * 0.15, { fill: P.white, "fill-opacity": 0.22 }),
    );
    return parts.join("");
  };
}

/** An age tab: light when selected, dark otherwise. */
export function ageTab(light: boolean): Draw {
  return (w, h, id) => {
    const g = `${id}g`;
    const [a, b, e] = light ? [P.orangeTop, P.orangeBottom, P.orangeEdge] : ["#b59a7a", "#8c7052", "#5e4630"];
    return [
      defs(
        linear(g, [
          [0, a],
          [1, b],
        ]),
      ),
      path(
        `M4 ${num(h - 4)}V${num(h * 0.3)}Q4 4 ${num(w * 0.22)} 4H${num(w * 0.78)}Q${num(w - 4)} 4 ${num(w - 4)} ${num(h * 0.3)}V${num(h - 4)}Z`,
        {
          fill: `url(#${g})`,
          stroke: e,
          "stroke-width": 3,
        },
      ),
      rect(w * 0.15, 9, w * 0.7, h * 0.18, 6, { fill: P.white, "fill-opacity": 0.3 }),
    ].join("");
  };
}

// ---------------------------------------------------------------------------------------------------
// The board

/** The ground of a tile: warm earth with a raised rim and a darker side. */
export const ground: Draw = (w, h, id) => {
  const top = h * 0.86;
  const g = `${id}g`;
  const r = w * 0.14;
  const parts = [
    defs(
      linear(g, [
        [0, "#d9a06a"],
        [1, P.earth],
      ]),
    ),
    rect(2, h * 0.1, w - 4, h * 0.9 - 2, r, { fill: P.earthDeep }),
    rect(2, 2, w - 4, top - 2, r, { fill: `url(#${g})`, stroke: P.earthDark, "stroke-width": 3 }),
  ];
  // a few pebbles, always at the same places
  for (const [x, y, s] of [
    [0.22, 0.22, 0.05],
    [0.75, 0.3, 0.04],
    [0.3, 0.7, 0.035],
    [0.7, 0.72, 0.05],
    [0.5, 0.5, 0.03],
  ] as const) {
    parts.push(ellipse(w * x, top * y, w * s, w * s * 0.7, { fill: P.earthDark, "fill-opacity": 0.55 }));
  }
  return parts.join("");
};

/** The ground on sale (the land picture of pop-ups): ground with a grass top and a sign. */
export const groundForSale: Draw = (w, h, id) => {
  const side = Math.min(w, h);
  const ox = (w - side) / 2;
  const oy = (h - side) / 2;
  return group(
    [
      ground(side, side, `${id}a`),
      rect(side * 0.08, side * 0.06, side * 0.84, side * 0.66, side * 0.12, {
        fill: P.grass,
        "fill-opacity": 0.9,
      }),
      emoji("seedling", { cx: side * 0.5, cy: side * 0.4, size: side * 0.5 }, `${id}e`),
    ].join(""),
    { transform: `translate(${num(ox)} ${num(oy)})` },
  );
};

/** A grass patch over a tile: tufts around a lighter middle. */
export const grassPatch: Draw = (w, h, id) => {
  const g = `${id}g`;
  const r = w * 0.16;
  const parts = [
    defs(
      radial(
        g,
        [
          [0, P.grassLight],
          [0.75, P.grass],
          [1, P.grassDark],
        ],
        0.5,
        0.42,
        0.7,
      ),
    ),
    rect(12, 10, w - 24, h * 0.8, r, { fill: `url(#${g})`, stroke: P.grassDark, "stroke-width": 4 }),
  ];
  const tufts = [
    [0.12, 0.18],
    [0.88, 0.2],
    [0.1, 0.72],
    [0.9, 0.7],
    [0.5, 0.07],
    [0.3, 0.86],
    [0.7, 0.86],
  ];
  for (const [x, y] of tufts) {
    const cx = w * x!;
    const cy = h * y!;
    const s = w * 0.05;
    parts.push(
      path(
        `M${num(cx - s)} ${num(cy + s)}L${num(cx - s * 0.4)} ${num(cy - s)}L${num(cx)} ${num(cy + s * 0.2)}L${num(cx + s * 0.5)} ${num(cy - s * 1.2)}L${num(cx + s)} ${num(cy + s)}Z`,
        {
          fill: P.grassDark,
        },
      ),
    );
  }
  for (const [x, y, c] of [
    [0.24, 0.3, "#fff27a"],
    [0.78, 0.58, "#ffffff"],
    [0.32, 0.64, "#ff9ecb"],
  ] as const) {
    parts.push(circle(w * x, h * y, w * 0.018, { fill: c }));
  }
  return parts.join("");
};

/** Water lapping at the board's edge. */
export const wave: Draw = (w, h) => {
  let d = `M0 ${num(h * 0.45)}`;
  const n = 4;
  for (let i = 0; i < n; i++) {
    const x0 = (w / n) * i;
    d += `Q${num(x0 + w / n / 4)} ${num(h * 0.1)} ${num(x0 + w / n / 2)} ${num(h * 0.45)}T${num(x0 + w / n)} ${num(h * 0.45)}`;
  }
  return [
    path(`${d}V${num(h)}H0Z`, { fill: P.blue, "fill-opacity": 0.75 }),
    path(d, { fill: "none", stroke: P.white, "stroke-width": h * 0.12, "stroke-linecap": "round" }),
  ].join("");
};

/** The stone edge under a tile at the board's rim; three variants. */
export function stoneEdge(variant: number): Draw {
  return (w, h) => {
    const parts = [
      rect(4, 0, w - 8, h - 6, h * 0.3, { fill: "#9a8f86", stroke: "#6d645c", "stroke-width": 3 }),
    ];
    const n = 4 + variant;
    for (let i = 0; i < n; i++) {
      const x = ((i + 0.5) / n) * w + (variant - 1) * 4;
      const y = h * (0.35 + 0.25 * (((i + variant) % 3) / 2));
      parts.push(
        ellipse(x, y, w / n / 2.6, h * 0.16, { fill: "#b9b0a6", stroke: "#7a7068", "stroke-width": 2 }),
      );
    }
    return parts.join("");
  };
}

// ---------------------------------------------------------------------------------------------------
// The luck wheel

const SECTOR_COLOURS = [
  "#ffe27a",
  "#ffb0d4",
  "#a9dcff",
  "#c5f0a4",
  "#ffe27a",
  "#ffb0d4",
  "#a9dcff",
  "#c5f0a4",
];

/** The turning face: eight sectors in a gold rim with bulbs; the sector boxes lie on it. */
export const wheelFace: Draw = (w, h) => {
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.min(w, h) / 2 - 4;
  const parts = [
    circle(cx, cy + 5, R, { fill: P.shadow, "fill-opacity": 0.2 }),
    circle(cx, cy, R, { fill: P.orangeBottom, stroke: P.orangeEdge, "stroke-width": 5 }),
  ];
  const inner = R * 0.86;
  for (let i = 0; i < 8; i++) {
    parts.push(
      path(sector(cx, cy, 0, inner, i * 45 - 22.5, i * 45 + 22.5), {
        fill: SECTOR_COLOURS[i]!,
        stroke: P.white,
        "stroke-width": 3,
      }),
    );
  }
  for (let i = 0; i < 16; i++) {
    const a = ((i * 22.5 - 90) * Math.PI) / 180;
    parts.push(
      circle(cx + R * 0.93 * Math.cos(a), cy + R * 0.93 * Math.sin(a), R * 0.035, {
        fill: i % 2 ? P.white : "#fff3a6",
      }),
    );
  }
  parts.push(circle(cx, cy, R * 0.14, { fill: P.gold, stroke: P.goldEdge, "stroke-width": 4 }));
  return parts.join("");
};

/**
 * The wheel's stand: a housing behind the face (whose centre lies at (312, 311) of the stand in the
 * wheel screen), a pedestal, and the ticket tray that carries the ticket texts.
 */
export const wheelStand: Draw = (w, h, id) => {
  const g = `${id}g`;
  const cx = w / 2;
  const cy = h * 0.444;
  const R = Math.min(w / 2, cy) - 2;
  const parts = [
    defs(
      linear(g, [
        [0, P.orangeTop],
        [1, P.orangeBottom],
      ]),
    ),
    path(
      `M${num(w * 0.34)} ${num(h * 0.6)}L${num(w * 0.2)} ${num(h * 0.9)}H${num(w * 0.8)}L${num(w * 0.66)} ${num(h * 0.6)}Z`,
      {
        fill: `url(#${g})`,
        stroke: P.orangeEdge,
        "stroke-width": 4,
      },
    ),
    circle(cx, cy + 6, R, { fill: P.shadow, "fill-opacity": 0.22 }),
    circle(cx, cy, R, { fill: P.redDeep, stroke: P.gold, "stroke-width": 8 }),
  ];
  for (let i = 0; i < 24; i++) {
    const a = ((i * 15 - 90) * Math.PI) / 180;
    parts.push(
      circle(cx + (R - 9) * Math.cos(a), cy + (R - 9) * Math.sin(a), 5, { fill: i % 2 ? P.white : P.gold }),
    );
  }
  parts.push(
    rect(w * 0.1, h * 0.865, w * 0.8, h * 0.12, h * 0.05, {
      fill: P.panel,
      stroke: P.outline,
      "stroke-width": 4,
    }),
    rect(w * 0.3, h * 0.89, w * 0.4, h * 0.07, h * 0.035, { fill: P.outline, "fill-opacity": 0.18 }),
  );
  return parts.join("");
};

/** The fixed pointer at the top of the face, pointing down. */
export const wheelPointer: Draw = (w, h) => {
  const cx = w / 2;
  const r = w * 0.36;
  return [
    path(`M${num(cx - r)} ${num(r + 4)}L${num(cx)} ${num(h - 4)}L${num(cx + r)} ${num(r + 4)}Z`, {
      fill: P.red,
      stroke: P.redDeep,
      "stroke-width": 4,
      "stroke-linejoin": "round",
    }),
    circle(cx, r + 4, r, { fill: P.red, stroke: P.redDeep, "stroke-width": 4 }),
    circle(cx, r + 4, r * 0.45, { fill: P.gold, stroke: P.white, "stroke-width": 3 }),
  ].join("");
};

/** A small wheel on a round button (the luck wheel's entry on the main screen). */
export const wheelIcon: Draw = (w, h, id) => {
  const s = Math.min(w, h);
  return [
    circle(w / 2, h / 2 + 3, s / 2 - 3, { fill: P.shadow, "fill-opacity": 0.2 }),
    group(wheelFace(s * 0.92, s * 0.92, `${id}w`), {
      transform: `translate(${num((w - s * 0.92) / 2)} ${num((h - s * 0.92) / 2)})`,
    }),
    path(
      `M${num(w / 2 - s * 0.08)} ${num(h * 0.02)}L${num(w / 2)} ${num(h * 0.2)}L${num(w / 2 + s * 0.08)} ${num(h * 0.02)}Z`,
      {
        fill: P.red,
        stroke: P.white,
        "stroke-width": 2,
      },
    ),
  ].join("");
};

// ---------------------------------------------------------------------------------------------------
// Backgrounds

export interface SkyTheme {
  top: string;
  bottom: string;
  hill: string;
  hill2: string;
  /** Emoji scattered as decoration: name, x, y, size as shares of the picture. */
  props?: [string, number, number, number][];
  clouds?: boolean;
  sun?: boolean;
  /** Pixels at the top kept plain (a stretched band of the picture): decorations start below. */
  clearTop?: number;
}

export function sky(t: SkyTheme): Draw {
  return (w, h, id) => {
    const g = `${id}g`;
    const parts = [
      defs(
        linear(g, [
          [0, t.top],
          [1, t.bottom],
        ]),
      ),
      rect(0, 0, w, h, 0, { fill: `url(#${g})` }),
    ];
    const top = t.clearTop ?? 0;
    if (t.sun)
      parts.push(circle(w * 0.82, top + h * 0.12, w * 0.1, { fill: "#fff6b0", "fill-opacity": 0.9 }));
    if (t.clouds ?? true) {
      for (const [x, y, s] of [
        [0.18, 0.1, 1],
        [0.7, 0.2, 0.8],
        [0.35, 0.32, 0.6],
      ] as const) {
        const cw = w * 0.22 * s;
        parts.push(
          group(
            [
              ellipse(0, 0, cw * 0.5, cw * 0.22),
              ellipse(-cw * 0.22, -cw * 0.1, cw * 0.22, cw * 0.2),
              ellipse(cw * 0.12, -cw * 0.16, cw * 0.26, cw * 0.24),
            ].join(""),
            {
              transform: `translate(${num(w * x)} ${num(top + h * y)})`,
              fill: P.white,
              "fill-opacity": 0.85,
            },
          ),
        );
      }
    }
    parts.push(ellipse(w * 0.2, h * 1.02, w * 0.75, h * 0.3, { fill: t.hill2 }));
    parts.push(ellipse(w * 0.85, h * 1.05, w * 0.7, h * 0.34, { fill: t.hill }));
    t.props?.forEach(([name, x, y, s], i) => {
      parts.push(emoji(name, { cx: w * x, cy: h * y, size: w * s }, `${id}p${i}`));
    });
    return parts.join("");
  };
}

/** The loading screen's background: sky, hills, and the board's grass in the lower half. */
export const loadingBackground: Draw = (w, h, id) =>
  [
    sky({
      top: P.skyTop,
      bottom: P.skyBottom,
      hill: P.grass,
      hill2: P.grassLight,
      sun: true,
      // the view stretches the band between 51 and 117 points from the top
      clearTop: 100,
      props: [
        ["deciduous-tree", 0.12, 0.78, 0.2],
        ["evergreen-tree", 0.88, 0.74, 0.18],
        ["sauropod", 0.28, 0.86, 0.22],
        ["house-with-garden", 0.74, 0.88, 0.2],
        ["seedling", 0.52, 0.93, 0.1],
      ],
    })(w, h, `${id}s`),
  ].join("");

/** The logo: a round badge with the two chains' first and last items (the name is drawn by the engine). */
/** The game's logo: its creatures and things in a sky oval, the game's name on a banner across it. */
export function logo(title?: string): Draw {
  return (w, h, id) => {
    const cx = w / 2;
    const r = (title ? h * 0.78 : h) / 2 - 8;
    const cy = r + 8;
    const g = `${id}g`;
    const parts = [
      defs(
        radial(
          g,
          [
            [0, P.white],
            [0.6, "#e6fbff"],
            [1, P.skyTop],
          ],
          0.45,
          0.35,
          0.7,
        ),
      ),
      ellipse(cx, cy + 8, w / 2 - 8, r, { fill: P.shadow, "fill-opacity": 0.18 }),
      ellipse(cx, cy, w / 2 - 8, r, { fill: `url(#${g})`, stroke: P.white, "stroke-width": 8 }),
      ellipse(cx, cy, w / 2 - 18, r - 10, { fill: "none", stroke: P.orangeBottom, "stroke-width": 5 }),
      ellipse(cx, cy + r * 0.55, w * 0.36, r * 0.35, { fill: P.grass }),
    ];
    const dy = title ? -r * 0.12 : 0;
    parts.push(
      emoji("microbe", { cx: cx - w * 0.3, cy: cy + dy + r * 0.1, size: r * 0.55 }, `${id}a`),
      emoji("t-rex", { cx: cx - w * 0.12, cy: cy + dy - r * 0.05, size: r * 0.9 }, `${id}b`),
      emoji("rocket", { cx: cx + w * 0.14, cy: cy + dy - r * 0.1, size: r * 0.9 }, `${id}c`),
      emoji("rock", { cx: cx + w * 0.31, cy: cy + dy + r * 0.22, size: r * 0.5 }, `${id}d`),
      emoji("sparkles", { cx: cx + w * 0.3, cy: cy + dy - r * 0.5, size: r * 0.35 }, `${id}e`),
    );
    if (title) {
      const bh = h * 0.36;
      const top = h - bh - 2;
      parts.push(
        group(ribbon(P.orangeTop, P.orangeEdge, undefined, title)(w, bh, `${id}r`), {
          transform: `translate(0 ${num(top)})`,
        }),
      );
    }
    return parts.join("");
  };
}

/** A picture's shape in one colour (black by default), each pixel keeping its own opacity times `opacity`. */
export function silhouette(base: Draw, colour = "#000000", opacity = 1): Draw {
  const v = Number.parseInt(colour.slice(1), 16);
  const [r, g, b] = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map((c) => num(c / 255));
  const values = `0 0 0 0 ${r} 0 0 0 0 ${g} 0 0 0 0 ${b} 0 0 0 ${num(opacity)} 0`;
  return (w, h, id) =>
    defs(
      el(
        "filter",
        { id: `${id}k`, "color-interpolation-filters": "sRGB" },
        el("feColorMatrix", { type: "matrix", values }),
      ),
    ) + group(base(w, h, `${id}s`), { filter: `url(#${id}k)` });
}

/** Any pixel of the chest to the pale panel colour, whose rim (at half opacity) is its waiting outline. */
const PALE_SHAPE = "0 0 0 0 1 0 0 0 0 0.96 0 0 0 0 0.88 0 0 0 1 0";

/**
 * The box meter's base: a round window with a dark well, in which the chest rises from the bottom edge,
 * and the chest's pale outline where the full chest will stand (`chest` is the box of the chest picture).
 */
export function chestWindow(
  chestDraw: Draw,
  chest: { x: number; y: number; w: number; h: number; pw: number; ph: number },
): Draw {
  return (w, h, id) => {
    const cx = w / 2;
    const cy = h / 2;
    const rim = 6;
    const r = Math.min(w, h) / 2 - rim;
    const glow = `${id}g`;
    const well = `${id}w`;
    return [
      defs(
        radial(glow, [
          [0.55, P.gold, 0],
          [0.8, P.gold, 0.55],
          [1, P.gold, 0],
        ]),
        radial(
          well,
          [
            [0, "#7a4a22"],
            [0.75, "#5e3818"],
            [1, "#3f230d"],
          ],
          0.5,
          0.3,
          0.75,
        ),
      ),
      circle(cx, cy, Math.min(w, h) / 2, { fill: `url(#${glow})` }),
      circle(cx, cy, r, { fill: `url(#${well})` }),
      el(
        "svg",
        {
          x: chest.x,
          y: chest.y,
          width: chest.w,
          height: chest.h,
          viewBox: `0 0 ${chest.pw} ${chest.ph}`,
          preserveAspectRatio: "none",
        },
        defs(
          el(
            "filter",
            { id: `${id}o`, "color-interpolation-filters": "sRGB" },
            el("feColorMatrix", { in: "SourceAlpha", type: "matrix", values: PALE_SHAPE, result: "a" }) +
              el("feMorphology", { in: "a", operator: "erode", radius: 3, result: "b" }) +
              el("feComposite", { in: "a", in2: "b", operator: "out", result: "c" }) +
              el("feColorMatrix", {
                in: "c",
                type: "matrix",
                values: "1 0 0 0 0 0 1 0 0 0 0 0 1 0 0 0 0 0 0.5 0",
              }),
          ),
        ) + group(chestDraw(chest.pw, chest.ph, `${id}c`), { filter: `url(#${id}o)` }),
      ),
      // the well's inner shade along the top, so it reads as a hollow
      circle(cx, cy, r - 3, { fill: "none", stroke: P.shadow, "stroke-width": 6, "stroke-opacity": 0.25 }),
      circle(cx, cy, r, { fill: "none", stroke: P.gold, "stroke-width": rim }),
      circle(cx, cy, r - rim * 0.8, {
        fill: "none",
        stroke: P.white,
        "stroke-width": rim * 0.25,
        "stroke-opacity": 0.7,
      }),
    ].join("");
  };
}

/** Words laid over another picture, in a box given as shares of the picture's size. */
export function lettered(
  base: Draw,
  text: string | undefined,
  at: { x: number; y: number; w: number; h: number; edge: string },
): Draw {
  return (w, h, id) =>
    base(w, h, id) +
    (text ? words(text, { x: at.x * w, y: at.y * h, w: at.w * w, h: at.h * h, edge: at.edge }) : "");
}

/** A soft card with a frame: the loose illustration pictures. */
export function card(fill: string, edge: string, icons: string[]): Draw {
  return (w, h, id) => {
    const n = icons.length;
    const size = Math.min(h * 0.7, (w * 0.8) / n);
    const parts = [rect(3, 3, w - 6, h - 6, Math.min(22, h / 5), { fill, stroke: edge, "stroke-width": 5 })];
    icons.forEach((name, i) => {
      parts.push(emoji(name, { cx: w / 2 + (i - (n - 1) / 2) * size * 1.1, cy: h / 2, size }, `${id}e${i}`));
    });
    return parts.join("");
  };
}

/** The host's menu capsule: three dots on a white pill. */
export const threeDots: Draw = (w, h) => {
  const parts = [
    rect(1, 1, w - 2, h - 2, (h - 2) / 2, { fill: P.white, stroke: "#b8b0a6", "stroke-width": 2 }),
  ];
  for (let i = -1; i <= 1; i++) parts.push(circle(w / 2 + i * w * 0.22, h / 2, h * 0.12, { fill: P.text }));
  return parts.join("");
};

/** The main screen's background: sky and hills above, a meadow under the board in the lower half. */
export const mainBackground: Draw = (w, h, id) => {
  const g = `${id}m`;
  const field = h * 0.44;
  const parts = [
    sky({
      top: P.skyTop,
      bottom: P.skyBottom,
      hill: P.grass,
      hill2: P.grassLight,
      sun: true,
      clearTop: 120,
      props: [
        ["deciduous-tree", 0.08, 0.43, 0.14],
        ["evergreen-tree", 0.93, 0.42, 0.12],
      ],
    })(w, h * 0.5, `${id}s`),
    defs(
      linear(g, [
        [0, P.grassLight],
        [0.25, P.grass],
        [1, P.grassDark],
      ]),
    ),
    path(
      `M0 ${num(field + 30)}Q${num(w * 0.5)} ${num(field - 40)} ${num(w)} ${num(field + 30)}V${num(h)}H0Z`,
      { fill: `url(#${g})` },
    ),
  ];
  for (let i = 0; i < 18; i++) {
    const x = ((i * 137) % 100) / 100;
    const y = field + 60 + (((i * 61) % 100) / 100) * (h - field - 90);
    const c = ["#fff27a", "#ffffff", "#ff9ecb"][i % 3]!;
    parts.push(circle(w * x, y, 4, { fill: c, "fill-opacity": 0.85 }));
  }
  return parts.join("");
};

/** The land sign on the square that sells the next land: a wooden sign on a post with a green plus. */
export const landSign: Draw = (w, h, id) => {
  const g = `${id}g`;
  const bw = w * 0.7;
  const bh = h * 0.5;
  const x = (w - bw) / 2;
  const y = h * 0.08;
  const cx = w / 2;
  const cy = y + bh / 2;
  const k = bh * 0.26;
  return [
    defs(
      linear(g, [
        [0, "#e0a86e"],
        [1, P.earthDark],
      ]),
    ),
    ellipse(cx, h * 0.93, w * 0.22, h * 0.05, { fill: P.shadow, "fill-opacity": 0.2 }),
    rect(cx - w * 0.05, y + bh - 4, w * 0.1, h * 0.4, 3, {
      fill: P.earthDark,
      stroke: P.earthDeep,
      "stroke-width": 2,
    }),
    rect(x, y, bw, bh, 10, { fill: `url(#${g})`, stroke: P.earthDeep, "stroke-width": 3 }),
    rect(x + 6, y + 5, bw - 12, bh * 0.22, 5, { fill: P.white, "fill-opacity": 0.25 }),
    circle(cx, cy, k * 1.5, { fill: P.green, stroke: P.white, "stroke-width": 3 }),
    path(
      `M${num(cx - k * 0.8)} ${num(cy)}H${num(cx + k * 0.8)}M${num(cx)} ${num(cy - k * 0.8)}V${num(cy + k * 0.8)}`,
      {
        stroke: P.white,
        "stroke-width": k * 0.45,
        "stroke-linecap": "round",
      },
    ),
  ].join("");
};
