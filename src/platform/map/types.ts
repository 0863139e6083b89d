// The app's own map: markers and route lines over a camera that fits bounds.
// Screens describe what to show; a binding draws it (Leaflet in the app, a
// recording one in tests). Colours are 0xAARRGGBB numbers, as in the theme.

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapBounds {
  readonly northeast: MapPoint;
  readonly southwest: MapPoint;
}

/** A filled disc with a white bold label, drawn square: `size` by `size` pixels. */
export interface DiscIcon {
  readonly kind: 'disc';
  readonly label: string;
  readonly colour: number;
  readonly size: number;
}

/** A point of an icon as shares of its width and height: (0, 0) is its top left. */
export interface IconAnchor {
  readonly x: number;
  readonly y: number;
}

export interface InfoWindow {
  readonly title: string;
  readonly snippet: string;
  /** Where on the icon the window opens. */
  readonly anchor: IconAnchor;
}

export interface MapMarker {
  /** Unique on the map: a marker with a taken id replaces that one. */
  readonly id: string;
  readonly position: MapPoint;
  readonly icon: DiscIcon;
  /** The icon's point that stands on the position. */
  readonly anchor: IconAnchor;
  /** Higher draws above. */
  readonly zIndex: number;
  readonly infoWindow: InfoWindow;
}

export interface MapLine {
  readonly id: string;
  readonly points: readonly MapPoint[];
  readonly colour: number;
  /** Logical pixels. */
  readonly width: number;
  readonly zIndex: number;
}

export interface FitOptions {
  /** The margin kept free at each edge, in logical pixels. */
  readonly padding: number;
  readonly animate: boolean;
}

/** What the map offers once it exists. */
export interface MapController {
  fitBounds(bounds: MapBounds, options: FitOptions): void;
  /** A PNG picture of the map as shown; rejects when it cannot be drawn. */
  snapshot(): Promise<Blob>;
  /** Lets the map go; later calls do nothing. */
  release(): void;
}

export interface MapCamera {
  readonly target: MapPoint;
  readonly zoom: number;
}

export interface MapViewProps {
  readonly initialCamera: MapCamera;
  readonly markers: readonly MapMarker[];
  readonly lines: readonly MapLine[];
  /** Pan and zoom by touch, mouse and the zoom buttons; on unless turned off. */
  readonly gestures?: boolean;
  /** Called once, when the map exists. */
  readonly onReady?: (controller: MapController) => void;
  /** Names the map's box for tests and walks. */
  readonly testId?: string;
}

/** 0xAARRGGBB as a CSS colour. */
export function cssColour(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
