// Offline routes for local mode: straight lines through the milestones, so a
// demo race draws its route, pins and entrants with no service to ask.
import type { DirectionsProvider } from './directions';
import { straightLineRoute } from './straightLine';

export function localDirections(): DirectionsProvider {
  return {
    kind: 'local',
    route: ({ origin, waypoints, destination }) =>
      Promise.resolve(straightLineRoute([origin, ...waypoints, destination])),
  };
}
