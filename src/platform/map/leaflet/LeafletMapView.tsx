// The map port bound to Leaflet. No tiles unless the build names a tile
// server: then the route, pins and markers sit on a plain background. The
// styles and Leaflet's own marker pictures come from the bundle.
import L from 'leaflet';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useRef } from 'react';
import { MapContainer, Marker, Polyline, Popup, TileLayer, useMap, ZoomControl } from 'react-leaflet';
import { regionCapture } from '../../device/capture';
import { settings } from '../../settings';
import { cssColour, type MapBounds, type MapController, type MapMarker, type MapViewProps } from '../types';
import { discPicture } from './disc';
import './LeafletMapView.css';

// Leaflet looks for its default pictures beside its stylesheet; the bundle moves them.
L.Icon.Default.imagePath = '';
L.Icon.Default.mergeOptions({ iconUrl, iconRetinaUrl, shadowUrl });

/** A disc's picture has `size` device pixels a side, shown at a phone's usual density. */
const DISC_DENSITY = 2.5;

/** Leaflet orders markers by their screen row; a z-order step outweighs any row. */
const Z_STEP = 10_000;

function leafletIcon(marker: MapMarker): L.Icon {
  const side = marker.icon.size / DISC_DENSITY;
  const anchor: L.PointTuple = [side * marker.anchor.x, side * marker.anchor.y];
  const info = marker.infoWindow.anchor;
  return L.icon({
    iconUrl: discPicture(marker.icon),
    iconSize: [side, side],
    iconAnchor: anchor,
    popupAnchor: [side * info.x - anchor[0], side * info.y - anchor[1]],
    className: 'amb-map-disc',
  });
}

function latLngBounds(bounds: MapBounds): L.LatLngBounds {
  return L.latLngBounds(
    [bounds.southwest.latitude, bounds.southwest.longitude],
    [bounds.northeast.latitude, bounds.northeast.longitude],
  );
}

/** Hands the controller over once, and keeps the map's size in step with its box. */
function Controller({ onReady }: { readonly onReady?: (controller: MapController) => void }) {
  const map = useMap();
  const state = useRef<{ shown: boolean; released: boolean; pendingFit: (() => void) | null } | null>(null);
  useEffect(() => {
    const hasSize = () => {
      const size = map.getSize();
      return size.x > 0 && size.y > 0;
    };
    let first = false;
    if (!state.current) {
      first = true;
      state.current = { shown: true, released: false, pendingFit: null };
    }
    const own = state.current;
    own.shown = true;
    const active = () => own.shown && !own.released;
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            if (!own.shown) return;
            map.invalidateSize({ pan: false });
            if (own.pendingFit && hasSize()) {
              const fit = own.pendingFit;
              own.pendingFit = null;
              fit();
            }
          })
        : null;
    observer?.observe(map.getContainer());
    if (first) {
      const controller: MapController = {
        fitBounds(bounds, options) {
          if (!active()) return;
          const fit = () => {
            if (active()) {
              map.fitBounds(latLngBounds(bounds), {
                padding: [options.padding, options.padding],
                animate: options.animate,
              });
            }
          };
          // A fit asked for before the box has a size (a page still sliding in) waits for one.
          if (hasSize()) fit();
          else own.pendingFit = fit;
        },
        // The picture shows the map without its buttons.
        snapshot: () =>
          regionCapture().capture(map.getContainer(), {
            keep: (element) => !element.classList.contains('leaflet-control-container'),
          }),
        release() {
          own.released = true;
          own.pendingFit = null;
        },
      };
      onReady?.(controller);
    }
    return () => {
      own.shown = false;
      observer?.disconnect();
    };
    // The controller is made once per map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);
  return null;
}

function MarkerView({ marker }: { readonly marker: MapMarker }) {
  const icon = useMemo(() => leafletIcon(marker), [marker]);
  return (
    <Marker
      position={[marker.position.latitude, marker.position.longitude]}
      icon={icon}
      zIndexOffset={marker.zIndex * Z_STEP}
      alt={marker.infoWindow.title}
      title={marker.infoWindow.title}
    >
      <Popup>
        <div className="amb-map-info" data-testid="map-info-window">
          <strong>{marker.infoWindow.title}</strong>
          {marker.infoWindow.snippet !== '' && <span>{marker.infoWindow.snippet}</span>}
        </div>
      </Popup>
    </Marker>
  );
}

export default function LeafletMapView({
  initialCamera,
  markers,
  lines,
  gestures = true,
  onReady,
  testId,
}: MapViewProps) {
  // Lines are drawn in the order given: the lowest z-order first.
  const ordered = useMemo(() => [...lines].sort((a, b) => a.zIndex - b.zIndex), [lines]);
  return (
    <div className="amb-map" data-testid={testId}>
      <MapContainer
        className="amb-map-canvas"
        center={[initialCamera.target.latitude, initialCamera.target.longitude]}
        zoom={initialCamera.zoom}
        maxZoom={19}
        zoomControl={false}
        dragging={gestures}
        touchZoom={gestures}
        doubleClickZoom={gestures}
        scrollWheelZoom={gestures}
        boxZoom={gestures}
        keyboard={gestures}
        attributionControl={settings.mapTileUrl !== ''}
      >
        {settings.mapTileUrl !== '' && (
          <TileLayer
            url={settings.mapTileUrl}
            attribution={settings.mapTileAttribution}
            crossOrigin="anonymous"
          />
        )}
        {ordered.map((line) => (
          <Polyline
            key={line.id}
            positions={line.points.map((point) => [point.latitude, point.longitude])}
            pathOptions={{
              color: cssColour(line.colour),
              weight: line.width,
              lineCap: 'butt',
              lineJoin: 'round',
              interactive: false,
            }}
          />
        ))}
        {markers.map((marker) => (
          <MarkerView key={marker.id} marker={marker} />
        ))}
        {/* Clear of a title bar's controls over the map's top. */}
        {gestures && <ZoomControl position="bottomright" />}
        <Controller onReady={onReady} />
      </MapContainer>
    </div>
  );
}
