export { BaseControl, PAGE_LOADING_MIN_MS, type ControlledPage, type TimerHandle } from './BaseControl';
export { BaseDeviceControl, type ControlledDevicePage } from './BaseDeviceControl';
export { BasePage, EXIT_WINDOW_MS, type BasePageProps } from './BasePage';
export { BaseDevicePage } from './BaseDevicePage';
export { BaseView, type BaseViewProps } from './BaseView';
export { BaseViewControl, type ControlledView } from './BaseViewControl';
export { BaseDeviceView } from './BaseDeviceView';
export { BaseDeviceViewControl, type ControlledDeviceView } from './BaseDeviceViewControl';
export type { PageNavigation, CurrentDevice } from './types';
