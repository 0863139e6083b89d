// Invitation links of the local stand-in: a link to the app's own address
// already opens the app, so the deep link is shared as it is and read back
// from the page's address.
import type { InvitationLinksPort } from '../links';
import { takeStartLink } from '../startLink';

export function createLocalLinks(): InvitationLinksPort {
  return {
    shortLink: async (parameters) => parameters.link,
    getInitialLink: async () => takeStartLink(),
    onLink: () => () => {},
  };
}
