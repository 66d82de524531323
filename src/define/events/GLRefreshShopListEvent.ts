export class GLRefreshShopListEvent {
  /** Id of the item whose level was just reached. */
  readonly index: number;

  constructor(index: number) {
    this.index = index;
  }
}
