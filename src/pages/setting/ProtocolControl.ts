import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';

/** Without a version the document pages show the newest one. */
export default class ProtocolControl extends BaseDeviceControl<ControlledDevicePage> {
  jumpToUserProtocolPage(): void {
    this.navigateTo('UserProtocolPage');
  }

  jumpToPrivacyProtocolPage(): void {
    this.navigateTo('PrivacyProtocolPage');
  }
}
