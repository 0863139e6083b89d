// Team notices: the server sends a push message to the members of a
// challenge team after a message in its chat.
import { ServerResponse } from '../../model/ServerResponse';
import { cloudAPI } from './CloudAPI';

export const TEAM_ID_WAS_NULL = 'Team ID was null';

export class NotificationSection {
  /** Nothing when the reply has no data; without a team nothing is sent. */
  async notifyATeam(
    cid: string,
    tid: string | null | undefined,
    title: string,
    message: string,
  ): Promise<ServerResponse | null> {
    if (tid == null) return new ServerResponse(false, TEAM_ID_WAS_NULL);
    return ServerResponse.fromMap(await cloudAPI.notifyATeam(cid, tid, title, message));
  }
}

export const notificationSection = new NotificationSection();
