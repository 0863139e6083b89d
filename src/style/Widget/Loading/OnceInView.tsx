// A part of a long page that loads what it shows only once the user scrolls
// to it: until its place first comes into view it shows `waiting`, then its
// child for good. Where the browser cannot tell, the child comes at once.
import { useEffect, useRef, useState, type ReactNode } from 'react';

export function OnceInView({
  children,
  waiting,
}: {
  readonly children: ReactNode;
  readonly waiting: ReactNode;
}) {
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  const place = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = place.current;
    if (seen || !element) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setSeen(true);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [seen]);
  return seen ? children : <div ref={place}>{waiting}</div>;
}
