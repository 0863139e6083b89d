// The web bindings of the picture port. Both load their libraries when first
// used, so neither the camera plugin nor the GIF encoder sits in the first
// chunk the phone loads.
import type { ImagePicker, PictureResizer, ResizedPicture, ResizeOptions } from './index';
import { mimeTypeOf, pictureTypeOf, resizedSize, signatureLength, type PictureType } from './pictureType';

/**
 * Tells a person backing out from a real failure by the message text alone, so a changed wording
 * in the plugin would turn a cancelled choice into a rejection.
 */
function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel|no file selected/i.test(message);
}

/** The gallery through Capacitor's camera plugin: the phone's photo picker, a file input in a browser. */
export function galleryPicker(): ImagePicker {
  return {
    kind: 'plugin',
    async pickFromGallery() {
      const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
      let chosen: string | undefined;
      try {
        const { results } = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          quality: 100,
          webUseInput: true,
        });
        // An empty result list gives undefined here, which is answered as null below, the same as
        // a cancellation.
        chosen = results[0]?.webPath;
      } catch (error) {
        if (isCancellation(error)) return null;
        throw error;
      }
      if (chosen === undefined) return null;
      try {
        const response = await fetch(chosen);
        if (!response.ok) throw new Error(`The chosen picture could not be read (${response.status})`);
        // The await matters: it holds back the finally block, and so the revoking of the URL,
        // until the body has been read.
        return await response.blob();
      } finally {
        // An object URL keeps its picture in memory until it is revoked. Other kinds of path hold
        // nothing to release.
        if (chosen.startsWith('blob:')) URL.revokeObjectURL(chosen);
      }
    },
  };
}

type Canvas = OffscreenCanvas | HTMLCanvasElement;

/**
 * Prefers the canvas that needs no document and falls back to an element that is never attached to
 * the page.
 */
function canvasOf(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context2d(canvas: Canvas): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D {
  // getContext returns null when no context can be had, so the cast keeps null for the check
  // below. Asking the same canvas again returns the same context, which lets encoded() read back
  // what was drawn.
  const context = canvas.getContext('2d') as
    OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (context === null) throw new Error('The browser gave no 2D canvas');
  return context;
}

async function canvasBlob(canvas: Canvas, type: string, quality?: number): Promise<Blob> {
  // The two kinds of canvas encode differently: OffscreenCanvas returns a promise, the element
  // takes a callback that receives null on failure, turned into a rejection here.
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error(`No ${type} came of the canvas`))),
      type,
      quality,
    ),
  );
}

async function gifOf(pixels: ImageData): Promise<Blob> {
  const { GIFEncoder, quantize, applyPalette } = await import('gifenc');
  const { data, width, height } = pixels;
  let seeThrough = false;
  // Pixels are four bytes, RGBA, so alpha sits at 3, 7, 11 and so on. One pixel below 128 settles
  // the question: 127 counts as see-through, 128 does not.
  for (let i = 3; i < data.length; i += 4) {
    if ((data[i] ?? 255) < 128) {
      seeThrough = true;
      break;
    }
  }
  // Alpha costs colour precision, four bits a channel instead of five or six, so it is used only
  // when some pixel needs it. The palette and the index must be made with the same format.
  const format = seeThrough ? 'rgba4444' : 'rgb565';
  // 256 is the largest colour table a GIF frame can have.
  const palette = quantize(data, 256, seeThrough ? { format, oneBitAlpha: true } : { format });
  const index = applyPalette(data, palette, format);
  const gif = GIFEncoder();
  // GIF marks transparency by naming one palette entry. If no entry has alpha 0 the result is -1,
  // and the frame is written without a transparent colour.
  const transparentIndex = seeThrough ? palette.findIndex((colour) => colour[3] === 0) : -1;
  gif.writeFrame(index, width, height, {
    palette,
    ...(transparentIndex >= 0 ? { transparent: true, transparentIndex } : {}),
  });
  gif.finish();
  return new Blob([gif.bytes()], { type: 'image/gif' });
}

async function encoded(canvas: Canvas, type: PictureType): Promise<Blob> {
  switch (type) {
    case 'jpeg':
      return canvasBlob(canvas, 'image/jpeg', 1);
    case 'png':
      return canvasBlob(canvas, 'image/png');
    case 'gif':
      // The canvas has no GIF encoder to call on, so the raw pixels go through gifOf.
      return gifOf(context2d(canvas).getImageData(0, 0, canvas.width, canvas.height));
  }
}

/** The browser's decoder and a canvas; a GIF keeps its first frame only. */
export function canvasResizer(): PictureResizer {
  return {
    kind: 'canvas',
    async resizeToWidth(picture, width, options: ResizeOptions = {}): Promise<ResizedPicture> {
      const head = new Uint8Array(await picture.slice(0, signatureLength).arrayBuffer());
      const type = pictureTypeOf(head, picture.type);
      const output = options.as ?? type;
      // Decoded as the type found, whatever type or name it came with.
      const bitmap = await createImageBitmap(new Blob([picture], { type: mimeTypeOf(type) }), {
        imageOrientation: 'from-image',
      });
      // From here on the bitmap is released even when sizing, drawing or encoding throws.
      try {
        // The bitmap is already turned upright, so a portrait photo stored sideways is measured by
        // its upright sides.
        const size = resizedSize(bitmap, width);
        const canvas = canvasOf(size.width, size.height);
        const context = context2d(canvas);
        context.imageSmoothingEnabled = true;
        context.imageSmoothingQuality = 'high';
        // Must come before drawImage, or the white would cover the picture. A JPEG source has no
        // see-through pixels and skips it.
        if (output === 'jpeg' && type !== 'jpeg') {
          // JPEG has no transparency: the canvas would turn see-through pixels black.
          context.fillStyle = '#ffffff';
          context.fillRect(0, 0, size.width, size.height);
        }
        context.drawImage(bitmap, 0, 0, size.width, size.height);
        return { picture: await encoded(canvas, output), type: output, ...size };
      } finally {
        bitmap.close();
      }
    },
  };
}
