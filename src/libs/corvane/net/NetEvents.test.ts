/*
 * Checks that `NetEvents` keeps one listener per event kind and writes its close and error lines
 * only when a listener is there. `console.log` is replaced by a collector before each test and
 * restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetEvents } from "./NetEvents";

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => {
    logs.push(a.join(" "));
  });
});
afterEach(() => vi.restoreAllMocks());

describe("NetEvents", () => {
  it("one slot per kind: a new listener replaces the old, other kinds are ignored", () => {
    const got: string[] = [];
    const e = new NetEvents();
    e.registerEventListener(NetEvents.MESSAGE, null, (t: number) => got.push(`first ${t}`));
    e.registerEventListener(NetEvents.MESSAGE, null, (t: number, p: unknown) => got.push(`second ${t} ${p}`));
    // "progress" matches none of the four kinds, so the message slot keeps the second listener.
    e.registerEventListener("progress", null, () => got.push("never"));
    e.messageReceivedNotify(3, "x");
    e.unregisterEventListener(NetEvents.MESSAGE);
    e.messageReceivedNotify(4, "y");
    expect(got).toEqual(["second 3 x"]);
  });

  it.each([
    ["closeNotify", NetEvents.CLOSE, "SimpleSocket.closeHandler(), 数据连接关闭!"],
    ["errorNotify", NetEvents.ERROR, "SimpleSocket.errorHandler(), 数据连接错误!"],
  ] as const)("%s writes its line only after a listener ran", (op, kind, line) => {
    const e = new NetEvents();
    // Without a listener the call returns before it reaches the log line.
    e[op]();
    expect(logs).toEqual([]);
    let ran = 0;
    e.registerEventListener(kind, null, () => ran++);
    e[op]();
    expect(ran).toBe(1);
    expect(logs).toEqual([line]);
  });
});
