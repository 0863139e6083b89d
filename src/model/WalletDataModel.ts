// The user's wallet of points, users/{uid}/walletData/{uid}, and its
// transactions in the sub-collection below it. Both are written by the server.
import type { DocumentData } from '../platform/cloud/values';
import { MapReader } from './reader';
import type { Fields } from './recordSupport';

export type TransactionDataFields = Fields<TransactionDataModel>;

export class TransactionDataModel {
  /** What the points were granted for. */
  id: string | null;
  value: number;
  date: Date;

  constructor(init: Partial<TransactionDataFields> & Pick<TransactionDataFields, 'date'>) {
    this.id = init.id ?? null;
    this.value = init.value ?? 0;
    this.date = init.date;
  }

  static fromMap(map: DocumentData): TransactionDataModel {
    const r = new MapReader('TransactionDataModel', map);
    const record = new TransactionDataModel({
      id: r.text('id'),
      value: r.int('V') ?? 0,
      date: r.required('TS', r.dateFromMillis),
    });
    // Stored beside the record's keys and not kept, but still held to their kinds.
    r.text('R');
    r.text('uid');
    return record;
  }
}

export type WalletDataFields = Fields<WalletDataModel>;

export class WalletDataModel {
  totalPoints: number;
  /** Unset only when there is no wallet document at all. */
  currentPoints: number | null;
  /** Filled by the wallet section from the sub-collection. */
  transactions: TransactionDataModel[];

  constructor(init: Partial<WalletDataFields> = {}) {
    this.totalPoints = init.totalPoints ?? 0;
    this.currentPoints = init.currentPoints ?? null;
    this.transactions = init.transactions ?? [];
  }

  /** No wallet document gives the empty wallet. */
  static fromMap(map: DocumentData | null | undefined): WalletDataModel {
    if (map == null) return new WalletDataModel();
    const r = new MapReader('WalletDataModel', map);
    const record = new WalletDataModel({
      totalPoints: r.int('TP') ?? 0,
      currentPoints: r.int('CP') ?? 0,
      transactions: [],
    });
    r.int('CS');
    r.text('uid');
    return record;
  }
}
