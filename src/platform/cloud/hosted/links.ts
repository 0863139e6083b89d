// Invitation links. Dynamic Links has no web SDK and the service has shut
// down: the deep link is shared as it is, and a page opened from one reads its
// own address.
import type { InvitationLinksPort } from '../links';
import { takeStartLink } from '../startLink';

export function createHostedLinks(): InvitationLinksPort {
  return {
    shortLink: async (parameters) => parameters.link,
    getInitialLink: async () => takeStartLink(),
    onLink: () => () => {},
  };
}
