// The map view the screens place. Its Leaflet binding and styles load with the
// first map shown, so only the screens with a map carry them; tests install
// the simulated map instead.
import { lazy, Suspense, type ComponentType } from 'react';
import type { MapViewProps } from './types';

export type {
  DiscIcon,
  FitOptions,
  IconAnchor,
  InfoWindow,
  MapBounds,
  MapCamera,
  MapController,
  MapLine,
  MapMarker,
  MapPoint,
  MapViewProps,
} from './types';

const LeafletMapView = lazy(() => import('./leaflet/LeafletMapView'));

/** The background the map draws without tiles. */
export const MAP_BACKGROUND = '#eef0e6';

let installed: ComponentType<MapViewProps> | null = null;

/** Installs a map binding (tests); null goes back to Leaflet. */
export function installMapView(view: ComponentType<MapViewProps> | null): void {
  installed = view;
}

export function MapView(props: MapViewProps) {
  const View = installed;
  if (View) return <View {...props} />;
  return (
    <Suspense
      fallback={
        // The map's plain background while its code loads.
        <div
          className="amb-map-loading"
          data-testid={props.testId}
          aria-busy="true"
          style={{ width: '100%', height: '100%', background: MAP_BACKGROUND }}
        />
      }
    >
      <LeafletMapView {...props} />
    </Suspense>
  );
}
