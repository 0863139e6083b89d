// The Directions web service: one GET per route, the key as the last query
// value. The key travels to that service only: every failure names the
// request's address without it, and nothing here logs.
import { settings } from '../settings';
import type {
  DirectionsLeg,
  DirectionsProvider,
  DirectionsRequest,
  DirectionsResult,
  DirectionsRoute,
  DirectionsStep,
  GeoCoord,
} from './directions';

/** A reply as the service sent it. */
export interface HttpReply {
  readonly status: number;
  readonly reason: string;
  readonly body: string;
}

/** One GET; rejects when no reply comes. */
export type HttpGet = (url: string) => Promise<HttpReply>;

export interface WebDirectionsOptions {
  readonly baseUrl: string;
  readonly apiKey: string;
  /** The platform's by default: the browser's fetch, or the phone's own HTTP. */
  readonly get?: HttpGet;
}

const fetchGet: HttpGet = async (url) => {
  const reply = await fetch(url, { method: 'GET' });
  return { status: reply.status, reason: reply.statusText, body: await reply.text() };
};

// The phones' native HTTP gives no reason phrase; these are the service's usual refusals.
const reasons: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  403: 'Forbidden',
  404: 'Not Found',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
};

/**
 * The phone shells' own HTTP stack: the service sends no cross-origin headers,
 * so a web view's fetch would be refused.
 */
const nativeGet: HttpGet = async (url) => {
  const { CapacitorHttp } = await import('@capacitor/core');
  const reply = await CapacitorHttp.get({ url, responseType: 'text' });
  const body: unknown = reply.data;
  return {
    status: reply.status,
    reason: reasons[reply.status] ?? '',
    body: typeof body === 'string' ? body : JSON.stringify(body),
  };
};

const platformGet: HttpGet = async (url) => {
  const { Capacitor } = await import('@capacitor/core');
  return (Capacitor.isNativePlatform() ? nativeGet : fetchGet)(url);
};

export const DIRECTIONS_PATH = '/maps/api/directions/json';

/** The shortest decimal digits that read back as the same number, never an exponent. */
export function shortestDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', lead = '', rest = '', exp = '0'] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits.padEnd(point, '0')}`;
}

const point = (p: GeoCoord) => `${shortestDecimal(p.latitude)},${shortestDecimal(p.longitude)}`;

/** The request's address without its key: what failures and logs may show. */
export function directionsRequestAddress(request: DirectionsRequest, baseUrl: string): string {
  const query = [
    `origin=${point(request.origin)}`,
    `destination=${point(request.destination)}`,
    'mode=walking',
    ...(request.waypoints.length > 0 ? [`waypoints=${request.waypoints.map(point).join('|')}`] : []),
    'alternatives=false',
    'units=METRIC',
  ];
  return `${baseUrl.replace(/\/+$/, '')}${DIRECTIONS_PATH}?${query.join('&')}`;
}

/** The request's address, key included. */
export function directionsRequestUrl(request: DirectionsRequest, baseUrl: string, apiKey: string): string {
  return `${directionsRequestAddress(request, baseUrl)}&key=${encodeURIComponent(apiKey)}`;
}

/** A directions request that got no usable reply; its message never holds the key. */
export class DirectionsRequestFailed extends Error {
  override readonly name = 'DirectionsRequestFailed';
}

type Json = Record<string, unknown>;

function field(map: unknown, key: string): unknown {
  return typeof map === 'object' && map !== null && !Array.isArray(map) ? (map as Json)[key] : undefined;
}

function number(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError('a number is missing');
  return value;
}

function items(value: unknown): readonly unknown[] {
  if (!Array.isArray(value)) throw new TypeError('a list is missing');
  return value;
}

const coord = (value: unknown): GeoCoord => ({
  latitude: number(field(value, 'lat')),
  longitude: number(field(value, 'lng')),
});

const step = (value: unknown): DirectionsStep => ({
  distance: number(field(field(value, 'distance'), 'value')),
  startLocation: coord(field(value, 'start_location')),
  endLocation: coord(field(value, 'end_location')),
});

const leg = (value: unknown): DirectionsLeg => ({
  // The service counts whole metres; kept whole, as the legs are added up so.
  distance: Math.round(number(field(field(value, 'distance'), 'value'))),
  steps: items(field(value, 'steps')).map(step),
});

function route(value: unknown): DirectionsRoute {
  const bounds = field(value, 'bounds');
  const line = field(field(value, 'overview_polyline'), 'points');
  return {
    bounds: { northeast: coord(field(bounds, 'northeast')), southwest: coord(field(bounds, 'southwest')) },
    legs: items(field(value, 'legs')).map(leg),
    overviewPolyline: { points: typeof line === 'string' ? line : null },
  };
}

/** The fields of the service's reply that the route map uses; every other one is dropped. */
export function parseDirectionsReply(body: unknown): DirectionsResult {
  const status = field(body, 'status');
  if (typeof status !== 'string') throw new TypeError('the status is missing');
  // A reply without a route carries nothing else worth reading.
  if (status !== 'OK') return { status, routes: [] };
  return { status, routes: items(field(body, 'routes')).map(route) };
}

export function webDirections(
  options: WebDirectionsOptions = { baseUrl: settings.directionsBaseUrl, apiKey: settings.directionsApiKey },
): DirectionsProvider {
  const { baseUrl, apiKey } = options;
  const send = options.get ?? platformGet;
  return {
    kind: 'web',
    async route(request) {
      const address = directionsRequestAddress(request, baseUrl);
      const scrub = (text: string) => (apiKey === '' ? text : text.split(apiKey).join('…'));
      let reply: HttpReply;
      try {
        reply = await send(directionsRequestUrl(request, baseUrl, apiKey));
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new DirectionsRequestFailed(`${scrub(reason)}, uri = ${address}`);
      }
      if (reply.status !== 200) {
        throw new DirectionsRequestFailed(`${reply.status} (${reply.reason}), uri = ${address}`);
      }
      let body: unknown;
      try {
        body = JSON.parse(reply.body);
      } catch {
        throw new DirectionsRequestFailed(`The reply is not JSON, uri = ${address}`);
      }
      try {
        return parseDirectionsReply(body);
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new DirectionsRequestFailed(`The reply is not a route (${reason}), uri = ${address}`);
      }
    },
  };
}
