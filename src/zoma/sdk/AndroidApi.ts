/**
 * What the game takes from the native Android shell: its runtime object under the global name of
 * `HOST_GLOBALS.nativeShell`, with its configuration (`config`), its bridge objects by class name and
 * its back-key hook.
 */

/** A reply function: the shell calls it with a value when it answers a command. */
export type ShellReply = (value: unknown) => void;

/** The one channel to the shell: commands by name, with at most one text, or with a reply function. */
export interface AndroidBridge {
  call(command: string, arg?: string): void;
  callWithReply(command: string, reply: ShellReply): void;
}

/** The shell's configuration object. */
export interface NativeShellConfig {
  /** The operating system the shell runs on. */
  os: string;
  /** The device information as a JSON text. */
  getDeviceInfo(): string;
}

export interface NativeShell {
  config: NativeShellConfig;
  /** The bridge object of the class of that name, or none. */
  bridgeOf(className: string): AndroidBridge | null;
  /** Installs the back-key hook; a later hook replaces an earlier one. */
  setBackKeyHandler(handler: () => void): void;
}
