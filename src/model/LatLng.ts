// A map coordinate in degrees. Like the map component's own type it keeps the
// latitude within -90..90 and brings the longitude into -180 (included) to 180
// (excluded), so 180 and -180 name the same meridian once.

function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  // JavaScript's % keeps the dividend's sign; the wrap needs a non-negative modulo.
  const shifted = (((longitude + 180) % 360) + 360) % 360;
  return shifted - 180;
}

export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude = wrapLongitude(longitude);
  }

  equals(other: LatLng): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }
}
