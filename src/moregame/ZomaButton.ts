/*
 * Gives an image press feedback: mouse down tweens it to 0.85 of its size, and mouse up or mouse
 * out tweens it back to full size.
 */
import { DisplayEvent } from "../libs/engine/display/DisplayEvent";
import { Engine } from "../libs/engine/Engine";
import { Image } from "../libs/engine/ui/Image";

/** An image button that shrinks while pressed; its owner listens for the tap. */
export class ZomaButton extends Image {
  scaleTime = 100;

  constructor(skin = "") {
    super(skin);
    // The anchor sits in the middle so that scaling shrinks toward the centre and not toward a
    // corner.
    this.anchorX = 0.5;
    this.anchorY = 0.5;
    this.on(DisplayEvent.MOUSE_DOWN, this, this.scaleSmal);
    this.on(DisplayEvent.MOUSE_UP, this, this.scaleBig);
    // A pointer that slides off while pressed may be released elsewhere, so leaving restores the
    // size too.
    this.on(DisplayEvent.MOUSE_OUT, this, this.scaleBig);
  }

  scaleSmal(): void {
    Engine.tween.to(this, { scaleX: 0.85, scaleY: 0.85 }, this.scaleTime);
  }

  scaleBig(): void {
    Engine.tween.to(this, { scaleX: 1, scaleY: 1 }, this.scaleTime);
  }
}
