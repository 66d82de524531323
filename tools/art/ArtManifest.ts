/*
 * Builds one list of picture entries, each pairing a path and a size with the recipe that draws
 * it; nothing is drawn here. pictureManifest starts from the hand-written list of fixedPictures,
 * then adds pictures for the item and sign-in rows read from the data folder. Once the list is
 * complete it is checked against the task icons, against the word list and against itself for
 * repeated paths, and the first mismatch throws. The order matters: a picture added after those
 * checks would escape them. atlasOf works on the path alone and tells an atlas picture from a
 * loose file by its folder.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ResDefine } from "../../src/define/ResDefine";
import { ITEM_EMOJI, SAMPLE_ICONS } from "./ItemIcons";
import { isLocalPath } from "./LocalFolders";
import { Palette as P } from "./Palette";
import type { Draw } from "./Recipes";
import * as R from "./Recipes";
import { shade } from "./Svg";
import { PICTURE_WORDS } from "./Words";

/**
 * Every picture and sound the game can ask for, with the size it is drawn at. Screens name pictures by
 * these paths: "<atlas>/<name>" for a picture inside one of the atlases below ("main/gold.png"), any
 * other path for a loose file ("bg/loading.jpg"). A screen that needs a new picture adds it here.
 */

/** The atlases: the key is the folder name screens use; `remote` ones lie only on the file server. */
export const ATLASES = {
  common: { remote: false },
  icon: { remote: false },
  main: { remote: false },
  openData: { remote: false },
  ages: { remote: false },
  extraFun: { remote: true },
  newMoreGame: { remote: true },
} as const;

/**
 * Derived from the table above, so a new atlas needs one new row there and this type follows.
 */
export type AtlasKey = keyof typeof ATLASES;

export { LOCAL_FOLDERS } from "./LocalFolders";

/**
 * One picture to draw. Entries with words carry both words and plain; all others leave the two
 * out, and the word check in pictureManifest relies on that difference.
 */
export interface PictureEntry {
  /**
   * Identifies the picture and must be unique in the whole list; pictureManifest throws on a
   * second entry with the same path.
   */
  path: string;
  w: number;
  h: number;
  draw: Draw;
  /** The words drawn into the picture, and the same recipe drawn without them. */
  words?: string;
  plain?: Draw;
}

export { ANIMATIONS } from "./Animations";

/**
 * The current-age buttons of the main screen, which centres the age's percent on them: each keeps a
 * plate of its `band` colour across its middle for the percent, its emblem standing above it.
 */
export const AGE_BADGES: readonly { path: string; face: string; icon: string; band: string }[] = [
  { path: "main/manhuang.png", face: "#ffb38a", icon: "volcano", band: "#b5472a" },
  { path: "main/shiqi.png", face: "#d9c7a8", icon: "axe", band: "#7a5634" },
  { path: "main/yuangu.png", face: "#bfe6a8", icon: "moai", band: "#3d7f37" },
  { path: "main/wenming.png", face: "#a9dcff", icon: "classical-building", band: "#1f6bb5" },
];

/**
 * Each of the four sounds stands here twice, as wav and as mp3. pictureManifest does not look at
 * this list, so a missing or misspelt sound raises no error there.
 */
export const SOUNDS = [
  "sound/click.wav",
  "sound/popUp.wav",
  "sound/combine.wav",
  "sound/bgm.wav",
  "sound/click.mp3",
  "sound/popUp.mp3",
  "sound/combine.mp3",
  "sound/bgm.mp3",
] as const;

/** The licence notice of the icon set, shipped beside the pictures. */
export const CREDITS_FILE = "LICENSE-fluent-emoji.txt";
/** The licence of the display font the pictures' words are drawn from, shipped beside them too. */
export const FONT_CREDITS_FILE = "LICENSE-zcool-kuaile.txt";

/**
 * Only the columns used here. The type is a cast over parsed JSON, not a check, so a renamed
 * column shows up as undefined at run time and not as a compile error.
 */
interface ItemRow {
  /**
   * Looks up the item's drawing in ITEM_EMOJI, so renaming an item in the data also needs its key
   * there renamed.
   */
  Name: string;
  /**
   * A file name with its extension but no folder; the manifest puts "icon/" in front of it.
   */
  Icon: string;
  /**
   * 1 chooses the BIO_DISC backdrop, every other value OBJ_DISC.
   */
  Type: number;
}

/**
 * The row's position in the file counts as well as its Icon: the position chooses which reward
 * picture is drawn.
 */
interface SignInRow {
  Icon: string;
}

interface TaskRow {
  Icon: string;
}

/**
 * Accepts a table stored as an array or as an object of rows; for an object the keys are dropped
 * and the values kept. Object.values gives whole-number keys in ascending order first, then the
 * other keys in the order written, which matters where a row's position has a meaning. A missing
 * file or broken JSON throws to the caller.
 */
function rows<T>(dataDir: string, file: string): T[] {
  const data = JSON.parse(readFileSync(join(dataDir, file), "utf8")) as Record<string, T> | T[];
  return Array.isArray(data) ? data : Object.values(data);
}

export function itemRows(dataDir: string): ItemRow[] {
  return rows<ItemRow>(dataDir, "verdane.json");
}

/**
 * Keeps the order of the file, since pictureManifest pairs these rows with its reward list by
 * index.
 */
export function signInRows(dataDir: string): SignInRow[] {
  return rows<SignInRow>(dataDir, "signin.json");
}

/**
 * These rows add no pictures of their own; they serve to check that the icons they name are
 * already listed.
 */
export function taskRows(dataDir: string): TaskRow[] {
  return rows<TaskRow>(dataDir, "task.json");
}

/**
 * The two colours handed to emojiPic as its disc. The tuple type is spelled out because a bare
 * array literal would be inferred as an array of no fixed length.
 */
const BIO_DISC: [string, string] = [P.bioDisc, P.bioRing];
const OBJ_DISC: [string, string] = [P.objDisc, P.objRing];

/** Item pictures are drawn at the size the board's tile shows them (197 by 172). */
export const ITEM_W = 197;
export const ITEM_H = 172;
/** The item shapes of the ages chart: half the item picture's size, which the chart shows smaller still. */
export const SHAPE_W = 99;
/**
 * Half of 172 is exactly 86, while half of 197 is 98.5, hence the 99 above. Change these two
 * together with ITEM_W and ITEM_H so the shape keeps the proportions of the item picture.
 */
export const SHAPE_H = 86;

const menu = (icon: string) => R.iconButton(icon);
const money = (name: string, tint?: R.Tint) => R.emojiPic(name, { scale: 0.9, tint });
/**
 * PINK and BLUE recolour the same "gem-stone" drawing, which is how two currencies share one emoji
 * and still look different.
 */
const PINK: R.Tint = { hue: 110, sat: 1.3 };
const BLUE: R.Tint = { hue: -10, sat: 1.2 };

/**
 * Makes a fresh list on each call, so pictureManifest may append to it freely. Repeated paths are
 * not noticed here, only by the check at the end of pictureManifest.
 */
function fixedPictures(): PictureEntry[] {
  const list: PictureEntry[] = [];
  const add = (path: string, w: number, h: number, draw: Draw): void => {
    // No words and no plain are set, so a path that has an entry in PICTURE_WORDS must go through
    // addWorded instead or the final word check fails.
    list.push({ path, w, h, draw });
  };
  /** A picture whose words are its content: its recipe takes the words of the list in Words.ts. */
  const addWorded = (path: string, w: number, h: number, recipe: (text?: string) => Draw): void => {
    const words = PICTURE_WORDS[path];
    // Catches a worded picture that has no text, or an empty one, as soon as it is listed. The
    // opposite case, a text that no picture uses, is caught at the end of pictureManifest.
    if (!words) throw new Error(`art: no words listed for ${path}`);
    // The recipe runs twice: with the words for draw, and without an argument for plain. It must
    // therefore give a valid drawing when its text is undefined.
    list.push({ path, w, h, draw: recipe(words), words, plain: recipe() });
  };

  // common: shared frames, buttons and marks
  add("common/TY_beijingdi.png", 200, 200, R.creamPanel);
  add(
    "common/TY_erjitankuangdi.png",
    200,
    200,
    R.panel({ fill: "#fffaf0", fill2: "#fdebc8", edge: P.orangeEdge, shadow: true, inset: "#f3c77c" }),
  );
  add("common/TY_biaotidi.png", 450, 96, R.ribbon(P.orangeTop, P.orangeEdge));
  add("common/TY_erjibiaotidi.png", 420, 90, R.ribbon("#7fd3ff", P.blueEdge));
  add(
    "common/TY_di_01.png",
    120,
    90,
    R.panel({ fill: "#fdebc8", edge: "#d9a86a", radius: 18, edgeWidth: 3 }),
  );
  add("common/TY_di_04.png", 120, 108, R.panel({ fill: P.white, edge: "#e2b878", radius: 20, edgeWidth: 3 }));
  add(
    "common/zhishidiban.png",
    200,
    120,
    R.panel({ fill: "#fffdf5", fill2: "#fff1cf", edge: P.outline, radius: 20 }),
  );
  add("common/tujianmingzidi.png", 240, 64, R.plate(P.outline, 0.85, P.gold));
  add(
    "common/tuozhandi.png",
    160,
    200,
    R.panel({ fill: P.panel, edge: P.outline, radius: 20, shadow: true }),
  );
  add("common/TY_anniu_01.png", 150, 70, R.orangeButton);
  add("common/TY_anniu_02.png", 200, 80, R.blueButton);
  add("common/TY_anniu_03.png", 110, 110, R.panel({ fill: "#fff1cf", edge: "#d9a86a", radius: 22 }));
  add("common/TY_anniu_04.png", 220, 75, R.orangeButton);
  add("common/TY_anniu_05.png", 170, 69, R.greenButton);
  add("common/TY_anniu_06.png", 220, 75, R.greenButton);
  add("common/TY_lvanniu.png", 220, 75, R.greenButton);
  // Some recipes are called here to make a Draw, like closeButton(), and others, like redDot
  // below, already are one and are passed without parentheses.
  add("common/TY_guanbi.png", 70, 70, R.closeButton());
  add("common/close.png", 60, 60, R.closeButton());
  add("common/XCX_guanbi.png", 44, 44, R.ring(P.text, 4, false, P.white));
  add("common/XCX_sangedian.png", 64, 32, R.threeDots);
  add("common/TY_dot.png", 30, 30, R.redDot);
  add("common/TY_duihao.png", 60, 50, R.tick());
  add("common/TY_jiantou.png", 26, 40, R.chevron());
  add("common/TY_tips_bubble.png", 290, 90, R.bubble);
  add("common/TY_jinbi.png", 80, 80, money("coin"));
  add("common/TY_shijian.png", 80, 80, money("stopwatch"));
  add("common/TY_lan.png", 80, 80, money("gem-stone", BLUE));
  // The lettering box is given in parts of the picture, not in pixels. On this 64 by 64 picture it
  // runs from 19.2 to 47.36 down the height, and leaves 1.28 free on both the left and the right.
  addWorded("common/SC_tuijian.png", 64, 64, (t) =>
    R.lettered(R.emojiPic("glowing-star", { scale: 0.95 }), t, {
      x: 0.02,
      y: 0.3,
      w: 0.96,
      h: 0.44,
      edge: P.redDeep,
    }),
  );
  add("common/ZP_qinyouquan01.png", 100, 70, R.emojiPic("admission-tickets", { scale: 1 }));
  add("common/alpha.png", 4, 4, R.transparent);
  add("common/bgFlower.png", 60, 60, R.emojiPic("cherry-blossom"));
  add("common/contenBg.png", 16, 16, R.solid(P.shadow));
  add("common/zhezhao.jpg", 32, 32, R.solid(P.shadow));
  add("common/goudi.png", 40, 40, R.checkBox());
  add("common/haopinggou.png", 40, 40, R.tick());
  add("common/ui_enter_xz.png", 22, 22, R.checkBox());
  add("common/ui_enter_gou.png", 22, 22, R.tick(P.greenDeep, "#ffffff"));
  add("common/ui_login_age_tip.png", 90, 90, R.emojiPic("shield", { scale: 0.9 }));
  add(
    "common/head_bg.png",
    80,
    80,
    R.emojiPic("bust-in-silhouette", { scale: 0.62, disc: [P.skyBottom, P.blue] }),
  );
  add("common/horn_bg.png", 63, 29, R.plate(P.red, 1, P.white));
  add("common/hs_cj_icon_1.png", 90, 80, R.goldChest);
  add("common/tl_shipin.png", 50, 50, R.playMark());
  add("common/yellow_bg.png", 16, 16, R.panel({ fill: "#fff3c4", edge: "#e0a020", radius: 3, edgeWidth: 2 }));
  add("common/tuozhanjiantou.png", 60, 110, R.sideTab(P.orangeBottom, P.orangeEdge));

  // main: the main screen, the board and the pop-ups' money pictures
  add("main/gold.png", 80, 80, money("coin"));
  // The same drawing as common/TY_lan.png, listed again because the folder in the path decides the
  // atlas, and this one belongs to "main".
  add("main/baoshi.png", 80, 80, money("gem-stone", BLUE));
  add("main/zuanshi.png", 80, 80, money("gem-stone", PINK));
  add("main/jinbidi.png", 300, 66, R.plate("#6b3f17", 0.8, "#ffe2a8"));
  add("main/baoshidi.png", 300, 66, R.plate("#6b3f17", 0.8, "#ffe2a8"));
  add("main/shuzidi.png", 124, 48, R.plate());
  add("main/jiahaoanniu.png", 56, 56, R.plus());
  add("main/jiahaoanniu2.png", 60, 60, R.plus());
  add("main/exitgame.png", 64, 64, R.iconButton("door"));
  add("main/howPlay.png", 97, 112, menu("red-question-mark"));
  add("main/qiandao.png", 97, 112, menu("spiral-calendar"));
  add("main/paihang.png", 97, 112, menu("trophy"));
  add("main/yaoqing.png", 97, 112, menu("wrapped-gift"));
  add("main/renwu.png", 110, 120, menu("clipboard"));
  add("main/shangdian.png", 110, 120, menu("shopping-cart"));
  add("main/jiangli.png", 110, 110, R.wheelIcon);
  // The animations turn and scale this ring around (60, 60), the middle of its 120 by 120. A new
  // size needs those pivots changed too, or the ripple and the pulse drift off centre.
  add("main/guangquan.png", 120, 120, R.ring(P.gold, 8, true));
  // All four badges share one size; only the face colour, the emblem and the band differ.
  for (const b of AGE_BADGES) add(b.path, 108, 109, R.medallion(b.face, b.icon, b.band));
  // the chest's box as the main screen places "main/baoxiang.png" over the base
  add(
    "main/baoxiangdi.png",
    216,
    176,
    R.chestWindow(R.woodChest, { x: 38, y: 16, w: 140, h: 130, pw: 150, ph: 124 }),
  );
  // The 150 by 124 here equals the pw and ph given to the chest window above. Change both
  // together, or the chest drawn in the base no longer lines up with this one laid over it.
  add("main/baoxiang.png", 150, 124, R.woodChest);
  add("main/dabaoxiang02.png", 150, 130, R.purpleChest);
  add("main/muxiang.png", 120, 100, R.woodChest);
  add("main/tileBox.png", 120, 104, R.emojiPic("package", { scale: 0.95, shadow: true }));
  add(
    "main/tileHighBox.png",
    120,
    104,
    R.emojiPic("wrapped-gift", { scale: 0.95, shadow: true, accent: "sparkles", accentAt: "tr" }),
  );
  add("main/kuojian.png", 120, 104, R.landSign);
  add("main/dimian.png", 183, 210, R.ground);
  // The same 197 by 172 as ITEM_W and ITEM_H, though written out as plain numbers, so a change to
  // those constants does not reach this line.
  add("main/dimian1.png", 197, 172, R.groundForSale);
  add("main/caoping.png", 203, 193, R.grassPatch);
  add("main/tileWave.png", 120, 30, R.wave);
  add("main/shitoudi0.png", 183, 60, R.stoneEdge(0));
  add("main/shitoudi1.png", 183, 60, R.stoneEdge(1));
  add("main/shitoudi2.png", 183, 60, R.stoneEdge(2));
  add("main/yidong.png", 163, 144, R.outlineFrame(P.green, P.green, 0.25));
  add("main/chengdui.png", 163, 144, R.outlineFrame(P.gold, P.gold, 0.2));
  add(
    "main/lvdi.png",
    140,
    220,
    R.panel({ fill: "#e4f8d6", fill2: "#b8e6a0", edge: P.grassDark, radius: 20 }),
  );
  add(
    "main/chengdi.png",
    140,
    220,
    R.panel({ fill: "#fff0d6", fill2: "#ffd59a", edge: P.orangeEdge, radius: 20 }),
  );
  add(
    "main/SC_tuijiandi.png",
    144,
    230,
    R.panel({ fill: "#fff7c2", fill2: "#ffe27a", edge: P.goldEdge, radius: 20, edgeWidth: 5 }),
  );
  add("main/huafenxian.png", 720, 6, R.divider);
  add("main/guanbicha.png", 56, 56, R.crossMark);
  add("main/suo.png", 60, 68, R.emojiPic("locked", { scale: 0.95 }));
  add("main/tujiansuo.png", 80, 80, R.emojiPic("locked", { scale: 0.8 }));
  add("main/tujianyuanquan.png", 150, 150, R.ring("#e2b878", 7, false, "#fffaf0"));
  add("main/tujianyuanquanguang.png", 150, 150, R.ring(P.gold, 8, true, "#fff7c2"));
  // TIP_X and TIP_Y in Animations.ts give the fingertip's place in this very drawing. After any
  // change to the size or the rotation they must be measured again, or the hand presses beside its
  // target.
  add("main/fingger.png", 110, 110, R.emojiPic("backhand-index-pointing-up", { rotate: -20 }));
  add("main/ZMW_jiantou.png", 80, 50, R.arrow("right"));
  add("main/bofang.png", 52, 52, R.playMark());
  add("main/blueBag.png", 153, 114, R.emojiPic("money-bag", { tint: { hue: 170 }, accent: "gem-stone" }));
  add("main/pinkBag.png", 153, 114, R.emojiPic("money-bag", { tint: { hue: -70 }, accent: "gem-stone" }));
  add("main/coinbag.png", 197, 172, R.emojiPic("money-bag", { accent: "coin" }));
  add("main/hongbaoshidui.png", 200, 170, R.emojiPic("money-with-wings", { accent: "coin" }));
  add("main/yuebing.png", 120, 120, R.emojiPic("moon-cake", { accent: "sparkles", accentAt: "tr" }));
  // 344 is twice the 172 used as pivot in the flash animation, which keeps the burst turning
  // around its own middle.
  add("main/TY_texiaoguang.png", 344, 344, R.sunburst);
  // With no words the button still has its clover icon, so the plain version remains a usable
  // button.
  addWorded("main/ZP_chouiang.png", 248, 104, (words) =>
    R.button({
      top: P.orangeTop,
      bottom: P.orangeBottom,
      edge: P.orangeEdge,
      icon: "four-leaf-clover",
      words,
    }),
  );
  add("main/ZP_zhizhen.png", 114, 150, R.wheelPointer);
  add("main/LXSY_peitu.png", 420, 240, R.scene(["mobile-phone", "sparkles", "wrapped-gift"]));
  add(
    "main/shengjidi.png",
    460,
    546,
    R.panel({
      fill: "#fffaf0",
      fill2: "#ffe9b8",
      edge: P.goldEdge,
      radius: 28,
      edgeWidth: 6,
      shadow: true,
      inset: P.gold,
    }),
  );
  add("main/chapinganliu.png", 200, 80, R.greyButton);
  add("main/haopinganliu.png", 200, 80, R.orangeButton);

  // openData: the friends' rank
  add(
    "openData/PHB_chakanqunpaihang.png",
    300,
    84,
    R.button({
      top: "#7fe08b",
      bottom: P.greenDeep,
      edge: P.greenEdge,
      icon: "busts-in-silhouette",
      iconLeft: true,
    }),
  );
  add("openData/TY_shangyiye.png", 80, 80, R.arrow("left", P.blue));
  add("openData/TY_xiayiye.png", 80, 80, R.arrow("right", P.blue));

  // ages: the ages chart
  add("ages/yuanxing.png", 84, 89, R.ring(P.goldDeep, 5, false, P.panel));
  add("ages/lianxian.png", 40, 12, R.connector);
  add("ages/yeqianliang.png", 137, 87, R.ageTab(true));
  add("ages/yeqianan.png", 137, 87, R.ageTab(false));
  addWorded("ages/fenxiangzhishianniu.png", 130, 56, (words) =>
    R.button({ top: "#7fe08b", bottom: P.greenDeep, edge: P.greenEdge, icon: "speech-balloon", words }),
  );
  // Each row holds a title picture, a current-age picture, the ribbon colour and the emblem. The
  // two names are written out because neither can be derived from the other: "wenmingshidaibiaoti"
  // stands beside "wenmingdshidai". Both need their own entry in PICTURE_WORDS, or addWorded
  // throws.
  const ages: [string, string, string, string][] = [
    ["manhuangdhidaibiaoti", "manhuangshidai", "#ff9a6a", "volcano"],
    ["shiqishidaibiaoti", "shiqishidai", "#c9a77c", "axe"],
    ["yuangushidaibiaoti", "yuangushidai", "#7cc36b", "moai"],
    ["wenmingshidaibiaoti", "wenmingdshidai", "#3fa9ff", "classical-building"],
  ];
  // Four rows give eight pictures. The ribbon's edge is computed from its face colour, so a new
  // age needs only one colour chosen.
  for (const [title, current, face, emblem] of ages) {
    addWorded(`ages/${title}.png`, 300, 80, (t) => R.ribbon(face, shade(face, 0.6), emblem, t));
    addWorded(`ages/${current}.png`, 360, 96, (t) => R.ribbon(face, shade(face, 0.6), emblem, t));
  }

  // extraFun: the sign-in screen (file server)
  // the title's words alone: the sign-in screen stands them on its own blue title plate
  addWorded("extraFun/QD_biaotizi.png", 300, 88, (t) =>
    R.lettered(R.transparent, t, { x: 0.03, y: 0.08, w: 0.94, h: 0.84, edge: P.blueEdge }),
  );
  add(
    "extraFun/QD_qiandaodi.png",
    179,
    183,
    R.panel({ fill: P.panel, fill2: "#ffe9b8", edge: "#d9a86a", radius: 20 }),
  );
  add(
    "extraFun/QD_qiandaodi_1.png",
    179,
    183,
    R.panel({ fill: "#f3ecff", fill2: "#d9c8ff", edge: P.purpleDeep, radius: 20, edgeWidth: 5 }),
  );
  add(
    "extraFun/QD_qiandaodi_2.png",
    356,
    183,
    R.panel({ fill: "#fff7c2", fill2: "#ffd98a", edge: P.goldEdge, radius: 22, edgeWidth: 5 }),
  );
  add(
    "extraFun/QD_qiandaodi_02.png",
    356,
    183,
    R.panel({ fill: "#eef7e8", fill2: "#cfe8c0", edge: P.grassDark, radius: 22, edgeWidth: 5 }),
  );
  // The words take the lower part of the mark: on a height of 120 the box runs from 72 to 110.4,
  // leaving the upper part of the tick uncovered.
  addWorded("extraFun/QD_yilingqu.png", 120, 120, (t) =>
    R.lettered(R.emojiPic("check-mark-button", { scale: 0.8, disc: ["#e4f8d6", P.greenDeep] }), t, {
      x: 0.04,
      y: 0.6,
      w: 0.92,
      h: 0.32,
      edge: P.greenEdge,
    }),
  );

  // newMoreGame: the promotion screens (file server)
  add("newMoreGame/diban.png", 120, 120, R.panel({ fill: P.panel, edge: P.outline, radius: 20 }));
  add(
    "newMoreGame/diban2.png",
    120,
    120,
    R.panel({ fill: P.white, edge: "#e2b878", radius: 20, edgeWidth: 3 }),
  );
  add("newMoreGame/diban3.png", 200, 50, R.plate());
  addWorded("newMoreGame/diban4.png", 300, 70, (t) => R.ribbon(P.orangeTop, P.orangeEdge, "video-game", t));
  addWorded("newMoreGame/diban5.png", 200, 60, (t) => R.ribbon(P.pink, P.pinkDeep, "red-heart", t));
  add(
    "newMoreGame/diban6.png",
    96,
    96,
    R.panel({ fill: "#fffaf0", edge: P.goldEdge, radius: 18, edgeWidth: 4 }),
  );
  add("newMoreGame/diban7.png", 110, 110, R.ring(P.gold, 5, false));
  add(
    "newMoreGame/floatBg.png",
    131,
    151,
    R.panel({ fill: "#fff7c2", fill2: "#ffd98a", edge: P.orangeEdge, radius: 26, edgeWidth: 5 }),
  );
  add("newMoreGame/guan.png", 63, 89, R.closeButton());
  add("newMoreGame/hongdian.png", 28, 28, R.redDot);
  add("newMoreGame/mengban.png", 16, 16, R.solid(P.shadow));
  add("newMoreGame/sucai.png", 24, 44, R.emojiPic("linked-paperclips", { scale: 1 }));
  add("newMoreGame/YEQIAN.png", 60, 160, R.sideTab(P.orangeBottom, P.orangeEdge, "video-game"));
  add("newMoreGame/customSer.png", 80, 80, R.iconButton("headphone"));
  // The spread copies the shared colour set into a new object, so adding words leaves R.ORANGE
  // itself unchanged for its other users. The next two lines do the same.
  addWorded("newMoreGame/3.png", 140, 56, (words) => R.button({ ...R.ORANGE, words }));
  addWorded("newMoreGame/ann1.png", 140, 56, (words) => R.button({ ...R.GREEN, words }));
  addWorded("newMoreGame/ann2.png", 140, 56, (words) => R.button({ ...R.BLUE, words }));

  // loose pictures of the game's own tree
  add("bg/loading.jpg", 720, 1280, R.loadingBackground);
  // the main screen's full-screen background, which the screen's description leaves unnamed
  add("bg/main_bg.jpg", 720, 1280, R.mainBackground);
  addWorded("bg/loadingLogo.png", 480, 300, R.logo);
  add(
    "bg/loginBtn.png",
    300,
    110,
    R.button({ top: P.orangeTop, bottom: P.orangeBottom, edge: P.orangeEdge, play: true }),
  );
  addWorded("bg/ui_login_start.png", 320, 110, (words) => R.button({ ...R.GREEN, words }));
  add("bg/XCX_peitu.png", 340, 140, R.scene(["mobile-phone", "star", "backhand-index-pointing-up"]));
  add(
    "bg/XCX_yidaotu.png",
    400,
    240,
    R.scene(["backhand-index-pointing-up", "mobile-phone", "glowing-star"]),
  );
  add("bg/YQ_peitu.png", 560, 200, R.scene(["busts-in-silhouette", "wrapped-gift", "partying-face"]));
  add("bg/ZMW_peitu.png", 560, 260, R.scene(["seedling", "right-arrow", "herb"]));
  add("bg/ZP_zhuanpandi.png", 624, 700, R.wheelStand);
  add("bg/ZP_zhuangpanmian.png", 600, 600, R.wheelFace);
  add("bg/banner.png", 720, 244, R.scene(["sauropod", "rocket", "sparkles"], "#ffd9a0", "#fff3d6"));
  addWorded("bg/shengjidibiaoti.png", 420, 110, (t) => R.ribbon(P.gold, P.goldEdge, "party-popper", t));
  // Only the sky, the hills and the props differ between the ages; the size is set once in the
  // loop below, so the four backgrounds stay interchangeable.
  const ageBg: [string, R.SkyTheme][] = [
    [
      "manhuangshidaibeijing",
      {
        top: "#ffb38a",
        bottom: "#ffe2c4",
        hill: "#d98b5f",
        hill2: "#e9ab7e",
        props: [["volcano", 0.8, 0.82, 0.22]],
      },
    ],
    [
      "shiqishidaibeijing",
      {
        top: "#d9c7a8",
        bottom: "#f6ecd9",
        hill: "#b49872",
        hill2: "#cbb18a",
        props: [["rock", 0.15, 0.86, 0.16]],
      },
    ],
    [
      "yuangushidaibeijing",
      {
        top: P.grassLight,
        bottom: "#eafbe0",
        hill: P.grassDark,
        hill2: P.grass,
        props: [["deciduous-tree", 0.86, 0.8, 0.18]],
      },
    ],
    [
      "wenmingshidaibeijing",
      {
        top: P.skyTop,
        bottom: P.skyBottom,
        hill: P.grass,
        hill2: P.grassLight,
        props: [["classical-building", 0.84, 0.82, 0.2]],
      },
    ],
  ];
  for (const [name, theme] of ageBg) add(`bg/${name}.png`, 616, 849, R.sky(theme));
  // The folder is compared as a whole name, so "common_Sec" does not count as the "common" atlas
  // and this dot is a loose file, separate from common/TY_dot.png.
  add("common_Sec/TY_dot.png", 30, 30, R.redDot);
  add("uires/car_btn.png", 80, 80, R.emojiPic("automobile", { scale: 0.62, disc: [P.skyBottom, P.blue] }));
  // Full paths with their extension, unlike the age tables above, because the numbering and the
  // names follow no single pattern.
  const shareCards: [string, string[]][] = [
    ["img/share_show_1.jpg", ["t-rex", "sparkles", "rocket"]],
    ["img/share_show_2.jpg", ["microbe", "right-arrow", "dragon"]],
    ["img/share_invite_1.jpg", ["busts-in-silhouette", "wrapped-gift"]],
    ["img/share_reward_1.jpg", ["money-bag", "gem-stone", "coin"]],
    // The cards of the game's own share texts (the data file's share sheet), beside the served ones.
    ["img/share_01.jpg", ["ferris-wheel", "gem-stone", "sparkles"]],
    ["img/share_02.jpg", ["dragon", "handshake"]],
    ["img/share_03.jpg", ["rock", "right-arrow", "satellite"]],
    ["img/share_04.jpg", ["sheaf-of-rice", "gem-stone"]],
    ["img/share_05.jpg", ["compass", "classical-building"]],
    ["img/share_06.jpg", ["magnifying-glass-tilted-left", "sparkles"]],
    ["img/share_07.jpg", ["house-with-garden", "trophy"]],
    ["img/share_08.jpg", ["package", "star-struck"]],
    ["img/share_09.jpg", ["folded-hands", "money-bag"]],
    ["img/share_10.jpg", ["raising-hands", "gem-stone"]],
    ["img/share_11.jpg", ["red-envelope", "gem-stone"]],
    ["img/share_12.jpg", ["microbe", "books", "light-bulb"]],
  ];
  for (const [p, icons] of shareCards) add(p, 500, 400, R.scene(icons, P.skyTop, P.skyBottom, false));

  // loose pictures of the file server: fallback banners, the promotion image host, the avatar host
  const banners = [
    ["sauropod", "seedling"],
    ["rocket", "satellite"],
    ["dragon", "sparkles"],
    ["sailboat", "japanese-castle"],
  ];
  // The position gives the number in the file name: index 0 becomes banner_1.png and index 3
  // banner_4.png. Add new banners at the end, since inserting one earlier changes the picture
  // behind the numbers after it.
  banners.forEach((icons, i) => {
    add(`banner_${i + 1}.png`, 720, 244, R.scene(icons, "#ffd9a0", "#fff3d6"));
  });
  add(
    "moregame/common/floatgame.png",
    120,
    150,
    R.panel({ fill: "#fff7c2", fill2: "#ffd98a", edge: P.orangeEdge, radius: 24, edgeWidth: 5 }),
  );
  add("moregame/common/gengduo.png", 96, 100, R.iconButton("video-game"));
  add("moregame/common/hongdian.png", 28, 28, R.redDot);
  addWorded("moregame/common/gengduohaowan.png", 300, 70, (t) =>
    R.ribbon(P.orangeTop, P.orangeEdge, "video-game", t),
  );
  add("moregame/common/cainixihuandi.png", 120, 120, R.panel({ fill: P.panel, edge: P.outline, radius: 20 }));
  add("moregame/common/zhezhao.png", 16, 16, R.solid(P.shadow));
  // the drawer body hangs from the screen's left edge; its nine-slice borders are 150, 16, 28 and 5
  add("moregame/common/choutidi.png", 220, 260, R.sideTab(P.panel, P.outline, undefined, 14));
  add("moregame/common/closeBtn.png", 75, 114, R.sideTab(P.orangeBottom, P.orangeEdge));
  const games = [
    ["house-with-garden", "#ffe27a"],
    ["ringed-planet", "#c5f0a4"],
    ["tropical-fish", "#a9dcff"],
  ];
  // The rows are inferred as plain string arrays, so the compiler cannot tell that both values
  // exist; the exclamation marks hold as long as each row keeps its two entries.
  games.forEach(([icon, disc], i) => {
    add(
      `moregame/icon/game${i + 1}.png`,
      120,
      120,
      R.emojiPic(icon!, { scale: 0.6, disc: [disc!, P.outline] }),
    );
  });
  // The 20 faces combine with the 10 disc colours below into exactly 200 different avatars.
  // Removing an entry from either list makes some pictures repeat, without any error.
  const faces = [
    "dog-face",
    "cat-face",
    "fox",
    "panda",
    "koala",
    "tiger-face",
    "lion",
    "cow-face",
    "pig-face",
    "frog",
    "monkey-face",
    "rabbit-face",
    "bear",
    "hamster",
    "mouse-face",
    "unicorn",
    "penguin",
    "chicken",
    "owl",
    "wolf",
  ];
  const discs = [
    "#ffe27a",
    "#ffb0d4",
    "#a9dcff",
    "#c5f0a4",
    "#ffd0a0",
    "#d9c8ff",
    "#b8f0e8",
    "#ffc4c4",
    "#e8e0d0",
    "#fff3a6",
  ];
  // Counts from 1 because the number is the file name; the lookups below subtract 1 to get an
  // index.
  for (let n = 1; n <= 200; n++) {
    // The face changes with every picture and starts over after 20, so pictures 1 and 21 both show
    // the dog.
    const face = faces[(n - 1) % faces.length]!;
    // The colour moves on once per full round of faces. Picture 21 gives floor(20 / 20) = 1, the
    // second colour, and picture 200 gives floor(199 / 20) = 9, the last one.
    const disc = discs[Math.floor((n - 1) / faces.length) % discs.length]!;
    add(`kbr/headPic/${n}.jpg`, 80, 80, R.emojiPic(face, { scale: 0.66, disc: [disc, P.white] }));
  }
  return list;
}

/** The whole list: the fixed pictures, every item row's icon, every sign-in row's reward picture. */
export function pictureManifest(dataDir: string): PictureEntry[] {
  const list = fixedPictures();
  // Each item gives two entries, the picture on its disc and the bare shape. Two rows with the
  // same Icon would list the same paths twice and fail the check at the end.
  for (const row of itemRows(dataDir)) {
    const pick = ITEM_EMOJI[row.Name];
    // Stops the build of the list when the data has an item without a chosen drawing; the message
    // names the icon file too, to help find the row.
    if (!pick) throw new Error(`art: no picture chosen for the item "${row.Name}" (${row.Icon})`);
    const [name, style] = pick;
    const disc = row.Type === 1 ? BIO_DISC : OBJ_DISC;
    // The item's own style is spread last, so it can override the shared scale, disc or disc
    // radius for a drawing that needs it.
    list.push({
      path: `icon/${row.Icon}`,
      w: ITEM_W,
      h: ITEM_H,
      draw: R.emojiPic(name, { scale: 0.74, disc, discRadius: 0.42, ...style }),
    });
    // The shape alone, placed as on the item picture, for the ages chart's silhouette of an item not
    // reached yet: blackening the item picture itself would blacken its backdrop disc too.
    list.push({
      path: ResDefine.itemShape(row.Icon),
      w: SHAPE_W,
      h: SHAPE_H,
      draw: R.silhouette(R.emojiPic(name, { scale: 0.74, ...style })),
    });
  }
  // Keyed by file name rather than by item name. These icons take the BIO_DISC backdrop unless
  // their style says otherwise, and get no silhouette entry. A file name that an item row already
  // uses would end in the duplicate error.
  for (const [file, [name, style]] of Object.entries(SAMPLE_ICONS)) {
    list.push({
      path: `icon/${file}`,
      w: ITEM_W,
      h: ITEM_H,
      draw: R.emojiPic(name, { scale: 0.74, disc: BIO_DISC, discRadius: 0.42, ...style }),
    });
  }
  // Runs parallel to signTint below: the same index gives the drawing and its tint. The two gems
  // at index 2 and 3 are told apart by that tint alone, so keep both lists in step.
  const signIn = ["coin", "money-bag", "gem-stone", "gem-stone", "wrapped-gift", "trophy", "crown"];
  const signTint: (R.Tint | undefined)[] = [
    undefined,
    undefined,
    BLUE,
    PINK,
    undefined,
    undefined,
    undefined,
  ];
  signInRows(dataDir).forEach((row, i) => {
    // Wraps around when the table has more than seven rows: row index 7 gets the coin again.
    const k = i % signIn.length;
    // The sparkles depend on the row's index, not on the wrapped k. Index 6 gets a crown with
    // sparkles, while index 13 also wraps to the crown but has none.
    list.push({
      path: `extraFun/${row.Icon}`,
      w: 120,
      h: 120,
      draw: R.emojiPic(signIn[k]!, { tint: signTint[k], accent: i === 6 ? "sparkles" : undefined }),
    });
  });
  // A set, because several tasks may show the same icon and one lookup for each is enough.
  const seen = new Set<string>();
  for (const t of taskRows(dataDir)) seen.add(`common/${t.Icon}`);
  for (const p of seen) {
    // Tasks borrow pictures from the common folder: a row with the icon TY_jinbi.png is satisfied
    // by common/TY_jinbi.png from the fixed list. A new task icon has to be added there first.
    if (!list.some((e) => e.path === p)) throw new Error(`art: no picture for the task icon ${p}`);
  }
  for (const p of Object.keys(PICTURE_WORDS)) {
    // Asking for e.words as well as the path also catches a picture listed through plain add,
    // whose text would otherwise be left out unnoticed.
    if (!list.some((e) => e.path === p && e.words))
      throw new Error(`art: the words for ${p} are drawn nowhere`);
  }
  // Runs over the finished list, so it finds clashes between the fixed pictures and the ones made
  // from data as well as those within one group. Paths are compared exactly, including upper and
  // lower case.
  const dup = new Set<string>();
  for (const e of list) {
    if (dup.has(e.path)) throw new Error(`art: ${e.path} is listed twice`);
    dup.add(e.path);
  }
  return list;
}

/** The atlas a path belongs to, or null for a loose file. */
export function atlasOf(path: string): AtlasKey | null {
  // An atlas path has exactly one slash. "banner_1.png" has none and "moregame/icon/game1.png" has
  // two, so both come out as loose files.
  const slash = path.indexOf("/");
  if (slash < 0 || path.indexOf("/", slash + 1) >= 0) return null;
  const key = path.slice(0, slash);
  // One slash is not enough on its own: "main/gold.png" gives "main", but the folder of
  // "bg/loading.jpg" is not in the table and gives null. A misspelt atlas folder is thus treated
  // as a loose file and raises no error.
  return key in ATLASES ? (key as AtlasKey) : null;
}

/** Whether a loose file is also asked for beside the page (see LOCAL_FOLDERS), not only from the file server. */
export function isLocalLoose(path: string): boolean {
  // The rule itself lives in LocalFolders.ts; change it there, not here.
  return isLocalPath(path);
}
