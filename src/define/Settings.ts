/**
 * Build-time settings: every server base, advert unit id and host id the game uses. Values come from
 * `VITE_*` variables at bundle time; without one, the local stand-in servers on the page's own origin
 * answer. Nothing secret is built in. Tests replace values with `override` and undo it with `reset`.
 */

export type BuildKind = "main" | "android-shell" | "older-quickgame";

export interface SettingValues {
  /** Which of the three builds this bundle is. */
  build: BuildKind;
  /** The game's version: part of the share-configuration file name and shown on the loading screen. */
  gameVersion: string;
  /** Static file server base (no trailing slash); files lie under "res/" below it. */
  fileServerUrl: string;
  /** Game server base (scheme and host, no trailing slash). */
  gameServerUrl: string;
  /** The game server's host alone, without scheme. */
  gameServerHost: string;
  /** Login server base (no trailing slash). */
  loginServerUrl: string;
  /** Full address of the IP-to-city lookup, query included. */
  locationUrl: string;
  /** The maker's promotion platform host (no trailing slash): subscriptions and share statistics. */
  promoPlatformUrl: string;
  /** The promotion platform host of the older quick-game build's subscriptions. */
  olderPromoPlatformUrl: string;
  /** Share-statistics server base (no trailing slash). */
  shareStatsUrl: string;
  /** Root of the image host, ending in "/". */
  imageHostUrl: string;
  /** Default share-picture host: scheme and host, no path, no trailing slash. */
  sharePictureHost: string;
  /** Base of the WeChat host's avatar picture server. */
  avatarServerUrl: string;
  /** Base of the promotion server that answers the promoted-game query. */
  promotionServerUrl: string;
  /** Image host of the promotion screens (no trailing slash). */
  promotionImageHost: string;
  /** Web host of the agreement pages of the Android-shell build (no trailing slash). */
  agreementHostUrl: string;
  bannerAdUnitId: string;
  videoAdUnitId: string;
  interAdUnitId: string;
  /** The game's numeric id at the maker's servers. */
  gameId: number;
  /** Most coins one tried promoted game pays. */
  tryRewardMax: number;
  /** The cross-promotion SDK's game id and slot ids (24 hexadecimal digits each). */
  qvGameId: string;
  qvFloatSlotId: string;
  qvMoreSlotId: string;
  /** App id the fallback banner opens when the downloaded configuration names none. */
  bannerAppId: string;
  /** The subscribe-message template id of the WeChat host. */
  subscribeTemplateId: string;
  /** Class name of the Android shell's bridge object. */
  androidBridgeClass: string;
  /** Writes full request and reply bodies to the console; off by default, since they carry secrets. */
  httpDebug: boolean;
  /**
   * Hosts ("name" or "name:port", comma-separated) whose addresses the downloaded configuration may
   * give as the game and login server bases; empty allows only the hosts of the built-in bases.
   */
  serverHosts: string;
}

type Env = Record<string, string | boolean | undefined>;

const BUILDS: readonly BuildKind[] = ["main", "android-shell", "older-quickgame"];

function env(): Env {
  // Vite replaces import.meta.env with the bundle's variables; plain Node has none.
  return ((import.meta as any).env as Env | undefined) ?? {};
}

function text(name: string, fallback: string): string {
  const v = env()[name];
  return typeof v === "string" && v !== "" ? v : fallback;
}

function num(name: string, fallback: number): number {
  const v = env()[name];
  if (typeof v !== "string" || v.trim() === "") return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

function flag(name: string, fallback: boolean): boolean {
  const v = env()[name];
  if (typeof v === "boolean") return v;
  if (typeof v !== "string" || v === "") return fallback;
  return v === "1" || v.toLowerCase() === "true";
}

function buildKind(): BuildKind {
  const v = text("VITE_BUILD", "main");
  if ((BUILDS as readonly string[]).includes(v)) return v as BuildKind;
  console.error(`Settings: unknown VITE_BUILD "${v}", using "main"`);
  return "main";
}

/** The page's origin in a browser, "" elsewhere, so stand-in addresses stay same-origin. */
function origin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  const o = loc?.origin;
  return typeof o === "string" && o !== "null" ? o : "";
}

function hostOf(url: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(url);
  return m ? m[1]! : url;
}

function defaults(): SettingValues {
  const o = origin();
  const gameServerUrl = text("VITE_GAME_SERVER_URL", `${o}/standin/game`);
  const promoPlatformUrl = text("VITE_PROMO_PLATFORM_URL", `${o}/standin/promo`);
  const fileServerUrl = text("VITE_FILE_SERVER_URL", `${o}/standin/file/Verdane`);
  return {
    build: buildKind(),
    gameVersion: text("VITE_GAME_VERSION", "1.0.0"),
    fileServerUrl,
    gameServerUrl,
    gameServerHost: text("VITE_GAME_SERVER_HOST", hostOf(gameServerUrl)),
    loginServerUrl: text("VITE_LOGIN_SERVER_URL", `${o}/standin/login`),
    locationUrl: text("VITE_LOCATION_URL", `${o}/standin/ip/cityjson?ie=utf-8`),
    promoPlatformUrl,
    olderPromoPlatformUrl: text("VITE_OLDER_PROMO_PLATFORM_URL", promoPlatformUrl),
    shareStatsUrl: text("VITE_SHARE_STATS_URL", `${o}/standin/stats/share_server`),
    imageHostUrl: text("VITE_IMAGE_HOST_URL", `${o}/standin/file/`),
    sharePictureHost: text("VITE_SHARE_PICTURE_HOST", `${o}/standin/file`),
    avatarServerUrl: text("VITE_AVATAR_SERVER_URL", `${o}/standin/file`),
    promotionServerUrl: text("VITE_PROMOTION_SERVER_URL", `${o}/standin/promo`),
    promotionImageHost: text("VITE_PROMOTION_IMAGE_HOST", `${o}/standin/file`),
    agreementHostUrl: text("VITE_AGREEMENT_HOST_URL", `${o}/standin/file`),
    bannerAdUnitId: text("VITE_BANNER_AD_UNIT_ID", "adunit-banner-local"),
    videoAdUnitId: text("VITE_VIDEO_AD_UNIT_ID", "adunit-video-local"),
    interAdUnitId: text("VITE_INTER_AD_UNIT_ID", "adunit-inter-local"),
    gameId: num("VITE_GAME_ID", 1),
    tryRewardMax: num("VITE_TRY_REWARD_MAX", 30),
    qvGameId: text("VITE_QV_GAME_ID", "000000000000000000000001"),
    qvFloatSlotId: text("VITE_QV_FLOAT_SLOT_ID", "000000000000000000000002"),
    qvMoreSlotId: text("VITE_QV_MORE_SLOT_ID", "000000000000000000000003"),
    bannerAppId: text("VITE_BANNER_APP_ID", "wx-local-banner-app"),
    subscribeTemplateId: text("VITE_SUBSCRIBE_TEMPLATE_ID", "local-subscribe-template"),
    androidBridgeClass: text("VITE_ANDROID_BRIDGE_CLASS", "GameBridge"),
    httpDebug: flag("VITE_HTTP_DEBUG", false),
    serverHosts: text("VITE_SERVER_HOSTS", ""),
  };
}

export class Settings {
  private static _values: SettingValues | null = null;
  private static _overrides: Partial<SettingValues> = {};

  /** Every setting as it stands now (defaults, then the environment, then test overrides). */
  static values(): Readonly<SettingValues> {
    if (!Settings._values) Settings._values = { ...defaults(), ...Settings._overrides };
    return Settings._values;
  }

  static get<K extends keyof SettingValues>(key: K): SettingValues[K] {
    return Settings.values()[key];
  }

  /** Test-only: replaces some values until the next `reset`. */
  static override(values: Partial<SettingValues>): void {
    Settings._overrides = { ...Settings._overrides, ...values };
    Settings._values = null;
  }

  /** Test-only: back to the environment's values. */
  static reset(): void {
    Settings._overrides = {};
    Settings._values = null;
  }

  /** The one place that says which build runs. */
  static build(): BuildKind {
    return Settings.get("build");
  }

  static isMainBuild(): boolean {
    return Settings.build() === "main";
  }

  static isAndroidShellBuild(): boolean {
    return Settings.build() === "android-shell";
  }

  static isOlderQuickGameBuild(): boolean {
    return Settings.build() === "older-quickgame";
  }

  static get gameVersion(): string {
    return Settings.get("gameVersion");
  }
  static get fileServerUrl(): string {
    return Settings.get("fileServerUrl");
  }
  static get gameServerUrl(): string {
    return Settings.get("gameServerUrl");
  }
  static get gameServerHost(): string {
    return Settings.get("gameServerHost");
  }
  static get loginServerUrl(): string {
    return Settings.get("loginServerUrl");
  }
  static get locationUrl(): string {
    return Settings.get("locationUrl");
  }
  static get shareStatsUrl(): string {
    return Settings.get("shareStatsUrl");
  }
  static get imageHostUrl(): string {
    return Settings.get("imageHostUrl");
  }
  static get bannerAdUnitId(): string {
    return Settings.get("bannerAdUnitId");
  }
  static get videoAdUnitId(): string {
    return Settings.get("videoAdUnitId");
  }
  static get interAdUnitId(): string {
    return Settings.get("interAdUnitId");
  }
  static get httpDebug(): boolean {
    return Settings.get("httpDebug");
  }

  /**
   * Whether the configuration may name `host` as the game or login server: a host of the allow-list,
   * or, without one, of the built-in game and login bases. Compared without case.
   */
  static isAllowedServerHost(host: string): boolean {
    const h = host.toLowerCase();
    if (h === "") return false;
    const listed = Settings.get("serverHosts")
      .split(",")
      .map((x) => x.trim().toLowerCase())
      .filter((x) => x !== "");
    const allowed =
      listed.length > 0 ? listed : [hostOf(Settings.gameServerUrl), hostOf(Settings.loginServerUrl)];
    return allowed.some((a) => a.toLowerCase() === h);
  }

  /** Whether `host` is one of the build's own server hosts (any of the built-in bases). */
  static isOwnHost(host: string): boolean {
    const h = host.toLowerCase();
    if (h === "") return false;
    const v = Settings.values();
    const own = [
      v.fileServerUrl,
      v.gameServerUrl,
      v.loginServerUrl,
      v.imageHostUrl,
      v.sharePictureHost,
      v.avatarServerUrl,
      v.promotionImageHost,
      v.promotionServerUrl,
    ];
    return own.some((url) => hostOf(url).toLowerCase() === h) || Settings.isAllowedServerHost(h);
  }

  /** Where subscription records go: the build's promotion platform and "/qmkf/verdane". */
  static get subscriptionUrl(): string {
    const host = Settings.isOlderQuickGameBuild()
      ? Settings.get("olderPromoPlatformUrl")
      : Settings.get("promoPlatformUrl");
    return `${host}/qmkf/verdane`;
  }
}
