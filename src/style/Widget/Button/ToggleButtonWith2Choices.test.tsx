/*
 * Renders the two-way toggle with real Ionic segments and checks which segment is drawn as chosen
 * and what is reported to the caller. The Ionic elements show their labels only after starting, so
 * a test waits for a label before it looks up segments synchronously. The choice is read from the
 * inline background colour, because the toggle sets one on the chosen segment alone. The company
 * colour comes from the shared dataAccess, which is reset after each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CompanyModel } from '../../../model/B2B/CompanyModel';
import { dataAccess } from '../../../utils/dataAccess';
import { ToggleButtonWith2Choices } from './ToggleButtonWith2Choices';

afterEach(() => {
  cleanup();
  // The company set by the colour test lives outside React, so unmounting alone would not end it.
  dataAccess.logout();
});

/**
 * The colour expected of the chosen segment in the tests that set no company.
 */
const blue = 'rgb(7, 105, 155)';

/**
 * Climbs from the label to its segment, since the background is set on the segment and not on the
 * text. A missing segment throws with the label's name.
 */
function segment(label: string): HTMLElement {
  const button = screen.getByText(label).closest('ion-segment-button');
  if (!(button instanceof HTMLElement)) throw new Error(`no segment "${label}"`);
  return button;
}

/** Ionic's labels show their text to queries once they have started. */
async function started(label: string): Promise<void> {
  await screen.findByText(label);
}

/**
 * Works only for toggles labelled Yes and No, as segment throws for an absent label. Returning a
 * list also exposes a state where both or neither are drawn as chosen.
 */
function selected(): string[] {
  return ['Yes', 'No'].filter((label) => segment(label).style.backgroundColor !== '');
}

describe('ToggleButtonWith2Choices', () => {
  it.each([
    { initialIndex: 0 as const, shown: ['Yes'], label: 'Yes' },
    { initialIndex: 1 as const, shown: ['No'], label: 'No' },
  ])(
    'starts with segment $initialIndex selected and calls nothing until tapped',
    async ({ initialIndex, shown, label }) => {
      const onToggle = vi.fn();
      render(
        <ToggleButtonWith2Choices
          firstLabel="Yes"
          secondLabel="No"
          fontSize={15}
          initialIndex={initialIndex}
          onToggle={onToggle}
        />,
      );
      await started('Yes');
      expect(selected()).toEqual(shown);
      expect(segment(label).style.backgroundColor).toBe(blue);
      expect(onToggle).not.toHaveBeenCalled();
    },
  );

  it('selects a tapped segment and reports its index', async () => {
    const onToggle = vi.fn();
    render(
      <ToggleButtonWith2Choices
        firstLabel="Yes"
        secondLabel="No"
        fontSize={15}
        initialIndex={1}
        onToggle={onToggle}
      />,
    );
    await started('Yes');
    fireEvent.click(segment('Yes'));
    // The segment's value is the string '0'; the caller must receive the number 0.
    expect(onToggle).toHaveBeenLastCalledWith(0);
    expect(selected()).toEqual(['Yes']);
    fireEvent.click(segment('No'));
    expect(onToggle).toHaveBeenLastCalledWith(1);
    expect(selected()).toEqual(['No']);
    expect(onToggle).toHaveBeenCalledTimes(2);
  });

  it('draws the chosen segment in the company colour and its labels white at their sizes', async () => {
    // Set before rendering, so the first draw already has the colour: #2E7D32 is 46, 125, 50 in
    // decimal.
    dataAccess.setCompanyModel(new CompanyModel({ name: 'Acme', brandColor: '#2E7D32' }));
    render(
      <ToggleButtonWith2Choices
        firstLabel="Km"
        secondLabel="Mi"
        fontSize={15}
        initialIndex={0}
        onToggle={vi.fn()}
      />,
    );
    await started('Km');
    expect(segment('Km').style.backgroundColor).toBe('rgb(46, 125, 50)');
    const first = screen.getByText('Km');
    const second = screen.getByText('Mi');
    // Only the first label follows fontSize; the second stays at 16 although 15 was passed.
    expect([first.style.fontSize, second.style.fontSize]).toEqual(['15px', '16px']);
    for (const label of [first, second]) {
      expect(label.style.color).toBe('rgb(255, 255, 255)');
      expect(label.style.fontWeight).toBe('300');
      expect(label.style.fontFamily).toBe('titillium');
    }
  });

  it('starts afresh at its initial index when given a new key', async () => {
    const props = {
      firstLabel: 'Yes',
      secondLabel: 'No',
      fontSize: 15,
      initialIndex: 0 as const,
      onToggle: vi.fn(),
    };
    const { rerender } = render(<ToggleButtonWith2Choices {...props} toggleKey="a" />);
    await started('No');
    fireEvent.click(segment('No'));
    // The same key keeps the component mounted, so the tapped choice survives although
    // initialIndex is still 0.
    rerender(<ToggleButtonWith2Choices {...props} toggleKey="a" />);
    expect(selected()).toEqual(['No']);
    rerender(<ToggleButtonWith2Choices {...props} toggleKey="b" />);
    // The new key mounts new Ionic elements, whose labels have to start again before they can be
    // found.
    await started('Yes');
    expect(selected()).toEqual(['Yes']);
  });
});
