/*
 * Reads the TypeScript sources below src/, picks their relative imports out with two regular
 * expressions and checks the resulting graph for cycles and forbidden directions. The graph is
 * built once, while the module loads, and the four tests only read it. Each test gathers its
 * offenders as readable paths and expects an empty list, so one failing run shows them together.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

// The import graph of src/: no cycles, nothing from tools/ or test/, engine folders only downwards.

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const src = join(root, "src");

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (name.endsWith(".ts") && !name.endsWith(".test.ts")) out.push(path);
  }
  return out;
}

// Value imports only: a type-only import vanishes from the bundle and cannot make a load-order cycle.
const IMPORT = /^\s*(?:import|export)\s+(?!type\s)(?:[^"';]*?\s+from\s+)?["']([^"']+)["']/gm;
/**
 * Matches a quoted literal only; an import() of a computed path adds no edge.
 */
const DYNAMIC = /\bimport\(\s*["']([^"']+)["']\s*\)/g;

/**
 * Package and node: imports are dropped. A relative one is tried as a .ts file, then as a folder's
 * index.ts, then as written.
 */
function importsOf(file: string): string[] {
  const text = readFileSync(file, "utf8");
  const found: string[] = [];
  for (const re of [IMPORT, DYNAMIC]) {
    // Both expressions are global and shared between files, so exec continues from lastIndex; a
    // start above 0 would skip a file's first imports.
    re.lastIndex = 0;
    for (let m = re.exec(text); m; m = re.exec(text)) {
      const spec = m[1]!;
      if (!spec.startsWith(".")) continue;
      const base = resolve(dirname(file), spec);
      const candidates = [`${base}.ts`, join(base, "index.ts"), base];
      const hit = candidates.find((c) => {
        try {
          return statSync(c).isFile();
        } catch {
          return false;
        }
      });
      // An unresolved target is kept under its likely name, so the folder checks still see it.
      found.push(hit ?? `${base}.ts`);
    }
  }
  return found;
}

const files = sourceFiles(src);
const graph = new Map(files.map((f) => [f, importsOf(f)]));
const rel = (f: string) => relative(root, f);

const ENGINE_ORDER = [
  "core",
  "time",
  "runtime",
  "io",
  "res",
  "media",
  "display",
  "render",
  "Engine.ts",
  "ui",
  "view",
];
const engineDir = join(src, "libs", "engine");

/**
 * The rank is the place in ENGINE_ORDER: a file below res/ gets 4. A folder missing from that list
 * gets -1, the same as a file outside the engine, so a new folder needs its entry there.
 */
function engineRank(file: string): number {
  const r = relative(engineDir, file);
  if (r.startsWith("..")) return -1;
  const head = r.split(/[\\/]/)[0]!;
  return ENGINE_ORDER.indexOf(head);
}

describe("the source import graph", () => {
  it("has no cycles", () => {
    // 1 marks a file on the current path, 2 a finished one.
    const state = new Map<string, 1 | 2>();
    const cycles: string[] = [];
    const stack: string[] = [];
    const visit = (f: string) => {
      state.set(f, 1);
      stack.push(f);
      for (const dep of graph.get(f) ?? []) {
        if (!graph.has(dep)) continue;
        const s = state.get(dep);
        // With a, b, c on the stack and c importing b, this reports b -> c -> b.
        if (s === 1) cycles.push(stack.slice(stack.indexOf(dep)).concat(dep).map(rel).join(" -> "));
        else if (s === undefined) visit(dep);
      }
      stack.pop();
      state.set(f, 2);
    };
    for (const f of files) if (!state.has(f)) visit(f);
    expect(cycles).toEqual([]);
  });

  it("never reaches into tools/ or test/", () => {
    const bad: string[] = [];
    for (const [f, deps] of graph) {
      for (const d of deps) {
        const r = rel(d);
        if (r.startsWith("tools") || r.startsWith("test") || r.startsWith("e2e"))
          bad.push(`${rel(f)} -> ${r}`);
      }
    }
    expect(bad).toEqual([]);
  });

  it("keeps the engine's folders in their order and the engine free of the game", () => {
    const bad: string[] = [];
    for (const [f, deps] of graph) {
      const from = engineRank(f);
      if (from < 0) continue;
      for (const d of deps) {
        const to = engineRank(d);
        // Equal ranks pass: display (6) may import display or res (4), but res may not import
        // display.
        if (to < 0) bad.push(`${rel(f)} -> ${rel(d)} (outside the engine)`);
        else if (to > from) bad.push(`${rel(f)} -> ${rel(d)} (upwards)`);
      }
    }
    expect(bad).toEqual([]);
  });

  it("keeps the framework free of the game", () => {
    const corvane = join(src, "libs", "corvane");
    const bad: string[] = [];
    for (const [f, deps] of graph) {
      if (relative(corvane, f).startsWith("..")) continue;
      for (const d of deps)
        if (relative(join(src, "libs"), d).startsWith("..")) bad.push(`${rel(f)} -> ${rel(d)}`);
    }
    expect(bad).toEqual([]);
  });
});
