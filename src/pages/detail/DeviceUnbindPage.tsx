// The owner's unbind page: what unbinding means, one button, the SMS check where the cloud
// asks for it, and the success sheet that leads home.
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { OwnerCertificationDialog, SMS_CODE_LENGTH } from '../../components/dialogs/OwnerCertificationDialog';
import { preventDoublePress } from '../../foundation/AppUtils';
import { translate } from '../../foundation/i18n';
import { DeviceUnbindControl, type DeviceUnbindState } from './DeviceUnbindControl';
import type { DetailDevice } from './DeviceDetailControl';
import { DeviceUnbindStyles as styles } from './DeviceUnbindStyles';
import { UnbindHeadPicture, WarningPicture } from './detailPictures';
import { UnbindSuccessSheet } from './UnbindSuccessSheet';

/**
 * The button starts checkUnbindAuth in the control, which either unbinds at once or opens the SMS
 * dialog. From there confirmCode resumes the unbind, and the success sheet ends it. The control
 * keeps its data in this page's state, so its changes render here.
 */
export class DeviceUnbindPage extends BaseDevicePage<BasePageProps, DeviceUnbindState, DeviceUnbindControl> {
  static navigationOptions = () => ({ ...commonNav, title: translate('deviceUnbind') });

  /**
   * Type only, because the control's constructor assigns this property. A real field would be
   * initialised to undefined after the base constructor and could lose that value.
   */
  declare deviceParams?: DetailDevice;

  /**
   * Reusing the control matters here: the constructor of a new one overwrites page.state, which
   * would drop the phone, the typed code and the open dialog.
   */
  getControl(): DeviceUnbindControl {
    return this.mControl ?? new DeviceUnbindControl(this);
  }

  private get control(): DeviceUnbindControl {
    return this.mControl as DeviceUnbindControl;
  }

  /**
   * Checks only the length; whether the code is right is left to the cloud. A code that is too
   * short leaves the dialog open and shows a hint.
   */
  private confirmCode = (): void =>
    preventDoublePress.onPress(() => {
      if (this.state.code.length === SMS_CODE_LENGTH) {
        // Hiding the dialog does not clear the code, which _unBindReal still has to read from the
        // state.
        this.control.hiddenOwnerCertificationDialog();
        this.control.unbindDevice();
      } else {
        this.toastNative(translate('detailEnterCode'));
      }
    });

  /**
   * The coloured band comes first and is placed absolutely, so the heading and the card are drawn
   * over it. The empty flex view takes up the spare height and holds the button at the bottom. The
   * dialog passes each code it reports into the state, where confirmCode finds it.
   */
  render(): React.JSX.Element {
    const s = this.state;
    const c = this.control;
    return (
      <View style={styles.container} testID="device-unbind-page">
        <View style={styles.backImage} />
        <View style={styles.unbindHead}>
          <Text style={styles.unbindHeadText}>{translate('Youareunbinding')}</Text>
          <View style={styles.unbindHeadImage}>
            <UnbindHeadPicture />
          </View>
        </View>
        <View style={styles.descView}>
          <Text style={styles.descViewSuperTextOne}>{translate('unbindNotice')}</Text>
          <Text style={styles.descViewTextOne}>{translate('theVehicleUnboundDescOne')}</Text>
          <Text style={styles.descViewTextOne}>{translate('theVehicleUnboundDescTwo')}</Text>
          <View style={styles.descViewSuperTextTwo}>
            <View style={styles.descViewSuperTextTwoImage}>
              <WarningPicture />
            </View>
            <View style={styles.descViewSuperTextView}>
              <Text style={styles.descViewSuperText}>{translate('unBindNote')}</Text>
              <Text style={styles.descViewSuperText}>{translate('theVehicleUnboundWarnOne')}</Text>
            </View>
          </View>
        </View>
        <View style={styles.flex} />
        <TouchableOpacity style={styles.unbindTouch} onPress={() => c.checkUnbindAuth()} accessibilityRole="button" testID="unbind-button">
          <Text style={styles.unbindTouchText}>{translate('Unbind')}</Text>
        </TouchableOpacity>
        <OwnerCertificationDialog
          _dialogVisible={s.isOwnerCertificationVisible}
          _dialogPhone={s.phone}
          _dialogLeftBtnAction={() => c.hiddenOwnerCertificationDialog()}
          _dialogSendCodeAction={(start) => void c.sendCode(start)}
          _dialogGetCodeAction={(code) => this.setState({ code })}
          _dialogRightBtnAction={this.confirmCode}
        />
        <UnbindSuccessSheet visible={s.isUnbindSuccessfulDialogVisible} onFinish={() => c.confirmUnbindDeviceDialog()} />
      </View>
    );
  }
}

export default DeviceUnbindPage;
