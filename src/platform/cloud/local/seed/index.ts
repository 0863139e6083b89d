// The demo seed of the local stand-in: the demo account and the documents
// around it, loaded on an install's first start and again on request from
// the developer panel.
import { registerDevAction } from '../../../devpanel/registry';
import { settings } from '../../../settings';
import { doc } from '../../database';
import type { LocalCloud } from '../controls';
import { boardPictureOwners, demoDocuments, type SeedDocument } from './demoData';
import { demoPictures } from './pictures';

export { loadSystemDocuments } from './system';

/**
 * The demo account, from the settings. It exists only in the browser's own
 * local data.
 */
export const DEMO_ACCOUNT = {
  email: settings.demoAccountEmail,
  password: settings.demoAccountPassword,
  displayName: 'Demo Walker',
} as const;

// Firestore takes at most 500 writes in one batch.
const BATCH_SIZE = 400;

/** Stores the board's pictures in their posters' folders; returns their addresses in order. */
async function storeBoardPictures(
  local: LocalCloud,
  owners: readonly string[],
  now: Date,
): Promise<string[]> {
  const { storage } = local.services;
  const addresses: string[] = [];
  for (const [index, picture] of demoPictures(owners).entries()) {
    const path = `CommunityFeed/${picture.owner}/${now.getTime() - index}.jpg`;
    await storage.uploadBytes(path, new TextEncoder().encode(picture.svg), { contentType: 'image/svg+xml' });
    addresses.push(await storage.getDownloadURL(path));
  }
  return addresses;
}

/** Writes the demo account and data; returns the documents written. */
export async function loadDemoSeed(local: LocalCloud): Promise<SeedDocument[]> {
  const user = await local.controls.createAccount(
    DEMO_ACCOUNT.email,
    DEMO_ACCOUNT.password,
    DEMO_ACCOUNT.displayName,
  );
  const who = { demoUid: user.uid, demoEmail: DEMO_ACCOUNT.email, demoName: DEMO_ACCOUNT.displayName };
  const now = new Date();
  const pictures = await storeBoardPictures(local, boardPictureOwners(who), now);
  const documents = demoDocuments({ ...who, now, pictures });
  const { db } = local.services;
  for (let start = 0; start < documents.length; start += BATCH_SIZE) {
    const batch = db.writeBatch();
    for (const { path, data } of documents.slice(start, start + BATCH_SIZE)) {
      batch.set(doc(path), data);
    }
    await batch.commit();
  }
  return documents;
}

/** The developer panel's way back to the demo data: everything else is wiped first. */
export function registerDemoDataAction(local: LocalCloud, restart: () => void): () => void {
  return registerDevAction({
    id: 'load-demo-data',
    label: 'Load demo data',
    run: async () => {
      await local.controls.resetData();
      await loadDemoSeed(local);
      restart();
    },
  });
}
