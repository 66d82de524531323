/*
 * Checks that redaction reaches nested objects and arrays whatever the case of a field name, and
 * that a text body is parsed and redacted only when it is JSON.
 */
import { describe, expect, it } from "vitest";
import { bodyForLog, REDACTED, redactForLog } from "./LogRedact";

describe("redactForLog", () => {
  it("hides secret fields at any depth and in any case, and leaves the rest", () => {
    const src = {
      js_code: "c",
      scene: 1001,
      user: { SessionKey: "s", name: "n", list: [{ encryptedData: "e", iv: "i", ok: 1 }] },
    };
    expect(redactForLog(src)).toEqual({
      js_code: REDACTED,
      scene: 1001,
      user: { SessionKey: REDACTED, name: "n", list: [{ encryptedData: REDACTED, iv: REDACTED, ok: 1 }] },
    });
    // Redaction builds new objects, so the caller's own body keeps its values.
    expect(src.js_code).toBe("c");
  });

  it.each([
    ['{"token":"t","a":1}', `{"token":"${REDACTED}","a":1}`],
    ["not json", "not json"],
    ["", "(empty)"],
  ])("bodyForLog(%s)", (body, out) => {
    expect(bodyForLog(body)).toBe(out);
  });
});
