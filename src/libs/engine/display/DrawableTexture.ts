import type { ImageSource } from "../runtime/Runtime";

/**
 * What the display layer needs of a texture: a rectangle of a source picture. The resource layer's
 * textures satisfy it; a null source is drawn as a placeholder labelled with `url`.
 */
export interface DrawableTexture {
  readonly source: ImageSource | null;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly url: string;
  /** Pixels of the source may change after load (a canvas), so the renderer must not cache them. */
  readonly live?: boolean;
  /** For a live source: false shows the pixels last taken instead of reading the source every frame. */
  readonly continuousUpload?: boolean;
  /** False: a placeholder of it draws no name (something else already says what it is). */
  readonly placeholderLabel?: boolean;
}
