import type { ImageSource } from "./Runtime";

/** A host picture that reports its own loading (a page's image element, a mini-game runtime's image). */
export interface LoadingImage extends ImageSource {
  src: string;
  onload: ((...args: never[]) => unknown) | null;
  onerror: ((...args: never[]) => unknown) | null;
}

/** Loads one picture and answers exactly once, also when the host cannot even start the load. */
export class ImageLoad {
  /** `defer` delivers a failure to start later, as every answer comes. */
  static start(
    url: string,
    create: () => LoadingImage,
    defer: (fn: () => void) => void,
    done: (image: ImageSource | null, error: string | null) => void,
  ): void {
    let called = false;
    const finish = (img: ImageSource | null, err: string | null) => {
      if (called) return;
      called = true;
      done(img, err);
    };
    try {
      const img = create();
      img.onload = () => finish(img, null);
      img.onerror = () => finish(null, `image failed to load: ${url}`);
      img.src = url;
    } catch (e) {
      const message = `image could not start: ${url}: ${(e as Error)?.message ?? e}`;
      defer(() => finish(null, message));
    }
  }
}
