/** A box by its centre, with a speed per unit of the tick's delta. */
export class PhysInfo {
  X = 0;
  Y = 0;
  protected _width = 20;
  protected _height = 20;
  protected _halfWidth = 10;
  protected _halfHeight = 10;
  Speedx = 0;
  Speedy = 0;
  Rotate = 0;

  moveTo(x: number, y: number): void {
    this.X = x;
    this.Y = y;
  }

  /**
   * Rounds the full and the half size down separately, so twice the half can fall short of the
   * full: width 21 gives half 10, and width 1 gives half 0. `overlaps` reads only the halves.
   */
  setSize(width: number, height: number): void {
    this._width = Math.floor(width);
    this._height = Math.floor(height);
    this._halfWidth = Math.floor(0.5 * width);
    this._halfHeight = Math.floor(0.5 * height);
  }

  get Width(): number {
    return this._width;
  }

  get Height(): number {
    return this._height;
  }

  get HalfWidth(): number {
    return this._halfWidth;
  }

  get HalfHeight(): number {
    return this._halfHeight;
  }
}
