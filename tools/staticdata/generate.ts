/**
 * Writes the readable sources data/*.json from the curves and texts below. Run it by hand
 * (`npx tsx tools/staticdata/generate.ts`) after changing a curve; the JSON files are the sources
 * that `npm run data` builds the game's data file from, and may also be edited directly.
 */
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Row } from "./StaticDataWriter";

const LEVELS = 34;

/** Biology chain, level 1 upwards: name and description. */
const BIOLOGY: readonly [string, string][] = [
  ["单细胞", "生命最初的模样，在温暖的海水里轻轻漂浮。"],
  ["草履虫", "靠细细的纤毛划水，是池塘里的小小游泳健将。"],
  ["水母", "透明的身体像一把小伞，随着海浪一张一合。"],
  ["海星", "五只腕足慢慢爬行，断了还能重新长出来。"],
  ["小鱼", "第一条有脊椎的鱼儿，在浅海里穿梭觅食。"],
  ["青蛙", "从水里跳上岸边，呱呱地宣告陆地时代的到来。"],
  ["蜥蜴", "披着细密的鳞片，最喜欢趴在石头上晒太阳。"],
  ["恐龙蛋", "圆滚滚的大蛋里，藏着一个庞大的家族。"],
  ["小恐龙", "刚破壳的小家伙，对世界的一切都充满好奇。"],
  ["霸王龙", "远古大地的霸主，一声怒吼震动整片森林。"],
  ["猛犸象", "长长的卷毛和弯弯的象牙，不怕冰河的严寒。"],
  ["剑齿虎", "两颗长牙像弯刀一样锋利，是冰原上的猎手。"],
  ["野狼", "成群结队在雪原上奔跑，月夜里长嚎。"],
  ["野马", "鬃毛随风飞扬，在草原上自由地驰骋。"],
  ["野牛", "体格健壮的大个子，一群野牛跑过大地隆隆作响。"],
  ["驯鹿", "头顶一对漂亮的大角，能在雪地里长途跋涉。"],
  ["牧羊犬", "人类最早的好伙伴，帮主人看护羊群。"],
  ["耕牛", "勤勤恳恳拉着犁，把荒地变成良田。"],
  ["骏马", "日行千里的好马，驮着信使奔向远方。"],
  ["骆驼", "沙漠之舟，背着货物穿过茫茫戈壁。"],
  ["大象", "力大无穷又温和聪明，能帮人搬运巨木。"],
  ["丹顶鹤", "头顶一抹红，展翅起舞仙气飘飘。"],
  ["孔雀", "开屏时尾羽五彩斑斓，像一把华丽的扇子。"],
  ["熊猫", "黑白相间的国宝，抱着竹子吃得津津有味。"],
  ["白虎", "通体雪白的猛虎，传说中守护西方的神兽。"],
  ["麒麟", "仁慈的瑞兽，它出现的地方就会有好运。"],
  ["凤凰", "浴火重生的神鸟，百鸟都会朝它飞来。"],
  ["青龙", "掌管东方与春天，腾云驾雾呼风唤雨。"],
  ["朱雀", "南方的火焰神鸟，羽翼燃烧着永不熄灭的光。"],
  ["玄武", "龟蛇合一的北方神兽，稳重又长寿。"],
  ["白泽", "通晓万物的神兽，能说出天下所有妖怪的名字。"],
  ["鲲鹏", "北冥有鱼化而为鸟，一飞就是九万里。"],
  ["应龙", "长着双翼的神龙，曾经帮助大禹治水。"],
  ["神龙", "万兽之首，见首不见尾，是生命进化的传说。"],
];

/** Non-living chain, level 1 upwards: name and description. */
const NON_LIVING: readonly [string, string][] = [
  ["石子", "河边随处可见的小石子，一切都从这里开始。"],
  ["燧石", "两块燧石一碰，就能溅出明亮的火星。"],
  ["石斧", "把石头磨出锋利的刃，绑上木柄就是好工具。"],
  ["篝火", "夜里的一堆火，带来温暖也赶走了野兽。"],
  ["陶罐", "用泥土烧成的罐子，可以盛水也能煮食物。"],
  ["草屋", "用树枝和茅草搭成的小屋，遮风又挡雨。"],
  ["木矛", "削尖的长木棍，是远古猎人的得力武器。"],
  ["独木舟", "把大树掏空做成小船，从此可以渡过河流。"],
  ["石磨", "一圈一圈转动，把谷物磨成细细的粉。"],
  ["图腾柱", "刻满神秘花纹的木柱，守护着整个部落。"],
  ["石砌井", "一口深深的水井，村子从此不再缺水。"],
  ["青铜鼎", "厚重的青铜大鼎，是权力与礼仪的象征。"],
  ["马车", "有了车轮，货物和人都能走得更远。"],
  ["水车", "借着水流转个不停，把河水送进田里。"],
  ["烽火台", "高高的台子上燃起狼烟，消息传得飞快。"],
  ["城墙", "一块块砖石垒起坚固的城墙，守护一方百姓。"],
  ["竹简", "把文字刻在竹片上，知识终于可以流传。"],
  ["毛笔", "柔软的笔尖写出千变万化的字。"],
  ["造纸坊", "树皮和麻头变成洁白的纸张，书写更轻便。"],
  ["指南针", "小小磁针永远指向南方，远行不再迷路。"],
  ["活字印刷", "一个个字模排成版，书本可以印上千册。"],
  ["瓷瓶", "细腻光洁的瓷器，远销海外的珍宝。"],
  ["宝塔", "层层叠叠的高塔，登上塔顶可以眺望全城。"],
  ["帆船", "扬起风帆驶向大海，去发现新的大陆。"],
  ["钟楼", "城市中央的大钟，准时敲响每一个整点。"],
  ["蒸汽机", "水汽推动活塞，开启了机器的时代。"],
  ["火车", "呜呜鸣笛的火车，把远方变成了近邻。"],
  ["汽车", "四个轮子跑得飞快，出门从此方便多了。"],
  ["飞机", "展开钢铁的翅膀，人类终于飞上了蓝天。"],
  ["电视", "方方的屏幕里，装着整个世界的新鲜事。"],
  ["电脑", "聪明的计算机器，一秒就能算完亿万道题。"],
  ["摩天楼", "直插云霄的大楼，城市的天际线越来越高。"],
  ["火箭", "喷着火焰冲出大气层，飞向浩瀚的星空。"],
  ["空间站", "漂浮在太空中的家园，文明迈向了宇宙。"],
];

// ---- curves ----

/** Three significant digits: the file keeps floats in single precision anyway. */
function nice(v: number): number {
  if (v < 100) return Math.round(v * 10) / 10;
  const p = 10 ** (Math.floor(Math.log10(v)) - 2);
  return Math.round(v / p) * p;
}

/** Diamonds per second of one item on the board; a combine of two gives 2.3 times one. */
const rate = (level: number): number => 2.3 ** (level - 1);
/** Production cycle in ms: longer for higher items, so their income arrives in bigger drops. */
const cycle = (level: number): number => 2000 + 300 * (level - 1);
/** Base shop price in diamonds; a little steeper than the rate, so each age takes longer. */
const price = (level: number): number => (level === 1 ? 200 : nice(500 * 2.4 ** (level - 2)));
/** Coins of the first discovery of a level; kept inside 32 bits at the top of the chain. */
const discovery = (level: number): number => (level === 1 ? 0 : Math.round(nice(60 * 1.62 ** (level - 1))));

function items(): Row[] {
  const rows: Row[] = [];
  for (let level = 1; level <= LEVELS; level++) {
    for (const [kind, names, prefix] of [
      [1, BIOLOGY, "bio"],
      [0, NON_LIVING, "obj"],
    ] as const) {
      const [name, describe] = names[level - 1]!;
      const r = rate(level);
      rows.push({
        Id: kind === 1 ? 2 * level - 1 : 2 * level,
        Type: kind,
        Name: name,
        Describe: describe,
        Icon: `${prefix}_${String(level).padStart(2, "0")}.png`,
        Price: price(level),
        Produce: nice((r * cycle(level)) / 1000),
        Time: cycle(level),
        Offline: nice(r * 0.5),
        Exp: level * 10,
        Reward: discovery(level),
        G_price: 0,
        G_up: 0,
      });
    }
  }
  return rows;
}

/**
 * Land purchases 1 to 28. The first four are cheap coin buys paid from the first discoveries; then
 * blue, pink and coins take turns, priced from the level a player usually has reached by then.
 */
function land(): Row[] {
  const early = [100, 200, 350, 600];
  const rows: Row[] = [];
  for (let k = 1; k <= 28; k++) {
    const level = Math.min(LEVELS, 2 + k);
    if (k <= early.length) {
      rows.push({ Id: k, Type: 2, Price: early[k - 1]!, Reward: 0 });
      continue;
    }
    const turn = (k - 5) % 3;
    const type = turn === 0 ? 1 : turn === 1 ? 0 : 2;
    const cost = type === 2 ? nice(2 * discovery(level)) : nice(2 * price(Math.max(2, level - 3)));
    rows.push({ Id: k, Type: type, Price: cost, Reward: Math.round(nice(0.5 * discovery(level))) });
  }
  return rows;
}

function signIn(): Row[] {
  const coins = [300, 600, 1000, 1500, 2500, 4000, 8000];
  return coins.map((c, i) => ({
    Id: i + 1,
    BlueReward: 100 * (i + 1),
    PinkReward: 100 * (i + 1),
    CoinReward: c,
    Icon: `qd_day${i + 1}.png`,
  }));
}

function tasks(): Row[] {
  const rows: Row[] = [
    {
      Id: 1,
      TaskDesc: "每日福利：免费领取2小时收益",
      NeedFinish: 1,
      TaskType: 2,
      RewardNum: 2,
      Icon: "TY_shijian.png",
    },
    {
      Id: 2,
      TaskDesc: "金币兑换：1000金币换1小时收益",
      NeedFinish: 1,
      TaskType: 3,
      RewardNum: 1,
      Icon: "TY_shijian.png",
    },
    {
      Id: 3,
      TaskDesc: "今日合成物品30次",
      NeedFinish: 30,
      TaskType: 0,
      RewardNum: 800,
      Icon: "TY_jinbi.png",
    },
    {
      Id: 4,
      TaskDesc: "今日打开普通宝箱50个",
      NeedFinish: 50,
      TaskType: 0,
      RewardNum: 600,
      Icon: "TY_jinbi.png",
    },
    {
      Id: 5,
      TaskDesc: "今日打开高级宝箱3个",
      NeedFinish: 3,
      TaskType: 0,
      RewardNum: 1500,
      Icon: "TY_jinbi.png",
    },
  ];
  const steps = [1, 3, 5, 10, 20, 50, 100];
  steps.forEach((n, i) => {
    rows.push({
      Id: 7 + i,
      TaskDesc: `成长之路：累计邀请${n}位好友`,
      NeedFinish: n,
      TaskType: 1,
      RewardNum: 1000 * n,
      Icon: "TY_jinbi.png",
    });
  });
  return rows;
}

function wheel(): Row[] {
  const BLUE = 2;
  const PINK = 1;
  const NEXT = 4;
  return [
    { Id: 1, Type: BLUE, Name: "少量蓝钻", Num: 300, Value: 20 },
    { Id: 2, Type: PINK, Name: "少量粉钻", Num: 300, Value: 20 },
    { Id: 3, Type: NEXT, Name: "下次翻倍", Num: 2, Value: 10 },
    { Id: 4, Type: BLUE, Name: "一堆蓝钻", Num: 900, Value: 15 },
    { Id: 5, Type: PINK, Name: "一堆粉钻", Num: 900, Value: 15 },
    { Id: 6, Type: NEXT, Name: "下次三倍", Num: 3, Value: 5 },
    { Id: 7, Type: BLUE, Name: "大量蓝钻", Num: 3600, Value: 8 },
    { Id: 8, Type: PINK, Name: "大量粉钻", Num: 3600, Value: 7 },
  ];
}

/** At least one text for every share type 1 to 9; "{0}" stands for the sharer's nickname. */
function shares(): Row[] {
  const texts: [number, number, string][] = [
    [1, 0, "{0}在幸运转盘转出了一大堆钻石，快来试试手气！"],
    [2, 0, "{0}邀请你一起合成远古神兽，帮我点一下吧！"],
    [2, 0, "快来和我一起从小石子合成空间站！"],
    [3, 0, "{0}喊你回来收钻石啦，你的田地已经堆满了！"],
    [4, 0, "一起探索四个时代，看看谁先进入文明时代！"],
    [5, 0, "{0}刚刚合成了新物品，快来看看是什么！"],
    [5, 0, "我的农场又升级了，你能追上我吗？"],
    [6, 0, "{0}打开了一个高级宝箱，里面竟然是……"],
    [7, 1, "点一下帮我领双倍奖励，谢谢啦！"],
    [7, 1, "{0}需要你的帮助，点开就能领取钻石！"],
    [8, 0, "{0}给你发了一个钻石红包，手慢无！"],
    [9, 0, "你知道吗？草履虫是靠纤毛游泳的，进来学更多！"],
  ];
  return texts.map(([type, group, title], i) => ({
    Id: i + 1,
    Type: type,
    Group: group,
    Title: title,
    Img: `img/share_${String(i + 1).padStart(2, "0")}.jpg`,
    Weights: type === 7 || type === 2 ? 50 : 100,
  }));
}

function levels(): Row[] {
  const rows: Row[] = [];
  for (let l = 1; l <= 10; l++) {
    rows.push({ Id: l, Exp: 100 * l * l, Reward: 60 * l, Coin: 200 * l });
  }
  return rows;
}

function writeSheet(dir: string, file: string, rows: Row[]): void {
  const body = rows.map((r) => `  ${JSON.stringify(r)}`).join(",\n");
  writeFileSync(join(dir, file), `[\n${body}\n]\n`);
}

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const dataDir = join(root, "data");
writeSheet(dataDir, "levelup.json", levels());
writeSheet(dataDir, "verdane.json", items());
writeSheet(dataDir, "share.json", shares());
writeSheet(dataDir, "tileprice.json", land());
writeSheet(dataDir, "signin.json", signIn());
writeSheet(dataDir, "task.json", tasks());
writeSheet(dataDir, "luckwheel.json", wheel());
console.log(`wrote the static-data sources to ${dataDir}`);
