// Two small hooks for work that outlives the moment it started: an effect run
// that can tell whether it is still the current one when an answer arrives,
// and work done once per component (React runs mount effects twice in
// development).
import { useEffect, useRef, type DependencyList, type EffectCallback } from 'react';

/** Whether the effect run (or component) that got it is still current. */
export type Live = () => boolean;

/**
 * Like useEffect; the effect gets `live`, true until this run is cleaned up,
 * so an answer arriving after that is dropped. Its dependencies are checked
 * like useEffect's.
 */
export function useLiveEffect(
  effect: (live: Live) => ReturnType<EffectCallback>,
  deps: DependencyList,
): void {
  useEffect(() => {
    let current = true;
    const cleanup = effect(() => current);
    return () => {
      current = false;
      cleanup?.();
    };
    // The caller's dependencies, checked at the call (lint's additionalHooks).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

/**
 * Runs `start` once per component, after its first mount, however often React
 * runs the mount effect; `live` is true while the component stays mounted.
 */
export function useOnce(start: (live: Live) => void): void {
  const started = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      start(() => mounted.current);
    }
    return () => {
      mounted.current = false;
    };
    // Once: a later `start` is not wanted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
