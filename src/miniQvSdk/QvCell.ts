import { QvCellUI } from "../ui/QvCellUI";
import { QvGrid } from "./QvGrid";
import type { QvMedium } from "./QvMedium";

/** A row of the more-games list: up to three promoted games side by side. */
export class QvCell extends QvCellUI {
  private readonly _grids: QvGrid[] = [];

  /** The row's grids, left to right. */
  get grids(): readonly QvGrid[] {
    return this._grids;
  }

  onRender(row: readonly (readonly QvMedium[] | undefined)[] | null | undefined, _index?: number): void {
    for (const g of this._grids) g.destroy();
    this._grids.length = 0;
    if (!Array.isArray(row)) return;
    for (let i = 0; i < row.length && i < 3; i++) {
      const grid = QvGrid.make(true);
      this.addChild(grid);
      grid.showUi(row[i]);
      grid.x = i * grid.width;
      grid.y = (this.height - grid.height) / 2;
      this._grids.push(grid);
    }
  }
}
