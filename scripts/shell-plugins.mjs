// Whether the phone shells carry every Capacitor plugin of package.json. A
// plugin is a dependency whose own package.json has a `capacitor` section for
// the platform; a sync that skips one (a plugin without the platform's
// package description, a dependency added without a sync) leaves the app
// without it on that phone, with no error until the call.
//
// Run as a script (the `npm test` step): syncs both shells with the Capacitor
// CLI, then checks what the sync wrote. Without dist/ it syncs a one-page stand-in, as
// no web build is needed for the check.
import { existsSync, mkdirSync, readFileSync, realpathSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** The dependencies of package.json that are Capacitor plugins for `platform`. */
export function expectedPlugins(root, platform) {
  const manifest = readJson(path.join(root, 'package.json'));
  const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
  return names
    .filter((name) => {
      const file = path.join(root, 'node_modules', name, 'package.json');
      return existsSync(file) && readJson(file).capacitor?.[platform] !== undefined;
    })
    .sort();
}

/** The package in `dir` or the nearest folder above it that has a package.json. */
function packageAt(dir) {
  for (let at = dir; at !== path.dirname(at); at = path.dirname(at)) {
    const file = path.join(at, 'package.json');
    if (existsSync(file)) return readJson(file).name;
  }
  return null;
}

/** Android: the plugin modules the Gradle settings include, and the plugins the bridge registers. */
export function androidPlugins(root) {
  const android = path.join(root, 'android');
  const settings = readFileSync(path.join(android, 'capacitor.settings.gradle'), 'utf8');
  const modules = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)]
    .map((match) => packageAt(path.resolve(android, match[1])))
    .filter((name) => name !== null && name !== '@capacitor/android');
  const registry = path.join(android, 'app', 'src', 'main', 'assets', 'capacitor.plugins.json');
  const registered = existsSync(registry) ? readJson(registry).map((entry) => entry.pkg) : [];
  return { modules, registered };
}

/** iOS: the plugin packages the app's Swift package depends on. */
export function iosPlugins(root) {
  const spm = path.join(root, 'ios', 'App', 'CapApp-SPM');
  const manifest = readFileSync(path.join(spm, 'Package.swift'), 'utf8');
  const packages = [...manifest.matchAll(/\.package\(name: "[^"]+", path: "([^"]+)"\)/g)].map((match) => {
    const dir = path.resolve(spm, match[1]);
    return packageAt(existsSync(dir) ? realpathSync(dir) : dir);
  });
  return { packages: packages.filter((name) => name !== null) };
}

/** Each list the platform keeps, with the expected plugins it lacks; empty lists mean all is well. */
export function missingPlugins(root, platform) {
  const expected = expectedPlugins(root, platform);
  const lists = platform === 'android' ? androidPlugins(root) : iosPlugins(root);
  const missing = {};
  for (const [list, names] of Object.entries(lists)) {
    missing[list] = expected.filter((name) => !names.includes(name));
  }
  return { expected, missing };
}

const LIST_FILES = {
  modules: 'android/capacitor.settings.gradle',
  registered: 'android/app/src/main/assets/capacitor.plugins.json',
  packages: 'ios/App/CapApp-SPM/Package.swift',
};

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = path.resolve(import.meta.dirname, '..');
  const { runCapacitor } = await import('./cap.mjs');
  const env = {};
  if (!existsSync(path.join(root, 'dist', 'index.html'))) {
    const standIn = path.join(root, 'node_modules', '.cache', 'shell-web');
    mkdirSync(standIn, { recursive: true });
    writeFileSync(path.join(standIn, 'index.html'), '<!doctype html><title>Ambleo</title>\n');
    env.AMBLEO_WEB_DIR = path.relative(root, standIn);
  }
  let passed = 0;
  let failed = 0;
  for (const platform of ['android', 'ios']) {
    const sync = runCapacitor(['sync', platform], { env, quiet: true });
    if (sync.status !== 0) {
      console.log(`FAIL  npx cap sync ${platform}\n${sync.output}`);
      failed += 1;
      continue;
    }
    console.log(`ok    npx cap sync ${platform}`);
    passed += 1;
    const { expected, missing } = missingPlugins(root, platform);
    for (const [list, names] of Object.entries(missing)) {
      if (names.length === 0) {
        console.log(`ok    ${LIST_FILES[list]} lists all ${expected.length} plugins`);
        passed += 1;
      } else {
        console.log(`FAIL  ${LIST_FILES[list]} lacks ${names.join(', ')}`);
        failed += 1;
      }
    }
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}
