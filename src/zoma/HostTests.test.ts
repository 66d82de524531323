/*
 * Checks the three host tests by placing fake API objects under the global names they look up. The
 * globals, the Settings and the console spy are shared state, so they are restored after each
 * test; a stub left behind would make a later test see a host that is not there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BuildKind, Settings } from "../define/Settings";
import { HOST_GLOBALS, IsAndroid, IsMiniGame, IsOppoGame, NATIVE_SHELL_ANDROID_OS } from "./HostTests";

describe("host tests", () => {
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Silences the output and records it, as the line that IsOppoGame writes is itself checked.
    log = vi.spyOn(console, "log").mockImplementation(() => {});
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    log.mockRestore();
    Settings.reset();
  });

  it("on a plain page all three answer false", () => {
    expect([IsAndroid(), IsOppoGame(), IsMiniGame()]).toEqual([false, false, false]);
  });

  it("IsOppoGame writes its line on every call, true or false", () => {
    IsOppoGame();
    vi.stubGlobal(HOST_GLOBALS.quickGame, {});
    expect(IsOppoGame()).toBe(true);
    expect(log.mock.calls).toEqual([["IsOppoGame"], ["IsOppoGame"]]);
  });

  it("IsMiniGame looks for the mini-game API object at every call", () => {
    vi.stubGlobal(HOST_GLOBALS.miniGame, {});
    expect(IsMiniGame()).toBe(true);
    // A global that exists but holds undefined counts as no host, and the second call sees the
    // change because nothing is remembered between calls.
    vi.stubGlobal(HOST_GLOBALS.miniGame, undefined);
    expect(IsMiniGame()).toBe(false);
  });

  // The shell object alone is not enough: its `config.os` must equal the Android text.
  it.each([
    ["a shell without configuration", {}, false],
    ["a shell on another system", { config: { os: "ios" } }, false],
    ["a shell on Android", { config: { os: NATIVE_SHELL_ANDROID_OS } }, true],
  ])("IsAndroid with %s is %s", (_name, shell, answer) => {
    vi.stubGlobal(HOST_GLOBALS.nativeShell, shell);
    expect(IsAndroid()).toBe(answer);
  });

  // The shell is the same in all three rows; the older build answers false before looking at it.
  it.each<[BuildKind, boolean]>([
    ["main", true],
    ["android-shell", true],
    ["older-quickgame", false],
  ])("%s build: IsAndroid in the Android shell answers %s", (build, answer) => {
    Settings.override({ build });
    vi.stubGlobal(HOST_GLOBALS.nativeShell, { config: { os: NATIVE_SHELL_ANDROID_OS } });
    expect(IsAndroid()).toBe(answer);
  });
});
