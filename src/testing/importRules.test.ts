// The import rules of `npm run lint` (.dependency-cruiser.cjs), run over a
// small tree made for each case: what they refuse and what they let pass.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const run = promisify(execFile);

/** Each file of the made tree, by path, with its source. */
const tree: Record<string, string> = {
  'src/ui/screen.ts': "import { service } from '../utils/service';\nexport const screen = service;\n",
  'src/utils/service.ts': 'export const service = 1;\n',
  // A service reaching up to a screen.
  'src/utils/upward.ts': "import { screen } from '../ui/screen';\nexport const up = screen;\n",
  // Records importing each other at run time.
  'src/model/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
  'src/model/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
  // Only types go both ways.
  'src/model/c.ts': "import type { D } from './d';\nexport interface C { d?: D }\n",
  'src/model/d.ts': "import type { C } from './c';\nexport interface D { c?: C }\n",
  // Pages that open each other, one of them loaded when opened.
  'src/ui/first.ts': "import { second } from './second';\nexport const first = () => second;\n",
  'src/ui/second.ts': "export const second = () => import('./first');\n",
  // The stand-in's back end may name the collections, nothing else of the facade.
  'src/Data/API/collections.ts': "export const users = 'users';\n",
  'src/Data/API/section.ts': "import { users } from './collections';\nexport const section = users;\n",
  'src/platform/cloud/local/backend/names.ts':
    "import { users } from '../../../../Data/API/collections';\nexport const names = users;\n",
  'src/platform/cloud/local/backend/reach.ts':
    "import { section } from '../../../../Data/API/section';\nexport const reach = section;\n",
  // Only tests use the test kit.
  'src/testing/kit.ts': 'export const kit = 1;\n',
  'src/utils/usesKit.ts': "import { kit } from '../testing/kit';\nexport const usesKit = kit;\n",
  'src/utils/service.test.ts':
    "import { kit } from '../testing/kit';\nimport { screen } from '../ui/screen';\nexport const t = [kit, screen];\n",
  'tsconfig.json': JSON.stringify({ compilerOptions: { module: 'ESNext', moduleResolution: 'Bundler' } }),
};

let dir: string;

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'import-rules-'));
  for (const [file, source] of Object.entries(tree)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), source);
  }
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface Violation {
  readonly rule: { readonly name: string };
  readonly from: string;
  readonly to: string;
}

async function violations(): Promise<string[]> {
  const bin = path.join(root, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs');
  const args = [bin, 'src', '--config', path.join(root, '.dependency-cruiser.cjs'), '--output-type', 'json'];
  // A refusal exits non-zero; the report is on standard output either way.
  const output = await run(process.execPath, args, { cwd: dir }).catch((error: { stdout?: string }) => ({
    stdout: error.stdout ?? '',
  }));
  const report = JSON.parse(output.stdout) as { summary: { violations: Violation[] } };
  return report.summary.violations.map((v) => `${v.rule.name}: ${v.from} -> ${v.to}`).sort();
}

describe('the import rules', () => {
  it('refuse an upward import, a runtime cycle, a reach past the exception and the test kit outside tests', async () => {
    expect(await violations()).toEqual([
      'no-runtime-cycle: src/model/a.ts -> src/model/b.ts',
      'no-upward-from-platform: src/platform/cloud/local/backend/reach.ts -> src/Data/API/section.ts',
      'no-upward-from-services: src/utils/upward.ts -> src/ui/screen.ts',
      'testing-kit-only-in-tests: src/utils/usesKit.ts -> src/testing/kit.ts',
    ]);
  }, 30_000);
});
