// Offline routes for local mode: straight lines between the points.
import type { DirectionsProvider } from './directions';

export function localDirections(): DirectionsProvider {
  return {
    kind: 'local',
    route: () => Promise.reject(new Error('not built yet')),
  };
}
