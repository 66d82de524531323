import { fileURLToPath } from "node:url";
import { build, type Rolldown } from "vite";
import { describe, expect, it } from "vitest";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

/**
 * The script of one host's entry bundled as its build bundles it, in memory, for `mode`. The bundler
 * takes the dev flag from the process's NODE_ENV, which the test runner sets to its own; a build from
 * the command line has the mode's.
 */
async function bundle(entry: string, mode: "production" | "development"): Promise<string> {
  const runner = process.env.NODE_ENV;
  process.env.NODE_ENV = mode;
  try {
    return await bundleNow(entry, mode);
  } finally {
    process.env.NODE_ENV = runner;
  }
}

async function bundleNow(entry: string, mode: "production" | "development"): Promise<string> {
  const out = (await build({
    configFile: false,
    root: ROOT,
    publicDir: false,
    logLevel: "silent",
    mode,
    build: {
      write: false,
      target: "es2020",
      minify: false,
      lib: { entry, formats: ["es"], fileName: () => "entry.js" },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const outputs = Array.isArray(out) ? out : [out];
  return outputs
    .flatMap((o) => o.output)
    .map((chunk) => (chunk.type === "chunk" ? chunk.code : ""))
    .join("\n");
}

/** Texts only the dev page's own modules hold: the seed's and its random source's, the test hook's. */
const DEV_ONLY = [
  { what: "the seed", texts: ["random sources seeded with", "0x6d2b79f5"] },
  { what: "the test hook", texts: ["boardNotes", "fingerOn"] },
];

describe("the start's dev-only modules", () => {
  it.each([
    { entry: "src/GameEntry.ts", page: "the web page" },
    { entry: "src/GameEntryWx.ts", page: "the WeChat-style package" },
  ])("ship in no build of $page, and only in the dev server's", { timeout: 60_000 }, async ({ entry }) => {
    const built = await bundle(entry, "production");
    const dev = await bundle(entry, "development");
    for (const { what, texts } of DEV_ONLY) {
      for (const text of texts) {
        expect(dev.includes(text), `${what}'s "${text}" in the dev script`).toBe(true);
        expect(built.includes(text), `${what}'s "${text}" in the built script`).toBe(false);
      }
    }
  });
});
