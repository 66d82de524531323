import {
  createStandin,
  type ListeningStandin,
  type StandinOptions,
  type StandinServer,
} from "../StandinServer";
import { ManualTimers } from "./ManualTimers";

/** A stand-in on a loopback port with a hand-set clock (UTC days) and manual timers. */
export interface TestStandin {
  standin: StandinServer;
  running: ListeningStandin;
  timers: ManualTimers;
  clock: { now: number };
  /** Full address of a path below a mount, e.g. at("game", "/verdaneApk/playerQuery.action"). */
  at(mount: keyof StandinServer["mounts"], path: string): string;
}

export const DAY = 24 * 60 * 60 * 1000;
export const START = Date.UTC(2024, 4, 1, 9, 0, 0);

export async function startTestStandin(options: StandinOptions = {}): Promise<TestStandin> {
  const clock = { now: START };
  const timers = new ManualTimers();
  const standin = createStandin({
    now: () => clock.now,
    dayOf: (ms) => new Date(ms).toISOString().slice(0, 10),
    timers,
    ...options,
  });
  const running = await standin.listen(0);
  return {
    standin,
    running,
    timers,
    clock,
    at: (mount, path) => `${running.url}${standin.mounts[mount]}${path}`,
  };
}
