// The emulators the hosted test runs need, each on a free loopback port so
// that two runs on one machine never collide:
// - Google's Cloud Firestore emulator, started from the Google Cloud CLI's own
//   launcher (firebase-tools refuses its Java emulators below Java 21, and this
//   one runs on Java 17);
// - the Auth and Functions emulators of the local firebase-tools, started by
//   `firebase emulators:exec` with a config generated beside the cache.
// Every emulator runs in a process group of its own, which is ended as a whole
// when the run ends, fails or is interrupted, so none outlives the run.
import { execFileSync, spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const HOST = '127.0.0.1';
export const PROJECT_ID = 'demo-ambleo';
const cache = path.join(root, 'node_modules', '.cache', 'ambleo-emulators');
const firebase = path.join(root, 'node_modules', '.bin', 'firebase');

/** How long an emulator gets to shut down cleanly before it is killed. */
const GRACE_MS = 10_000;
const FIRESTORE_START_MS = 60_000;

/** One argument as the shell must see it: quoted, so it is only ever an argument. */
export function shellQuote(arg) {
  return /^[\w./:=@%+,-]+$/.test(arg) ? arg : `'${arg.replaceAll("'", `'\\''`)}'`;
}

/** `count` distinct ports that were free a moment ago; all are held until all are known. */
export async function freePorts(count) {
  const servers = [];
  try {
    for (let i = 0; i < count; i++) {
      const server = net.createServer();
      await new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(0, HOST, resolve);
      });
      servers.push(server);
    }
    return servers.map((s) => s.address().port);
  } finally {
    await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  }
}

// ---- process groups ----

const groups = new Set();

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
    return true;
  } catch {
    return false; // the group is gone
  }
}

// Should this script die some other way, take every group with it.
process.on('exit', () => {
  for (const pid of groups) signalGroup(pid, 'SIGKILL');
});

/** Starts `command` as the leader of a new process group. */
function spawnGroup(command, args, options) {
  const child = spawn(command, args, { ...options, detached: true });
  if (child.pid) groups.add(child.pid);
  const exited = new Promise((resolve) => {
    child.once('error', (error) => resolve({ code: null, signal: null, error }));
    child.once('exit', (code, signal) => resolve({ code, signal, error: null }));
  });
  const stop = async () => {
    if (!child.pid || !groups.has(child.pid)) return;
    if (signalGroup(child.pid, 'SIGTERM')) {
      const timer = new Promise((resolve) => setTimeout(resolve, GRACE_MS).unref());
      await Promise.race([exited, timer]);
      // Children may outlive their leader; they go too.
      await new Promise((resolve) => setTimeout(resolve, 300));
      signalGroup(child.pid, 'SIGKILL');
    }
    groups.delete(child.pid);
  };
  return { child, exited, stop };
}

/** Ends every group this script started. */
export async function stopAll(signal = 'SIGTERM') {
  for (const pid of groups) signalGroup(pid, signal);
  await new Promise((resolve) => setTimeout(resolve, 500));
  for (const pid of groups) signalGroup(pid, 'SIGKILL');
  groups.clear();
}

// ---- the Firestore emulator ----

/** The Google Cloud CLI's Firestore emulator launcher, or null where it is not installed. */
export function firestoreLauncher() {
  const candidates = [];
  try {
    const sdkRoot = execFileSync('gcloud', ['info', '--format=value(installation.sdk_root)'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
      timeout: 30_000,
      env: { ...process.env, CLOUDSDK_CORE_DISABLE_PROMPTS: '1' },
    }).trim();
    if (sdkRoot) candidates.push(sdkRoot);
  } catch {
    // No gcloud on the path: try the place Debian's package puts it.
  }
  candidates.push('/usr/lib/google-cloud-sdk');
  for (const sdkRoot of candidates) {
    const launcher = path.join(sdkRoot, 'platform', 'cloud-firestore-emulator', 'cloud_firestore_emulator');
    if (existsSync(launcher)) return launcher;
  }
  return null;
}

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1_000) });
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Starts the Firestore emulator on a free port; with `rules`, that rules file
 * guards every project. Resolves once it answers, with its address and a stop.
 */
export async function startFirestoreEmulator(launcher, { rules } = {}) {
  mkdirSync(cache, { recursive: true });
  const [port] = await freePorts(1);
  const logFile = path.join(cache, `firestore-${port}.log`);
  const log = createWriteStream(logFile);
  const args = ['start', `--host=${HOST}`, `--port=${port}`, ...(rules ? [`--rules=${rules}`] : [])];
  const group = spawnGroup(launcher, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  group.child.stdout.pipe(log);
  group.child.stderr.pipe(log);

  const deadline = Date.now() + FIRESTORE_START_MS;
  let ended = null;
  group.exited.then((outcome) => (ended = outcome));
  while (!(await answers(`http://${HOST}:${port}/`))) {
    if (ended || Date.now() > deadline) {
      await group.stop();
      const tail = existsSync(logFile) ? readFileSync(logFile, 'utf8').split('\n').slice(-20).join('\n') : '';
      throw new Error(
        `The Firestore emulator did not start (${ended ? 'it exited' : 'no answer in time'}); its log:\n${tail}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const stop = async () => {
    await group.stop();
    log.end();
    rmSync(logFile, { force: true });
  };
  return { host: HOST, port, address: `${HOST}:${port}`, stop };
}

// ---- firebase-tools ----

export function hasFirebaseTools() {
  return existsSync(firebase);
}

/**
 * firebase.json with every emulator on a free port, written to the cache.
 * Paths in it are relative to its own folder, so the functions source is
 * pointed back at the project's.
 */
export async function firebaseConfig(emulators) {
  const base = JSON.parse(readFileSync(path.join(root, 'firebase.json'), 'utf8'));
  const names = [...emulators, 'hub', 'logging', 'eventarc', 'tasks'];
  const ports = await freePorts(names.length);
  const config = {
    functions: (base.functions ?? []).map((f) => ({
      ...f,
      source: path.relative(cache, path.join(root, f.source)),
    })),
    emulators: {
      singleProjectMode: true,
      ui: { enabled: false },
      ...Object.fromEntries(names.map((name, i) => [name, { host: HOST, port: ports[i] }])),
    },
  };
  mkdirSync(cache, { recursive: true });
  const file = path.join(cache, `firebase-${process.pid}-${ports[0]}.json`);
  writeFileSync(file, JSON.stringify(config, null, 2));
  return { file, port: (name) => config.emulators[name].port, remove: () => rmSync(file, { force: true }) };
}

/**
 * Runs `command` (an argument list) under `firebase emulators:exec` with the
 * given emulators; resolves with its exit code. `env` reaches the command.
 */
export async function runUnderFirebase({ only, command, env }) {
  const config = await firebaseConfig(only);
  const endpoints = {};
  if (only.includes('auth')) endpoints.FIREBASE_AUTH_EMULATOR_HOST = `${HOST}:${config.port('auth')}`;
  if (only.includes('functions')) endpoints.FUNCTIONS_EMULATOR_HOST = `${HOST}:${config.port('functions')}`;
  const group = spawnGroup(
    firebase,
    [
      '--config',
      config.file,
      'emulators:exec',
      '--project',
      PROJECT_ID,
      '--only',
      only.join(','),
      command.map(shellQuote).join(' '),
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        // Keep the CLI off the network: no update check, no metadata server probe, no prompts.
        CI: 'true',
        NO_UPDATE_NOTIFIER: '1',
        METADATA_SERVER_DETECTION: 'none',
        ...endpoints,
        ...env,
      },
    },
  );
  const { code, signal, error } = await group.exited;
  if (error) console.error(`Could not start firebase-tools: ${error.message}`);
  // Whatever the CLI left behind in its group (function workers, the test run) ends here.
  await group.stop();
  config.remove();
  return error || signal ? 1 : (code ?? 1);
}

// ---- a whole step ----

/** Prints the outcome line and exits. */
export function finish(title, code, started, interruptedBy = null) {
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const outcome = interruptedBy
    ? `interrupted by ${interruptedBy}`
    : code === 0
      ? 'passed'
      : `failed (exit code ${code})`;
  console.log(`\n=== ${title}: ${outcome} in ${seconds} s ===`);
  process.exit(code);
}

/** On SIGINT, SIGTERM or SIGHUP: stop every emulator and the tests, then exit. */
export function stopOnSignals(title, started) {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.once(signal, () => {
      console.error(`\nReceived ${signal}: stopping the emulators and the tests.`);
      void stopAll('SIGINT').then(() => finish(title, 128 + os.constants.signals[signal], started, signal));
    });
  }
}
