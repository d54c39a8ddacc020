// The BMS key values page: nineteen lines of name and value, kept live.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { PropertyRows } from '../../components/battery/PropertyRows';
import PageLoadingView from '../../components/loading/PageLoadingView';
import LoadFailedView from '../../components/loading/LoadFailedView';
import { BmsManager } from '../../device/BmsManager';
import type { Subscription } from '../../foundation/Emitter';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { BMSBatteryDetailsControl, type BMSBatteryDetailsPageLike, type BMSBatteryDetailsState } from './BMSBatteryDetailsControl';

/**
 * Shows rows that the control holds in the page's state, first from one request for the thing
 * model and then from pushed reports. Mounting subscribes to the reports, settles which device id
 * to use and starts the request; unmounting ends the subscription. Until rows exist, render shows
 * a failure, an empty note or nothing, depending on loadError and loaded.
 */
export default class BMSBatteryDetailsPage extends BaseDevicePage<BasePageProps, BMSBatteryDetailsState, BMSBatteryDetailsControl> implements BMSBatteryDetailsPageLike {
  static navigationOptions = () => ({ ...commonNav, title: translate('bmsDetailsTitle') });

  websocketPushEmitter: Subscription | null = null;
  /**
   * The route's parameters or, without any, the current device; it is used to find the device id.
   */
  deviceParams: Record<string, unknown> | null = null;

  getControl(): BMSBatteryDetailsControl {
    return this.mControl ?? new BMSBatteryDetailsControl(this);
  }

  componentDidMount(): void {
    super.componentDidMount();
    const control = this.mControl as BMSBatteryDetailsControl;
    const key = this.getDevice()?.deviceKey;
    // One report may carry several codes. Each goes to updateData on its own, which builds on the
    // control's own rows and not on the state, so a later code does not undo an earlier one before
    // the redraw.
    this.websocketPushEmitter = BmsManager.setDeviceEventListener(typeof key === 'string' ? key : '', (kv) => {
      for (const [code, value] of Object.entries(kv)) control.updateData(code, value);
    });
    const params = this.props.route?.params;
    // An empty parameter object counts as none and falls back to the device.
    this.deviceParams = params && Object.keys(params).length > 0 ? (params as Record<string, unknown>) : ((this.getDevice() as Record<string, unknown> | null) ?? null);
    const id = this.deviceParams?.deviceId;
    // Only undefined, null and empty text fall back to the page's own id; a plain truth test would
    // also reject a 0.
    const deviceId = id === undefined || id === null || id === '' ? this.getDeviceId() : id;
    // Written without setState since nothing drawn depends on it; the control's retry() reads the
    // id from here.
    (this.state as BMSBatteryDetailsState).deviceId = deviceId;
    control.modelInfo(deviceId);
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    // Ends the pushes, so updateData is no longer called for a page that has gone.
    this.websocketPushEmitter?.remove();
    this.websocketPushEmitter = null;
  }

  /**
   * No rows before the first good answer draws nothing, because it is not yet known whether the
   * battery has any; the "no data" text waits for loaded.
   */
  renderArray(rows: BMSBatteryDetailsState['array']): React.JSX.Element | null {
    if (rows.length > 0) return <PropertyRows rows={rows} />;
    if (!this.state.loaded) return null;
    return (
      <Text style={styles.empty} testID="bms-details-empty">
        {translate('noData')}
      </Text>
    );
  }

  /**
   * A load error takes the page only while there are no rows, so a failure after a good load
   * leaves the known values standing.
   */
  render(): React.JSX.Element {
    return (
      <View style={{ flex: 1, backgroundColor: Theme.Theme_backgroundColor }} testID="bms-details-page">
        <SafeAreaInsetsContext.Consumer>
          {(insets) =>
            this.state.loadError && this.state.array.length === 0 ? (
              <LoadFailedView reason={this.state.loadError} onRetry={() => this.mControl?.retry()} />
            ) : (
              <ScrollView contentContainerStyle={{ paddingBottom: insets?.bottom ?? 0 }}>{this.renderArray(this.state.array)}</ScrollView>
            )
          }
        </SafeAreaInsetsContext.Consumer>
        {this.state.pageLoading ? <PageLoadingView /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  empty: { marginTop: 112, textAlign: 'center', fontSize: 15, color: Theme.Theme_text_hint },
});
