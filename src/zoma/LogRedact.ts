/**
 * Log-safe views of request and reply bodies. Login codes, tokens, session keys, encrypted data and
 * its iv never reach the console in clear; player ids only in part, save records never whole.
 */

export const REDACTED = "<redacted>";

/** Field names (compared without case) whose values are never logged. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set([
  "js_code",
  "token",
  "ssoid",
  "session_key",
  "sessionkey",
  "encrypteddata",
  "encrypted_data",
  "iv",
  "password",
  "secret",
]);

export function isSecretField(name: string): boolean {
  return SECRET_FIELDS.has(name.toLowerCase());
}

/** Keys that mark a save record (the writer's packed texts): such an object is never logged whole. */
const RECORD_MARKERS: readonly string[] = ["tiles", "items", "tasks"];

/** Field names (compared without case) of player ids, which log lines give only in part. */
export const ID_FIELDS: ReadonlySet<string> = new Set([
  "openid",
  "userid",
  "fopen_id",
  "shareuser",
  "unionid",
  "fopenid",
]);

/** A player id as a log line may show it: its first two characters and its length. */
export function redactId(id: unknown): string {
  if (typeof id === "number") id = String(id);
  if (typeof id !== "string" || id === "") return "(none)";
  return `${id.slice(0, 2)}…(${id.length})`;
}

/**
 * A copy of `value` with every secret field, at any depth, replaced by `<redacted>`, every player id
 * shortened by `redactId`, and every save record replaced by a note of its size.
 */
export function redactForLog(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((v) => redactForLog(v, depth + 1));
  const src = value as Record<string, unknown>;
  if (RECORD_MARKERS.some((k) => typeof src[k] === "string")) {
    return `<save record of ${Object.keys(src).length} keys>`;
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(src)) {
    const name = k.toLowerCase();
    if (isSecretField(k)) out[k] = REDACTED;
    else if (ID_FIELDS.has(name) && (typeof v === "string" || typeof v === "number")) out[k] = redactId(v);
    else out[k] = redactForLog(v, depth + 1);
  }
  return out;
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * Why a server request failed, for its console line: the reply's status code and message, or the
 * transport's error text, each bounded; never the reply's other fields.
 */
export function failureReason(reply: unknown): string {
  const bounded = (v: unknown) => String(v).replace(CONTROLS, " ").slice(0, 80);
  if (reply === null || reply === undefined || reply === "") return "no answer";
  if (typeof reply !== "object") return bounded(reply);
  if (reply instanceof Error) return bounded(reply.message);
  const r = reply as Record<string, unknown>;
  const parts: string[] = [];
  if (r.code !== undefined) parts.push(`code ${bounded(r.code)}`);
  for (const k of ["msg", "message", "errMsg", "error"]) {
    if (typeof r[k] === "string") parts.push(bounded(r[k]));
  }
  return parts.length > 0 ? parts.join(" ") : "an answer without a code";
}

/** Text form of a body for a debug log line: JSON bodies redacted, other text as it is. */
export function bodyForLog(body: unknown): string {
  if (body === null || body === undefined || body === "") return "(empty)";
  if (typeof body === "string") {
    try {
      return JSON.stringify(redactForLog(JSON.parse(body)));
    } catch {
      return body;
    }
  }
  try {
    return JSON.stringify(redactForLog(body));
  } catch {
    return String(body);
  }
}
