// Every picture the code names is served by the build as a picture. The
// single-page server answers a missing file with the index page, so a file
// that is not in public/ shows up here as text/html, not as an error.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { projectRoot } from './server';

const ASSET = /["'`(]\/?((?:assets\/[^"'`()\s]+)|favicon\.(?:svg|png))["'`)]/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(tsx?|css|js|html)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The asset paths named anywhere in the app's sources, with a file that names each. */
function referencedAssets(): Map<string, string> {
  const files = [
    ...sourceFiles(path.join(projectRoot, 'src')),
    path.join(projectRoot, 'index.html'),
    ...sourceFiles(path.join(projectRoot, 'public')),
  ];
  const found = new Map<string, string>();
  for (const file of files) {
    for (const match of readFileSync(file, 'utf8').matchAll(ASSET)) {
      const asset = match[1];
      if (asset && !found.has(asset)) found.set(asset, path.relative(projectRoot, file));
    }
  }
  return found;
}

describe('assets', () => {
  it('serves every picture the code names as a picture', async () => {
    const assets = referencedAssets();
    // The scan itself must see the pictures it is meant to check.
    expect([...assets.keys()]).toEqual(
      expect.arrayContaining([
        'assets/img/generic-profile.png',
        'assets/img/logo.png',
        'favicon.svg',
        'favicon.png',
      ]),
    );

    const problems: string[] = [];
    for (const [asset, file] of assets) {
      const response = await fetch(new URL(asset, inject('e2eBaseUrl')));
      const type = response.headers.get('content-type') ?? '';
      if (!response.ok || !type.startsWith('image/')) {
        problems.push(`${asset} (named in ${file}): HTTP ${response.status}, ${type || 'no content type'}`);
      }
    }
    expect(problems).toEqual([]);
  });
});
