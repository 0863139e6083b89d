// Names of the database's collections and documents, shared by the facade,
// its sections and the few screens that reach a collection themselves.
import { isMock } from '../../platform/settings';

export const _usersCollection = 'users';
export const _stepsDataCollection = 'stepsData';
export const _dataCollection = 'data';
export const _appDataCollection = 'appData';
export const _soloDoc = 'solo';
export const _walksCollection = 'walks';
export const _walletDataCollection = 'walletData';
export const _transactionsCollection = 'transactions';
// Mock builds keep their challenges apart from the real ones.
export const _challenegsCollection = isMock ? 'testChallenges' : 'challenges';
export const _challenegsMemberCollection = 'members';
export const _challengesMilestoeCollection = 'milestones';
export const _challengesAccumulationCollection = 'accumulation';
export const _challengesAccumulationGlobalDoc = 'global';
export const _systemDataDoc = 'systemData';
export const _inviteCodesCollection = 'InviteCodes';
export const _quotesDocument = 'quotes';
export const _allB2BUsersCollection = 'allB2BUsers';
export const _companyCollection = 'company';
export const _teamsCollection = 'Teams';
export const _rewardsCollection = 'Rewards';
export const _communityCollection = 'community';
export const _commentsCollection = 'comments';
export const _groupCollection = 'group';
// Written by the feedback page, read by nobody in the app.
export const _feedbackCollection = 'feedback';
// The chat's rooms, under each challenge: challenges/{cid}/Messages/{team id or "Global"}/Messages.
export const _messagesCollection = 'Messages';
export const _globalChatDocument = 'Global';
