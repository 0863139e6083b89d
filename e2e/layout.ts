// Looks at a page as a person would: which controls another element covers,
// the font a text is drawn in, and whether a picture is drawn sharp.
import type { Locator, Page } from 'playwright-core';

export interface CoverOptions {
  /** Use the box of the element's shadow part (an Ionic overlay's host fills the screen; its wrapper shows). */
  readonly part?: string;
  /** Controls that may lie under it (the developer panel's own handle, say). */
  readonly ignore?: string;
}

/** The visible controls (buttons, links, fields) that the element of `cover` overlaps, by their text. */
export function controlsCoveredBy(page: Page, cover: string, options: CoverOptions = {}): Promise<string[]> {
  return page.evaluate(
    ([selector, partName, ignore]) => {
      const host = document.querySelector(selector);
      if (!host) throw new Error(`Nothing matches ${selector}`);
      const covering = partName ? host.shadowRoot?.querySelector(`[part~="${partName}"]`) : host;
      if (!covering) throw new Error(`${selector} has no part ${partName}`);
      const c = covering.getBoundingClientRect();
      const controls = document.querySelectorAll<HTMLElement>(
        'button, [role="button"], a[href], input, textarea, ion-button, ion-input, ion-tab-button',
      );
      const covered: string[] = [];
      for (const control of controls) {
        if (host.contains(control) || control.contains(host)) continue;
        if (ignore && control.matches(ignore)) continue;
        if (control.closest('[aria-hidden="true"], .ion-page-hidden, [hidden]')) continue;
        const r = control.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || getComputedStyle(control).visibility === 'hidden') continue;
        const overlaps = r.left < c.right && c.left < r.right && r.top < c.bottom && c.top < r.bottom;
        if (overlaps) covered.push((control.textContent ?? '').trim() || control.tagName.toLowerCase());
      }
      return covered;
    },
    [cover, options.part, options.ignore] as const,
  );
}

export interface TextFont {
  readonly size: string;
  readonly weight: string;
  readonly family: string;
  readonly letterSpacing: string;
}

/** The font of the innermost element that draws `text` inside `scope`. */
export function fontOf(scope: Locator, text: string): Promise<TextFont> {
  return scope.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() === wanted && node.parentElement) {
        const style = getComputedStyle(node.parentElement);
        return {
          size: style.fontSize,
          weight: style.fontWeight,
          family: style.fontFamily,
          letterSpacing: style.letterSpacing,
        };
      }
    }
    throw new Error(`No text "${wanted}" here`);
  }, text);
}

/**
 * Whether the element's background picture is drawn with at least one of its
 * pixels per device pixel: a vector picture always is, a bitmap when it is at
 * least as large as the box it covers times the pixel ratio.
 */
export function backgroundSharpness(
  element: Locator,
): Promise<{ readonly vector: boolean; readonly pixelsPerDevicePixel: number }> {
  return element.evaluate(async (el) => {
    const match = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage);
    if (!match?.[1]) throw new Error('The element has no background picture');
    const response = await fetch(match[1]);
    const type = response.headers.get('content-type') ?? '';
    if (type.startsWith('image/svg')) return { vector: true, pixelsPerDevicePixel: Infinity };
    const bitmap = await createImageBitmap(await response.blob());
    const box = el.getBoundingClientRect();
    // Drawn to cover the box, so the tighter of the two scales decides.
    const scale = Math.max(box.width / bitmap.width, box.height / bitmap.height) * devicePixelRatio;
    return { vector: false, pixelsPerDevicePixel: 1 / scale };
  });
}
