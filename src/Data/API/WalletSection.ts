// The user's wallet, read from the documents the server keeps, and the two
// requests for points: the joining bonus and a reached race milestone.
import { ServerResponse } from '../../model/ServerResponse';
import { TransactionDataModel, WalletDataModel } from '../../model/WalletDataModel';
import { cloud } from '../../platform/cloud';
import { collection, doc } from '../../platform/cloud/database';
import { cloudAPI } from './CloudAPI';
import { _transactionsCollection, _usersCollection, _walletDataCollection } from './collections';
import { readEach } from './readList';
import { utilityFunctions } from './UtilityFunctions';
import { sectionSession } from './sectionSession';

export const ALL_VALUES_REQUIRED = 'All the values are required';

export class WalletSection {
  /** The wallet (empty when there is no wallet document) with every transaction stored under it. */
  async walletGetWalletData(): Promise<WalletDataModel> {
    const uid = utilityFunctions.getUserID();
    const walletRef = doc(_usersCollection, uid, _walletDataCollection, uid);
    const snapshot = await cloud().db.getDoc(walletRef);
    const wallet = WalletDataModel.fromMap(snapshot.data());
    // Transactions may exist before the wallet document does.
    const transactions = await cloud().db.getDocs(collection(walletRef.path, _transactionsCollection));
    wallet.transactions = readEach(transactions.docs, TransactionDataModel.fromMap);
    return wallet;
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
