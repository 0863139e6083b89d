// What the production build puts in dist/, the folder that is shipped: the
// app's code without source maps, so the full source does not travel with it.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from './server';

const dist = path.join(projectRoot, 'dist');

async function filesIn(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

describe('the production build', () => {
  it('ships no source maps and points no script at one', async () => {
    const files = await filesIn(dist);
    const scripts = files.filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    expect(files.filter((f) => f.endsWith('.map')).map((f) => path.relative(dist, f))).toEqual([]);
    for (const script of scripts) {
      expect(await readFile(script, 'utf8'), path.relative(dist, script)).not.toMatch(/sourceMappingURL=/);
    }
  });
});

describe('the start-up script of the build', () => {
  // The names the phones' plugins register under; a plugin's code in the start-up script carries its name.
  const phonePlugins = [
    'Health',
    'CapacitorPedometer',
    'SecureStorage',
    'LocalNotifications',
    'FirebaseMessaging',
    'FirebaseAuthentication',
    'FirebaseCrashlytics',
    'FirebaseAnalytics',
    'AppUpdate',
    'AppReview',
    'BackgroundGeolocation',
    'TextToSpeech',
    'NativeSettings',
  ];

  it("carries none of the phones' plugins, which load only in the phone shells", async () => {
    const page = await readFile(path.join(dist, 'index.html'), 'utf8');
    const entry = /<script[^>]+src="\/?([^"]+\.js)"/.exec(page)?.[1];
    expect(entry).toBeDefined();
    const script = await readFile(path.join(dist, entry ?? ''), 'utf8');
    const carried = phonePlugins.filter((name) =>
      [`\`${name}\``, `"${name}"`, `'${name}'`].some((q) => script.includes(q)),
    );
    expect(carried).toEqual([]);
  });
});
