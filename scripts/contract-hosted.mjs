#!/usr/bin/env node
// Runs the cloud port's contract suite on the hosted binding, against the
// Auth and Functions emulators of the local firebase-tools. Works offline.
// Extra arguments go to vitest, e.g. `node scripts/contract-hosted.mjs auth`.
//
// The emulators and everything they start run in a process group of their
// own, which is ended as a whole when the run ends, fails or is interrupted,
// so no emulator outlives the run.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const firebase = path.join(root, 'node_modules', '.bin', 'firebase');
const TITLE = 'contract suite on the hosted binding (Auth and Functions emulators)';
const HOST = '127.0.0.1';
// Auth, Functions, hub, logging, Eventarc, Cloud Tasks: as pinned in firebase.json.
const PORTS = [9099, 5001, 4400, 4500, 9299, 9499];
/** How long the emulators get to shut down cleanly before they are killed. */
const GRACE_MS = 10_000;

/** One argument as the shell must see it: quoted, so it is only ever an argument. */
function shellQuote(arg) {
  return /^[\w./:=@%+,-]+$/.test(arg) ? arg : `'${arg.replaceAll("'", `'\\''`)}'`;
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, HOST, () => server.close(() => resolve(true)));
  });
}

async function busyPorts() {
  const free = await Promise.all(PORTS.map(portIsFree));
  return PORTS.filter((_, i) => !free[i]);
}

function finish(code, started, interruptedBy = null) {
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const outcome = interruptedBy
    ? `interrupted by ${interruptedBy}`
    : code === 0
      ? 'passed'
      : `failed (exit code ${code})`;
  console.log(`\n=== ${TITLE}: ${outcome} in ${seconds} s ===`);
  process.exit(code);
}

async function main() {
  const started = Date.now();
  console.log(`=== ${TITLE} ===`);

  if (!existsSync(firebase)) {
    console.error(
      `firebase-tools is missing (${path.relative(root, firebase)}); run npm install at the project root.`,
    );
    return finish(1, started);
  }
  const busy = await busyPorts();
  if (busy.length > 0) {
    console.error(
      `Emulator port(s) ${busy.join(', ')} on ${HOST} are in use; an earlier emulator may still be running.`,
    );
    return finish(1, started);
  }

  const testCommand = [
    'npx',
    'vitest',
    'run',
    '--config',
    'vitest.contract.config.ts',
    ...process.argv.slice(2),
  ]
    .map(shellQuote)
    .join(' ');
  const child = spawn(
    firebase,
    ['emulators:exec', '--project', 'demo-ambleo', '--only', 'auth,functions', testCommand],
    {
      cwd: root,
      stdio: 'inherit',
      detached: true,
      env: {
        ...process.env,
        // Keep the CLI off the network: no update check, no metadata server probe, no prompts.
        CI: 'true',
        NO_UPDATE_NOTIFIER: '1',
        METADATA_SERVER_DETECTION: 'none',
        CLOUD_CONTRACT_BINDING: 'hosted',
        FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:9099`,
        FUNCTIONS_EMULATOR_HOST: `${HOST}:5001`,
      },
    },
  );

  const signalGroup = (signal) => {
    try {
      process.kill(-child.pid, signal);
      return true;
    } catch {
      return false; // the group is gone
    }
  };
  // Should this script die some other way, take the group with it.
  process.on('exit', () => signalGroup('SIGKILL'));

  let interrupted = null;
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      if (interrupted) {
        signalGroup('SIGKILL');
        return;
      }
      interrupted = signal;
      console.error(`\nReceived ${signal}: stopping the emulators and the tests.`);
      signalGroup('SIGINT');
      setTimeout(() => signalGroup('SIGKILL'), GRACE_MS).unref();
    });
  }

  const { code, signal } = await new Promise((resolve) => {
    child.once('error', (error) => {
      console.error(`Could not start firebase-tools: ${error.message}`);
      resolve({ code: 1, signal: null });
    });
    child.once('exit', (exitCode, exitSignal) => resolve({ code: exitCode, signal: exitSignal }));
  });

  // Whatever the CLI left behind in its group (function workers, the test run) ends here.
  if (signalGroup('SIGTERM')) {
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    signalGroup('SIGKILL');
  }
  const leftover = await busyPorts();
  if (leftover.length > 0)
    console.error(`Warning: port(s) ${leftover.join(', ')} are still in use after the run.`);

  if (interrupted) return finish(128 + os.constants.signals[interrupted], started, interrupted);
  if (signal) return finish(1, started);
  return finish(code ?? 1, started);
}

await main();
