// The Directions web service: one GET per route, the key as a query value.
import { settings } from '../settings';
import type { DirectionsProvider, DirectionsRequest } from './directions';

export interface WebDirectionsOptions {
  readonly baseUrl: string;
  readonly apiKey: string;
  readonly fetch?: typeof fetch;
}

/** The request's address, key included. */
export function directionsRequestUrl(request: DirectionsRequest, baseUrl: string, apiKey: string): string {
  void request;
  void baseUrl;
  void apiKey;
  throw new Error('not built yet');
}

export function webDirections(
  options: WebDirectionsOptions = { baseUrl: settings.directionsBaseUrl, apiKey: settings.directionsApiKey },
): DirectionsProvider {
  void options;
  return {
    kind: 'web',
    route: () => Promise.reject(new Error('not built yet')),
  };
}
