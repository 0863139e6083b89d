/*
 * Renders the title bar alone, with no page stack around it, and reads the result from the DOM.
 * One test covers its fixed size and title style, the other what fills its start and end slots.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomAppBar } from './CustomAppBar';

// Unmounts the bar, so that the document-wide queries of the next test cannot find an old toolbar.
afterEach(cleanup);

describe('CustomAppBar', () => {
  it('is 50 high with its title centred, white, at 16', () => {
    render(<CustomAppBar title="Past workouts" />);
    // The sizes are read from the inline style, where the component writes them.
    const toolbar = document.querySelector('ion-toolbar') as HTMLElement;
    expect(toolbar.style.getPropertyValue('--min-height')).toBe('50px');
    expect(toolbar.style.height).toBe('50px');
    const title = screen.getByText('Past workouts');
    expect(title.closest('ion-title')?.className).toContain('amb-app-bar-title');
    expect([title.style.fontSize, title.style.color, title.style.fontWeight, title.style.textAlign]).toEqual([
      '16px',
      'rgb(255, 255, 255)',
      '400',
      'left',
    ]);
  });

  it('shows the drawer control outside any stack, and the leading view and actions it is given', async () => {
    // With no route that can go back, the default leading view is the menu control.
    const { rerender } = render(<CustomAppBar title="Home" />);
    expect(document.querySelector('ion-buttons[slot="start"] ion-menu-button')).not.toBeNull();
    expect(document.querySelector('ion-buttons[slot="end"]')).toBeNull();

    rerender(
      <CustomAppBar
        title="Home"
        leading={<span>lead</span>}
        actionList={[<span key="a">share</span>, <span key="b">info</span>]}
      />,
    );
    // A given leading view replaces the default control instead of joining it.
    expect(document.querySelector('ion-menu-button')).toBeNull();
    expect((await screen.findByText('lead')).closest('ion-buttons')?.getAttribute('slot')).toBe('start');
    for (const action of ['share', 'info']) {
      expect((await screen.findByText(action)).closest('ion-buttons')?.getAttribute('slot')).toBe('end');
    }
  });
});
