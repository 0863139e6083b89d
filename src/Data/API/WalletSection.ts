// The user's wallet, read from the documents the server keeps, and the two
// requests for points: the joining bonus and a reached race milestone.
import { ServerResponse } from '../../model/ServerResponse';
import { TransactionDataModel, WalletDataModel } from '../../model/WalletDataModel';
import { cloud } from '../../platform/cloud';
import { collection, doc, limit, query, where } from '../../platform/cloud/database';
import { cloudAPI } from './CloudAPI';
import { _transactionsCollection, _usersCollection, _walletDataCollection } from './collections';
import { readEach } from './readList';
import { utilityFunctions } from './UtilityFunctions';
import { sectionSession } from './sectionSession';

export const ALL_VALUES_REQUIRED = 'All the values are required';

export class WalletSection {
  /**
   * The wallet (empty when there is no wallet document) with the transactions
   * stored under it: every one, or with `since` those granted at or after it.
   */
  async walletGetWalletData(options: { since?: Date } = {}): Promise<WalletDataModel> {
    const uid = utilityFunctions.getUserID();
    const walletRef = doc(_usersCollection, uid, _walletDataCollection, uid);
    const snapshot = await cloud().db.getDoc(walletRef);
    const wallet = WalletDataModel.fromMap(snapshot.data());
    // Transactions may exist before the wallet document does.
    const all = collection(walletRef.path, _transactionsCollection);
    const transactions = await cloud().db.getDocs(
      options.since ? query(all, where('TS', '>=', options.since.getTime())) : all,
    );
    wallet.transactions = readEach(transactions.docs, TransactionDataModel.fromMap);
    return wallet;
  }

  /** Whether any transaction is stored for the user, reading at most one. */
  async hasTransactions(): Promise<boolean> {
    const uid = utilityFunctions.getUserID();
    const all = collection(_usersCollection, uid, _walletDataCollection, uid, _transactionsCollection);
    return !(await cloud().db.getDocs(query(all, limit(1)))).empty;
  }

  /** Nothing when the reply has no data. */
  async giveJoiningBonus(): Promise<ServerResponse | null> {
    const isB2B = sectionSession().company != null;
    return ServerResponse.fromMap(await cloudAPI.giveJoiningBonus(isB2B));
  }

  /**
   * Asks for the reward of a milestone that a participant (a user or a team,
   * by `ID`) has reached. Nothing when the reply has no data.
   */
  async milestoneCompletionReward(
    cid: string,
    ID: string | null | undefined,
    isTeam: boolean,
    msID: string | null | undefined,
  ): Promise<ServerResponse | null> {
    if (msID == null || ID == null) return new ServerResponse(false, ALL_VALUES_REQUIRED);
    const company = sectionSession().company;
    const isB2B = company != null;
    const companyID = company?.companyID ?? '';
    return ServerResponse.fromMap(
      await cloudAPI.milestoneCompletionReward(msID, ID, isTeam, cid, isB2B, companyID),
    );
  }
}

export const walletSection = new WalletSection();
