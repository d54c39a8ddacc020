// The Home page's firmware banner, for the Home page to place.
export { FirmwareBannerPage } from './FirmwareBannerPage';
export { FirmwareBannerControl, type FirmwareBannerState } from './FirmwareBannerControl';
