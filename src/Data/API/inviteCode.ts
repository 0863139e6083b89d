// An invite code names one document (appData/systemData/InviteCodes/{code}),
// so only a code of the form the back end makes reaches a path: six letters or
// digits. Codes are made in lower case; one stored in capitals keeps them, and
// a link carries it as stored. Anything else, typed or from a link, is treated
// as a code that is not on record.
export const INVITE_CODE_PATTERN = /^[A-Za-z0-9]{6}$/;

export function isInviteCode(text: unknown): text is string {
  return typeof text === 'string' && INVITE_CODE_PATTERN.test(text);
}
