/**
 * Where the stand-in servers live and which paths each build's client calls.
 *
 * Default mounts (all on the dev server's own origin, so the game needs no cross-origin requests):
 *
 *   /standin/file/   file server: share configurations (any folder, e.g. /standin/file/Verdane/share_oppoApk_1.0.0.json)
 *                    and, when a file root is given, sounds, atlases and pictures (/standin/file/Verdane/res/sound/bgm.wav)
 *   /standin/login/  login server (main and android-shell builds log in here)
 *   /standin/game/   game server: player query/update, invites, luck wheel, group-share decryption, and the
 *                    older quick-game build's login
 *   /standin/stats/  share-statistics server; paths answer with or without the "/share_server" folder
 *   /standin/promo/  promotion platform (subscriptions, "/share_server/*" statistics) and promotion server (game query)
 *   /standin/ip/     IP-to-city lookup: GET /standin/ip/cityjson?ie=utf-8 answers a script text
 */

export type StandinMountName = "file" | "login" | "game" | "stats" | "promo" | "ip";

export type StandinMounts = Record<StandinMountName, string>;

export const STANDIN_FILE_BASE = "/standin/file";
export const STANDIN_LOGIN_BASE = "/standin/login";
export const STANDIN_GAME_BASE = "/standin/game";
export const STANDIN_STATS_BASE = "/standin/stats";
export const STANDIN_PROMO_BASE = "/standin/promo";
export const STANDIN_IP_BASE = "/standin/ip";

export const DEFAULT_MOUNTS: Readonly<StandinMounts> = Object.freeze({
  file: STANDIN_FILE_BASE,
  login: STANDIN_LOGIN_BASE,
  game: STANDIN_GAME_BASE,
  stats: STANDIN_STATS_BASE,
  promo: STANDIN_PROMO_BASE,
  ip: STANDIN_IP_BASE,
});

/** Game-server paths of the main and android-shell builds. */
export const APK_PATHS = Object.freeze({
  login: "/verdaneApk/loginOppoApk.action",
  playerQuery: "/verdaneApk/playerQuery.action",
  playerUpdate: "/verdaneApk/playerUpdate.action",
  inviteAdd: "/verdaneApk/inviteAdd.action",
  inviteQuery: "/verdaneApk/inviteQuery.action",
  inviteReward: "/verdaneApk/inviteReward.action",
  luckQuery: "/verdaneApk/luckQuery.action",
  luckUpdate: "/verdaneApk/luckUpdate.action",
  luckAdd: "/verdaneApk/luckAdd.action",
});

/** Game-server paths of the older quick-game build; its login goes to the game server too. */
export const OLDER_PATHS = Object.freeze({
  login: "/verdane/loginOppo.action",
  playerQuery: "/verdane/playerQuery.action",
  playerUpdate: "/verdane/playerUpdate.action",
  inviteAdd: "/verdane/inviteAdd.action",
  inviteQuery: "/verdane/inviteQuery.action",
  inviteReward: "/verdane/inviteReward.action",
  luckQuery: "/verdane/luckQuery.action",
  luckUpdate: "/verdane/luckUpdate.action",
  luckAdd: "/verdane/luckAdd.action",
});

/** Requests of the WeChat adapter, the same in every build. */
export const WECHAT_PATHS = Object.freeze({
  invitePlayerUpdate: "/Oristan/wxuserinfo/invitePlayerUpdate",
  decrypt: "/Oristan/wx/sendWXBizDataCrypt",
});

/** Promotion platform and promotion server, below the promo mount. */
export const PROMO_PATHS = Object.freeze({
  subscribe: "/qmkf/verdane",
  gameQuery: "/GameManager/gameQuery.action",
  shareServerFolder: "/share_server",
});

/** Share-statistics paths, below the stats mount (optionally behind "/share_server"). */
export const STATS_PATHS = Object.freeze({
  checkVersion: "/check_version",
  shareSuccess: "/share_success",
  videoSuccess: "/video_success",
  outOfVideo: "/out_of_video",
  clickShare: "/click_share",
});

export const IP_PATHS = Object.freeze({
  cityJson: "/cityjson",
});
