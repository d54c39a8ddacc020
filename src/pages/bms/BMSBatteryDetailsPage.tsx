// The BMS key values page: nineteen lines of name and value, kept live.
import React from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { PropertyRows } from '../../components/battery/PropertyRows';
import PageLoadingView from '../../components/loading/PageLoadingView';
import { BmsManager } from '../../device/BmsManager';
import type { Subscription } from '../../foundation/Emitter';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { BMSBatteryDetailsControl, type BMSBatteryDetailsPageLike, type BMSBatteryDetailsState } from './BMSBatteryDetailsControl';

export default class BMSBatteryDetailsPage extends BaseDevicePage<BasePageProps, BMSBatteryDetailsState, BMSBatteryDetailsControl> implements BMSBatteryDetailsPageLike {
  static navigationOptions = () => ({ ...commonNav, title: translate('bmsDetailsTitle') });

  websocketPushEmitter: Subscription | null = null;
  deviceParams: Record<string, unknown> | null = null;

  getControl(): BMSBatteryDetailsControl {
    return this.mControl ?? new BMSBatteryDetailsControl(this);
  }

  componentDidMount(): void {
    super.componentDidMount();
    const control = this.mControl as BMSBatteryDetailsControl;
    const key = this.getDevice()?.deviceKey;
    this.websocketPushEmitter = BmsManager.setDeviceEventListener(typeof key === 'string' ? key : '', (kv) => {
      for (const [code, value] of Object.entries(kv)) control.updateData(code, value);
    });
    const params = this.props.route?.params;
    this.deviceParams = params && Object.keys(params).length > 0 ? (params as Record<string, unknown>) : ((this.getDevice() as Record<string, unknown> | null) ?? null);
    const id = this.deviceParams?.deviceId;
    const deviceId = id === undefined || id === null || id === '' ? this.getDeviceId() : id;
    (this.state as BMSBatteryDetailsState).deviceId = deviceId;
    control.modelInfo(deviceId);
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.websocketPushEmitter?.remove();
    this.websocketPushEmitter = null;
  }

  renderArray(rows: BMSBatteryDetailsState['array']): React.JSX.Element {
    return <PropertyRows rows={rows} />;
  }

  render(): React.JSX.Element {
    return (
      <View style={{ flex: 1, backgroundColor: Theme.Theme_backgroundColor }} testID="bms-details-page">
        <SafeAreaInsetsContext.Consumer>
          {(insets) => <ScrollView contentContainerStyle={{ paddingBottom: insets?.bottom ?? 0 }}>{this.renderArray(this.state.array)}</ScrollView>}
        </SafeAreaInsetsContext.Consumer>
        {this.state.pageLoading ? <PageLoadingView /> : null}
      </View>
    );
  }
}
