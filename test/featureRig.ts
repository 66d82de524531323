import { Settings } from "../src/define/Settings";
import type { TransportRequest } from "../src/libs/engine/runtime/Runtime";
import { ModelHost } from "../src/logic/ModelHost";
import { HttpServer } from "../src/zoma/HttpServer";
import { HttpSetup } from "../src/zoma/HttpSetup";
import { NetConfig } from "../src/zoma/NetConfig";
import { PlatformModule } from "../src/zoma/PlatformModule";
import { GameServer } from "../tools/standin/GameServer";
import type { InviteEntry } from "../tools/standin/PlayerRecord";
import { PlayerStore } from "../tools/standin/PlayerStore";
import type { JsonObject } from "../tools/standin/StandinTypes";
import { recordWith } from "./model2Rig";
import { type HostProfile, makePopRig, type PopRig } from "./popupRig";

export const GAME_SERVER = "http://game.test";
export const PLAYER = "player-1";

/** What the game server got: the path below its base and the body. */
export interface SentRequest {
  path: string;
  body: JsonObject;
}

/** How an answer is lost after the server carried its request out. */
/** How a carried-out request's answer fails: lost on the way, or an agreement whose counts do not read. */
export type LostAnswer = "connection reset" | "time-out" | "status 502" | "counts unread";

export interface FeatureRig extends PopRig {
  /** The game server stand-in the game talks to, in this process. */
  store: PlayerStore;
  /** Requests to the game server, in order. */
  sent: SentRequest[];
  /** Milliseconds of engine time before each game-server answer arrives (0: on the next frame). */
  answerDelay: number;
  /** Requests whose path holds this text get no answer at all. */
  hold: string | null;
  /**
   * The next request whose path holds `part` is carried out by the server, and its answer is lost as
   * `how` says; then this goes back to null.
   */
  lose: { part: string; how: LostAnswer } | null;
  /** How many requests went to a path holding this text. */
  count(pathPart: string): number;
  /** The player's wheel counts on the server. */
  luck(): { hadCount: number; totalCount: number; isViedoAdd: number };
  /** Puts invited friends on the server for the player. */
  invite(...friends: Partial<InviteEntry>[]): void;
}

/**
 * The pop-up rig with the game's requests answered by the real game-server stand-in, in process and on
 * the engine clock: a request is answered after `answerDelay` ms of stepped time, or never while held.
 */
export function makeFeatureRig(
  profile: HostProfile,
  record: Record<string, unknown> = recordWith(),
  watchEvents: readonly number[] = [],
  /** Local-storage entries the device holds at the start (what an earlier run left). */
  stored: ReadonlyMap<string, string> = new Map(),
): FeatureRig {
  const rig = makePopRig(profile, record, watchEvents, stored);
  Settings.override({ gameServerUrl: GAME_SERVER, gameServerHost: "game.test" });
  NetConfig.reset();
  HttpSetup.useRuntime(rig.runtime);
  PlatformModule.Instance.OpenId = PLAYER;
  // The model's own requests go to the stand-in too, through the game-server client.
  const modelHost = ModelHost.host;
  ModelHost.use({
    ...modelHost,
    luckWheelQuery: (h) => HttpServer.Instance.luckWheelQuery(h),
    invitePlayerQuery: (h) => HttpServer.Instance.invitePlayerQuery(h),
    updateFriendDraw: (id, kind, h) => HttpServer.Instance.updateFriendDraw(id, kind, h),
  });
  let now = Date.UTC(2024, 4, 1, 9, 0, 0);
  const store = new PlayerStore({ now: () => now });
  const game = new GameServer(store, {
    now: () => now,
    dayOf: (ms) => new Date(ms).toISOString().slice(0, 10),
    dailySpins: 3,
  });
  const sent: SentRequest[] = [];
  const out: FeatureRig = {
    ...rig,
    store,
    sent,
    answerDelay: 50,
    hold: null,
    lose: null,
    count: (part) => sent.filter((s) => s.path.includes(part)).length,
    luck: () => {
      const l = store.ensure(PLAYER).luck;
      return { hadCount: l.hadCount, totalCount: l.totalCount, isViedoAdd: l.isViedoAdd };
    },
    invite(...friends) {
      const p = store.ensure(PLAYER);
      for (const f of friends) {
        p.invites.push({
          fopen_id: f.fopen_id ?? `f${p.invites.length}`,
          name: f.name ?? "",
          iconUrl: f.iconUrl ?? "",
          isDraw: f.isDraw ?? 0,
          shareType: f.shareType ?? 2,
          drawDay: f.drawDay ?? "",
        });
      }
    },
    dispose() {
      HttpSetup.useRuntime(null);
      NetConfig.reset();
      PlatformModule.resetForTests();
      rig.dispose();
      now = 0;
    },
  };
  rig.runtime.route("*", `${GAME_SERVER}/*`, (req: TransportRequest) => {
    const path = req.url.slice(GAME_SERVER.length);
    const body = (typeof req.body === "string" && req.body ? JSON.parse(req.body) : {}) as JsonObject;
    sent.push({ path, body });
    if (out.hold && path.includes(out.hold)) return { hang: true };
    const reply = game.handle({
      method: req.method.toUpperCase(),
      mount: "game",
      route: path,
      query: new URLSearchParams(),
      body,
      origin: GAME_SERVER,
      remoteAddress: "127.0.0.1",
    });
    const lost = out.lose && path.includes(out.lose.part) ? out.lose.how : null;
    if (lost) out.lose = null;
    if (lost === "time-out") return { hang: true };
    if (lost === "connection reset") return { error: lost, delayMs: out.answerDelay };
    if (lost === "status 502") return { status: 502, body: "Bad Gateway", delayMs: out.answerDelay };
    if (lost === "counts unread") return { status: 200, body: { code: 200 }, delayMs: out.answerDelay };
    return { status: reply.status, body: reply.json ?? reply.text ?? "", delayMs: out.answerDelay };
  });
  return out;
}
