/*
 * Loads the JSON sources and checks their shape before anything is written. Each definition in
 * SHEETS leads to one file, whose parsed rows are returned with that definition for the table
 * checks and the writer. The first bad file stops the read with an error.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { SHEETS, type SheetDef } from "./SheetSchemas";
import type { Row } from "./StaticDataWriter";

export interface SourceTable {
  def: SheetDef;
  rows: Row[];
}

/** Reads every sheet's JSON source (an array of row objects) from the data folder, in file order. */
export function readSourceTables(dataDir: string): SourceTable[] {
  return SHEETS.map((def) => {
    const path = join(dataDir, def.file);
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(path, "utf8"));
    } catch (e) {
      throw new Error(`${path}: ${e instanceof Error ? e.message : String(e)}`);
    }
    // An empty array passes; null needs its own test because its typeof is "object".
    if (
      !Array.isArray(parsed) ||
      !parsed.every((r) => typeof r === "object" && r !== null && !Array.isArray(r))
    ) {
      throw new Error(`${path}: expected an array of row objects`);
    }
    // Only surplus keys are caught here; a missing column passes and fails later in addSheet.
    const known = new Set(def.columns.map((c) => c.name));
    parsed.forEach((r: Record<string, unknown>, i) => {
      for (const key of Object.keys(r)) {
        if (!known.has(key)) throw new Error(`${path}: row ${i} has an unknown column "${key}"`);
      }
    });
    return { def, rows: parsed as Row[] };
  });
}
