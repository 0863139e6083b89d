export { AllSystemLogic, allSystemLogic } from './AllSystemLogic';
export { AppRatingLogic, appRatingLogic } from './AppRatingLogic';
export { AppUpdateLogic, appUpdateLogic } from './AppUpdateLogic';
export { CLOCK_TOLERANCE_MS, isSystemDateWrong, SystemDateLogic, systemDateLogic } from './SystemDateLogic';
export { WalletLogic, walletLogic } from './WalletLogic';
