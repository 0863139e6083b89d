// Which of the user's joined challenges each section of the Challenges tab
// lists: by local calendar day (now read at each test), for a member only, and
// only challenges of no company or of the user's own company. On its end day a
// challenge is already listed as completed, although its own screen still
// treats it as started; on its start day it is active even before its start time.
import { authService } from '../../auth';
import type { CompanyModel } from '../../model/B2B/CompanyModel';
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { dataAccess } from '../../utils/dataAccess';
import { DayCompare } from '../../utils/Extensions/DayCompare';

/** Who is looking and when: the signed-in account, the cached company and now, unless a test says otherwise. */
export interface FilterContext {
  readonly uid: string | null;
  readonly company: Pick<CompanyModel, 'companyID'> | null | undefined;
  readonly now: Date;
}

export type ChallengeFilter = (challenge: ChallengeDataModel) => boolean;

function currentContext(): FilterContext {
  return { uid: authService.getCurrentUser()?.uid ?? null, company: dataAccess.company, now: new Date() };
}

type Challenge = Pick<ChallengeDataModel, 'start' | 'end' | 'members' | 'companyID'>;

function isMember(challenge: Challenge, uid: string | null): boolean {
  return uid !== null && challenge.members.includes(uid);
}

/** No company id, no cached company, or the cached company's own. */
export function passesCompanyRule(
  challenge: Pick<ChallengeDataModel, 'companyID'>,
  company: FilterContext['company'],
): boolean {
  return challenge.companyID === null || !company || challenge.companyID === company.companyID;
}

/** The user is in it, its end's day is after today and its start's day is today or earlier. */
export function isActiveFor(challenge: Challenge, { uid, company, now }: FilterContext): boolean {
  return (
    isMember(challenge, uid) &&
    DayCompare.isDayAfter(challenge.end, now) &&
    DayCompare.isSameDayOrEarlier(challenge.start, now) &&
    passesCompanyRule(challenge, company)
  );
}

/** The user is in it and its start's day is after today. */
export function isUpcomingFor(challenge: Challenge, { uid, company, now }: FilterContext): boolean {
  return (
    isMember(challenge, uid) &&
    DayCompare.isDayAfter(challenge.start, now) &&
    passesCompanyRule(challenge, company)
  );
}

/** The user is in it and its end's day is today or earlier. */
export function isCompletedFor(challenge: Challenge, { uid, company, now }: FilterContext): boolean {
  return (
    isMember(challenge, uid) &&
    DayCompare.isSameDayOrEarlier(challenge.end, now) &&
    passesCompanyRule(challenge, company)
  );
}

/** The three filters of the tab, each reading the user, the company and now afresh at every test. */
export const challengeFilters: { readonly [K in 'active' | 'upcoming' | 'completed']: ChallengeFilter } = {
  active: (c) => isActiveFor(c, currentContext()),
  upcoming: (c) => isUpcomingFor(c, currentContext()),
  completed: (c) => isCompletedFor(c, currentContext()),
};
