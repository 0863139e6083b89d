// The invitation link of a challenge's invite code, as the screens share it.
import { cloud } from './index';
import { invitationLinkParameters } from './links';

/** The link that invites to the challenge of this code, as the links port gives it. */
export async function invitationShortLink(code: string): Promise<string> {
  return cloud().links.shortLink(invitationLinkParameters(code));
}
