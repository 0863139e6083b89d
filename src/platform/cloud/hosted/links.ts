// Invitation links. Dynamic Links has no web SDK: a link is shared as it is,
// and a page opened from one reads its own address, so there is nothing to hand over.
import type { InvitationLinksPort } from '../links';

export function createHostedLinks(): InvitationLinksPort {
  return {
    buildLink: async (link) => link,
    getInitialLink: async () => null,
    onLink: () => () => {},
  };
}
