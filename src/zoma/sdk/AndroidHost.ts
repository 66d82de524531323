import { HOST_GLOBALS } from "../HostTests";
import type { NativeShell } from "./AndroidApi";

/** Where the native Android shell's runtime object is found. */
export class AndroidHost {
  static shell(): NativeShell | null {
    const shell = (globalThis as Record<string, unknown>)[HOST_GLOBALS.nativeShell];
    return shell !== null && typeof shell === "object" ? (shell as NativeShell) : null;
  }
}
