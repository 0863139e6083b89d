// Builds the app once and serves it for every walk; stops the server afterwards.
import type { TestProject } from 'vitest/node';
import { buildApp, servePreview } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where `vite preview` serves the build, with a trailing slash. */
    e2eBaseUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await buildApp();
  const server = await servePreview();
  project.provide('e2eBaseUrl', server.url);
  return () => server.stop();
}
