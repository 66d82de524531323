/** Base for records built from a block of text; nothing in the game makes one. */
export class BaseTextBlockData {
  private readonly _textSource: string;

  constructor(textSource: string) {
    this._textSource = textSource;
  }

  get textSource(): string {
    return this._textSource;
  }

  initData(): void {}
}
