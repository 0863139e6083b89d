// The picture port: picking a picture from the phone's gallery, and bringing a
// picture to a given width in its own format. The web bindings are the
// defaults (Capacitor's camera plugin, whose web form is a file input, and the
// browser's decoder with a canvas); tests install simulated ones.
import { canvasResizer, galleryPicker } from './web';
import type { PictureType } from './pictureType';

export type { PictureSize, PictureType } from './pictureType';

export interface ImagePicker {
  readonly kind: 'plugin' | 'simulated';
  /** The picture chosen in the gallery, or null when the person chose none. Rejects when the gallery failed. */
  pickFromGallery(): Promise<Blob | null>;
}

export interface ResizedPicture {
  /** The encoded picture, its MIME type set. */
  readonly picture: Blob;
  readonly type: PictureType;
  readonly width: number;
  readonly height: number;
}

export interface ResizeOptions {
  /** Encode in this type instead of the picture's own; a see-through picture made JPEG lies on white. */
  readonly as?: PictureType;
}

export interface PictureResizer {
  readonly kind: 'canvas' | 'simulated';
  /**
   * Decodes the picture by its type (its bytes' signature, else its MIME
   * type), turns it upright as the orientation stored in it says, brings it to
   * the width with its height in proportion and encodes it again in the same
   * type, or the one asked for (JPEG at full quality, PNG, GIF). Rejects when
   * it cannot be decoded.
   */
  resizeToWidth(picture: Blob, width: number, options?: ResizeOptions): Promise<ResizedPicture>;
}

let picker: ImagePicker | null = null;
let resizer: PictureResizer | null = null;

export function imagePicker(): ImagePicker {
  picker ??= galleryPicker();
  return picker;
}

export function pictureResizer(): PictureResizer {
  resizer ??= canvasResizer();
  return resizer;
}

/** Installs a picker (tests), or with null goes back to the gallery's. */
export function installImagePicker(port: ImagePicker | null): void {
  picker = port;
}

/** Installs a resizer (tests), or with null goes back to the browser's. */
export function installPictureResizer(port: PictureResizer | null): void {
  resizer = port;
}
