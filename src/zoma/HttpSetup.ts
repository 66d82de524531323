import { Settings } from "../define/Settings";
import type { Runtime } from "../libs/engine/runtime/Runtime";

/** The values the common HTTP request routes by, read at every call. */
export interface HttpRouteTable {
  /** Marker that selects the promotion platform's subscription address; never sent itself. */
  readonly SUB_MSG_URL: string;
  /** Full address of the IP-to-city lookup, sent unchanged. */
  readonly GET_LOCATION_URL: string;
  /** The login path, sent to the login server. */
  readonly LOGIN_URL_OPPO: string;
  /** Login server base, no trailing slash. */
  readonly LOGIN_SERVER: string;
  /** Game server base, no trailing slash. */
  readonly SERVER_URL_OPPO: string;
}

/** Routes from the build settings, until the server client's own table is plugged in. */
const SETTINGS_ROUTES: HttpRouteTable = {
  SUB_MSG_URL: "qmkf/verdane/",
  get GET_LOCATION_URL() {
    return Settings.locationUrl;
  },
  get LOGIN_URL_OPPO() {
    return Settings.isOlderQuickGameBuild() ? "/verdane/loginOppo.action" : "/verdaneApk/loginOppoApk.action";
  },
  get LOGIN_SERVER() {
    return Settings.loginServerUrl;
  },
  get SERVER_URL_OPPO() {
    return Settings.gameServerUrl;
  },
};

/** What the common HTTP request runs on: the host runtime and the route table. */
export class HttpSetup {
  static readonly TIMEOUT_MS = 10000;

  private static _runtime: Runtime | null = null;
  private static _routes: HttpRouteTable = SETTINGS_ROUTES;

  /** The host runtime whose transport carries the requests; set at start-up. */
  static useRuntime(runtime: Runtime | null): void {
    HttpSetup._runtime = runtime;
  }

  static get runtime(): Runtime | null {
    return HttpSetup._runtime;
  }

  /**
   * The table whose current values route every request (the server client's settings, which the
   * downloaded configuration may change); null goes back to the build settings.
   */
  static useRoutes(routes: HttpRouteTable | null): void {
    HttpSetup._routes = routes ?? SETTINGS_ROUTES;
  }

  static get routes(): HttpRouteTable {
    return HttpSetup._routes;
  }
}
