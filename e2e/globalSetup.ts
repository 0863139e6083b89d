// Builds the app once and serves it for every walk; stops the server afterwards.
// The Fitbit and Garmin Connect stand-ins run on 127.0.0.1 beside it, and the
// build is pointed at them.
import type { TestProject } from 'vitest/node';
import { startFitbitFixture } from '../src/utils/Network/fitbitFixture';
import { startGarminFixture } from '../src/utils/Network/garminFixture';
import { buildApp, servePreview } from './server';
import { trackerFixtures } from './trackerFixtures';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where `vite preview` serves the build, with a trailing slash. */
    e2eBaseUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const fitbit = await startFitbitFixture({ validToken: trackerFixtures.fitbitToken });
  const garmin = await startGarminFixture(trackerFixtures.garmin);
  Object.assign(process.env, {
    VITE_FITBIT_API_BASE_URL: fitbit.baseUrl,
    VITE_FITBIT_AUTHORIZE_BASE_URL: fitbit.baseUrl,
    VITE_FITBIT_CLIENT_ID: 'AMB123',
    VITE_GARMIN_API_BASE_URL: garmin.baseUrl,
    VITE_GARMIN_CONNECT_BASE_URL: garmin.baseUrl,
    VITE_GARMIN_CONSUMER_KEY: trackerFixtures.garmin.consumerKey,
    VITE_GARMIN_CONSUMER_SECRET: trackerFixtures.garmin.consumerSecret,
  });
  await buildApp();
  const server = await servePreview();
  project.provide('e2eBaseUrl', server.url);
  return async () => {
    await server.stop();
    await Promise.all([fitbit.close(), garmin.close()]);
  };
}
