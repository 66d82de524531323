import type { ImageSource } from "./Runtime";

/** A decoded picture stand-in: only its size and where it came from. */
export class HeadlessImage implements ImageSource {
  readonly width: number;
  readonly height: number;
  readonly url: string;

  constructor(url: string, width: number, height: number) {
    this.url = url;
    this.width = width;
    this.height = height;
  }
}
