// Pictures without a gallery or a decoder, for tests: the picker answers what
// it is told, one answer per opening; the resizer keeps the bytes, reports
// the width and type asked for, and fails when told to.
import type { ImagePicker, PictureResizer, ResizedPicture, ResizeOptions } from './index';
import { mimeTypeOf, pictureTypeOf, signatureLength } from './pictureType';

type PickAnswer = Blob | null | Error;

export class SimulatedImagePicker implements ImagePicker {
  readonly kind = 'simulated';
  private readonly answers: PickAnswer[] = [];
  private readonly waiting: ((answer: PickAnswer) => void)[] = [];
  opened = 0;

  /** The answer of the next opening of the gallery, or of the one open now. */
  answer(answer: PickAnswer): void {
    const open = this.waiting.shift();
    if (open) open(answer);
    else this.answers.push(answer);
  }

  async pickFromGallery(): Promise<Blob | null> {
    this.opened += 1;
    const queued = this.answers.shift();
    const answer =
      queued !== undefined ? queued : await new Promise<PickAnswer>((resolve) => this.waiting.push(resolve));
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export class SimulatedPictureResizer implements PictureResizer {
  readonly kind = 'simulated';
  /** The failures of the next calls, in order. */
  private readonly failures: Error[] = [];
  readonly calls: { readonly picture: Blob; readonly width: number; readonly options: ResizeOptions }[] = [];

  failNext(error: Error = new Error('The picture could not be decoded')): void {
    this.failures.push(error);
  }

  async resizeToWidth(picture: Blob, width: number, options: ResizeOptions = {}): Promise<ResizedPicture> {
    this.calls.push({ picture, width, options });
    const failure = this.failures.shift();
    if (failure) throw failure;
    const type =
      options.as ??
      pictureTypeOf(new Uint8Array(await picture.slice(0, signatureLength).arrayBuffer()), picture.type);
    return {
      picture: new Blob([await picture.arrayBuffer()], { type: mimeTypeOf(type) }),
      type,
      width,
      height: width,
    };
  }
}
