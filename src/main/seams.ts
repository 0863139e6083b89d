// The seams through which lower layers reach higher ones, filled at start-up
// by the composition root: the facade's session cache, the shared values and
// dialog service that the services use, and the chat a tapped push opens.
// All but the session cache load as chunks of their own, beside the cloud's
// start, so the first page's script stays small.
import { installSectionSession } from '../Data/API/sectionSession';
import { dataAccess } from '../utils/dataAccess';
import { registerChatScreen } from '../utils/Notification/chatRoute';

export async function installAppSeams(): Promise<void> {
  installSectionSession(dataAccess);
  const [{ installSharedValueFeeds }, { installDialogService }, { chatScreen }] = await Promise.all([
    import('../Data/Providers/providers'),
    import('../style/Widget/Dialogs/DialogManager'),
    import('../ui/Chat/ChatScreen'),
  ]);
  installSharedValueFeeds();
  installDialogService();
  registerChatScreen(chatScreen);
}
