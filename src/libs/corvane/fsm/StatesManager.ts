/*
 * Keeps a table of states by id, moves between them on request and passes ticks to the current
 * one. Construction fills the table through initStates, then reset runs the init hooks and enters
 * the initial state. Later changes go through changeState, which asks checkToState unless forced,
 * then runs the exit hooks of the old state before the entry hooks of the new. Ticks come in
 * through onFrame, whose counter also serves to refuse a return to the previous state within one
 * tick.
 */
import { EngineTime } from "../math/EngineTime";
import type { BaseState } from "./BaseState";

/** A fixed number of states indexed by id, one of them current. */
export class StatesManager<TOwner = unknown> {
  static readonly OK = 0;
  /**
   * Equal to OK, so a caller that tests for 0 takes a request for the current state as a success.
   */
  static readonly SAME_AND_NOSELFINTERRUPTABLE = 0;
  static readonly LOCKED = 1;
  static readonly NOT_TRANSITABLE = 2;
  static readonly NOT_IN_LAYER = 3;
  static readonly RECIRCLE_STATE_TRANSIT = 4;

  protected _owner: TOwner | null;
  protected _stateCount: number;
  protected _states: (BaseState<TOwner> | null)[];
  protected _initStateId: number;
  protected _curState: BaseState<TOwner> | null = null;
  protected _frameTick = 0;
  protected _lastTimeStmap: number;
  protected _frameDelta: number | null = null;
  protected _isTransittingState = false;
  protected _locked = false;
  protected _ready = false;

  constructor(owner: TOwner | null, stateCount: number, initStateId: number) {
    this._owner = owner;
    this._stateCount = stateCount;
    this._states = new Array<BaseState<TOwner> | null>(stateCount).fill(null);
    this._initStateId = initStateId;
    // States have to be in the table before reset, which runs their init hooks and looks up the
    // initial one.
    this.initStates();
    // Gives the first tick a starting point: built at 1000 and ticked at 1040, its delta is 40.
    this._lastTimeStmap = EngineTime.now();
    this.reset();
  }

  /** Makes the states and registers them with `regState`. */
  protected initStates(): void {}

  get Owner(): TOwner | null {
    return this._owner;
  }

  get CurrentState(): BaseState<TOwner> | null {
    return this._curState;
  }

  get CurrentStateID(): number {
    return this._curState ? this._curState.StateId : -1;
  }

  get CurrentStateFromID(): number {
    return this._curState ? this._curState.StateFromId : -1;
  }

  get FrameTick(): number {
    return this._frameTick;
  }

  get FrameDelta(): number | null {
    return this._frameDelta;
  }

  get TransittingState(): boolean {
    return this._isTransittingState;
  }

  get IsLocked(): boolean {
    return this._locked;
  }

  get IsReady(): boolean {
    return this._ready;
  }

  reset(): void {
    for (const s of this._states) s?.onInit();
    const cur = this.getState(this._initStateId);
    this._curState = cur;
    if (cur) {
      const now = EngineTime.now();
      cur.Active = true;
      cur.prepareEnter(now);
      cur.enter(now);
    }
    this._ready = true;
  }

  lock(): void {
    this._locked = true;
  }

  unlock(): void {
    this._locked = false;
    // Forced, so neither a refusal by the current state, a lock on the initial one nor the
    // same-tick rule can stop the return.
    this.changeState(this._initStateId, true);
  }

  regState(state: BaseState<TOwner> | null | undefined): void {
    if (!state) return;
    const id = state.StateId;
    if (!Number.isInteger(id) || id < 0 || id >= this._stateCount) return;
    // The first state registered for an id stays; a later one is dropped silently.
    if (this._states[id]) return;
    this._states[id] = state;
  }

  getState(stateId: number): BaseState<TOwner> | null {
    if (!Number.isInteger(stateId) || stateId < 0 || stateId >= this._stateCount) return null;
    return this._states[stateId] ?? null;
  }

  onFrame(time: number): void {
    if (!this._ready) {
      // Keeps the time current while not ready, so a later delta does not span the idle stretch.
      this._lastTimeStmap = time;
      return;
    }
    const delta = time - this._lastTimeStmap;
    this._frameDelta = delta;
    this._lastTimeStmap = time;
    this._frameTick++;
    const cur = this._curState;
    // A locked machine has already updated its tick count and delta here; only the state is left
    // out.
    if (this._locked || !cur) return;
    cur.activeCurrentFrame(time);
    cur.prepareFrame(time, delta);
    // prepareFrame may change the state. The old one is then inactive and gets no onFrame, and the
    // new one waits for the next tick.
    if (cur.Active && cur.FrameActive) cur.onFrame(time, delta);
  }

  /**
   * The order decides which code wins: a missing target, then refusal by the current state, then a
   * same-tick return, then the target's lock.
   */
  checkToState(stateId: number): number {
    // Leaving for a state that is not there would strand the machine in an exited state.
    if (!this.getState(stateId)) return StatesManager.NOT_TRANSITABLE;
    const cur = this._curState;
    if (cur && !cur.transitable(stateId)) {
      return cur.StateId === stateId
        ? StatesManager.SAME_AND_NOSELFINTERRUPTABLE
        : StatesManager.NOT_TRANSITABLE;
    }
    // Stops two states from flipping back and forth within one tick. If 1 was entered from 0 at
    // tick 5, going back to 0 is refused until the count reaches 6.
    if (cur && cur.StateFromId === stateId && cur.EnterFrameTick === this._frameTick) {
      return StatesManager.RECIRCLE_STATE_TRANSIT;
    }
    if (this.getState(stateId)?.Locked) return StatesManager.LOCKED;
    return StatesManager.OK;
  }

  changeState(stateId: number, force = false): number {
    const cur = this._curState;
    if (cur && cur.StateId === stateId) return StatesManager.SAME_AND_NOSELFINTERRUPTABLE;
    const target = this.getState(stateId);
    if (!target) return StatesManager.NOT_TRANSITABLE;
    // Force skips the checks only; the same-id and missing-target tests above still apply.
    const result = force ? StatesManager.OK : this.checkToState(stateId);
    if (result !== StatesManager.OK) return result;
    this._isTransittingState = true;
    // The finally clears the flag even when a hook throws, though the error still reaches the
    // caller.
    try {
      const now = EngineTime.now();
      if (cur) {
        cur.StateToId = stateId;
        cur.exit(now);
        cur.afterExit();
        cur.Active = false;
        cur.StateToId = -1;
      }
      // Set before enter, so the hook can already read where it came from.
      target.StateFromId = cur ? cur.StateId : -1;
      this._curState = target;
      target.Active = true;
      target.prepareEnter(now);
      target.enter(now);
    } finally {
      this._isTransittingState = false;
    }
    return result;
  }

  /**
   * States get their dispose call but no exit. With ready cleared, later ticks return early, and
   * the emptied table makes every lookup answer null.
   */
  dispose(): void {
    this._owner = null;
    for (let i = 0; i < this._states.length; i++) {
      this._states[i]?.dispose();
      this._states[i] = null;
    }
    this._curState = null;
    this._ready = false;
  }
}
