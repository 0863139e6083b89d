// What kind of picture some bytes hold, and the size a picture is resized to.
// Pure, so that it runs in Node as well as in the page.

export type PictureType = 'jpeg' | 'png' | 'gif';

const signatures: readonly (readonly [PictureType, readonly number[]])[] = [
  ['jpeg', [0xff, 0xd8, 0xff]],
  ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['gif', [0x47, 0x49, 0x46, 0x38]], // "GIF8": GIF87a and GIF89a
];

/** How many leading bytes `pictureTypeOf` looks at. */
export const signatureLength = 8;

const mimeTypes: Record<PictureType, string> = { jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif' };

/**
 * The kind of picture: by the bytes' own signature first, then by the MIME
 * type the picker reported (in any case), and JPEG for anything else; never
 * by a file name, whose extension may be in capitals or wrong.
 */
export function pictureTypeOf(head: Uint8Array, mimeType = ''): PictureType {
  for (const [type, signature] of signatures) {
    if (signature.every((byte, i) => head[i] === byte)) return type;
  }
  const reported = mimeType.trim().toLowerCase();
  for (const [type, mime] of Object.entries(mimeTypes) as [PictureType, string][]) {
    if (reported === mime || (type === 'jpeg' && reported === 'image/jpg')) return type;
  }
  return 'jpeg';
}

export function mimeTypeOf(type: PictureType): string {
  return mimeTypes[type];
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size of a picture brought to the given width, its height in proportion
 * (at least one pixel). Narrower pictures are enlarged to that width too.
 */
export function resizedSize(size: PictureSize, width: number): PictureSize {
  if (!(size.width > 0 && size.height > 0))
    throw new Error(`A picture of ${size.width}x${size.height} has no size`);
  if (!(Number.isInteger(width) && width > 0)) throw new Error(`Cannot resize to a width of ${width}`);
  return { width, height: Math.max(1, Math.round((size.height * width) / size.width)) };
}
