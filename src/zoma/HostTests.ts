import { Settings } from "../define/Settings";

/** Global names under which the host runtimes place their API objects. */
export const HOST_GLOBALS = {
  /** The WeChat-style mini-game runtime's API object. */
  miniGame: "wx",
  /** The quick-game runtime's API object. */
  quickGame: "qg",
  /** The native Android shell's runtime object; its `config.os` names the operating system. */
  nativeShell: "nativeShell",
} as const;

/** The shell's own text for Android in its configuration. */
export const NATIVE_SHELL_ANDROID_OS = "android";

function hostGlobal(name: string): unknown {
  return (globalThis as Record<string, unknown>)[name];
}

/** Whether the game runs in the native Android shell. The older quick-game build has no such host. */
export function IsAndroid(): boolean {
  if (Settings.isOlderQuickGameBuild()) return false;
  const shell = hostGlobal(HOST_GLOBALS.nativeShell) as { config?: { os?: unknown } } | null | undefined;
  if (!shell || typeof shell !== "object") return false;
  const config = shell.config;
  if (!config || typeof config !== "object") return false;
  return config.os === NATIVE_SHELL_ANDROID_OS;
}

export function IsOppoGame(): boolean {
  console.log("IsOppoGame");
  const qg = hostGlobal(HOST_GLOBALS.quickGame);
  return qg !== undefined && qg !== null;
}

export function IsMiniGame(): boolean {
  const wx = hostGlobal(HOST_GLOBALS.miniGame);
  return wx !== undefined && wx !== null;
}
