// A picture of a region of the page as PNG bytes. The drawing library loads
// with the first capture, so only the screens that share pictures carry it.
// Tests install a simulated capture, since a test document draws nothing.

export interface CaptureOptions {
  /** Device pixels per CSS pixel; the device's own when absent. */
  readonly pixelRatio?: number;
  /** The colour behind transparent parts, a CSS colour. */
  readonly backgroundColor?: string;
  /** Leaves out the elements for which it answers false, with what they hold. */
  readonly keep?: (element: Element) => boolean;
}

export interface RegionCapture {
  readonly kind: 'browser' | 'simulated';
  /** Rejects when the region cannot be drawn. */
  capture(region: HTMLElement, options?: CaptureOptions): Promise<Blob>;
}

/** Draws the region's DOM through an SVG picture onto a canvas. */
export function browserCapture(): RegionCapture {
  return {
    kind: 'browser',
    async capture(region, options = {}) {
      const { domToBlob } = await import('modern-screenshot');
      return domToBlob(region, {
        scale: options.pixelRatio ?? window.devicePixelRatio,
        type: 'image/png',
        ...(options.backgroundColor ? { backgroundColor: options.backgroundColor } : {}),
        ...(options.keep
          ? { filter: (node: Node) => !(node instanceof Element) || (options.keep?.(node) ?? true) }
          : {}),
      });
    },
  };
}

export interface SimulatedCapture extends RegionCapture {
  /** The regions captured so far (their test ids, else their tag names), oldest first. */
  readonly captured: string[];
  /** Makes the next captures fail, or succeed again. */
  setFails(fails: boolean): void;
}

/** One small PNG for every region; records what was captured. */
export function simulatedCapture(): SimulatedCapture {
  const captured: string[] = [];
  let fails = false;
  // A 1 x 1 transparent PNG.
  const png = Uint8Array.from(
    atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
    (c) => c.charCodeAt(0),
  );
  return {
    kind: 'simulated',
    captured,
    setFails(next) {
      fails = next;
    },
    capture(region) {
      captured.push(region.dataset.testid ?? region.tagName.toLowerCase());
      if (fails) return Promise.reject(new Error('The simulated capture failed'));
      return Promise.resolve(new Blob([png], { type: 'image/png' }));
    },
  };
}

let current: RegionCapture | null = null;

export function regionCapture(): RegionCapture {
  current ??= browserCapture();
  return current;
}

/** Installs a capture (tests); null goes back to the browser's. */
export function installRegionCapture(next: RegionCapture | null): void {
  current = next;
}
