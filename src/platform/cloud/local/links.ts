// Invitation links of the local stand-in: a link to the app's own address
// already opens the app, so it is shared as it is; nothing arrives from outside.
import type { InvitationLinksPort } from '../links';

export function createLocalLinks(): InvitationLinksPort {
  return {
    buildLink: async (link) => link,
    getInitialLink: async () => null,
    onLink: () => () => {},
  };
}
