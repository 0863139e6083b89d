// Who is signed in, as the database paths need it. Kept apart from the
// facade so that its sections can use it without importing the facade.
import { currentAccount } from './sectionSession';

export class UtilityFunctions {
  /** The signed-in account's user id; throws when nobody is signed in. */
  getUserID(): string {
    const user = currentAccount();
    if (!user) throw new Error('No account is signed in');
    return user.uid;
  }

  /** The signed-in account's e-mail in lower case, which names its company membership. */
  getUserEmail(): string {
    const user = currentAccount();
    if (!user) throw new Error('No account is signed in');
    if (user.email === null) throw new Error('The signed-in account has no e-mail address');
    return user.email.toLowerCase();
  }
}

export const utilityFunctions = new UtilityFunctions();
