// What the feedback page sends: one document in the feedback collection, which
// the page writes itself and nothing in the app reads, and the mail link to
// the support address.
import { _feedbackCollection } from '../../Data/API/collections';
import { cloud } from '../../platform/cloud';
import { collection } from '../../platform/cloud/database';
import { Timestamp, type DocumentData } from '../../platform/cloud/values';
import { settings } from '../../platform/settings';
import { dataAccess } from '../../utils/dataAccess';

/** The report: the description as typed, the moment of sending, the cached profile's e-mail address. */
export function feedbackDocument(description: string, at: Date, email: string): DocumentData {
  return { m: description, t: Timestamp.fromDate(at), e: email };
}

/** Adds the report; completes once the database has it. */
export async function sendFeedback(description: string, at: Date = new Date()): Promise<void> {
  const email = dataAccess.profile?.email ?? '';
  await cloud().db.addDoc(collection(_feedbackCollection), feedbackDocument(description, at, email));
}

/** Percent-encodes what an address may hold beyond the plain characters of one. */
function encodedAddress(address: string): string {
  return address.replace(/[^A-Za-z0-9@._+-]/g, (c) => encodeURIComponent(c));
}

/** A new mail to the support address whose subject reads "Ambleo - Report an Issue". */
export function supportMailLink(address: string = settings.supportEmailAddress, product = 'Ambleo'): string {
  return `mailto:${encodedAddress(address)}?subject=${encodeURIComponent(product)}%20-%20Report%20an%20Issue`;
}
