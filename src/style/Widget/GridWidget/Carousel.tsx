// The carousel the grid cards share. Its first frame is still: the pages Swiper
// would show before any turn, drawn in place. Swiper (its code, its set-up and
// its size measuring) comes once the page is idle, so a card built during the
// start does not carry it; a swipe before then does nothing.
import { useEffect, useState, type ComponentType } from 'react';
import { logger } from '../../../platform/logger';
import { whenIdle } from '../../whenIdle';
import { loopPages, stillPages, type CarouselProps } from './carouselPages';
import './GridWidget.css';

export { loopPages, type CarouselProps } from './carouselPages';

const log = logger('Carousel');

/** At the latest this long after the card is built, Swiper is set up even on a busy page. */
const IDLE_WAIT_MS = 2000;

let swiperCarousel: Promise<ComponentType<CarouselProps>> | null = null;

function loadSwiperCarousel(): Promise<ComponentType<CarouselProps>> {
  swiperCarousel ??= import('./SwiperCarousel').then((module) => module.default);
  return swiperCarousel;
}

/** The first frame: the same box, classes and page places as Swiper's before any turn. */
function StillCarousel({ pages, height, pageWidth, enlargeCentre, endless }: CarouselProps) {
  const shown = endless && pages.length > 1 ? loopPages(pages) : pages;
  const places = stillPages(shown.length, pageWidth, enlargeCentre, endless && pages.length > 1);
  return (
    <div className="amb-carousel-box" style={{ width: '100%', height }}>
      <div className="amb-carousel amb-carousel-still" style={{ height }} data-testid="carousel-still">
        {places.map(({ index, left, scale }) => (
          <div
            key={index}
            className="amb-carousel-still-page"
            style={{
              left: `${left}%`,
              width: `${pageWidth * 100}%`,
              // The centre page lies over its neighbours, as in Swiper.
              zIndex: index === 0 ? 1 : 0,
              transform: scale === 1 ? undefined : `scale(${scale})`,
            }}
            aria-hidden={index === 0 ? undefined : true}
          >
            {shown[index]}
          </div>
        ))}
      </div>
    </div>
  );
}

export function Carousel(props: CarouselProps) {
  const [Live, setLive] = useState<ComponentType<CarouselProps> | null>(null);

  useEffect(() => {
    let live = true;
    const cancel = whenIdle(() => {
      loadSwiperCarousel().then(
        (component) => {
          if (live) setLive(() => component);
        },
        (error: unknown) => log.warn('The carousel stays on its first page: Swiper did not load', error),
      );
    }, IDLE_WAIT_MS);
    return () => {
      live = false;
      cancel();
    };
  }, []);

  return Live ? <Live {...props} /> : <StillCarousel {...props} />;
}
