// The picture port's browser binding on real pictures in Chromium: decoding by
// the picture's own type, the orientation stored in a JPEG, the resize and the
// encoding back into the same format. The pictures are drawn in the page.
import { describe, expect, it } from 'vitest';
import { installPhoneHarness, launchPhone } from './harness';
import { pictureToolsGlobal, pictureToolsScript } from './pictureTools';

installPhoneHarness();

interface Outcome {
  readonly type?: string;
  readonly width?: number;
  readonly height?: number;
  readonly mime?: string;
  readonly signature?: string;
  /** The size the encoded picture decodes to. */
  readonly decoded?: string;
  /** Colours of the top and bottom rows' middle, as "r,g,b". */
  readonly top?: string;
  readonly bottom?: string;
  /** The colour near the left edge, half-way down. */
  readonly left?: string;
  readonly error?: string;
}

type Case =
  | 'png-capitals'
  | 'png-as-jpeg'
  | 'see-through-png'
  | 'large-jpeg'
  | 'rotated-jpeg'
  | 'gif'
  | 'not-a-picture';

/**
 * Runs in the page: makes the picture of a case and brings it to `width` with
 * the port's binding, in the type `as` when given.
 */
async function runCase([globalName, which, width, as]: readonly [
  string,
  Case,
  number,
  string | null,
]): Promise<Outcome> {
  const tools = (
    window as unknown as Record<
      string,
      {
        canvasResizer(): {
          resizeToWidth(
            b: Blob,
            w: number,
            options?: { as?: string },
          ): Promise<{ picture: Blob; type: string; width: number; height: number }>;
        };
      }
    >
  )[globalName];
  if (!tools) throw new Error('The picture tools are not loaded');

  const drawn = async (
    w: number,
    h: number,
    type: string,
    paint: (c: OffscreenCanvasRenderingContext2D) => void,
  ) => {
    const canvas = new OffscreenCanvas(w, h);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    paint(context);
    return canvas.convertToBlob({ type, quality: 0.9 });
  };
  const halves = (c: OffscreenCanvasRenderingContext2D, w: number, h: number) => {
    c.fillStyle = '#ff0000';
    c.fillRect(0, 0, w / 2, h);
    c.fillStyle = '#0000ff';
    c.fillRect(w / 2, 0, w / 2, h);
  };
  // An APP1 segment holding only the orientation tag (6: turn 90 degrees clockwise to view).
  const exifOrientation6 = new Uint8Array([
    0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00,
    0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00,
    0x00, 0x00,
  ]);

  let input: Blob;
  switch (which) {
    case 'png-capitals': {
      const png = await drawn(200, 100, 'image/png', (c) => halves(c, 200, 100));
      // As a gallery may hand it over: a name in capitals and no type.
      input = new File([png], 'WALK.PNG', { type: '' });
      break;
    }
    case 'png-as-jpeg': {
      const png = await drawn(200, 100, 'image/png', (c) => halves(c, 200, 100));
      input = new File([png], 'walk.jpg', { type: 'image/jpeg' });
      break;
    }
    case 'see-through-png': {
      // The left half left clear, the right half blue.
      input = await drawn(200, 100, 'image/png', (c) => {
        c.fillStyle = '#0000ff';
        c.fillRect(100, 0, 100, 100);
      });
      break;
    }
    case 'large-jpeg':
      input = await drawn(4000, 3000, 'image/jpeg', (c) => halves(c, 4000, 3000));
      break;
    case 'rotated-jpeg': {
      const jpeg = new Uint8Array(
        await (await drawn(200, 100, 'image/jpeg', (c) => halves(c, 200, 100))).arrayBuffer(),
      );
      input = new Blob([jpeg.slice(0, 2), exifOrientation6, jpeg.slice(2)], { type: 'image/jpeg' });
      break;
    }
    case 'gif':
      input = new Blob(
        [
          Uint8Array.from(atob('R0lGODlhAQABAIAAAP8AAP///yH5BAAAAAAALAAAAAABAAEAAAICRAEAOw=='), (ch) =>
            ch.charCodeAt(0),
          ),
        ],
        { type: 'image/gif' },
      );
      break;
    case 'not-a-picture':
      input = new File(['a walk in the park'], 'walk.png', { type: 'image/png' });
      break;
  }

  let result;
  try {
    result = await tools.canvasResizer().resizeToWidth(input, width, as === null ? undefined : { as });
  } catch (error) {
    return { error: error instanceof Error ? error.name || error.message : String(error) };
  }
  const head = new Uint8Array(await result.picture.slice(0, 4).arrayBuffer());
  const bitmap = await createImageBitmap(result.picture);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(bitmap, 0, 0);
  const colourAt = (x: number, y: number) =>
    [...context.getImageData(x, y, 1, 1).data.slice(0, 3)].map((v) => (v > 128 ? 255 : 0)).join(',');
  const at = (y: number) => colourAt(Math.floor(bitmap.width / 2), y);
  return {
    type: result.type,
    width: result.width,
    height: result.height,
    mime: result.picture.type,
    signature: [...head].map((b) => b.toString(16).padStart(2, '0')).join(''),
    decoded: `${bitmap.width}x${bitmap.height}`,
    top: at(2),
    bottom: at(bitmap.height - 3),
    left: colourAt(2, Math.floor(bitmap.height / 2)),
  };
}

const PNG = '89504e47';
const JPEG_START = 'ffd8ff';
const GIF = '47494638';

describe('pictures brought to a width in Chromium', () => {
  it('decode by their type, turn upright, resize and keep their format', async () => {
    const phone = await launchPhone();
    await phone.page.goto('/');
    await phone.page.addScriptTag({ content: await pictureToolsScript() });
    const run = (which: Case, width = 400, as: string | null = null) =>
      phone.page.evaluate(runCase, [pictureToolsGlobal, which, width, as] as const);

    type Expected = Partial<Outcome> & { readonly signatureStart?: string };
    const cases: ([Case, number, Expected] | [Case, number, Expected, string])[] = [
      // Named "PNG" in capitals and typeless: still read and written as PNG.
      [
        'png-capitals',
        400,
        { type: 'png', width: 400, height: 200, mime: 'image/png', signatureStart: PNG, decoded: '400x200' },
      ],
      // The bytes win over a type that says JPEG.
      ['png-as-jpeg', 400, { type: 'png', mime: 'image/png', signatureStart: PNG, decoded: '400x200' }],
      [
        'large-jpeg',
        400,
        {
          type: 'jpeg',
          width: 400,
          height: 300,
          mime: 'image/jpeg',
          signatureStart: JPEG_START,
          decoded: '400x300',
        },
      ],
      // The profile photo's width.
      ['large-jpeg', 240, { type: 'jpeg', width: 240, height: 180, decoded: '240x180' }],
      // The profile photo: any picture stored as JPEG, a clear part on white rather than black.
      [
        'png-capitals',
        240,
        {
          type: 'jpeg',
          width: 240,
          height: 120,
          mime: 'image/jpeg',
          signatureStart: JPEG_START,
          left: '255,0,0',
        },
        'jpeg',
      ],
      [
        'see-through-png',
        240,
        { type: 'jpeg', mime: 'image/jpeg', decoded: '240x120', left: '255,255,255' },
        'jpeg',
      ],
      // The GIF asked for as JPEG keeps its red.
      ['gif', 240, { type: 'jpeg', mime: 'image/jpeg', signatureStart: JPEG_START, top: '255,0,0' }, 'jpeg'],
      // Stored 200x100 turned a quarter: upright it is 100x200, the left (red) half on top.
      [
        'rotated-jpeg',
        400,
        { type: 'jpeg', width: 400, height: 800, decoded: '400x800', top: '255,0,0', bottom: '0,0,255' },
      ],
      [
        'gif',
        400,
        {
          type: 'gif',
          width: 400,
          height: 400,
          mime: 'image/gif',
          signatureStart: GIF,
          decoded: '400x400',
          top: '255,0,0',
        },
      ],
    ];
    for (const [which, width, expected, as = null] of cases) {
      const { signatureStart, ...rest } = expected;
      const outcome = await run(which, width, as);
      expect(outcome, `${which} at ${width}${as ? ` as ${as}` : ''}`).toMatchObject(rest);
      if (signatureStart)
        expect(outcome.signature?.startsWith(signatureStart), `${which} signature`).toBe(true);
    }

    expect((await run('not-a-picture')).error).toBeTruthy();
  });
});
