/*
 * Renders AppIcon and checks which of its two paths a picture takes. A data address of the icon
 * set goes into a span as inline svg, and another address goes to an ion-icon element. The middle
 * cases cover the attributes that assistive technology reads, with and without a label.
 */
import { cleanup, render } from '@testing-library/react';
import { cash, walk } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { runningIcon } from '../Loading/workoutIcons';
import { AppIcon } from './AppIcon';

afterEach(cleanup);

describe('AppIcon', () => {
  it.each([
    ['an icon of the set', walk],
    ['an icon drawn in its style', runningIcon],
  ])('draws %s in the page, with no icon element', (_what, icon) => {
    const { container } = render(<AppIcon icon={icon} style={{ fontSize: 54 }} className="extra" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.tagName).toBe('SPAN');
    expect(box.className).toBe('amb-icon extra');
    expect(box.style.fontSize).toBe('54px');
    // The svg has to be a direct child of the span, which shows that the data prefix was cut off
    // and the rest parsed as markup.
    expect(box.querySelector(':scope > svg.ionicon')?.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(container.querySelector('ion-icon')).toBeNull();
  });

  it.each([
    ['without a label is hidden from assistive technology', undefined, { 'aria-hidden': 'true', role: null }],
    [
      'with a label is an image of that name',
      'Wallet',
      { 'aria-hidden': null, role: 'img', 'aria-label': 'Wallet' },
    ],
  ])('%s', (_what, label, attributes) => {
    const { container } = render(<AppIcon icon={cash} label={label} />);
    const box = container.firstElementChild as HTMLElement;
    // A null here means the attribute must be absent, since getAttribute returns null then. The
    // name is passed to expect so that a failure tells which attribute was wrong.
    for (const [name, value] of Object.entries(attributes)) expect(box.getAttribute(name), name).toBe(value);
  });

  it('leaves a picture from elsewhere to the icon element, which loads and checks it', () => {
    const { container } = render(<AppIcon icon="/assets/icon.svg" />);
    const element = container.querySelector('ion-icon') as (HTMLElement & { icon?: string }) | null;
    // The picture may reach the element as a property or as an attribute, so either one counts.
    expect(element?.icon ?? element?.getAttribute('icon')).toBe('/assets/icon.svg');
    expect(container.querySelector('.amb-icon')).toBeNull();
  });
});
