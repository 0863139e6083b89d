// The documents every deployment carries whatever its users do: the global
// flags with the maintenance switch, which the splash screen must find, and
// the quotes. The demo seed includes them, and a data reset writes them again,
// so an emptied stand-in still starts to the login page.
import { _appDataCollection, _quotesDocument } from '../../../../Data/API/collections';
import { doc } from '../../database';
import type { DocumentData } from '../../values';
import type { LocalCloud } from '../controls';

export interface SeedDocument {
  /** Slash-separated document path. */
  readonly path: string;
  readonly data: DocumentData;
}

const QUOTES = [
  'Every step counts, and every count is a step.',
  'The best view comes after the hardest climb.',
  'Walk a little further today than yesterday.',
  'A short walk is better than no walk at all.',
  'Keep moving: small steps make big journeys.',
];

export function systemDocuments(): SeedDocument[] {
  return [
    { path: `${_appDataCollection}/flags`, data: { maintenanceMode: false } },
    { path: `${_appDataCollection}/${_quotesDocument}`, data: { quotes: [...QUOTES] } },
  ];
}

/** Writes the system documents in one batch. */
export async function loadSystemDocuments(local: LocalCloud): Promise<void> {
  const batch = local.services.db.writeBatch();
  for (const { path, data } of systemDocuments()) batch.set(doc(path), data);
  await batch.commit();
}
