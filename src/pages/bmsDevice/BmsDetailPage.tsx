// The smart-battery device page: every property of the battery as a row, kept live from
// its reports, and the unbind button with its confirmation and SMS check.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { PropertyRows } from '../../components/battery/PropertyRows';
import CommonDialog from '../../components/dialogs/CommonDialog';
import OwnerCertificationDialog from '../../components/dialogs/OwnerCertificationDialog';
import PageLoadingView from '../../components/loading/PageLoadingView';
import { ScrollStop } from '../../components/ScrollStop';
import { BmsManager } from '../../device/BmsManager';
import { preventDoublePress, preventDoublePressTwoSecond } from '../../foundation/AppUtils';
import type { Subscription } from '../../foundation/Emitter';
import { Format } from '../../foundation/Format';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { BmsDetailControl, type BmsDetailPageLike, type BmsDetailState } from './BmsDetailControl';

/**
 * Joins the control to the screen. On mounting it settles which battery is shown, from the route's
 * params or else the current device, subscribes to that battery's reports and asks the control for
 * its rows. Rows come back through the state, while each reported value passes through updateData.
 * The unbind button opens the confirmation, whose right button starts the control's check; the SMS
 * dialog then appears if the control sets its flag. The control reads deviceParams and
 * state.deviceId from here, so both are filled before any of this can run.
 */
export default class BmsDetailPage extends BaseDevicePage<BasePageProps, BmsDetailState, BmsDetailControl> implements BmsDetailPageLike {
  static navigationOptions = () => ({ ...commonNav, title: translate('smartBatteryTitle') });

  /**
   * Null until mounting, so the first render has no device name; the control also writes needAuth
   * into it.
   */
  deviceParams: Record<string, unknown> | null = null;
  private reports: Subscription | null = null;

  getControl(): BmsDetailControl {
    // Reuses the existing control. A new one would assign page.state again in its constructor and
    // wipe the rows and dialog flags.
    return this.mControl ?? new BmsDetailControl(this);
  }

  private get control(): BmsDetailControl {
    return this.mControl as BmsDetailControl;
  }

  componentDidMount(): void {
    super.componentDidMount();
    const params = this.props.route?.params;
    // Route params are copied, so the control's later needAuth write does not change the route's
    // own object. An empty params object counts as none and falls back to the current device.
    this.deviceParams = params && Object.keys(params).length > 0 ? { ...(params as Record<string, unknown>) } : ((this.getDevice() as Record<string, unknown> | null) ?? null);
    // Reports of the battery on show, which need not be the current device.
    const key = this.deviceParams?.deviceKey;
    this.reports = BmsManager.setDeviceEventListener(typeof key === 'string' ? key : '', (kv) => {
      // A report may hold several codes, each applied on its own: two codes make two updateData
      // calls, the second building on the first's rows.
      for (const [code, value] of Object.entries(kv)) this.control.updateData(code, value);
    });
    const id = this.deviceParams?.deviceId;
    // Only undefined, null and an empty string fall back to the current device's id; an id of 0 is
    // kept and becomes "0".
    const deviceId = id === undefined || id === null || id === '' ? String(this.getDeviceId() ?? '') : String(id);
    // Written in place, so the id is there at once for postUnbindDevice; nothing in render reads
    // it, so no redraw is needed.
    (this.state as BmsDetailState).deviceId = deviceId;
    this.control.modelInfo(deviceId);
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    // Ends the reports, so none reaches updateData after the page has gone.
    this.reports?.remove();
    this.reports = null;
  }

  render(): React.JSX.Element {
    const s = this.state;
    // Anything but a string is shown as an empty name between the quotation marks of the question.
    const name = this.deviceParams?.deviceName;
    return (
      <View style={styles.page} testID="bms-device-page">
        {/* The rows hold no control: while they scroll, the box is a named Tab stop of its own. */}
        <ScrollStop label={translate('smartBatteryTitle')}>
          {(stop) => (
            <ScrollView {...stop} style={styles.list}>
              <PropertyRows rows={s.array} />
            </ScrollView>
          )}
        </ScrollStop>
        <TouchableOpacity style={styles.unbind} onPress={() => this.control.unbindDevice()} accessibilityRole="button" testID="bms-device-unbind">
          <Text style={styles.unbindText}>{translate('Unbind')}</Text>
        </TouchableOpacity>
        {s.pageLoading ? <PageLoadingView /> : null}
        <CommonDialog
          _dialogVisible={s.isShowUnbindDialog}
          _dialogTitle={translate('reminder')}
          _dialogContent={`${translate('smartBatteryUnbindAsk')}“${typeof name === 'string' ? name : ''}”${translate('smartBatteryUnbindAskEnd')}`}
          _dialogLeftBtnTitle={translate('cancel')}
          _dialogRightBtnTitle={translate('Unbind')}
          _dialogRightBtnTitleColor={Theme.Theme_statusBadColor}
          _dialogLeftBtnAction={() => this.setState({ isShowUnbindDialog: false })}
          _dialogRightBtnAction={() =>
            preventDoublePress.onPress(() => {
              // The confirmation closes before the check starts, so it is not still open when the
              // SMS dialog appears. The surrounding guard keeps a quick second tap from starting
              // the check twice.
              this.setState({ isShowUnbindDialog: false });
              this.control.sureUnBindDeviceToCheck();
            })
          }
        />
        <OwnerCertificationDialog
          _dialogVisible={s.isOwnerCertificationVisible}
          _dialogPhone={s.phone}
          _dialogLeftBtnAction={() => this.control.hiddenOwnerCertificationDialog()}
          _dialogSendCodeAction={(start) => this.control.sendCode(start)}
          _dialogGetCodeAction={(code) => this.setState({ code })}
          _dialogRightBtnAction={() => preventDoublePressTwoSecond.onPress(() => this.control.confirmCode())}
        />
      </View>
    );
  }
}

/**
 * The list takes the free height, which keeps the fixed-height unbind button below it in view
 * however many rows there are.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.Theme_backgroundColor },
  list: { flex: 1 },
  unbind: {
    marginHorizontal: 20,
    marginVertical: 20,
    height: 46,
    borderRadius: Format.Format_Radius_8,
    borderWidth: 1,
    borderColor: Theme.Theme_statusBadColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unbindText: { fontSize: 16, color: Theme.Theme_statusBadColor },
});
