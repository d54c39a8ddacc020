// The Home page's firmware banner and tips, for the Home page to place.
export { FirmwareBannerPage } from './FirmwareBannerPage';
export { FirmwareBannerControl, type FirmwareBannerState } from './FirmwareBannerControl';
export { FirmwareTipsView, type FirmwareTipsViewState } from './FirmwareTipsView';
export { FirmwareTipsControl, type FirmwareTipsState } from './FirmwareTipsControl';
export { default as FirmwareNewVersionDialog } from './FirmwareNewVersionDialog';
export { default as FirmwareUpgradeResultDialog } from './FirmwareUpgradeResultDialog';
