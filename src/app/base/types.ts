import type { NavigationAction } from '@react-navigation/native';
import type { RouteArgs, RouteName } from '../navigation/routeTypes';
import type { DeviceRecord } from '../../foundation/deviceRecord';

/** The part of a screen's navigation handle that the bases use. */
export interface PageNavigation {
  navigate<R extends RouteName>(name: R, ...params: RouteArgs<R>): void;
  dispatch(action: NavigationAction): void;
  goBack(): void;
  canGoBack?(): boolean;
  isFocused?(): boolean;
  addListener?(event: 'focus' | 'blur', fn: () => void): () => void;
  getState?(): unknown;
  setParams?(params: object): void;
}

/** The current vehicle's record, as the device bases hand it out. */
export type CurrentDevice = DeviceRecord;

/** What a device controller reads of the page or view that owns it. */
export interface DeviceAccess {
  getDeviceId(): unknown;
  getDevice(): CurrentDevice | null;
  getPK(): string;
  getDK(): string;
  isBleConnected(): boolean;
  isShareDevice(): boolean;
}
