import type { WxEngineApi } from "../../libs/engine/runtime/WxTypes";

/**
 * The WeChat-style runtime's API object as the host adapter uses it, on top of what the engine uses:
 * members picked from the runtime's published typings, so every call, option, callback and result is
 * checked against the runtime's own. Calls in the optional pick are missing on older hosts; the
 * adapter checks before it calls them.
 */
export type WxApi = WxEngineApi &
  Pick<
    WechatMinigame.Wx,
    | "env"
    | "getNetworkType"
    | "getLaunchOptionsSync"
    | "login"
    | "checkSession"
    | "showModal"
    | "showLoading"
    | "hideLoading"
    | "offTouchEnd"
    | "previewImage"
    | "shareAppMessage"
    | "showShareMenu"
    | "onShareAppMessage"
    | "createBannerAd"
  > &
  Partial<
    Pick<
      WechatMinigame.Wx,
      | "getUserInfo"
      | "createUserInfoButton"
      | "getUpdateManager"
      | "getOpenDataContext"
      | "requestSubscribeMessage"
      | "createGameClubButton"
      | "navigateToMiniProgram"
      | "getShareInfo"
      | "createRewardedVideoAd"
      | "createInterstitialAd"
    >
  >;

export type WxShowResult = WechatMinigame.OnShowListenerResult;
export type WxLaunchOptions = WechatMinigame.LaunchOptionsGame;
export type WxUserInfo = WechatMinigame.UserInfo;
export type WxUserInfoResult = WechatMinigame.GetUserInfoSuccessCallbackResult;
export type WxUserInfoButton = WechatMinigame.UserInfoButton;
export type WxBannerAd = WechatMinigame.BannerAd;
export type WxRewardedVideoAd = WechatMinigame.RewardedVideoAd;
export type WxInterstitialAd = WechatMinigame.InterstitialAd;
export type WxVideoCloseResult = WechatMinigame.RewardedVideoAdOnCloseListenerResult;
export type WxGameClubButton = WechatMinigame.GameClubButton;
export type WxGameClubOptions = WechatMinigame.CreateGameClubButtonOption;
export type WxOpenDataContext = WechatMinigame.OpenDataContext;
export type WxShareCard = WechatMinigame.ShareAppMessageOption;

/**
 * The share call of the host's analytics add-on: the runtime's share options, plus the outcome
 * callbacks the add-on reports (the runtime's own share call reports none).
 */
export interface WxAddonShareOptions extends WxShareCard {
  success?: (result: { shareTickets?: string[]; errMsg?: string }) => void;
  fail?: (result: unknown) => void;
  cancel?: (result: unknown) => void;
  complete?: (result: unknown) => void;
}

/**
 * The host's analytics add-on. It is not part of the runtime: when the game ships with it, it puts
 * these calls on the same API object. Only these members are our own declaration.
 */
export interface WxAnalytics {
  aldSendEvent(name: string, payload: Record<string, unknown>): void;
  /** The add-on's wrapper of the runtime's share call. */
  aldShareAppMessage?(options: WxAddonShareOptions): void;
  /** The add-on's wrapper of the runtime's share-menu notice: what the host's own menu shares. */
  aldOnShareAppMessage?(provider: () => WxShareCard): void;
}
