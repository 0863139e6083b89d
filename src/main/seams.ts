// The seams through which lower layers reach higher ones, filled at start-up
// by the composition root: the facade's session cache, and the shared values
// and dialog service that the services use.
import { installSectionSession } from '../Data/API/sectionSession';
import { installSharedValueFeeds } from '../Data/Providers/providers';
import { installDialogService } from '../style/Widget/Dialogs/DialogManager';
import { dataAccess } from '../utils/dataAccess';

export function installAppSeams(): void {
  installSectionSession(dataAccess);
  installSharedValueFeeds();
  installDialogService();
}
