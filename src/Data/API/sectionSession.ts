// What the facade takes from the session: the signed-in account, and from the
// session cache (which sits above the facade and installs itself here) the
// cached profile, the company and the running app's version.
import type { CompanyModel } from '../../model/B2B/CompanyModel';
import type { UserProfile } from '../../model/UserProfile';
import { cloud } from '../../platform/cloud';
import type { AuthUser } from '../../platform/cloud/auth';

/** The session cache as the facade sees it. */
export interface SectionSession {
  readonly profile: UserProfile | null;
  readonly company: CompanyModel | null;
  readonly appVersion: string | null;
  /** Caches the company the facade has just loaded. */
  setCompanyModel(company: CompanyModel | null): void;
}

const noSession: SectionSession = {
  profile: null,
  company: null,
  appVersion: null,
  setCompanyModel() {
    throw new Error('No session cache is installed');
  },
};

let session: SectionSession = noSession;

/** Called once by the session cache; null takes it away again. */
export function installSectionSession(cache: SectionSession | null): void {
  session = cache ?? noSession;
}

/** The session cache, read afresh at every use. */
export function sectionSession(): SectionSession {
  return session;
}

/** The cached profile; fails when none is loaded. */
export function cachedProfile(): UserProfile {
  const profile = session.profile;
  if (!profile) throw new Error('No profile is loaded');
  return profile;
}

/** The signed-in account, or null. */
export function currentAccount(): AuthUser | null {
  return cloud().auth.currentUser();
}
