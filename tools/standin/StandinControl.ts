import { type CityAnswer, type CityLookup, DEFAULT_CITY } from "./CityLookup";
import type { AnswerOptions, ControlRules, FailOptions } from "./ControlRules";
import type { FileServer, ShareConfigKind } from "./FileServer";
import type { GameServer } from "./GameServer";
import type { PlayerEntry, SaveRecord } from "./PlayerRecord";
import type { PlayerStore } from "./PlayerStore";
import type { GameListName, PromoServer } from "./PromoServer";
import type { LoggedRequest, RequestLog } from "./RequestLog";
import type { StatsServer } from "./StatsServer";

export type PlayerPatch = Partial<Omit<PlayerEntry, "openId" | "record">> & { record?: Partial<SaveRecord> };

/**
 * What tests steer and read. Paths name requests as `pathMatches` says: the full path, the path below
 * the mount (e.g. "/verdaneApk/playerUpdate.action"), any ending of the full path, or "*".
 */
export class StandinControl {
  constructor(
    private readonly rules: ControlRules,
    private readonly log: RequestLog,
    private readonly store: PlayerStore,
    private readonly game: GameServer,
    private readonly files: FileServer,
    private readonly city: CityLookup,
    private readonly stats: StatsServer,
    private readonly promo: PromoServer,
  ) {}

  // --- failures, delays, held and reordered answers ---

  /** The next `times` requests (or as the options say) fail with an HTTP status, or lose their connection. */
  fail(path: string, how: number | FailOptions = 1): void {
    this.rules.fail(path, how);
  }

  /** Requests wait `ms` on the server's timers before they are handled. */
  delay(path: string, ms: number, times?: number): void {
    this.rules.delay(path, ms, times);
  }

  /** Requests are held, unhandled, until `release`; they are handled at release, in release order. */
  hold(path: string, times?: number): void {
    this.rules.hold(path, times);
  }

  release(path?: string, index?: number): number {
    return this.rules.release(path, index);
  }

  heldCount(path?: string): number {
    return this.rules.heldCount(path);
  }

  whenHeld(path: string, count?: number): Promise<void> {
    return this.rules.whenHeld(path, count);
  }

  /**
   * The answer's `code` becomes `code`: "200" as text, 500, null for none. By default the request changes
   * nothing on the server (the answer still carries the fields it would have had).
   */
  answerCode(path: string, code: number | string | null, options?: AnswerOptions): void {
    this.rules.answerCode(path, code, options);
  }

  clearRules(path?: string): void {
    this.rules.clear(path);
  }

  // --- request log ---

  get requests(): LoggedRequest[] {
    return this.log.all();
  }

  requestsTo(path: string): LoggedRequest[] {
    return this.log.matching(path);
  }

  lastRequest(path: string): LoggedRequest | undefined {
    const list = this.log.matching(path);
    return list[list.length - 1];
  }

  whenRequested(path: string, count?: number): Promise<LoggedRequest> {
    return this.log.when(path, count);
  }

  clearRequests(): void {
    this.log.clear();
  }

  // --- players ---

  /** A copy of the player with this open id, or undefined. */
  player(openId: string): PlayerEntry | undefined {
    const p = this.store.get(openId);
    return p ? structuredClone(p) : undefined;
  }

  playerByUserId(userid: string): PlayerEntry | undefined {
    const p = this.store.byUserId(userid);
    return p ? structuredClone(p) : undefined;
  }

  /** A copy of the save record kept for this open id. */
  record(openId: string): SaveRecord | undefined {
    return this.player(openId)?.record;
  }

  /** Changes (or makes) a player: record keys, luck counts, invites, ids. Written to the file too. */
  setPlayer(openId: string, patch: PlayerPatch): PlayerEntry {
    return structuredClone(this.store.patch(openId, patch));
  }

  setRecord(openId: string, record: Partial<SaveRecord>): void {
    this.store.patch(openId, { record });
  }

  openIds(): string[] {
    return this.store.openIds();
  }

  deletePlayer(openId: string): void {
    this.store.delete(openId);
  }

  clearPlayers(): void {
    this.store.clear();
  }

  /** The login with this code, token or device id gives `openId`. */
  setLoginOpenId(credential: string, openId: string): void {
    this.game.loginIds.set(credential, openId);
  }

  // --- file server, lookups, promotion ---

  /** Replaces a share configuration: an object (tokens like "{{gameBase}}" are filled), a raw text, or null. */
  setShareConfig(kind: ShareConfigKind, value: object | string | null): void {
    this.files.setShareConfig(kind, value);
  }

  shareConfig(kind: ShareConfigKind, origin: string): unknown {
    return this.files.shareConfig(kind, origin);
  }

  setCity(city: CityAnswer): void {
    this.city.setCity(city);
  }

  setCityText(text: string | null): void {
    this.city.setText(text);
  }

  /** The version check's `city_type` (0: a video city); null leaves it out. */
  setCityType(value: number | string | null): void {
    this.stats.cityType = value;
  }

  setGames(name: GameListName, value: unknown): void {
    this.promo.setGames(name, value);
  }

  /** Rules, held requests' rules, the log and every replaced answer back to the defaults; players stay. */
  reset(): void {
    this.rules.clear();
    this.log.clear();
    this.game.loginIds.clear();
    for (const kind of ["oppoApk", "oppo", "plain"] as const) this.files.setShareConfig(kind, null);
    this.city.setCity(DEFAULT_CITY);
    this.stats.cityType = 1;
    this.promo.resetGames();
  }
}
