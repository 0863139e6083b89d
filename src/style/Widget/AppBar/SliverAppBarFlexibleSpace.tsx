// The expanded part of a collapsing title bar: its background fills the bar,
// scrolls away with it (no parallax, no pinning), and zooms to fill the
// stretched area when the list is pulled past its top.
import { useRef, type ReactNode } from 'react';
import { useLiveEffect } from '../../hooks';

export function SliverAppBarFlexibleSpace({ background }: { background: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);

  useLiveEffect((live) => {
    const content = box.current?.closest('ion-content');
    if (!content) return;
    let scroller: HTMLElement | null = null;
    // Only a bouncing scroller (the iOS look) goes above its top.
    const onScroll = () => {
      const element = box.current;
      const target = layer.current;
      if (!element || !target || !scroller) return;
      const pulled = Math.max(0, -scroller.scrollTop);
      const height = element.offsetHeight;
      target.style.transform = pulled > 0 && height > 0 ? `scale(${1 + pulled / height})` : '';
    };
    void content.getScrollElement().then((element) => {
      if (!live()) return;
      scroller = element;
      element.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => scroller?.removeEventListener('scroll', onScroll);
  }, []);

  return (
    <div
      ref={box}
      className="amb-flexible-space"
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <div
        ref={layer}
        style={{
          position: 'absolute',
          inset: 0,
          // The background fills the area; one smaller than it sits in the middle.
          display: 'grid',
          placeContent: 'stretch',
          placeItems: 'center',
          transformOrigin: 'bottom center',
        }}
      >
        {background}
      </div>
    </div>
  );
}
