import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const FIXTURE_DIR = fileURLToPath(new URL("./fixtures/", import.meta.url));

/** The JSON fixtures beside this file, with "{{name}}" tokens filled in per request. */
export class Fixtures {
  static load(name: string): unknown {
    return JSON.parse(readFileSync(`${FIXTURE_DIR}${name}`, "utf8")) as unknown;
  }

  /** A deep copy of `value` with every "{{token}}" inside its texts replaced. */
  static fill(value: unknown, tokens: Readonly<Record<string, string>>): unknown {
    if (typeof value === "string") {
      return value.replace(/\{\{(\w+)\}\}/g, (whole, key: string) => tokens[key] ?? whole);
    }
    if (Array.isArray(value)) return value.map((v) => Fixtures.fill(v, tokens));
    if (typeof value === "object" && value !== null) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[k] = Fixtures.fill(v, tokens);
      return out;
    }
    return value;
  }
}
