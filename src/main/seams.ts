// The seams through which lower layers reach higher ones, filled at start-up
// by the composition root: the facade's session cache, the shared values and
// dialog service that the services use, and the chat a tapped push opens.
import { installSectionSession } from '../Data/API/sectionSession';
import { installSharedValueFeeds } from '../Data/Providers/providers';
import { installDialogService } from '../style/Widget/Dialogs/DialogManager';
import { chatFrame } from '../ui/Chat/ChatFrame';
import { dataAccess } from '../utils/dataAccess';
import { registerChatScreen } from '../utils/Notification/chatRoute';

export function installAppSeams(): void {
  installSectionSession(dataAccess);
  installSharedValueFeeds();
  installDialogService();
  registerChatScreen(chatFrame);
}
