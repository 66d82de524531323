import { vi } from "vitest";
import { PopTips } from "../src/zoma/PopTips";

export interface CapturedOutput {
  /** Every console line (log, warn, error), arguments joined by spaces. */
  logs: string[];
  /** Every toast text, in order. */
  toasts: string[];
}

/** Keeps one test's console lines and toasts for its assertions instead of printing them. */
export function captureOutput(): CapturedOutput {
  const out: CapturedOutput = { logs: [], toasts: [] };
  for (const level of ["log", "warn", "error"] as const) {
    vi.spyOn(console, level).mockImplementation((...a: unknown[]) => {
      out.logs.push(a.map(String).join(" "));
    });
  }
  vi.spyOn(PopTips, "showTips").mockImplementation((s: string) => {
    out.toasts.push(s);
  });
  return out;
}
