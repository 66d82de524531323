import { Settings } from "../define/Settings";
import { hostOf, httpBase } from "./ConfigValues";
import { HttpSetup } from "./HttpSetup";

/** "/verdaneApk/…" in the main and Android-shell builds, "/verdane/…" in the older quick-game build. */
function path(name: string): string {
  return `${Settings.isOlderQuickGameBuild() ? "/verdane/" : "/verdaneApk/"}${name}`;
}

/**
 * Server addresses and request paths. The bases come from the build settings; the downloaded
 * configuration may replace the game and login servers at start-up. The class itself is the common
 * HTTP request's route table, so requests always read the current bases.
 */
export class NetConfig {
  private static _gameServer: string | null = null;
  private static _gameHost: string | null = null;
  private static _loginServer: string | null = null;

  static get SERVER_URL_OPPO(): string {
    return NetConfig._gameServer ?? Settings.gameServerUrl;
  }

  static get LOGIN_SERVER(): string {
    return NetConfig._loginServer ?? Settings.loginServerUrl;
  }

  /** The game server's host alone; nothing sends to it. */
  static get SERVER_URL(): string {
    return NetConfig._gameHost ?? Settings.gameServerHost;
  }

  static readonly LOGIN_URL = "/verdane/login.action";

  /** The IP-to-city lookup; the older quick-game build has none. */
  static get GET_LOCATION_URL(): string {
    return Settings.isOlderQuickGameBuild() ? "" : Settings.locationUrl;
  }

  static get FILE_SERVER_URL(): string {
    return Settings.fileServerUrl;
  }

  static get SHARE2_SERVER_URL(): string {
    return Settings.shareStatsUrl;
  }

  static get SHARE_SERVER_URL(): string {
    return Settings.imageHostUrl;
  }

  static get LOGIN_URL_OPPO(): string {
    return Settings.isOlderQuickGameBuild() ? "/verdane/loginOppo.action" : path("loginOppoApk.action");
  }

  static get GET_USERDATA_URL(): string {
    return path("playerQuery.action");
  }

  static get SAVE_USERDATA_URL(): string {
    return path("playerUpdate.action");
  }

  static get INVITE_FRIEND_URL(): string {
    return path("inviteAdd.action");
  }

  static get INVITE_QUERY_URL(): string {
    return path("inviteQuery.action");
  }

  static get INVITE_REWARD_URL(): string {
    return path("inviteReward.action");
  }

  static get LUCK_QUERY_URL(): string {
    return path("luckQuery.action");
  }

  static get LUCK_UPDATE_URL(): string {
    return path("luckUpdate.action");
  }

  static get LUCKYWHEEL_ADD_URL(): string {
    return path("luckAdd.action");
  }

  /** A marker the common request turns into the promotion platform's subscription address. */
  static readonly SUB_MSG_URL = "qmkf/verdane/";

  /** Makes this table the one requests are routed by. */
  static install(): void {
    HttpSetup.useRoutes(NetConfig);
  }

  /**
   * Takes the configuration's game-server address. Only an absolute http(s) address on an allowed
   * host is taken; in the
   * older quick-game build it sets only the unused host record. Answers whether it was taken.
   */
  static setGameServer(value: unknown): boolean {
    const base = NetConfig._allowedBase(value, "game");
    if (base === undefined) return false;
    NetConfig._gameHost = hostOf(base);
    if (!Settings.isOlderQuickGameBuild()) NetConfig._gameServer = base;
    NetConfig.install();
    return true;
  }

  /** Takes the configuration's login-server address, on the same terms. */
  static setLoginServer(value: unknown): boolean {
    const base = NetConfig._allowedBase(value, "login");
    if (base === undefined) return false;
    NetConfig._loginServer = base;
    NetConfig.install();
    return true;
  }

  /**
   * A server base from the configuration: an http(s) address whose host is on the build's allow-list,
   * so a changed configuration cannot send the player's record and ids to another server.
   */
  private static _allowedBase(value: unknown, what: string): string | undefined {
    const base = httpBase(value);
    if (base === undefined) {
      console.warn(`NetConfig: the ${what} server given is not an http(s) address; the built-in one is kept`);
      return undefined;
    }
    if (!Settings.isAllowedServerHost(hostOf(base))) {
      console.warn(`NetConfig: the ${what} server's host is not on the allow-list; the built-in one is kept`);
      return undefined;
    }
    return base;
  }

  /** Test-only: back to the build's bases. */
  static reset(): void {
    NetConfig._gameServer = null;
    NetConfig._gameHost = null;
    NetConfig._loginServer = null;
  }
}
