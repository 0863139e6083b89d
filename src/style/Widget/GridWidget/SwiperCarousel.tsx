// The carousel on Swiper, loaded after the card's first frame (see Carousel.tsx):
// horizontal, snapping to pages, 800 ms turns that start fast and end slow. An
// auto-playing carousel plays only while it is on screen and pauses while a finger holds it.
import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Autoplay, EffectCoverflow } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/effect-coverflow';
import { loopPages, SIDE_PAGE_SCALE, type CarouselProps } from './carouselPages';
import './GridWidget.css';

const TURN_MS = 800;

export default function SwiperCarousel({
  pages,
  height,
  pageWidth,
  enlargeCentre,
  endless,
  autoPlaySeconds,
}: CarouselProps) {
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const playing = autoPlaySeconds !== undefined && pages.length > 1;
  const loop = endless && pages.length > 1;
  const shown = loop ? loopPages(pages) : [...pages];

  // Play only while on screen: a hidden page or a scrolled-away card does not turn.
  useEffect(() => {
    const element = box.current;
    if (!playing || !swiper || !element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const visible = entries.some((entry) => entry.isIntersecting);
      if (swiper.destroyed) return;
      if (visible) swiper.autoplay.start();
      else swiper.autoplay.stop();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [playing, swiper]);

  return (
    <div ref={box} className="amb-carousel-box" style={{ width: '100%', height }}>
      <Swiper
        className={`amb-carousel${pageWidth === 0.9 ? ' amb-carousel-page-90' : ''}`}
        style={{ height }}
        modules={[Autoplay, EffectCoverflow]}
        onSwiper={setSwiper}
        direction="horizontal"
        speed={TURN_MS}
        slidesPerView={pageWidth === 1 ? 1 : 'auto'}
        centeredSlides
        initialSlide={0}
        loop={loop}
        effect={enlargeCentre ? 'coverflow' : 'slide'}
        coverflowEffect={{
          rotate: 0,
          stretch: 0,
          depth: 0,
          modifier: 1,
          scale: SIDE_PAGE_SCALE,
          slideShadows: false,
        }}
        autoplay={
          playing
            ? { delay: autoPlaySeconds * 1000, disableOnInteraction: false, pauseOnMouseEnter: false }
            : false
        }
      >
        {shown.map((page, index) => (
          // Pages have no identity of their own beyond their place in the list.
          <SwiperSlide key={index}>{page}</SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
