/*
 * Builds the world the model tests run in: static tables, a fake logic hub, a fake host and the
 * real modules. Rows made by the helpers go through the real sheet writer and loader, so tests
 * read their data the way the game does. The fakes record calls for later checks; the hub also
 * changes balances and levels through the modules, since those depend on its effects. Most state
 * is global, so makeWorld clears it before building and tests clear it again afterwards.
 * Recorders, scripted randomness and clocks therefore have to be set up after makeWorld.
 */
import { GameEvent } from "../src/define/GameEvent";
import { ItemType } from "../src/define/ItemType";
import { LocalTime } from "../src/define/LocalTime";
import { ModuleEnum } from "../src/define/ModuleEnum";
import { MonenyType } from "../src/define/MonenyType";
import { StaticDataManager } from "../src/libs/corvane/data/StaticDataManager";
import { EventsDispatcher } from "../src/libs/corvane/events/EventsDispatcher";
import { ModuleManager } from "../src/libs/corvane/module/ModuleManager";
import type { Handler } from "../src/libs/engine/core/Handler";
import { ByteBuffer } from "../src/libs/engine/io/ByteBuffer";
import { MemoryStore } from "../src/libs/engine/runtime/MemoryStore";
import { StaticDataFactory } from "../src/logic/data/StaticDataFactory";
import type { Verdane } from "../src/logic/data/Verdane";
import { GameLogicApi, type IGameLogic } from "../src/logic/GameLogicApi";
import { ItemLevel } from "../src/logic/ItemLevel";
import { type IModelHost, ModelHost } from "../src/logic/ModelHost";
import { ModelRandom } from "../src/logic/ModelRandom";
import { ModuleFactory } from "../src/logic/modules/ModuleFactory";
import type { PlayerModule } from "../src/logic/modules/PlayerModule";
import type { ShopModule } from "../src/logic/modules/ShopModule";
import type { TaskModule } from "../src/logic/modules/TaskModule";
import type { TileModule } from "../src/logic/modules/TileModule";
import { Utils } from "../src/Utils";
import { AgeEleManager } from "../src/uilogic/AgesModule/AgeEleManager";
import { ModelHooks } from "../src/zoma/ModelHooks";
import { SHEETS, type SheetDef } from "../tools/staticdata/SheetSchemas";
import { type Row, StaticDataWriter } from "../tools/staticdata/StaticDataWriter";

/**
 * Finds the schema by its exact name. The assertion hides a miss, so a misspelt name would fail
 * later, inside the writer.
 */
const sheet = (name: string): SheetDef => SHEETS.find((s) => s.name === name)!;

/** An item row of the chain; level and kind come from the id. */
export function itemRow(id: number, over: Partial<Record<string, unknown>> = {}): Row {
  // Odd ids are biology, even ids non-living. The overrides are spread last and so win over every
  // default, including the kind derived here.
  const kind = id % 2 === 1 ? ItemType.BIOLOGY : ItemType.NON_LIVING;
  return {
    Id: id,
    Type: kind,
    Name: ` item ${id} `,
    Describe: `about ${id}`,
    Icon: `i${id}.png`,
    Price: 100,
    Produce: 10,
    Time: 5000,
    Offline: 1.5,
    Exp: 1,
    Reward: 10 * id,
    G_price: 0,
    G_up: 0,
    ...over,
  };
}

/**
 * Both numbers grow with the id, so a test can tell which row was used: row 3 costs 300 and gives
 * 7 x 3 = 21.
 */
export function landRows(n = 28): Row[] {
  return Array.from({ length: n }, (_, i) => ({
    Id: i + 1,
    Type: 2,
    Price: 100 * (i + 1),
    Reward: 7 * (i + 1),
  }));
}

export function taskRow(id: number, type: number, need: number, reward = 100): Row {
  return {
    Id: id,
    TaskDesc: `task ${id}`,
    NeedFinish: need,
    TaskType: type,
    RewardNum: reward,
    Icon: "t.png",
  };
}

export interface Tables {
  items?: Row[];
  land?: Row[];
  tasks?: Row[];
  signs?: Row[];
}

/** Reads fixture tables into the static data; a table left out stays absent. */
export function loadTables(t: Tables): void {
  const w = new StaticDataWriter();
  // An empty array counts as present: tasks: [] writes a sheet without rows, while leaving tasks
  // out writes no sheet at all. The two cases can behave differently in the model.
  if (t.items) w.addSheet(sheet("Verdane"), t.items);
  if (t.land) w.addSheet(sheet("Tileprice"), t.land);
  if (t.tasks) w.addSheet(sheet("Task"), t.tasks);
  if (t.signs) w.addSheet(sheet("SignIn"), t.signs);
  const buf = new ByteBuffer(w.toBytes());
  // The byte order has to be set before the loader reads its first number, and reading has to
  // start at the first byte.
  buf.littleEndian = true;
  buf.position = 0;
  StaticDataManager.loadStaticData(buf, new StaticDataFactory());
}

/**
 * Ids run from 1 without gaps. An odd last id leaves the biology chain one level longer than the
 * other.
 */
export function itemChain(lastId = 40): Row[] {
  return Array.from({ length: lastId }, (_, i) => itemRow(i + 1));
}

export type Call = [string, ...unknown[]];

/** A game logic hub that keeps to the rules the modules rely on and records each call. */
export class FakeLogic implements IGameLogic {
  calls: Call[] = [];
  /** Forces the new-day answer; none applies the hub's rule to the player's last login. */
  newDay: boolean | null = null;
  /**
   * Item ids whose production bonus counts as on. This set alone answers the hub's bonus question,
   * whatever flags the shop entries carry.
   */
  bonusIds = new Set<number>();
  highBoxId = 1;
  highOpen = false;
  shareAward = 160;

  /**
   * Looked up on each call because the hub is made before the modules and cannot hold a reference
   * from the start.
   */
  private player(): PlayerModule {
    return ModuleManager.getModule<PlayerModule>(ModuleEnum.PLAYER)!;
  }

  addDiamond(x: number, y: number, kind: ItemType, amount: number): void {
    // The call is logged with the amount as received, before the player module has a chance to
    // round it.
    this.calls.push(["addDiamond", x, y, kind, amount]);
    if (kind === ItemType.BIOLOGY) this.player().AddBluediamond(amount);
    else this.player().AddPinkdiamond(amount);
  }
  isTileAddtionOpen(id: number): boolean {
    return this.bonusIds.has(id);
  }
  addExpScore(row: Verdane): void {
    this.calls.push(["addExpScore", row.Id]);
    const shop = ModuleManager.getModule<ShopModule>(ModuleEnum.SHOP)!;
    // The score call is logged every time, but the newLevel entry and the shop refresh follow just
    // for a first discovery. Reporting id 9 on a fresh shop logs level 5; a second report of id 9
    // logs no level.
    if (shop.checkNewLevel(row.Type, row.Id)) {
      this.calls.push(["newLevel", ItemLevel.idToLevel(row.Type, row.Id)]);
      EventsDispatcher.eventNotify(GameEvent.GAMELOGIC_REFRESH_SHOPLIST);
    }
  }
  getMoreAwardShare(score: number, imgPath: string, des: string, name: string): void {
    this.calls.push(["getMoreAwardShare", score, imgPath, des, name]);
  }
  useMoney(type: MonenyType, amount: number): void {
    this.calls.push(["useMoney", type, amount]);
    this.player().useMoney(type, amount);
  }
  isMoneyEnough(type: MonenyType, amount: number): boolean {
    const p = this.player();
    // Kinds other than coins and pink diamonds are checked against the blue balance. A balance
    // equal to the amount is enough.
    const bal =
      type === MonenyType.COIN ? p.Coin : type === MonenyType.PINKDIAMON ? p.Pinkdiamond : p.Bluediamond;
    return !(amount > bal);
  }
  getShareAndAdAwardNum(type: MonenyType, price?: number): number {
    this.calls.push(["getShareAndAdAwardNum", type, price]);
    return this.shareAward;
  }
  /**
   * Just records the request; no reward is paid, so a test that needs one must grant it itself.
   */
  doPlayVideoShare(type: MonenyType): void {
    this.calls.push(["doPlayVideoShare", type]);
  }
  highBoxLogicOpen(): boolean {
    return this.highOpen;
  }
  highBoxRandom(): number {
    return this.highBoxId;
  }
  /** Owed entries are numbered from 1, as the hub numbers them in a new run. */
  private _owed = 0;
  oweReward(type: MonenyType, num: number, double: boolean): number {
    this.calls.push(["oweReward", type, num, double]);
    // Raised before it is returned, so the first debt gets number 1 and 0 is not used as an id.
    return ++this._owed;
  }
  saveDataToLocal(): void {
    this.calls.push(["saveDataToLocal"]);
  }
  saveDataToServer(): void {
    this.calls.push(["saveDataToServer"]);
  }
  isNewDay(): boolean {
    // Compared with null and not by truth, so that a forced false also overrides the login date.
    if (this.newDay !== null) return this.newDay;
    return !Utils.isSameDay(this.player().PlayerInfo.lastLoginTime);
  }
}

/** Host services that record what the model asked for; server answers are given by hand. */
export class FakeHost implements IModelHost {
  views: [string, unknown][] = [];
  tips: string[] = [];
  events: string[] = [];
  open = "open-1";
  now = 0;
  store = new MemoryStore();
  /**
   * Queries are stored with their handlers and stay unanswered until a test runs one, which lets
   * it check the state while a request is still pending.
   */
  wheelQueries: Handler[] = [];
  inviteQueries: Handler[] = [];
  claims: [string, number, Handler][] = [];

  openView(panelId: string, data?: unknown): void {
    this.views.push([panelId, data]);
  }
  showTips(text: string): void {
    this.tips.push(text);
  }
  sendEvent(name: string): void {
    this.events.push(name);
  }
  openId(): string {
    return this.open;
  }
  luckWheelQuery(handler: Handler): void {
    this.wheelQueries.push(handler);
  }
  invitePlayerQuery(handler: Handler): void {
    this.inviteQueries.push(handler);
  }
  /**
   * Keeps the handler with its arguments, so a test can answer several claims separately and in
   * any order.
   */
  updateFriendDraw(openId: string, shareType: number, handler: Handler): void {
    this.claims.push([openId, shareType, handler]);
  }
  showShareMenu(_t: number, success: Handler | null): void {
    // Sharing succeeds at once, within the call itself; a null handler is allowed.
    success?.run();
  }
  frameTime(): number {
    // Time stands still unless a test changes now, so time-based checks don't depend on how fast
    // the test runs.
    return this.now;
  }
  storage(): MemoryStore {
    return this.store;
  }
}

/** Names of the board and balance events, for readable event logs. */
const WATCHED: [GameEvent, string][] = [
  [GameEvent.TILE_ADD_BOX, "ADD_BOX"],
  [GameEvent.TILE_ADD_ITEM, "ADD_ITEM"],
  [GameEvent.TILE_REMOVE_ITEM, "REMOVE_ITEM"],
  [GameEvent.TILE_ADD_FEILD, "ADD_FEILD"],
  [GameEvent.TILE_RESET_FEILD, "RESET_FEILD"],
  [GameEvent.TILE_ADD_FULL, "ADD_FULL"],
  [GameEvent.GAMELOGIC_UPDATE_DIAMOND, "DIAMOND"],
  [GameEvent.GAMELOGIC_UPDATE_EXPSCORE, "EXPSCORE"],
  [GameEvent.GAMELOGIC_REFRESH_SHOPLIST, "SHOPLIST"],
  [GameEvent.GAMELOGIC_UPDATE_OFFLINE_REWARD, "OFFLINE"],
  [GameEvent.LOGIN_REFRESH_UI, "REFRESH_UI"],
  [GameEvent.TASK_CAN_REWARD, "TASK"],
  [GameEvent.SIGN_CAN_REWARD, "SIGN"],
  [GameEvent.LOGIN_REFRESH_SIGN_UI, "SIGN_UI"],
  [GameEvent.INVITE_CAN_REWARD, "INVITE"],
  [GameEvent.EVENT_UPDATE_INVITE_DRAW, "INVITE_DRAW"],
  [GameEvent.UPDATE_LUCKWHEEL_COUNT, "WHEEL"],
];

export interface Logged {
  name: string;
  payload: unknown;
}

/** Records every watched event in order: "NAME" or "NAME x,y" for square events. */
export function recordEvents(): Logged[] {
  const log: Logged[] = [];
  // A new owner for each recording keeps its listeners apart from those of other recordings. They
  // are not removed one by one; resetAll clears the dispatcher.
  const owner = {};
  for (const [id, name] of WATCHED) {
    // The payload is stored by reference, so an object changed after the event shows its later
    // state in the log.
    EventsDispatcher.registerEventListener(id, owner, (payload?: unknown) => log.push({ name, payload }));
  }
  return log;
}

export function names(log: Logged[]): string[] {
  return log.map((l) => {
    const p = l.payload as { x?: number; y?: number; addType?: number } | undefined;
    // A numeric x marks a square event, and testing the type keeps column 0 from being dropped.
    // The add type is printed whenever it is defined, 0 included, so an item event reads like
    // "ADD_ITEM 0,0 t0".
    if (p && typeof p.x === "number") {
      return `${l.name} ${p.x},${p.y}${p.addType !== undefined ? ` t${p.addType}` : ""}`;
    }
    return l.name;
  });
}

export interface World {
  logic: FakeLogic;
  host: FakeHost;
  tile: TileModule;
  shop: ShopModule;
  player: PlayerModule;
  task: TaskModule;
}

/** Fresh framework state, fixture tables, fake hub and host, the four modules made in the hub's order. */
export function makeWorld(t: Tables = { items: itemChain(), land: landRows(), tasks: [] }): World {
  // Clears everything first so that a test can build a second world in mid-run. Objects taken from
  // the earlier world are then stale and should be fetched again.
  resetAll();
  loadTables(t);
  const logic = new FakeLogic();
  const host = new FakeHost();
  // The hub, the host and the storage go in before the modules are made, so that a module can use
  // them from its very start. The tables are loaded earlier still, because shop and tasks build
  // their entries from them.
  GameLogicApi.set(logic);
  ModelHost.use(host);
  // The same store backs both Utils and the host, so what one writes the other can read.
  Utils.useStorage(host.store);
  ModuleManager.init(new ModuleFactory());
  const tile = ModuleManager.getModule<TileModule>(ModuleEnum.TILE)!;
  const player = ModuleManager.getModule<PlayerModule>(ModuleEnum.PLAYER)!;
  const shop = ModuleManager.getModule<ShopModule>(ModuleEnum.SHOP)!;
  const task = ModuleManager.getModule<TaskModule>(ModuleEnum.TASK)!;
  return { logic, host, tile, shop, player, task };
}

/**
 * Puts each global holder back to its empty or default state. A new global added to the model
 * needs a line here too, or its value would leak from one test into the next.
 */
export function resetAll(): void {
  StaticDataManager.reset();
  EventsDispatcher.reset();
  ModuleManager.reset();
  AgeEleManager.reset();
  GameLogicApi.set(null);
  ModelHost.use(null);
  ModelRandom.use(null);
  Utils.setClock(null);
  Utils.setRandom(null);
  Utils.useStorage(null);
  LocalTime.setOffset(null);
  ModelHooks.setModelHooks(null);
}

/** A random source that answers the given fractions in turn, then repeats the last. */
export function scripted(...values: number[]): () => number {
  let i = 0;
  // The index stops at the last value: scripted(0, 0.99999) gives 0 once and then 0.99999 for
  // good. At least one value is needed, since an empty list would answer undefined.
  return () => values[Math.min(i++, values.length - 1)]!;
}
