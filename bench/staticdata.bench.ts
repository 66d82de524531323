/*
 * Times loading one data file through the static data manager against a bare copy of the same
 * bytes. The file is read once, outside both timed functions, so neither figure includes disk
 * access.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { bench, describe } from "vitest";
import { StaticDataManager } from "../src/libs/corvane/data/StaticDataManager";
import { ByteBuffer } from "../src/libs/engine/io/ByteBuffer";
import { StaticDataFactory } from "../src/logic/data/StaticDataFactory";

// `npm run bench` builds the file first.
const file = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "..", "res", "data", "Verdane.txt"));
/**
 * A Buffer may be a slice of a larger ArrayBuffer, so offset and length keep the view to the
 * file's own bytes.
 */
const bytes = new Uint8Array(file.buffer, file.byteOffset, file.byteLength);
const factory = new StaticDataFactory();
/** Results land here so the engine cannot drop the work. */
const out = { sink: 0 };

describe(`reading res/data/Verdane.txt (${bytes.length} bytes)`, () => {
  bench("StaticDataManager.loadStaticData", () => {
    StaticDataManager.reset();
    const buf = new ByteBuffer(bytes);
    buf.littleEndian = true;
    StaticDataManager.loadStaticData(buf, factory);
    out.sink = StaticDataManager._dataMap.size;
  });

  bench("baseline: copying the same bytes", () => {
    const copy = new Uint8Array(bytes.length);
    copy.set(bytes);
    out.sink = copy[copy.length - 1]!;
  });
});
