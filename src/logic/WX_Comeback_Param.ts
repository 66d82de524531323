/** A screen to open when the game next comes back to the foreground, with its show data. */
export class WX_Comeback_Param {
  readonly _outWillOpen: string;
  readonly _showData: unknown;

  constructor(panelId: string, showData: unknown) {
    this._outWillOpen = panelId;
    this._showData = showData;
  }
}
