// Invitation links. Dynamic Links has no web SDK: a link is shared as it is,
// and a page opened from one reads its own address.
import type { InvitationLinksPort } from '../links';
import { takeStartLink } from '../startLink';

export function createHostedLinks(): InvitationLinksPort {
  return {
    buildLink: async (link) => link,
    getInitialLink: async () => takeStartLink(),
    onLink: () => () => {},
  };
}
