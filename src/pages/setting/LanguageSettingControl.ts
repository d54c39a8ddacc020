/*
 * Gives the language page its control type, adding nothing to the base.
 */
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';

export default class LanguageSettingControl extends BaseDeviceControl<ControlledDevicePage> {}
