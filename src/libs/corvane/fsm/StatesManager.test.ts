/*
 * Drives a small four-slot machine through state changes, locks and ticks, and checks the result
 * codes, the current state and the exact order of the hooks. Every state writes its hook calls to
 * a log on the shared owner, and the owner's fields decide what states refuse or skip. Time comes
 * from a variable that the tests set, so the times in the log are exact. Transition cases are
 * mostly rows of steps run by one loop, while tick and disposal cases are written out singly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EngineTime } from "../math/EngineTime";
import { BaseState, type StateHost } from "./BaseState";
import { StatesManager } from "./StatesManager";

interface Owner {
  log: string[];
  denied: Set<number>;
  skipFrame: boolean;
}

/**
 * The clock that state changes read. Ticks do not use it: onFrame takes its time as an argument,
 * so a test that mixes both has to keep the two in step.
 */
let now = 0;

class LoggingState extends BaseState<Owner> {
  constructor(owner: Owner, manager: StateHost, id: number, name: string) {
    super(owner, manager);
    this._stateId = id;
    this._name = name;
  }
  override onInit(): void {
    this.Owner?.log.push(`init ${this._name}`);
  }
  override transitable(targetId: number): boolean {
    // Denial is by target id and lives on the owner, so it applies whichever state is current.
    return !this.Owner?.denied.has(targetId);
  }
  override enter(time: number): void {
    this.Owner?.log.push(`enter ${this._name}@${time} from ${this.StateFromId}`);
  }
  override exit(time: number): void {
    this.Owner?.log.push(`exit ${this._name}@${time} to ${this.StateToId}`);
  }
  override afterExit(): void {
    this.Owner?.log.push(`afterExit ${this._name}`);
  }
  override prepareFrame(): void {
    // The skip has to be asked for here, because the frame flag is raised just before prepareFrame
    // and read just after it.
    if (this.Owner?.skipFrame) this.ignoreCurrentFrame();
  }
  override onFrame(time: number, delta: number): void {
    this.Owner?.log.push(`frame ${this._name}@${time}+${delta} keep ${this.KeepTime}`);
  }
  override dispose(): void {
    this.Owner?.log.push(`dispose ${this._name}`);
  }
}

const IDLE = 0;
const WALK = 1;
const RUN = 2;
/**
 * Inside the four-slot table but never registered, unlike 9 or 17, which lie outside it.
 */
const MISSING = 3;

class Machine extends StatesManager<Owner> {
  /**
   * Runs from the base constructor, after the owner and the empty table are set but before any
   * field initialiser of this subclass would run.
   */
  protected override initStates(): void {
    const o = this._owner as Owner;
    this.regState(new LoggingState(o, this, IDLE, "idle"));
    this.regState(new LoggingState(o, this, WALK, "walk"));
    this.regState(new LoggingState(o, this, RUN, "run"));
    // A second state for an id keeps the first.
    this.regState(new LoggingState(o, this, RUN, "run2"));
    this.regState(new LoggingState(o, this, 9, "outside"));
  }
}

function make(): { m: Machine; owner: Owner } {
  const owner: Owner = { log: [], denied: new Set(), skipFrame: false };
  const m = new Machine(owner, 4, IDLE);
  // Drops the init and enter lines that construction wrote, so a test sees only what it causes
  // itself.
  owner.log.length = 0;
  return { m, owner };
}

beforeEach(() => {
  // Machines are built at 1000, so a first tick at 1010 has a delta of 10.
  now = 1000;
  EngineTime.setSource(() => now);
});

afterEach(() => {
  // The source is shared by everything that uses EngineTime, so the real clock is put back after
  // each test.
  EngineTime.setSource(() => performance.now());
});

/**
 * Each variant has its own key, and the loop picks the action by testing which key is present.
 */
type Step =
  | { change: number; force?: boolean }
  | { tick: number }
  | { lockState: number }
  | { deny: number }
  | { lockMachine: true }
  | { unlockMachine: true };

interface Row {
  name: string;
  steps: Step[];
  /**
   * One code for each change step, in order; the other steps add nothing.
   */
  results: number[];
  current: number;
}

/**
 * OK and SAME_AND_NOSELFINTERRUPTABLE are both 0, so a code alone cannot show whether a change
 * happened. The expected current state settles it.
 */
const { OK, LOCKED, NOT_TRANSITABLE, RECIRCLE_STATE_TRANSIT, SAME_AND_NOSELFINTERRUPTABLE } = StatesManager;

/**
 * The same-tick rows rest on the tick count. After idle to walk at tick 0, walk holds from id 0
 * and entry tick 0, so going back to 0 is refused with 4. One onFrame raises the count to 1 and
 * the return passes. Going on to run also passes, as its id is not the one walk came from.
 */
const rows: Row[] = [
  { name: "a plain change", steps: [{ change: WALK }], results: [OK], current: WALK },
  {
    name: "to the current state",
    steps: [{ change: IDLE }],
    results: [SAME_AND_NOSELFINTERRUPTABLE],
    current: IDLE,
  },
  {
    name: "to the current state, forced",
    steps: [{ change: IDLE, force: true }],
    results: [0],
    current: IDLE,
  },
  {
    name: "back within the same tick",
    steps: [{ change: WALK }, { change: IDLE }],
    results: [OK, RECIRCLE_STATE_TRANSIT],
    current: WALK,
  },
  {
    name: "back one tick later",
    steps: [{ change: WALK }, { tick: 1016 }, { change: IDLE }],
    results: [OK, OK],
    current: IDLE,
  },
  {
    name: "back within the same tick, forced",
    steps: [{ change: WALK }, { change: IDLE, force: true }],
    results: [OK, OK],
    current: IDLE,
  },
  {
    name: "on to a third state in the same tick",
    steps: [{ change: WALK }, { change: RUN }],
    results: [OK, OK],
    current: RUN,
  },
  {
    name: "to a locked state",
    steps: [{ lockState: RUN }, { change: RUN }],
    results: [LOCKED],
    current: IDLE,
  },
  {
    name: "to a locked state, forced",
    steps: [{ lockState: RUN }, { change: RUN, force: true }],
    results: [OK],
    current: RUN,
  },
  {
    name: "refused by the current state",
    steps: [{ deny: WALK }, { change: WALK }],
    results: [NOT_TRANSITABLE],
    current: IDLE,
  },
  {
    name: "refused, forced",
    steps: [{ deny: WALK }, { change: WALK, force: true }],
    results: [OK],
    current: WALK,
  },
  {
    name: "refusal before the lock",
    steps: [{ deny: RUN }, { lockState: RUN }, { change: RUN }],
    results: [NOT_TRANSITABLE],
    current: IDLE,
  },
  { name: "to an unregistered id", steps: [{ change: MISSING }], results: [NOT_TRANSITABLE], current: IDLE },
  {
    name: "to an unregistered id, forced",
    steps: [{ change: MISSING, force: true }],
    results: [NOT_TRANSITABLE],
    current: IDLE,
  },
  {
    name: "to an id outside the table",
    steps: [{ change: 17, force: true }, { change: -1 }],
    results: [NOT_TRANSITABLE, NOT_TRANSITABLE],
    current: IDLE,
  },
  {
    name: "unlocking the machine returns to the initial state",
    steps: [{ change: RUN }, { lockMachine: true }, { unlockMachine: true }],
    results: [OK],
    current: IDLE,
  },
];

describe("StatesManager transitions", () => {
  it.each(rows)("$name", ({ steps, results, current }) => {
    const { m, owner } = make();
    const got: number[] = [];
    for (const s of steps) {
      // A row without force passes undefined, which the parameter default turns into false.
      if ("change" in s) got.push(m.changeState(s.change, s.force));
      else if ("tick" in s) m.onFrame(s.tick);
      else if ("lockState" in s) m.getState(s.lockState)?.lock();
      else if ("deny" in s) owner.denied.add(s.deny);
      else if ("lockMachine" in s) m.lock();
      else m.unlock();
    }
    expect(got).toEqual(results);
    expect(m.CurrentStateID).toBe(current);
    expect(m.CurrentState?.Active).toBe(true);
    // Checks all registered states, so one left active after its exit would fail even when the
    // current id is right.
    const actives = [IDLE, WALK, RUN].filter((id) => m.getState(id)?.Active);
    expect(actives).toEqual([current]);
  });

  // The empty log shows that asking runs no hooks, whatever the answer.
  it("checkToState answers without changing anything", () => {
    const { m, owner } = make();
    m.getState(RUN)?.lock();
    expect(m.checkToState(RUN)).toBe(LOCKED);
    expect(m.checkToState(WALK)).toBe(OK);
    expect(m.checkToState(MISSING)).toBe(NOT_TRANSITABLE);
    expect(owner.log).toEqual([]);
    expect(m.CurrentStateID).toBe(IDLE);
  });

  it("a change exits, then enters, with from and to ids and the change flag", () => {
    const { m, owner } = make();
    let flagDuringExit = false;
    const walk = m.getState(WALK) as LoggingState;
    const idle = m.getState(IDLE) as LoggingState;
    // Replaces exit on this one object to read the flag in mid-change. It is a function expression
    // so that this is the state, and it writes the usual line itself because the class's own exit
    // no longer runs.
    idle.exit = function (this: LoggingState, time: number) {
      flagDuringExit = m.TransittingState;
      owner.log.push(`exit idle@${time} to ${this.StateToId}`);
    };
    now = 1234;
    m.changeState(WALK);
    expect(owner.log).toEqual(["exit idle@1234 to 1", "afterExit idle", "enter walk@1234 from 0"]);
    expect(flagDuringExit).toBe(true);
    expect(m.TransittingState).toBe(false);
    // The target id is cleared once the exit hooks are done, while the from id on the entered
    // state stays.
    expect(idle.StateToId).toBe(-1);
    expect(walk.StateFromId).toBe(IDLE);
    expect(m.CurrentStateFromID).toBe(IDLE);
  });

  // The same-id check comes before force is looked at, so force cannot restart the current state.
  it("the same-state change runs neither exit nor enter", () => {
    const { m, owner } = make();
    m.changeState(IDLE, true);
    expect(owner.log).toEqual([]);
  });

  // The target is looked up before the current state exits. Idle therefore keeps its entry time of
  // 1000, and the tick at 1010 shows a keep time of 10.
  it("an unregistered target leaves the current state entered and ticking", () => {
    const { m, owner } = make();
    m.changeState(MISSING, true);
    m.onFrame(1010);
    expect(owner.log).toEqual(["frame idle@1010+10 keep 10"]);
  });

  it("the first registration of an id stays; ids outside the table are ignored", () => {
    const { m } = make();
    expect(m.getState(RUN)?.Name).toBe("run");
    expect(m.getState(9)).toBeNull();
  });

  it("state locks count up and down", () => {
    const { m } = make();
    const run = m.getState(RUN) as LoggingState;
    run.lock();
    run.lock();
    // The count goes from 2 to 1, which is still locked; only the second unlock brings it to 0.
    run.unlock();
    expect(m.changeState(RUN)).toBe(LOCKED);
    run.unlock();
    expect(m.changeState(RUN)).toBe(OK);
  });
});

describe("StatesManager ticks", () => {
  it("construction inits every state, then enters the initial one", () => {
    now = 500;
    const owner: Owner = { log: [], denied: new Set(), skipFrame: false };
    const m = new Machine(owner, 4, IDLE);
    // All inits come before the single enter, and from is -1 because nothing was current before.
    // The duplicate "run2" and the out-of-table state leave no line, as they were never stored.
    expect(owner.log).toEqual(["init idle", "init walk", "init run", "enter idle@500 from -1"]);
    expect(m.IsReady).toBe(true);
    expect(m.CurrentState?.EnterFrameTick).toBe(0);
  });

  it("the first tick's delta is the time since construction; keep time counts from the entry", () => {
    const { m, owner } = make();
    m.onFrame(1040);
    // Walk takes its entry time from the clock, not from the last tick. Without this line it would
    // be 1000 and the keep time at 1100 would read 100 instead of 60.
    now = 1040;
    m.changeState(WALK);
    m.onFrame(1100);
    expect(owner.log.filter((l) => l.startsWith("frame"))).toEqual([
      "frame idle@1040+40 keep 40",
      "frame walk@1100+60 keep 60",
    ]);
    expect(m.FrameTick).toBe(2);
    expect(m.FrameDelta).toBe(60);
  });

  it("ignoreCurrentFrame skips one tick only", () => {
    const { m, owner } = make();
    owner.skipFrame = true;
    m.onFrame(1010);
    owner.skipFrame = false;
    m.onFrame(1020);
    // The skipped tick still moves the time on: the delta is 10, from 1010, while the keep time is
    // 20, from the entry at 1000.
    expect(owner.log).toEqual(["frame idle@1020+10 keep 20"]);
  });

  it("a locked machine counts ticks but does not reach the state", () => {
    const { m, owner } = make();
    m.lock();
    m.onFrame(1010);
    expect(m.FrameTick).toBe(1);
    expect(owner.log).toEqual([]);
    expect(m.IsLocked).toBe(true);
  });

  // Unlocking forces a change to the initial state, which returns early when that state is already
  // current, so no hook runs.
  it("unlock when the initial state is current changes nothing", () => {
    const { m, owner } = make();
    m.lock();
    m.unlock();
    expect(owner.log).toEqual([]);
    expect(m.IsLocked).toBe(false);
  });

  it("dispose disposes every state and drops the owner", () => {
    const { m, owner } = make();
    m.dispose();
    // The lines still arrive because each state holds its own reference to the owner; the manager
    // drops only its own.
    expect(owner.log).toEqual(["dispose idle", "dispose walk", "dispose run"]);
    expect(m.Owner).toBeNull();
    expect(m.getState(IDLE)).toBeNull();
    expect(m.CurrentStateID).toBe(-1);
    // A disposed machine is no longer ready, so this tick only records the time.
    m.onFrame(2000);
    expect(owner.log).toHaveLength(3);
  });
});
