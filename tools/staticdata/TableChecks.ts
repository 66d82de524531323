/*
 * Checks rules that span whole tables, which the per-cell checks of the writer cannot see.
 * Problems are collected rather than thrown, so one run can report several broken rules across
 * different sheets. An empty result means that none of these rules was broken, and the caller
 * decides what to do with the lines.
 */
import type { SourceTable } from "./SourceTables";

const LAND_PURCHASES = 28;
const WHEEL_SECTORS = 8;
/**
 * Id 6 is not in the list, so its absence is not reported.
 */
const FIXED_TASK_IDS = [1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12, 13];
const SHARE_TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 9];

/** What the game's rules expect of the tables beyond their columns; answers one line per problem. */
export function checkTables(tables: readonly SourceTable[]): string[] {
  const problems: string[] = [];
  // An absent sheet counts as one without rows.
  const rowsOf = (name: string) => tables.find((t) => t.def.name === name)?.rows ?? [];
  const ids = (name: string) => rowsOf(name).map((r) => r.Id as number);

  for (const t of tables) {
    const seen = new Set<number>();
    for (const r of t.rows) {
      const id = r.Id as number;
      if (seen.has(id)) problems.push(`${t.def.name}: Id ${id} appears twice`);
      seen.add(id);
    }
  }

  // Level L is id 2L-1 in the biology chain (Type 1) and 2L in the non-living chain (Type 0).
  const items = rowsOf("Verdane");
  // Ids must match row positions: the row at index 2 needs Id 3, which is odd and so must have
  // Type 1.
  items.forEach((r, i) => {
    if (r.Id !== i + 1) problems.push(`Verdane: row ${i} has Id ${String(r.Id)}, expected ${i + 1}`);
    const expectType = (r.Id as number) % 2 === 1 ? 1 : 0;
    if (r.Type !== expectType)
      problems.push(`Verdane: Id ${String(r.Id)} has Type ${String(r.Type)}, expected ${expectType}`);
    if ((r.Time as number) <= 0) problems.push(`Verdane: Id ${String(r.Id)} has no production cycle`);
  });
  if (items.length % 2 !== 0) problems.push("Verdane: the two chains differ in length");

  // With a null count the list's own length is used, so only gaps and wrong order are reported and
  // an empty list passes. With a count of 8, Ids 1 to 7 fail on length alone.
  const inOrder = (name: string, count: number | null) => {
    const list = ids(name);
    const n = count ?? list.length;
    if (list.length !== n || list.some((id, i) => id !== i + 1)) {
      problems.push(`${name}: Ids must run 1 to ${n} in order, found ${list.join(",")}`);
    }
  };
  inOrder("Tileprice", LAND_PURCHASES);
  inOrder("LuckWhreel", WHEEL_SECTORS);
  inOrder("SignIn", null);

  const taskIds = new Set(ids("Task"));
  for (const id of FIXED_TASK_IDS) if (!taskIds.has(id)) problems.push(`Task: Id ${id} is missing`);
  const shareTypes = new Set(rowsOf("ShareElement").map((r) => r.Type as number));
  for (const t of SHARE_TYPES) if (!shareTypes.has(t)) problems.push(`ShareElement: no text of type ${t}`);
  return problems;
}
