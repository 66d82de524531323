/**
 * Log-safe views of request and reply bodies. Login codes, tokens, session keys, encrypted data and
 * its iv never reach the console in clear.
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

/** A copy of `value` with every secret field, at any depth, replaced by `<redacted>`. */
export function redactForLog(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((v) => redactForLog(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretField(k) ? REDACTED : redactForLog(v, depth + 1);
  }
  return out;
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
