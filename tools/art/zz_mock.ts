/*
 * Composes a mock game screen of 720 by 1280 from atlas frames and a background picture, and
 * writes it as a PNG. The sheets are loaded first, since each frame drawn embeds its whole sheet.
 * Later parts paint over earlier ones, so the order of the pushes is the layering. Paths are
 * relative to the working directory, which must be the project root, and test-artifacts must exist
 * already.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { Resvg } from "@resvg/resvg-js";

const sheets: Record<string, { b64: string; w: number; h: number; frames: any }> = {};
for (const k of ["main", "icon", "common", "ages"]) {
  const png = readFileSync(`res/atlas/${k}.png`);
  sheets[k] = {
    b64: png.toString("base64"),
    w: png.readUInt32BE(16),
    h: png.readUInt32BE(20),
    frames: JSON.parse(readFileSync(`res/atlas/${k}.atlas`, "utf8")).frames,
  };
}
/**
 * Cuts a frame out of its sheet: the text before the first slash picks the sheet, the rest is the
 * frame's key. The viewBox shows only the frame's rectangle, stretched to w by h when these are
 * given.
 */
const fr = (p: string, x: number, y: number, w?: number, h?: number) => {
  const k = p.slice(0, p.indexOf("/"));
  const s = sheets[k]!;
  const f = s.frames[p.slice(k.length + 1)];
  const W = w ?? f.w,
    H = h ?? f.h;
  return `<svg x="${x}" y="${y}" width="${W}" height="${H}" viewBox="${f.x} ${f.y} ${f.w} ${f.h}" preserveAspectRatio="none"><image width="${s.w}" height="${s.h}" href="data:image/png;base64,${s.b64}"/></svg>`;
};
const bg = readFileSync("res/bg/main_bg.jpg").toString("base64");
const parts = [`<image width="720" height="1280" href="data:image/jpeg;base64,${bg}"/>`];
parts.push(
  fr("main/baoshidi.png", 20, 40),
  fr("main/zuanshi.png", 24, 33, 60, 60),
  fr("main/baoshidi.png", 340, 40),
  fr("main/baoshi.png", 344, 33, 60, 60),
);
parts.push(
  fr("main/jinbidi.png", 20, 130),
  fr("main/gold.png", 24, 123, 60, 60),
  fr("main/jiahaoanniu.png", 270, 135),
  fr("main/exitgame.png", 631, 130),
);
parts.push(
  fr("main/howPlay.png", 20, 220),
  fr("main/qiandao.png", 130, 220),
  fr("main/jiangli.png", 588, 222),
);
parts.push(fr("ages/manhuangshidai.png", 180, 320), fr("main/manhuang.png", 31, 360));
const items = [
  "bio_03.png",
  "obj_05.png",
  "",
  "bio_10.png",
  "obj_20.png",
  "bio_27.png",
  "",
  "obj_33.png",
  "bio_05.png",
];
for (let r = 0; r < 3; r++)
  for (let c = 0; c < 3; c++) {
    const x = 72 + c * 192,
      y = 560 + r * 190;
    parts.push(fr("main/dimian.png", x, y));
    if ((r + c) % 2 === 1) parts.push(fr("main/caoping.png", x - 11, y - 8));
  }
// A second pass, because an item reaches x + 190 while grass in the next column starts at x + 181
// and would cover its edge.
for (let r = 0; r < 3; r++)
  for (let c = 0; c < 3; c++) {
    const x = 72 + c * 192,
      y = 560 + r * 190;
    const it = items[r * 3 + c];
    // The vertical offsets add up to y - 10.
    if (it) parts.push(fr(`icon/${it}`, x - 7, y + 112 - 56 - 86 + 20, 197, 172));
    else parts.push(fr(r === 2 ? "main/kuojian.png" : "main/tileHighBox.png", x + 31, y + 20));
  }
parts.push(
  fr("main/baoxiangdi.png", 252, 1090, 216, 176),
  fr("main/baoxiang.png", 285, 1120),
  fr("main/renwu.png", 480, 1150),
  fr("main/shangdian.png", 600, 1150),
);
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280">${parts.join("")}</svg>`;
// Scaled by 0.75, so the picture comes out 540 by 960.
writeFileSync(
  "test-artifacts/mock.png",
  new Resvg(svg, { fitTo: { mode: "width", value: 540 } }).render().asPng(),
);
