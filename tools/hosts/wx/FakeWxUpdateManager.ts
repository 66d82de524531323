import type { WxUpdateManager } from "../../../src/zoma/sdk/WxApi";

/** The fake host's update manager; tests fire its three notices. */
export class FakeWxUpdateManager implements WxUpdateManager {
  applied = 0;
  private readonly _check: ((result: { hasUpdate: boolean }) => void)[] = [];
  private readonly _ready: (() => void)[] = [];
  private readonly _failed: (() => void)[] = [];

  onCheckResult(listener: (result: { hasUpdate: boolean }) => void): void {
    this._check.push(listener);
  }

  onUpdateReady(listener: () => void): void {
    this._ready.push(listener);
  }

  onUpdateFailed(listener: () => void): void {
    this._failed.push(listener);
  }

  applyUpdate(): void {
    this.applied++;
  }

  emitCheckResult(hasUpdate: boolean): void {
    for (const l of [...this._check]) l({ hasUpdate });
  }

  emitReady(): void {
    for (const l of [...this._ready]) l();
  }

  emitFailed(): void {
    for (const l of [...this._failed]) l();
  }
}
