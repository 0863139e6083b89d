// A small stand-in for the Directions web service on 127.0.0.1, for the tests
// and the benchmark: real HTTP, answering a route as the service's JSON (a
// straight line through the asked points), or a refusal, a route-less status
// or a broken body. Never part of the app.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { GeoCoord } from './directions';
import { straightLineRoute } from './straightLine';
import { DIRECTIONS_PATH } from './web';

export type DirectionsAnswer =
  | { readonly kind: 'route' }
  /** Another status code than 200, with its reason phrase. */
  | { readonly kind: 'http'; readonly status: number; readonly reason: string }
  /** 200 with a "status" other than "OK", as for "ZERO_RESULTS". */
  | { readonly kind: 'status'; readonly status: string }
  /** 200 with a body that is not JSON. */
  | { readonly kind: 'broken-json' };

export interface DirectionsFixture {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  readonly baseUrl: string;
  /** The raw request targets (path and query), in order. */
  readonly requests: string[];
  answer: DirectionsAnswer;
  close(): Promise<void>;
}

const ll = (p: GeoCoord) => ({ lat: p.latitude, lng: p.longitude });

function parsePoint(text: string): GeoCoord {
  const [latitude, longitude] = text.split(',').map(Number);
  return { latitude: latitude ?? NaN, longitude: longitude ?? NaN };
}

/** The service's own JSON for a straight route through the points. */
export function serviceReply(points: readonly GeoCoord[]): unknown {
  const result = straightLineRoute(points);
  return {
    geocoded_waypoints: points.map(() => ({ geocoder_status: 'OK', place_id: 'fixture', types: ['route'] })),
    routes: result.routes.map((route) => ({
      bounds: { northeast: ll(route.bounds.northeast), southwest: ll(route.bounds.southwest) },
      copyrights: 'Map data ©2026',
      legs: route.legs.map((leg) => ({
        distance: { text: `${(leg.distance / 1000).toFixed(1)} km`, value: leg.distance },
        duration: { text: '1 min', value: 60 },
        start_location: ll(leg.steps[0]?.startLocation ?? route.bounds.southwest),
        end_location: ll(leg.steps.at(-1)?.endLocation ?? route.bounds.northeast),
        steps: leg.steps.map((step) => ({
          distance: { text: `${Math.round(step.distance)} m`, value: Math.round(step.distance) },
          duration: { text: '1 min', value: 60 },
          start_location: ll(step.startLocation),
          end_location: ll(step.endLocation),
          html_instructions: 'Head <b>north</b>',
          polyline: { points: '_p~iF~ps|U' },
          travel_mode: 'WALKING',
        })),
      })),
      overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' },
      summary: 'Fixture Way',
      warnings: [],
      waypoint_order: [],
    })),
    status: result.status,
  };
}

export async function startDirectionsFixture(): Promise<DirectionsFixture> {
  const requests: string[] = [];
  const state: { answer: DirectionsAnswer } = { answer: { kind: 'route' } };
  const server = createServer((req, res) => {
    const target = req.url ?? '';
    requests.push(target);
    const url = new URL(target, 'http://127.0.0.1');
    const send = (status: number, reason: string, body: string) => {
      res.writeHead(status, reason, { 'Content-Type': 'application/json; charset=UTF-8' });
      res.end(body);
    };
    const { answer } = state;
    if (url.pathname !== DIRECTIONS_PATH) return send(404, 'Not Found', '{}');
    if (answer.kind === 'http') return send(answer.status, answer.reason, '{"error_message":"refused"}');
    if (answer.kind === 'broken-json') return send(200, 'OK', '{"routes": [');
    if (answer.kind === 'status') {
      return send(200, 'OK', JSON.stringify({ geocoded_waypoints: [], routes: [], status: answer.status }));
    }
    const waypoints = url.searchParams.get('waypoints');
    const points = [
      url.searchParams.get('origin') ?? '',
      ...(waypoints ? waypoints.split('|') : []),
      url.searchParams.get('destination') ?? '',
    ].map(parsePoint);
    send(200, 'OK', JSON.stringify(serviceReply(points)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    get answer() {
      return state.answer;
    },
    set answer(value) {
      state.answer = value;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
