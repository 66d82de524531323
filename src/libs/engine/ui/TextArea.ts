import { Label } from "./Label";

/** Multi-line text: wraps to its width and takes no touches, so whatever lies under it stays usable. */
export class TextArea extends Label {
  constructor(text = "") {
    super(text);
    this.wordWrap = true;
    this.mouseEnabled = false;
  }
}
