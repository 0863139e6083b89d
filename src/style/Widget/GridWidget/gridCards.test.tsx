/*
 * Exercises the grid cards and their carousel, partly by rendering them and partly by calling
 * their page and total helpers directly. The flip and long-press cases move a faked clock forward
 * inside `act`, so React has applied the state change before the DOM is read. The rendered
 * carousel cases keep real timers, because they wait for the idle callback and the dynamic import
 * that bring Swiper in. One hook shared by the whole suite unmounts and restores the clock after
 * each case.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GridCard } from './GridCard';
import { doubleSliderTotal, pairPages } from './GridDoubleSliderCard';
import { GridFlipCard } from './GridFlipCard';
import { GridImageCard } from './GridImageCard';
import { presentItems } from './GridImageSliderCard';
import { Carousel, loopPages } from './Carousel';
import { stillPages } from './carouselPages';

// Unmounting comes first, while the clock may still be faked, so a card's effect clean-up clears
// its timeouts with the same fake `clearTimeout` that matches them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Reads the `data-face` attribute because both faces stay in the DOM, so finding their text would
 * not tell which one is up. A missing card throws instead of passing as an undefined face.
 */
function face(): string | undefined {
  const card = document.querySelector('.amb-flip-card');
  if (!(card instanceof HTMLElement)) throw new Error('no flip card drawn');
  return card.dataset.face;
}

describe('GridFlipCard', () => {
  beforeEach(() => {
    // Must run before the render, since the card arms its first timeout in its mount effect.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  const faces = {
    frontTitle: 'Steps',
    frontChild: <span>front</span>,
    backTitle: 'Minutes',
    backChild: 'back',
  };

  it('left alone, shows its back 5 s after it was built and its front again 1 s later', () => {
    render(<GridFlipCard {...faces} />);
    // One millisecond short of `SELF_FLIP_DELAY_MS`; the next step reaches 5000 exactly, and only
    // then is the 1000 ms turn back armed.
    act(() => vi.advanceTimersByTime(4999));
    expect(face()).toBe('front');
    act(() => vi.advanceTimersByTime(1));
    expect(face()).toBe('back');
    act(() => vi.advanceTimersByTime(999));
    expect(face()).toBe('back');
    act(() => vi.advanceTimersByTime(1));
    expect(face()).toBe('front');
    // Turning back arms no further timeout, so a whole extra minute changes nothing.
    act(() => vi.advanceTimersByTime(60_000));
    expect(face()).toBe('front');
  });

  it('tapped within the first 5 s, does not flip by itself', () => {
    render(<GridFlipCard {...faces} />);
    act(() => vi.advanceTimersByTime(2000));
    fireEvent.click(document.querySelector('.amb-flip-card') as HTMLElement);
    expect(face()).toBe('back');
    // The clock now stands at 12 s, past both the 5 s and the 6 s marks. The timeout still fired,
    // but returned early because the tap had set `flippedSinceBuild`.
    act(() => vi.advanceTimersByTime(10_000));
    expect(face()).toBe('back');
  });

  it('stops its timers when it leaves the screen', () => {
    // React's own warnings (keys, props) go to the console, not to our logger.
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<GridFlipCard {...faces} />);
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(5000));
    // Still one, but a different one: the first timeout has fired and armed the turn back, so the
    // unmount below has to clear that second timer.
    expect(vi.getTimerCount()).toBe(1);

    unmount();

    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(10_000));
    expect(errors).not.toHaveBeenCalled();
  });

  it('comes back front up with a new 5 s wait when built again while its back shows', () => {
    let rebuild: () => void = () => undefined;
    function Parent() {
      const [builds, setBuilds] = useState(0);
      // Reassigned on every render so the test can re-render the parent from outside. Each such
      // render makes `GridFlipCard` create a new build token, which is what resets the card.
      rebuild = () => setBuilds((n) => n + 1);
      return <GridFlipCard {...faces} frontFooter={`build ${builds}`} />;
    }
    render(<Parent />);
    fireEvent.click(document.querySelector('.amb-flip-card') as HTMLElement);
    expect(face()).toBe('back');

    act(() => rebuild());
    expect(face()).toBe('front');
    // The earlier tap no longer holds the self-flip back: the new token re-ran the effect, which
    // cleared the tap mark and started a full wait.
    act(() => vi.advanceTimersByTime(5000));
    expect(face()).toBe('back');
  });

  it('shows the front values on the back when it has none of its own', () => {
    render(
      <GridFlipCard frontTitle="Wallet" frontChild={<span>120 points</span>} frontFooter="Tap to flip" />,
    );
    const [front, back] = [...document.querySelectorAll('.amb-flip-card-face')];
    for (const side of [front, back]) {
      expect(side?.textContent).toContain('Wallet');
      expect(side?.textContent).toContain('120 points');
      expect(side?.textContent).toContain('Tap to flip');
    }
  });
});

describe('GridCard', () => {
  // The titles differ only in the trailing space. The comparison is exact, so without the space
  // `titleColor` is ignored and the title stays black.
  it.each([
    ['Active Challenges ', 'rgb(255, 0, 0)', true],
    ['Active Challenges', 'rgb(0, 0, 0)', false],
  ])('titled %j draws the title in %s, next to the icon: %s', (title, colour, together) => {
    render(
      <GridCard cardIcon={<span>icon</span>} cardTitle={title} titleColor={0xffff0000} child="content" />,
    );
    // Testing Library trims the text it matches by default, so the title is searched for without
    // its trailing space.
    expect(screen.getByText(title.trim()).style.color).toBe(colour);
    const header = document.querySelector('.amb-card-header');
    expect(header?.classList.contains('amb-card-header-together')).toBe(together);
  });

  it('draws a divider only when asked', () => {
    const { rerender } = render(<GridCard cardTitle="Water" child="content" />);
    expect(document.querySelector('.amb-card-divider')).toBeNull();
    rerender(<GridCard cardTitle="Water" child="content" isDivider />);
    expect(document.querySelector('.amb-card-divider')).not.toBeNull();
  });
});

describe('carousel cards', () => {
  // The third row ends in a space, so it misses the exact title and leaves one item out: 5 - 1 =
  // 4.
  it.each([
    ['Upcoming Challenges', 5, 5],
    ['Active Challenges', 5, 4],
    ['Upcoming Challenges ', 5, 4],
  ])('a double slider titled %j with %d items counts %d', (title, count, total) => {
    expect(doubleSliderTotal(title, count)).toBe(total);
  });

  it('pairs five items on three pages, the last with an empty half', () => {
    expect(pairPages(['a', 'b', 'c', 'd', 'e'])).toEqual([
      ['a', 'b'],
      ['c', 'd'],
      ['e', null],
    ]);
    expect(pairPages([])).toEqual([]);
  });

  it('leaves absent picture cards out', () => {
    expect(presentItems([null, 'card', undefined])).toEqual(['card']);
    expect(presentItems([null, undefined])).toEqual([]);
  });

  it('repeats few pages so an endless carousel wraps from the last to the first', () => {
    // Whole copies are added until there are at least four pages, so three become six rather than
    // four, and the last page is still followed by the first.
    expect(loopPages(['1', '2', '3'])).toEqual(['1', '2', '3', '1', '2', '3']);
    expect(loopPages(['1', '2', '3', '4', '5'])).toEqual(['1', '2', '3', '4', '5']);
  });
});

describe('GridImageCard', () => {
  it('shows the logo asset without a picture address, and the address otherwise', () => {
    const { rerender } = render(<GridImageCard elevation={14} defaultShape={false} />);
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/assets/img/logo.png');
    rerender(<GridImageCard imageUrl="https://example.test/p.jpg" elevation={14} defaultShape />);
    expect(document.querySelector('img')?.getAttribute('src')).toBe('https://example.test/p.jpg');
  });

  it('tells a tap from a long press', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<GridImageCard onTap={onTap} onLongPress={onLongPress} elevation={14} defaultShape={false} />);
    const card = document.querySelector('.amb-image-card') as HTMLElement;

    fireEvent.pointerDown(card, { button: 0 });
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);

    // The click after the long hold must not count as a second tap, so `onTap` stays at one call.
    fireEvent.pointerDown(card, { button: 0 });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('Carousel', () => {
  const pages = ['one', 'two', 'three'].map((word) => <p key={word}>{word}</p>);
  // Returns texts in document order, so comparing the lists also checks the order of the pages
  // from left to right.
  const texts = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent);

  // Only the endless row shows a page before the first: three pages are looped to six, and index 5
  // is again "three".
  it.each([
    [
      'the workout tile: 90% pages, side pages drawn smaller, endless',
      0.9,
      true,
      true,
      ['three', 'one', 'two'],
    ],
    ['picture cards: 90% pages, the next one peeking', 0.9, false, false, ['one', 'two']],
    ['whole-width pages', 1, true, false, ['one', 'two']],
  ] as const)(
    '%s: first draws its first page still, then Swiper on the same page',
    async (_, width, enlarge, endless, still) => {
      render(
        <Carousel
          pages={pages}
          height={120}
          pageWidth={width}
          enlargeCentre={enlarge}
          endless={endless}
          autoPlaySeconds={3}
        />,
      );
      // The first frame has no Swiper at all, only the pages it would show, in the same box.
      expect(document.querySelector('.swiper')).toBeNull();
      expect(texts('.amb-carousel-still-page')).toEqual(still);
      expect(document.querySelector('.amb-carousel-still-page:not([aria-hidden])')?.innerHTML).toBe(
        '<p>one</p>',
      );
      const box = document.querySelector('.amb-carousel-box') as HTMLElement;
      expect(box.style.height).toBe('120px');

      await waitFor(() => expect(document.querySelector('.swiper-initialized')).not.toBeNull());
      expect(screen.queryByTestId('carousel-still')).toBeNull();
      // Looked up again because Swiper's tree replaces the still one, box included; an equal
      // height keeps the card from jumping.
      expect((document.querySelector('.amb-carousel-box') as HTMLElement).style.height).toBe('120px');
      expect(document.querySelector('.swiper-slide-active')?.innerHTML).toBe('<p>one</p>');
      // Compared as sets because the endless row has repeated slides.
      expect(new Set(texts('.swiper-slide'))).toEqual(new Set(['one', 'two', 'three']));
    },
  );

  it('places the still pages where Swiper centres the first one', () => {
    // A 90% page leaves (100 - 90) / 2 = 5 at the left; its neighbours sit one page width away, at
    // 5 - 90 = -85 and 5 + 90 = 95.
    expect(stillPages(3, 0.9, true, true)).toEqual([
      { index: 2, left: -85, scale: 0.7 },
      { index: 0, left: 5, scale: 1 },
      { index: 1, left: 95, scale: 0.7 },
    ]);
    expect(stillPages(2, 1, false, false)).toEqual([
      { index: 0, left: 0, scale: 1 },
      { index: 1, left: 100, scale: 1 },
    ]);
    // A lone page gets no neighbours even when endless, as it would otherwise stand beside itself.
    expect(stillPages(1, 0.9, false, true)).toEqual([{ index: 0, left: 5, scale: 1 }]);
    expect(stillPages(0, 1, false, false)).toEqual([]);
  });
});
