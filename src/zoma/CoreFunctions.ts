import { LocalTime } from "../define/LocalTime";
import { Vector3 } from "../libs/corvane/math/Vector3";

/**
 * A small toolbox of global functions: deep copy, list and text helpers, query parsing, the
 * calendar-week test, angles and resource lists.
 */

/** Deep copy of a value without cycles; instances come back as plain records. */
export function clone<T>(Obj: T): T {
  if (Array.isArray(Obj)) {
    const out: unknown[] = new Array(Obj.length);
    for (let i = Obj.length - 1; i >= 0; i--) out[i] = clone(Obj[i]);
    return out as T;
  }
  if (Obj !== null && typeof Obj === "object") {
    const out: Record<string, unknown> = {};
    // for..in on purpose: inherited enumerable fields are copied too.
    for (const key in Obj) out[key] = clone((Obj as Record<string, unknown>)[key]);
    return out as T;
  }
  return Obj;
}

/** The list operation `clone()`: a deep copy of the list. */
export function ArrayClone<T>(arr: readonly T[]): T[] {
  return clone(arr as T[]);
}

/** Index of the first element identical to `val`, or -1. */
export function ArrayIndexOf<T>(arr: readonly T[], val: T): number {
  for (let i = 0; i < arr.length; i++) if (arr[i] === val) return i;
  return -1;
}

export function ArrayRemove<T>(arr: T[], val: T): void {
  const i = ArrayIndexOf(arr, val);
  if (i >= 0) arr.splice(i, 1);
}

/** The list operation `remove(item)`: a list with the removed element, or null when there was none. */
export function ArrayRemoveItem<T>(arr: T[], item: T): T[] | null {
  const i = ArrayIndexOf(arr, item);
  return i >= 0 ? arr.splice(i, 1) : null;
}

/** Splits at ","; pieces with a Latin letter stay text, the rest become numbers ("" gives 0). */
export function StringToIntArray(str: string): (number | string)[] {
  return String(str)
    .split(",")
    .map((piece) => (/[a-zA-Z]/.test(piece) ? piece : Number(piece)));
}

/** The text operation `ToIntArray()`. */
export function ToIntArray(str: string): (number | string)[] {
  return StringToIntArray(str);
}

/** Parses "a=1&b=2" into a record; nothing is decoded, a later key replaces an earlier one. */
export function GetQuery(query: string): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const piece of String(query).split("&")) {
    const parts = piece.split("=");
    out[parts[0]!] = parts.length > 1 ? parts[1] : undefined;
  }
  return out;
}

/** Whether two times in seconds since 1970 fall in the same local Monday-to-Sunday week. */
export function IsSameWeek(old: number, now: number): boolean {
  // One offset for both times: the one in force at the call.
  const offsetSec = LocalTime.offsetMinutes(Date.now()) * 60;
  const day = 3600 * 24;
  const week = (t: number) => Math.floor((Math.floor((t + offsetSec) / day) + 3) / 7);
  return week(old) === week(now);
}

/** A whole number from `min` to `max`, both included, each equally likely. */
export function GetRandomInt(min: number, max: number, random: () => number = Math.random): number {
  return Math.floor(random() * (max - min + 1)) + min;
}

export function AngleToDir(angle: number, dis = 1): Vector3 {
  const a = (angle * Math.PI) / 180;
  return new Vector3(-Math.cos(a) * dis, 0, -Math.sin(a) * dis);
}

export function DirToAngle(dir: Vector3): number {
  return (Math.atan2(-dir.z, -dir.x) * 180) / Math.PI;
}

/** Folds an angle into -180..180 by one step of 360. */
export function ClimpAngle(angle: number): number {
  if (angle < -180) return angle + 360;
  if (angle > 180) return angle - 360;
  return angle;
}

export function DiffAngle(angleA: number, angleB: number): number {
  const d = Math.abs(angleA - angleB);
  return d > 180 ? 360 - d : d;
}

/** Loader kinds by index. */
export const RES_TYPES = [
  "text",
  "json",
  "xml",
  "arraybuffer",
  "image",
  "sound",
  "atlas",
  "font",
  "ttf",
  "pkm",
] as const;

export type ResTypeName = (typeof RES_TYPES)[number];

export function GetResTypeById(id: number): ResTypeName | undefined {
  return Number.isInteger(id) && id >= 0 && id < RES_TYPES.length ? RES_TYPES[id] : undefined;
}

export function ConvertFilesToAssets(
  files: readonly { path: string; type: number }[],
): { url: string; type: ResTypeName | undefined }[] {
  return files.map((f) => ({ url: f.path, type: GetResTypeById(f.type) }));
}
