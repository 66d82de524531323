/** Base of every module; a derived module sets `_moduleId` in its constructor. */
export class BaseModule {
  protected _moduleId = 0;

  get moduleId(): number {
    return this._moduleId;
  }
}
