import { AgeResMap } from "../../src/uilogic/AgesModule/AgeResMap";

/** The game's name, on the loading screen's logo. */
export const GAME_TITLE = "万物合成乐园";

/**
 * Every word the art set draws into a picture, by the picture's path: the pictures whose content is
 * words (titles, the logo, the captions of buttons that carry no label of their own). Text the screens
 * set at run time stays out of here. The ages' titles read the ages' own names.
 */
export const PICTURE_WORDS: Readonly<Record<string, string>> = {
  ...Object.fromEntries(
    AgeResMap._btnResMap.flatMap((age) => [
      [age.TitlePng, age.Title],
      [age.GameAgeTitle, age.Title],
    ]),
  ),
  "bg/loadingLogo.png": GAME_TITLE,
  "bg/ui_login_start.png": "开始游戏",
  "bg/shengjidibiaoti.png": "恭喜升级",
  "extraFun/QD_biaotizi.png": "每日签到",
  "extraFun/QD_yilingqu.png": "已领取",
  "ages/fenxiangzhishianniu.png": "分享",
  "main/ZP_chouiang.png": "抽奖",
  "common/SC_tuijian.png": "推荐",
  "newMoreGame/diban4.png": "试玩有奖",
  "newMoreGame/diban5.png": "猜你喜欢",
  "newMoreGame/ann2.png": "去试玩",
  "newMoreGame/ann1.png": "领奖励",
  "newMoreGame/3.png": "开始玩",
  "moregame/common/gengduohaowan.png": "更多好玩",
};
