import { BaseControl, type ControlledPage } from './BaseControl';
import { withDeviceAccess } from './deviceAccess';
import type { DeviceAccess } from './types';

/** What a device controller reads of its page; BaseDevicePage provides it. */
export interface ControlledDevicePage extends ControlledPage, DeviceAccess {}

/** Base of controllers whose page works on the current vehicle. */
export class BaseDeviceControl<Page extends ControlledDevicePage = ControlledDevicePage> extends withDeviceAccess(BaseControl)<Page> {}
