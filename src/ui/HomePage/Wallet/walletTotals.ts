// The wallet tile's figures. Each transaction is tested on its own against
// the local calendar: today, the Sunday-to-Saturday week and the month around
// `now`, bounds built from calendar dates so a 23- or 25-hour day keeps them.
import type { TransactionDataModel, WalletDataModel } from '../../../model/WalletDataModel';

export interface WalletTotals {
  readonly today: number;
  readonly week: number;
  readonly month: number;
}

const within = (time: number, start: Date, end: Date) => time >= start.getTime() && time < end.getTime();

export function walletTotals(
  transactions: readonly Pick<TransactionDataModel, 'value' | 'date'>[],
  now: Date,
): WalletTotals {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  const dayStart = new Date(y, m, d);
  const dayEnd = new Date(y, m, d + 1);
  const weekStart = new Date(y, m, d - now.getDay());
  const weekEnd = new Date(y, m, d - now.getDay() + 7);
  const monthStart = new Date(y, m, 1);
  const monthEnd = new Date(y, m + 1, 1);
  let today = 0;
  let week = 0;
  let month = 0;
  for (const t of transactions) {
    const time = t.date.getTime();
    if (within(time, dayStart, dayEnd)) today += t.value;
    if (within(time, weekStart, weekEnd)) week += t.value;
    if (within(time, monthStart, monthEnd)) month += t.value;
  }
  return { today, week, month };
}

/** A company's member sees the points to spend; anyone else the points ever earned. */
export function getBalance(
  wallet: Pick<WalletDataModel, 'currentPoints' | 'totalPoints'>,
  hasCompany: boolean,
) {
  return String(hasCompany ? (wallet.currentPoints ?? 0) : wallet.totalPoints);
}
