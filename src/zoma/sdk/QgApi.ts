import type { QgRuntimeApi } from "../../libs/engine/runtime/QgRuntimeApi";

export type {
  QgBannerAd,
  QgBannerSize,
  QgBannerStyle as QgAdStyle,
  QgCallbacks,
  QgExitOptions,
  QgInsertAd,
  QgLaunchOptions,
  QgLoginResult,
  QgNavigateOptions,
  QgRewardedVideoAd,
  QgSystemInfo,
  QgVideoCloseResult,
} from "../../libs/engine/runtime/QgRuntimeApi";

/**
 * What the game's host adapter takes from the quick-game runtime's API object: calls of our one
 * declaration of that runtime. Calls in the optional pick may be missing on a host; the adapter checks
 * before it calls them. The engine's own view of the same object lives with the engine's backend.
 */
export type QgApi = Pick<
  QgRuntimeApi,
  "getSystemInfoSync" | "onShow" | "onHide" | "login" | "getFileSystemManager" | "env"
> &
  Partial<
    Pick<
      QgRuntimeApi,
      | "onError"
      | "getLaunchOptionsSync"
      | "createBannerAd"
      | "createRewardedVideoAd"
      | "createInsertAd"
      | "navigateToMiniGame"
      | "exitApplication"
      | "reportMonitor"
    >
  >;
