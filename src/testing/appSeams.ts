// The layers above the services install what the services reach through seams
// (utils/valueFeeds, utils/appDialogs, the facade's session) when they load, as
// the app loads them at start. A test of a service alone loads them here.
import '../Data/Providers/providers';
import '../style/Widget/Dialogs/DialogManager';
import '../utils/dataAccess';
