/** What a state needs of its manager. */
export interface StateHost {
  /**
   * Number of ticks so far; a state stores it on entry so that a return within the same tick can
   * be recognised.
   */
  readonly FrameTick: number;
  changeState(stateId: number, force?: boolean): number;
}

/** One state of a `StatesManager`; concrete states set `_stateId` and `_name` and fill in the hooks. */
export class BaseState<TOwner = unknown> {
  protected _owner: TOwner | null;
  protected _statesManager: StateHost;
  /**
   * The -1 is outside every state table, so a state must have its real id before it is registered.
   */
  protected _stateId = -1;
  protected _name = "";
  protected _active = false;
  protected _frameActive = true;
  protected _fromStateId = -1;
  protected _toStateId = -1;
  protected _enterStamp = 0;
  /**
   * Null until the first entry, so it matches no tick number.
   */
  protected _enterFrameTick: number | null = null;
  protected _keepTime = 0;
  /**
   * A count rather than a flag: after two lock calls, one unlock still leaves the state locked.
   */
  protected _lockReferCount = 0;

  constructor(owner: TOwner | null, statesManager: StateHost) {
    this._owner = owner;
    this._statesManager = statesManager;
  }

  onInit(): void {}

  changeState(stateId: number, force = false): number {
    return this._statesManager.changeState(stateId, force);
  }

  bindOwner(owner: TOwner | null): void {
    this._owner = owner;
  }

  get Owner(): TOwner | null {
    return this._owner;
  }

  get StateId(): number {
    return this._stateId;
  }

  get Name(): string {
    return this._name;
  }

  get Locked(): boolean {
    return this._lockReferCount > 0;
  }

  lock(): void {
    this._lockReferCount++;
  }

  unlock(): void {
    this._lockReferCount--;
  }

  get KeepTime(): number {
    return this._keepTime;
  }

  get Active(): boolean {
    return this._active;
  }

  set Active(value: boolean) {
    this._active = value;
  }

  get EnterFrameTick(): number | null {
    return this._enterFrameTick;
  }

  /**
   * The manager calls this just before enter, so the entry tick and time are already set when
   * enter runs.
   */
  prepareEnter(time: number): void {
    this._enterFrameTick = this._statesManager.FrameTick;
    this._enterStamp = time;
  }

  /** Whether the machine may leave this state for `targetId`. */
  transitable(_targetId: number): boolean {
    return true;
  }

  enter(_time: number): void {}

  exit(_time: number): void {}

  afterExit(): void {}

  /**
   * Runs first in a tick that reaches the state. Entered at 1040 and ticked at 1100, the state
   * gets a keep time of 60. Raising the frame flag here makes a skip last for one tick only.
   */
  activeCurrentFrame(time: number): void {
    this._keepTime = time - this._enterStamp;
    this._frameActive = true;
  }

  get FrameActive(): boolean {
    return this._frameActive;
  }

  /** Skips this tick's `onFrame`; called from `prepareFrame`. */
  ignoreCurrentFrame(): void {
    this._frameActive = false;
  }

  prepareFrame(_time: number, _delta: number): void {}

  onFrame(_time: number, _delta: number): void {}

  dispose(): void {}

  get StateFromId(): number {
    return this._fromStateId;
  }

  /**
   * The manager sets this before enter and leaves it in place, since the same-tick return check
   * reads it later.
   */
  set StateFromId(id: number) {
    this._fromStateId = id;
  }

  get StateToId(): number {
    return this._toStateId;
  }

  /**
   * Holds a real id only while exit and afterExit run; the manager then puts -1 back.
   */
  set StateToId(id: number) {
    this._toStateId = id;
  }
}
