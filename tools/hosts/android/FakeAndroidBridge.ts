import type { AndroidBridge, ShellReply } from "../../../src/zoma/sdk/AndroidApi";

export interface SentCommand {
  name: string;
  arg: string | undefined;
  withReply: boolean;
}

/**
 * The shell's bridge as the fake shell gives it: every command is kept for tests to read, reply
 * functions wait until the test (or the shell's auto answers) answers them.
 */
export class FakeAndroidBridge implements AndroidBridge {
  readonly className: string;
  readonly sent: SentCommand[] = [];
  private readonly _replies = new Map<string, ShellReply[]>();
  /** Runs after every command, so the shell can answer it by script. */
  onCommand: ((command: SentCommand) => void) | null = null;

  constructor(className: string) {
    this.className = className;
  }

  call(command: string, arg?: string): void {
    const c: SentCommand = { name: command, arg, withReply: false };
    this.sent.push(c);
    this.onCommand?.(c);
  }

  callWithReply(command: string, reply: ShellReply): void {
    let list = this._replies.get(command);
    if (!list) {
      list = [];
      this._replies.set(command, list);
    }
    list.push(reply);
    const c: SentCommand = { name: command, arg: undefined, withReply: true };
    this.sent.push(c);
    this.onCommand?.(c);
  }

  /** Names of the commands sent, in order. */
  names(): string[] {
    return this.sent.map((c) => c.name);
  }

  /** Commands of one name. */
  sentOf(name: string): SentCommand[] {
    return this.sent.filter((c) => c.name === name);
  }

  /** Reply functions registered under `name` and not answered yet (notices stay registered). */
  replyCount(name: string): number {
    return this._replies.get(name)?.length ?? 0;
  }

  /** A notice of the shell: every reply function registered under `name` hears it, and stays. */
  notify(name: string, value?: unknown): void {
    for (const r of [...(this._replies.get(name) ?? [])]) r(value);
  }

  /** The answer to one request: the oldest reply function under `name` hears it and is dropped. */
  answer(name: string, value?: unknown): boolean {
    const r = this._replies.get(name)?.shift();
    if (!r) return false;
    r(value);
    return true;
  }
}
