// Notification ids of the reminders. A challenge reminder's id is a fixed hash
// of its id text, so a reminder scheduled by one run (or version) of the app is
// recognised, replaced and cancelled by the next. Never change the hash:
// pending reminders on users' phones carry its values.

export const NotificationID = {
  waterNotification1: 1,
  waterNotification2: 3,
  waterNotification3: 2,
} as const;

export const challengeReminderSuffixes = ['tsb', 'ts12', 'te12', 'tea'] as const;
export type ChallengeReminderSuffix = (typeof challengeReminderSuffixes)[number];

// Ids below this are kept for the app's fixed notifications.
const RESERVED_IDS = 16;

/**
 * The notification id of a challenge reminder's id text (challenge id followed
 * by its suffix): 32-bit FNV-1a over the text's UTF-8 bytes, kept to 31 bits so
 * it is non-negative on every platform.
 */
export function challengeNotificationId(idText: string): number {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(idText)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193);
  }
  const id = (hash >>> 0) & 0x7fffffff;
  return id < RESERVED_IDS ? id + RESERVED_IDS : id;
}

/** The four reminder ids of a challenge, in the order "tsb", "ts12", "te12", "tea". */
export function challengeReminderIds(cid: string): readonly number[] {
  return challengeReminderSuffixes.map((suffix) => challengeNotificationId(cid + suffix));
}
