// Tap and long press on one view: a press held for half a second is a long
// press, and the click that ends it is not also a tap.
import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;

export interface PressHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
  onClick(e: MouseEvent): void;
  onContextMenu(e: MouseEvent): void;
}

export function usePressGesture(onTap?: () => void, onLongPress?: () => void): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const latest = useRef({ onTap, onLongPress });
  useEffect(() => {
    latest.current = { onTap, onLongPress };
  });

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);

  return {
    onPointerDown(e) {
      if (e.button !== 0) return;
      longPressed.current = false;
      stopTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        longPressed.current = true;
        latest.current.onLongPress?.();
      }, LONG_PRESS_MS);
    },
    onPointerUp: stopTimer,
    onPointerLeave: stopTimer,
    onPointerCancel: stopTimer,
    onClick() {
      if (longPressed.current) {
        longPressed.current = false;
        return;
      }
      latest.current.onTap?.();
    },
    onContextMenu(e) {
      // A held finger opens the browser's menu otherwise.
      if (latest.current.onLongPress) e.preventDefault();
    },
  };
}
