/*
 * Checks the two pure functions behind picture handling: how a type is chosen from leading bytes
 * and a reported MIME type, and which size a picture is brought to. The tables pair each input
 * with its expected result, moving from the ordinary cases to the fallbacks and the refused
 * values.
 */
import { describe, expect, it } from 'vitest';
import { pictureTypeOf, resizedSize } from './pictureType';

const bytes = (...b: number[]) => new Uint8Array(b);
const png = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0);
/**
 * Only the first three bytes belong to the JPEG signature; the fourth varies between files and
 * must not matter.
 */
const jpeg = bytes(0xff, 0xd8, 0xff, 0xe1, 0, 0);
const gif = new TextEncoder().encode('GIF89a\x01\x00');
/**
 * Matches no signature, so the reported MIME type decides.
 */
const text = new TextEncoder().encode('not a picture');

describe('the type of a picture', () => {
  it.each([
    ['PNG bytes that came without a type', png, '', 'png'],
    ['PNG bytes reported as JPEG (a "PNG" file renamed .jpg)', png, 'image/jpeg', 'png'],
    ['JPEG bytes reported as PNG', jpeg, 'image/png', 'jpeg'],
    ['GIF bytes', gif, '', 'gif'],
    ['unknown bytes reported as PNG in capitals', text, 'IMAGE/PNG', 'png'],
    ['unknown bytes reported as GIF', text, 'image/gif', 'gif'],
    ['unknown bytes reported with the loose JPEG type', text, 'image/jpg', 'jpeg'],
    ['unknown bytes of another picture type', text, 'image/webp', 'jpeg'],
    ['no bytes and no type', bytes(), '', 'jpeg'],
    ['the start of a PNG signature only', png.slice(0, 4), '', 'jpeg'],
  ])('%s: %s', (_name, head, mime, expected) => {
    // A four-byte head cannot pass for PNG: the missing bytes read as undefined and equal nothing,
    // which leaves the JPEG fallback.
    expect(pictureTypeOf(head, mime)).toBe(expected);
  });
});

describe('the size a picture is brought to', () => {
  it.each([
    ['a narrower picture is enlarged', { width: 200, height: 100 }, 400, { width: 400, height: 200 }],
    ['a large photo', { width: 4000, height: 3000 }, 400, { width: 400, height: 300 }],
    ['a portrait photo', { width: 3000, height: 4000 }, 400, { width: 400, height: 533 }],
    ['the profile photo width', { width: 4000, height: 3000 }, 240, { width: 240, height: 180 }],
    ['a picture already that wide', { width: 400, height: 123 }, 400, { width: 400, height: 123 }],
    ['a strip keeps one pixel of height', { width: 5000, height: 2 }, 400, { width: 400, height: 1 }],
  ])('%s', (_name, size, width, expected) => {
    // Heights are rounded: 4000 × 400 / 3000 = 533.3 gives 533. The strip comes to 2 × 400 / 5000
    // = 0.16, which rounds to 0 and is lifted to 1.
    expect(resizedSize(size, width)).toEqual(expected);
  });

  it.each([
    [{ width: 0, height: 100 }, 400],
    [{ width: 100, height: Number.NaN }, 400],
    [{ width: 100, height: 100 }, 0],
    [{ width: 100, height: 100 }, 12.5],
  ])('refuses %j to %d', (size, width) => {
    // NaN is caught because the check asks for sides greater than 0, and no comparison with NaN is
    // true.
    expect(() => resizedSize(size, width)).toThrow();
  });
});
