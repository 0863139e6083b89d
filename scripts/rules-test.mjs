#!/usr/bin/env node
// Runs the security-rules tests: Google's Firestore emulator with
// firestore.rules loaded, and the Auth emulator of the local firebase-tools
// for the app's signed-in flows, each on a free port. Where the Firestore
// emulator is not installed the step skips and says so.
// Extra arguments go to vitest, e.g. `node scripts/rules-test.mjs flows`.
import path from 'node:path';
import {
  finish,
  firestoreLauncher,
  hasFirebaseTools,
  root,
  runUnderFirebase,
  startFirestoreEmulator,
  stopOnSignals,
} from './emulators.mjs';

const TITLE = 'security rules on the Firestore emulator';

async function main() {
  const started = Date.now();
  console.log(`=== ${TITLE} ===`);
  stopOnSignals(TITLE, started);

  const launcher = firestoreLauncher();
  if (!launcher) {
    console.log(
      'SKIPPED: the Firestore emulator is not installed (google-cloud-cli-firestore-emulator), so the rules are not tested.',
    );
    return finish(TITLE, 0, started);
  }
  if (!hasFirebaseTools()) {
    console.error(
      'firebase-tools is missing (node_modules/.bin/firebase); run npm install at the project root.',
    );
    return finish(TITLE, 1, started);
  }

  const firestore = await startFirestoreEmulator(launcher, { rules: path.join(root, 'firestore.rules') });
  console.log(`Firestore emulator on ${firestore.address}, with firestore.rules`);
  const code = await runUnderFirebase({
    only: ['auth'],
    // The hub firebase-tools names knows nothing of this Firestore emulator; the tests are told where it is.
    command: [
      'env',
      '-u',
      'FIREBASE_EMULATOR_HUB',
      'npx',
      'vitest',
      'run',
      '--config',
      'vitest.rules.config.ts',
      ...process.argv.slice(2),
    ],
    env: { FIRESTORE_EMULATOR_HOST: firestore.address, CLOUD_CONTRACT_BINDING: 'hosted' },
  });
  await firestore.stop();
  return finish(TITLE, code, started);
}

await main();
