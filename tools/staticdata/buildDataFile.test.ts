/*
 * Tests the build step on real files in a temporary folder, which is made anew for each test. The
 * project's own JSON sources are copied in, so these tests also fail when those sources break a
 * table rule. Staleness depends on modification times, so inputs are set to second 1000 and the
 * tests place the output or a changed input after that.
 */
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildDataFile, isStale } from "./buildDataFile";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
let dir: string;
let paths: { dataDir: string; outFile: string; toolDir: string };

/** Sets a file's modification time to a fixed second, so the test does not depend on the clock. */
const touch = (file: string, sec: number) => utimesSync(file, sec, sec);

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "staticdata-"));
  paths = {
    dataDir: join(dir, "data"),
    outFile: join(dir, "res", "data", "Verdane.txt"),
    toolDir: join(dir, "tool"),
  };
  cpSync(join(root, "data"), paths.dataDir, { recursive: true });
  cpSync(
    join(root, "tools", "staticdata", "StaticDataWriter.ts"),
    join(paths.toolDir, "StaticDataWriter.ts"),
  );
  // Newer than any output time used below, so a build that counted test files would see the output
  // as stale.
  writeFileSync(join(paths.toolDir, "note.test.ts"), "");
  for (const f of readdirSync(paths.dataDir)) touch(join(paths.dataDir, f), 1000);
  touch(join(paths.toolDir, "StaticDataWriter.ts"), 1000);
  // A test beside the writer is not part of what makes the file.
  touch(join(paths.toolDir, "note.test.ts"), 5000);
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("buildDataFile", () => {
  it("writes a missing file, then leaves a fresh one alone", () => {
    // Neither the output nor its res/data folder exists yet, so this also covers creating the
    // folder.
    expect(buildDataFile(paths)).toBe(true);
    // The write stamped the real time; second 2000 is later than the inputs at 1000 but earlier
    // than the test file at 5000.
    touch(paths.outFile, 2000);
    expect(isStale(paths)).toBe(false);
    expect(buildDataFile(paths)).toBe(false);
    expect(statSync(paths.outFile).mtimeMs).toBe(2000 * 1000);
  });

  // The paths are wrapped in functions because this table is evaluated before beforeEach has
  // assigned them.
  it.each([
    ["a source", () => join(paths.dataDir, "task.json")],
    ["the writer", () => join(paths.toolDir, "StaticDataWriter.ts")],
  ])("rebuilds when %s is newer than the file", (_name, file) => {
    buildDataFile(paths);
    touch(paths.outFile, 2000);
    touch(file(), 3000);
    expect(isStale(paths)).toBe(true);
    expect(buildDataFile(paths)).toBe(true);
  });

  it("fails with the problem named and writes nothing when a source breaks a rule", () => {
    const file = join(paths.dataDir, "luckwheel.json");
    const rows = JSON.parse(readFileSync(file, "utf8")) as unknown[];
    // Seven rows still run 1 to 7 without a gap, so only the expected count of eight is broken.
    writeFileSync(file, JSON.stringify(rows.slice(0, 7)));
    expect(() => buildDataFile(paths)).toThrow(/LuckWhreel: Ids must run 1 to 8/);
    // statSync throws for a file that does not exist, which shows that the check failed before the
    // write.
    expect(() => statSync(paths.outFile)).toThrow();
  });

  it("fails on malformed JSON with the file named", () => {
    writeFileSync(join(paths.dataDir, "task.json"), "[{");
    expect(() => buildDataFile(paths, true)).toThrow(/task\.json/);
  });

  it("refuses a column the sheet does not have", () => {
    // The misspelt key is reported by the reader, before the missing columns of this row could
    // matter.
    writeFileSync(join(paths.dataDir, "signin.json"), JSON.stringify([{ Id: 1, Coins: 3 }]));
    expect(() => buildDataFile(paths, true)).toThrow(/unknown column "Coins"/);
  });
});
