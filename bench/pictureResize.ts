// The time Chromium takes to bring a 4000x3000 JPEG (a phone photo's size) to
// the board's 400 px: decoding, the resize and encoding the JPEG again, with
// the picture port's browser binding. The photo is drawn in the page first
// (not timed), so no large picture lives in the repository.
import { pictureToolsGlobal, pictureToolsScript } from '../e2e/pictureTools';
import { summarise, type Summary } from './stats';
import { withPhone } from './demoPhone';

const RUNS = 7;

export interface PictureResizeFigure extends Summary {
  readonly inputBytes: number;
  readonly outputBytes: number;
  readonly blockedRequests: readonly string[];
}

export async function benchPictureResize(): Promise<PictureResizeFigure> {
  const script = await pictureToolsScript();
  return withPhone(async (phone) => {
    await phone.page.goto('/');
    await phone.page.addScriptTag({ content: script });
    const result = await phone.page.evaluate(
      async ([globalName, runs]) => {
        const tools = (
          window as unknown as Record<
            string,
            { canvasResizer(): { resizeToWidth(b: Blob, w: number): Promise<{ picture: Blob }> } }
          >
        )[globalName];
        if (!tools) throw new Error('The picture tools are not loaded');
        // A photo-like picture: noise over gradients, which JPEG cannot shrink to nothing.
        const canvas = new OffscreenCanvas(4000, 3000);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas');
        const gradient = context.createLinearGradient(0, 0, 4000, 3000);
        gradient.addColorStop(0, '#4fc3f7');
        gradient.addColorStop(1, '#2e7d32');
        context.fillStyle = gradient;
        context.fillRect(0, 0, 4000, 3000);
        for (let i = 0; i < 20000; i++) {
          context.fillStyle = `hsl(${(i * 37) % 360} 60% 50% / 0.5)`;
          context.fillRect((i * 7919) % 4000, (i * 104729) % 3000, 18, 18);
        }
        const photo = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
        const resizer = tools.canvasResizer();
        await resizer.resizeToWidth(photo, 400); // warm-up
        const timings: number[] = [];
        let outputBytes = 0;
        for (let run = 0; run < runs; run++) {
          const start = performance.now();
          const { picture } = await resizer.resizeToWidth(photo, 400);
          timings.push(performance.now() - start);
          outputBytes = picture.size;
        }
        return { timings, inputBytes: photo.size, outputBytes };
      },
      [pictureToolsGlobal, RUNS] as const,
    );
    return {
      ...summarise(result.timings),
      inputBytes: result.inputBytes,
      outputBytes: result.outputBytes,
      blockedRequests: [...phone.blockedRequests],
    };
  });
}
