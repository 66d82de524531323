import { afterAll, beforeAll, bench, describe } from "vitest";
import { StageManager } from "../src/libs/corvane/module/StageManager";
import { StageEnum } from "../src/stage/StageEnum";
import { GameApp } from "../src/zoma/GameApp";
import { makeFileRoot, startBootStandin, useStandin } from "../test/startupBoot";
import { makeBootRig, resetStartup, runUntil } from "../test/startupRig";
import type { TestStandin } from "../tools/standin/testing/TestStandin";

// A whole headless boot of the plain web page against the stand-in servers on loopback: the engine,
// the adapter and the managers, the first tick, the preload, the configuration, the city lookup and
// the static tables, up to the main stage. The baseline is one loopback request to the same server,
// so the figure reads as "boots per request".

let files: { dir: string; remove(): void };
let server: TestStandin;
const quiet = { log: console.log, warn: console.warn, error: console.error };

beforeAll(async () => {
  files = makeFileRoot();
  server = await startBootStandin(files.dir);
  console.log = console.warn = console.error = () => {};
});

afterAll(async () => {
  Object.assign(console, quiet);
  resetStartup();
  await server?.running.close();
  files?.remove();
});

describe("boot to the main stage", () => {
  bench("headless boot, first tick to main stage", async () => {
    resetStartup();
    const resBase = useStandin(server);
    const rig = makeBootRig({ realHttp: true });
    GameApp.getApp().init({ runtime: rig.runtime, resBase });
    await runUntil(rig, () => StageManager.CurStage?.stageId === StageEnum.STAGE_MAINARENA, "main stage");
    rig.runtime.realHttp = false;
  });

  bench("baseline: one loopback request", async () => {
    const r = await fetch(`${server.running.url}/standin/file/Verdane/share_oppoApk_1.0.0.json`);
    await r.text();
  });
});
