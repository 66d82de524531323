/*
 * Keeps one listener list for each of the three update notices and passes a notice on only when a
 * test calls the matching emit method. The notices are independent: no check result has to come
 * before a ready or failed one.
 */
import { FakeListeners } from "./FakeListeners";

type M = WechatMinigame.UpdateManager;

/** The fake host's update manager; tests fire its three notices. */
export class FakeWxUpdateManager implements M {
  applied = 0;
  private readonly _check = new FakeListeners<Parameters<M["onCheckForUpdate"]>[0]>();
  private readonly _ready = new FakeListeners<Parameters<M["onUpdateReady"]>[0]>();
  private readonly _failed = new FakeListeners<Parameters<M["onUpdateFailed"]>[0]>();

  onCheckForUpdate(listener: Parameters<M["onCheckForUpdate"]>[0]): void {
    this._check.on(listener);
  }

  onUpdateReady(listener: Parameters<M["onUpdateReady"]>[0]): void {
    this._ready.on(listener);
  }

  onUpdateFailed(listener: Parameters<M["onUpdateFailed"]>[0]): void {
    this._failed.on(listener);
  }

  applyUpdate(): void {
    // Only counts the call; nothing restarts, so a test can go on and read the number.
    this.applied++;
  }

  emitCheckResult(hasUpdate: boolean): void {
    this._check.emit({ hasUpdate });
  }

  emitReady(): void {
    this._ready.emit({ errMsg: "onUpdateReady" });
  }

  emitFailed(): void {
    this._failed.emit({ errMsg: "onUpdateFailed" });
  }
}
