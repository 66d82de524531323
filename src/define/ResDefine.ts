import { MonenyType } from "./MonenyType";
import { Settings } from "./Settings";

/** Loader kinds of the preload list. */
export type PreloadKind = "atlas" | "bytes";

export interface PreloadEntry {
  url: string;
  type: PreloadKind;
}

/** Sounds are ".wav" files, except in the older quick-game build. */
function sound(name: string): string {
  return `sound/${name}${Settings.isOlderQuickGameBuild() ? ".mp3" : ".wav"}`;
}

/** Resource paths named in more than one place, the preload list and the money icons. */
export class ResDefine {
  static readonly UI_COMMON = "res/atlas/common.atlas";
  static readonly UI_ICON = "res/atlas/icon.atlas";
  static readonly UI_MAIN = "res/atlas/main.atlas";
  static readonly UI_OPENDATA = "res/atlas/openData.atlas";
  static readonly STATIC_DATA = "res/data/Verdane.txt";
  /** Always fetched from the file server. */
  static readonly UI_EXTRAFUN = "res/atlas/extraFun.atlas";
  /** Fetched from the file server. */
  static readonly UI_INVITE_TITLE_IMG = "bg/YQ_peitu.png";
  static readonly XCX_PEITU = "bg/XCX_peitu.png";
  static readonly XCX_YIDAOTU = "bg/XCX_yidaotu.png";
  static readonly IMG_LUCKWHEEL_BG = "bg/ZP_zhuanpandi.png";
  static readonly IMG_LUCKWHEEL_MAIN = "bg/ZP_zhuangpanmian.png";
  static readonly UI_HOWTOPLAY_PEITU = "bg/ZMW_peitu.png";
  static readonly NORMAL_BOX = "main/tileBox.png";
  static readonly HIGHT_BOX = "main/tileHighBox.png";
  static readonly BUY_BOX = "main/muxiang.png";

  /**
   * The ages chart's picture of an item's shape alone, without the backdrop disc of its item picture,
   * by the item's icon file ("bio_01.png").
   */
  static itemShape(icon: string): string {
    return `ages/shape_${icon}`;
  }

  static get BACK_MUSIC(): string {
    return sound("bgm");
  }
  static get CLICK_SOUND(): string {
    return sound("click");
  }
  static get COMBINE_SOUND(): string {
    return sound("combine");
  }
  static get POPUP_SOUND(): string {
    return sound("popUp");
  }

  /**
   * Address of a file on the file server: atlas paths ("res/...") go behind the base and "/",
   * everything else behind the base and "/res/".
   */
  static remoteUrl(path: string): string {
    const base = Settings.fileServerUrl;
    return path.startsWith("res/") ? `${base}/${path}` : `${base}/res/${path}`;
  }

  /** A new address at every read, so that no cache answers the configuration download. */
  static get SHARE_DATA_URL_OPPO(): string {
    const prefix = Settings.isOlderQuickGameBuild() ? "/share_oppo_" : "/share_oppoApk_";
    return ResDefine._shareUrl(prefix);
  }

  static get SHARE_DATA_URL(): string {
    return ResDefine._shareUrl("/share_");
  }

  private static _shareUrl(prefix: string): string {
    return `${Settings.fileServerUrl}${prefix}${Settings.gameVersion}.json?=${Math.random() * 10000}`;
  }

  static getPreLoadList(): PreloadEntry[] {
    return [
      { url: ResDefine.UI_COMMON, type: "atlas" },
      { url: ResDefine.UI_ICON, type: "atlas" },
      { url: ResDefine.UI_MAIN, type: "atlas" },
      { url: ResDefine.STATIC_DATA, type: "bytes" },
      { url: ResDefine.UI_OPENDATA, type: "atlas" },
      { url: "res/atlas/ages.atlas", type: "atlas" },
      { url: ResDefine.remoteUrl("res/atlas/newMoreGame.atlas"), type: "atlas" },
    ];
  }

  static getMoneyIcon(type: MonenyType | number): string {
    switch (type) {
      case MonenyType.PINKDIAMON:
        return "main/zuanshi.png";
      case MonenyType.BLUEDIAMON:
        return "main/baoshi.png";
      case MonenyType.COIN:
        return "main/gold.png";
      case MonenyType.BAOXIANG:
        return "common/hs_cj_icon_1.png";
      default:
        return "";
    }
  }
}
