/*
 * Checks the plugin lists against throwaway projects in the temp folder, so neither the real
 * android and ios folders nor the Capacitor CLI is involved. Each test builds a project with only
 * the files the checks read, optionally with one plugin missing from one list, and compares what
 * the checks report. The folders' paths gather in an array that is emptied after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { expectedPlugins, missingPlugins } from './shell-plugins.mjs';

const made: string[] = [];
// `splice(0)` empties the list as it hands the folders over, so no later test tries to remove them
// again.
afterEach(() => made.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const write = (file: string, text: string) => {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
};

type Drop = 'modules' | 'registered' | 'packages' | null;

/**
 * A project with two plugins for both phones (one of them scoped, and linked
 * into the iOS package as a sync links it), one for Android only and a
 * dependency that is no plugin; `drop` leaves the scoped plugin out of one list.
 */
function project(drop: Drop): string {
  const root = mkdtempSync(path.join(tmpdir(), 'shells-'));
  // Noted before anything is written, so a project that fails halfway is still removed.
  made.push(root);
  const plugins = {
    '@acme/steps': { android: { src: 'android' }, ios: { src: 'ios' } },
    speaker: { android: { src: 'android' }, ios: { src: 'ios' } },
    'droid-only': { android: { src: 'android' } },
  };
  write(
    path.join(root, 'package.json'),
    JSON.stringify({
      dependencies: { ...Object.fromEntries(Object.keys(plugins).map((n) => [n, '1'])), lodash: '1' },
    }),
  );
  for (const [name, capacitor] of Object.entries(plugins)) {
    write(path.join(root, 'node_modules', name, 'package.json'), JSON.stringify({ name, capacitor }));
  }
  write(path.join(root, 'node_modules', 'lodash', 'package.json'), JSON.stringify({ name: 'lodash' }));

  // The `android` folders named below are never created: the lookup climbs from
  // `node_modules/speaker/android` to the package.json in `node_modules/speaker` and takes the
  // name there.
  const android = Object.keys(plugins).filter((n) => !(drop === 'modules' && n === '@acme/steps'));
  write(
    path.join(root, 'android', 'capacitor.settings.gradle'),
    [
      "include ':capacitor-android'",
      "project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')",
      ...android.map((n) => `project(':${n}').projectDir = new File('../node_modules/${n}/android')`),
    ].join('\n'),
  );
  const registered = Object.keys(plugins).filter((n) => !(drop === 'registered' && n === '@acme/steps'));
  write(
    path.join(root, 'android', 'app', 'src', 'main', 'assets', 'capacitor.plugins.json'),
    JSON.stringify(registered.map((pkg) => ({ pkg, classpath: `x.${pkg}` }))),
  );

  const spm = path.join(root, 'ios', 'App', 'CapApp-SPM');
  // The link needs its parent folder first; `write` below would create only `CapApp-SPM`, and too
  // late.
  mkdirSync(path.join(spm, 'symlinks'), { recursive: true });
  symlinkSync(path.join(root, 'node_modules', '@acme', 'steps'), path.join(spm, 'symlinks', 'AcmeSteps'));
  // Only entries with a name and a path count as plugins, so the `url` line must not show up as
  // one. The three `..` lead from `CapApp-SPM` back to the project root.
  write(
    path.join(spm, 'Package.swift'),
    [
      '.package(url: "https://example.invalid/capacitor-swift-pm.git", exact: "8.6.2"),',
      drop === 'packages' ? '' : '.package(name: "AcmeSteps", path: "symlinks/AcmeSteps"),',
      '.package(name: "Speaker", path: "../../../node_modules/speaker")',
    ].join('\n'),
  );
  return root;
}

describe("the shells' plugin lists", () => {
  it('expect the dependencies that are plugins for the platform', () => {
    const root = project(null);
    // Sorted by character code, so `@` comes before the letters; lodash has no `capacitor` section
    // and drops out.
    expect(expectedPlugins(root, 'android')).toEqual(['@acme/steps', 'droid-only', 'speaker']);
    expect(expectedPlugins(root, 'ios')).toEqual(['@acme/steps', 'speaker']);
  });

  it.each([
    { drop: null, platform: 'android', missing: { modules: [], registered: [] } },
    { drop: null, platform: 'ios', missing: { packages: [] } },
    { drop: 'modules', platform: 'android', missing: { modules: ['@acme/steps'], registered: [] } },
    { drop: 'registered', platform: 'android', missing: { modules: [], registered: ['@acme/steps'] } },
    { drop: 'packages', platform: 'ios', missing: { packages: ['@acme/steps'] } },
  ] as const)('with $drop left out, $platform lacks $missing', ({ drop, platform, missing }) => {
    // Compares the whole object, so a platform that gains or loses a list fails here too.
    expect(missingPlugins(project(drop), platform).missing).toEqual(missing);
  });
});
