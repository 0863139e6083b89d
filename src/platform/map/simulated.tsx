// A map that draws nothing and records what it was asked: the camera it was
// made with, the markers and lines it shows, the fits, snapshots and releases.
// Component tests install it in place of Leaflet.
import { useEffect, useRef } from 'react';
import type {
  FitOptions,
  MapBounds,
  MapCamera,
  MapController,
  MapLine,
  MapMarker,
  MapViewProps,
} from './types';

export type SimulatedMapCall =
  | { readonly kind: 'created'; readonly camera: MapCamera }
  | { readonly kind: 'fitBounds'; readonly bounds: MapBounds; readonly options: FitOptions }
  | { readonly kind: 'snapshot' }
  | { readonly kind: 'release' };

export interface SimulatedMap {
  /** The view to install with `installMapView`. */
  readonly View: (props: MapViewProps) => React.JSX.Element;
  /** Every call to every map made so far, oldest first. */
  readonly calls: SimulatedMapCall[];
  /** The markers and lines of the latest map as last shown. */
  markers(): readonly MapMarker[];
  lines(): readonly MapLine[];
  /** How many maps have been shown at once right now. */
  shown(): number;
  /** Makes the snapshots fail, or succeed again. */
  setSnapshotFails(fails: boolean): void;
}

export function simulatedMap(): SimulatedMap {
  const calls: SimulatedMapCall[] = [];
  let markers: readonly MapMarker[] = [];
  let lines: readonly MapLine[] = [];
  let shown = 0;
  let snapshotFails = false;

  function View({ initialCamera, markers: given, lines: givenLines, onReady, testId }: MapViewProps) {
    const reported = useRef(false);
    markers = given;
    lines = givenLines;
    useEffect(() => {
      shown += 1;
      if (!reported.current) {
        reported.current = true;
        calls.push({ kind: 'created', camera: initialCamera });
        const controller: MapController = {
          fitBounds: (bounds, options) => {
            calls.push({ kind: 'fitBounds', bounds, options });
          },
          snapshot: () => {
            calls.push({ kind: 'snapshot' });
            return snapshotFails
              ? Promise.reject(new Error('The simulated snapshot failed'))
              : Promise.resolve(new Blob(['map'], { type: 'image/png' }));
          },
          release: () => {
            calls.push({ kind: 'release' });
          },
        };
        onReady?.(controller);
      }
      return () => {
        shown -= 1;
      };
      // Made once, as a real map is.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return (
      <div data-testid={testId} data-map="simulated">
        {given.map((marker) => (
          <span key={marker.id} data-marker-id={marker.id} data-label={marker.icon.label}>
            {marker.infoWindow.title}
          </span>
        ))}
        {givenLines.map((line) => (
          <span key={line.id} data-line-id={line.id} data-points={line.points.length} />
        ))}
      </div>
    );
  }

  return {
    View,
    calls,
    markers: () => markers,
    lines: () => lines,
    shown: () => shown,
    setSnapshotFails(fails) {
      snapshotFails = fails;
    },
  };
}
