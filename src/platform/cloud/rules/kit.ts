// What the security-rules tests share: a test environment on the Firestore
// emulator with the repository's rules loaded, and the app's own database
// port over any of its contexts, so fixtures are written with the app's values
// and server-owned documents are seeded with the rules switched off.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import {
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { setLogLevel, type Firestore } from 'firebase/firestore';
import { doc, type DatabasePort } from '../database';
import { createHostedDatabase } from '../hosted/database';
import type { DocumentData } from '../values';

/** The project the emulators run, as the app's hosted settings name it in tests. */
export const RULES_PROJECT_ID = 'demo-ambleo';

const rulesFile = path.resolve(import.meta.dirname, '../../../../firestore.rules');

/** Where the Firestore emulator runs, or null where none does. */
export function firestoreEmulator(): { host: string; port: number } | null {
  const value = process.env.FIRESTORE_EMULATOR_HOST?.trim();
  if (!value) return null;
  const colon = value.lastIndexOf(':');
  const port = Number(value.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port)) {
    throw new Error(`FIRESTORE_EMULATOR_HOST must look like host:port, got "${value}"`);
  }
  return { host: value.slice(0, colon), port };
}

export async function rulesEnvironment(): Promise<RulesTestEnvironment> {
  const emulator = firestoreEmulator();
  if (!emulator) throw new Error('The rules tests need FIRESTORE_EMULATOR_HOST (the Firestore emulator)');
  return initializeTestEnvironment({
    projectId: RULES_PROJECT_ID,
    firestore: { ...emulator, rules: readFileSync(rulesFile, 'utf8') },
  });
}

/** The SDK logs every refused write as a warning; where refusals are the point, only errors show. */
export function quietRefusals(): void {
  setLogLevel('error');
}

/** The app's database port over a test context, with that context's sign-in. */
export function databaseOf(context: RulesTestContext): DatabasePort {
  // The SDK's functions take the context's compat instance and use the modular one inside it.
  return createHostedDatabase(context.firestore() as unknown as Firestore);
}

export type { RulesTestEnvironment };

/** Runs `work` with the app's database port as the back end: the rules switched off. */
export async function asServer(
  env: RulesTestEnvironment,
  work: (db: DatabasePort) => Promise<void>,
): Promise<void> {
  await env.withSecurityRulesDisabled((context) => work(databaseOf(context)));
}

/** A path and the document written there. */
export type Fixture = Readonly<Record<string, DocumentData>>;

/** Writes documents as the back end does: with the rules switched off. */
export async function seedAsServer(env: RulesTestEnvironment, fixture: Fixture): Promise<void> {
  await asServer(env, async (db) => {
    const paths = Object.keys(fixture);
    // Firestore takes at most 500 writes in one batch.
    for (let start = 0; start < paths.length; start += 400) {
      const batch = db.writeBatch();
      for (const p of paths.slice(start, start + 400)) batch.set(doc(p), fixture[p] as DocumentData);
      await batch.commit();
    }
  });
}
