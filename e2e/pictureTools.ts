// The picture port's browser binding as one classic script, for checks and
// figures that run it in Chromium on pictures made in the page: the app's own
// bundle keeps it in a chunk that only the post editor loads.
import { build, type Rolldown } from 'vite';
import { projectRoot } from './server';

/** The global the script sets: the port's web binding. */
export const pictureToolsGlobal = 'ambleoPictureTools';

let script: Promise<string> | null = null;

export function pictureToolsScript(): Promise<string> {
  script ??= (async () => {
    const output = await build({
      root: projectRoot,
      configFile: false,
      logLevel: 'silent',
      build: {
        write: false,
        minify: false,
        lib: { entry: 'src/platform/images/web.ts', formats: ['iife'], name: pictureToolsGlobal },
      },
    });
    const results = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
    const chunk = results.flatMap((r) => r.output).find((o) => o.type === 'chunk');
    if (!chunk || chunk.type !== 'chunk') throw new Error('The picture tools were not bundled');
    return chunk.code;
  })();
  return script;
}
