#!/usr/bin/env node
// Runs the cloud port's contract suite on the hosted binding: against the Auth
// and Functions emulators of the local firebase-tools and Google's Firestore
// emulator, each on a free port. Works offline. Where the Firestore emulator
// is not installed, the database part skips and says so; the storage part
// skips, as no Storage emulator runs on Java 17.
// Extra arguments go to vitest, e.g. `node scripts/contract-hosted.mjs auth`.
import {
  finish,
  firestoreLauncher,
  hasFirebaseTools,
  runUnderFirebase,
  startFirestoreEmulator,
  stopOnSignals,
} from './emulators.mjs';

const TITLE = 'contract suite on the hosted binding (Auth, Functions and Firestore emulators)';

async function main() {
  const started = Date.now();
  console.log(`=== ${TITLE} ===`);
  stopOnSignals(TITLE, started);

  if (!hasFirebaseTools()) {
    console.error(
      'firebase-tools is missing (node_modules/.bin/firebase); run npm install at the project root.',
    );
    return finish(TITLE, 1, started);
  }

  const env = { CLOUD_CONTRACT_BINDING: 'hosted' };
  let firestore = null;
  const launcher = firestoreLauncher();
  if (launcher) {
    // No rules file: the contract suite writes collections of its own names.
    firestore = await startFirestoreEmulator(launcher);
    console.log(`Firestore emulator on ${firestore.address}`);
    env.FIRESTORE_EMULATOR_HOST = firestore.address;
  } else {
    console.log(
      'The Firestore emulator is not installed (google-cloud-cli-firestore-emulator): the database contract skips on the hosted binding.',
    );
  }

  const code = await runUnderFirebase({
    only: ['auth', 'functions'],
    command: ['npx', 'vitest', 'run', '--config', 'vitest.contract.config.ts', ...process.argv.slice(2)],
    env,
  });
  await firestore?.stop();
  return finish(TITLE, code, started);
}

await main();
