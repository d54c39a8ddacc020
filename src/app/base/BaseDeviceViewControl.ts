/*
 * Adds withDeviceAccess to the embedded views' controller base, and asks the view itself for the
 * DeviceAccess members too.
 */
import { BaseViewControl, type ControlledView } from './BaseViewControl';
import { withDeviceAccess } from './deviceAccess';
import type { DeviceAccess } from './types';

export interface ControlledDeviceView extends ControlledView, DeviceAccess {}

export class BaseDeviceViewControl<View extends ControlledDeviceView = ControlledDeviceView> extends withDeviceAccess(BaseViewControl)<View> {}
