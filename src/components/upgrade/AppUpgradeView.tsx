// The Home page's update view: it draws nothing but the update dialog, checks the
// published version on every mount, and opens in device mode for the Home controller.
import React from 'react';
import { BaseView, type BaseViewProps } from '../../app/base';
import { preventDoublePress } from '../../foundation/AppUtils';
import AppUpgradeControl, { UpgradeFlag, type AppUpgradeState } from './AppUpgradeControl';
import UpdateVersionDialog from './UpdateVersionDialog';

export default class AppUpgradeView extends BaseView<BaseViewProps, AppUpgradeState, AppUpgradeControl> {
  state: AppUpgradeState = {
    showUpdateVersionDialog: false,
    newVersion: '',
    newVersionUrl: '',
    newVersionDetails: '',
    isDeviceMode: false,
    upgradeFlag: UpgradeFlag.OPTIONAL,
  };

  getControl(): AppUpgradeControl {
    return this.mControl ?? new AppUpgradeControl(this);
  }

  /** Device mode: a note about the vehicle and an optional update; nothing while a dialog shows. */
  showDeviceVersionDialog(version: string, url: string): void {
    if (this.state.showUpdateVersionDialog) return;
    this.setState({ showUpdateVersionDialog: true, newVersion: version, newVersionUrl: url, upgradeFlag: UpgradeFlag.OPTIONAL, isDeviceMode: true });
  }

  /** The name the Home controller calls. */
  openUpdateVersionDialog(version: string, url: string): void {
    this.showDeviceVersionDialog(version, url);
  }

  render(): React.JSX.Element {
    const control = this.mControl as AppUpgradeControl;
    const s = this.state;
    return (
      <UpdateVersionDialog
        _dialogVisible={s.showUpdateVersionDialog}
        _dialogNewVersion={s.newVersion}
        _dialogNewVersionText1={s.newVersionDetails || ''}
        _dialogForceUpdate={s.upgradeFlag === UpgradeFlag.FORCED}
        _showDeviceMode={s.isDeviceMode}
        _dialogButtonAction={() => preventDoublePress.onPress(() => control.openDownload())}
        _dialogCloseAction={() => preventDoublePress.onPress(() => control.closeDialog())}
      />
    );
  }
}
