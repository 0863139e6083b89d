// The user's company: found through the membership record of the account's
// e-mail address, cached in the session with the user's team, and the
// company's reward market. Of these documents the app writes only the user id
// on the membership record.
import { CompanyModel } from '../../model/B2B/CompanyModel';
import { OrgUserEntryModel } from '../../model/B2B/OrgUserEntryModel';
import { RewardDetailsModel } from '../../model/B2B/RewardDetailsModel';
import { TeamOrgModel } from '../../model/B2B/TeamOrgModel';
import { ServerResponse } from '../../model/ServerResponse';
import { cloud } from '../../platform/cloud';
import { collection, doc, orderBy, query } from '../../platform/cloud/database';
import { FirebaseEventsName } from '../../utils/Events/FirebaseEventsName';
import {
  _allB2BUsersCollection,
  _companyCollection,
  _rewardsCollection,
  _teamsCollection,
} from './collections';
import { isSafeDocumentId } from '../../platform/cloud/pathGuard';
import { readEach } from './readList';
import { sectionSession } from './sectionSession';
import { logEventWithoutWaiting } from '../../utils/firebaseAnytics';
import { utilityFunctions } from './UtilityFunctions';
import { logger } from '../../platform/logger';

const log = logger('B2BSection');

export const NO_ORG_FOUND = 'No org found for this user';
export const NOT_PART_OF_ANY_TEAM = 'User is not part of any team';
export const COMPANY_DETAILS_ADDED = 'Company details added to userDetails';

/** A missed push topic only costs notices, so it must not cost the user their company. */
async function subscribeOrLog(topic: string | null, what: string): Promise<void> {
  if (!topic) {
    log.warn(`The ${what} has no id; its push topic was not subscribed`);
    return;
  }
  try {
    await cloud().messaging.subscribeToTopic(topic);
  } catch (error) {
    log.warn(`The ${what} push topic ${topic} could not be subscribed`, error);
  }
}

export class B2BSection {
  /**
   * Finds the signed-in user's company and team, records the user id on the
   * membership, subscribes the company and team topics and caches the company.
   */
  async getCompanyDetails(): Promise<ServerResponse> {
    const db = cloud().db;
    const email = utilityFunctions.getUserEmail();
    // An address that cannot name a document has no membership record.
    if (!isSafeDocumentId(email)) return new ServerResponse(false, NO_ORG_FOUND);
    const membership = await db.getDoc(doc(_allB2BUsersCollection, email));
    const record = OrgUserEntryModel.fromMap(membership.exists() ? membership.data() : null);
    if (!record) return new ServerResponse(false, NO_ORG_FOUND);

    const { companyID, teamID } = record;
    if (!isSafeDocumentId(companyID) || !isSafeDocumentId(teamID)) {
      return new ServerResponse(false, NOT_PART_OF_ANY_TEAM);
    }
    const teamSnapshot = await db.getDoc(doc(_companyCollection, companyID, _teamsCollection, teamID));
    const team = TeamOrgModel.fromMap(teamSnapshot.exists() ? teamSnapshot.data() : null);
    if (!team) return new ServerResponse(false, NOT_PART_OF_ANY_TEAM);

    const companySnapshot = await db.getDoc(doc(_companyCollection, companyID));
    const company = CompanyModel.fromMap(
      companySnapshot.exists() ? companySnapshot.data() : null,
      record,
      team,
    );

    await this.updateOrgUserEntry(record);
    await subscribeOrLog(companyID, 'company');
    if (!company) throw new Error(`The company document of ${companyID} is missing`);
    // The topic is the id the team document holds, not the record's.
    await subscribeOrLog(team.teamID, 'team');
    logEventWithoutWaiting(FirebaseEventsName.isB2BMember, { companyID });
    sectionSession().setCompanyModel(company);
    return new ServerResponse(true, COMPANY_DETAILS_ADDED);
  }

  /** Merges the signed-in account's id into the membership record named by the record's own e-mail. */
  async updateOrgUserEntry(record: OrgUserEntryModel): Promise<void> {
    const uid = utilityFunctions.getUserID();
    if (!isSafeDocumentId(record.email))
      throw new Error('The membership record names no usable e-mail address');
    await cloud().db.setDoc(doc(_allB2BUsersCollection, record.email), { uid }, { merge: true });
  }

  /** The cached company's rewards in their order; none, and no read, outside a company. */
  async getB2bRewardMarket(): Promise<RewardDetailsModel[]> {
    const companyID = sectionSession().company?.companyID;
    if (!isSafeDocumentId(companyID)) return [];
    const snapshot = await cloud().db.getDocs(
      query(collection(_companyCollection, companyID, _rewardsCollection), orderBy('O', 'asc')),
    );
    return readEach(snapshot.docs, RewardDetailsModel.fromMap);
  }
}

export const b2bSection = new B2BSection();
