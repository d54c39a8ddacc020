import type { NavigationAction } from '@react-navigation/native';
import type { RouteArgs, RouteName } from '../navigation/routeTypes';

/** The part of a screen's navigation handle that the bases use. */
export interface PageNavigation {
  navigate<R extends RouteName>(name: R, ...params: RouteArgs<R>): void;
  dispatch(action: NavigationAction): void;
  goBack(): void;
  canGoBack?(): boolean;
  isFocused?(): boolean;
  addListener?(event: 'focus' | 'blur', fn: () => void): () => void;
  getState?(): unknown;
}

/** A record of the current vehicle as the device bases read it. */
export interface CurrentDevice {
  deviceId?: string | number | null;
  deviceKey?: string | null;
  productKey?: string | null;
  bindType?: number | string | null;
  [field: string]: unknown;
}

/** What a device controller reads of the page or view that owns it. */
export interface DeviceAccess {
  getDeviceId(): unknown;
  getDevice(): CurrentDevice | null;
  getPK(): string;
  getDK(): string;
  isBleConnected(): boolean;
  isShareDevice(): boolean;
}
