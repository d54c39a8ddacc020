// The Home tab. Until the vehicle card and control panel are drawn it shows the current
// vehicle's name and its Bluetooth link; all work is the page core's and the controller's.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { FirmwareTipsView } from '../../components/firmware';
import SimReminderModal from '../../components/sim/SimReminderModal';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import type { HomeControl } from './HomeControl';
import { HomePageCore } from './HomePageCore';

export default class HomePage extends BaseDevicePage<BasePageProps, Record<string, never>, HomeControl> {
  // Set while the base constructor asks for the controller: no field initialiser may reset it.
  declare core: HomePageCore;
  private mounted = false;

  getControl(): HomeControl {
    if (!this.core) {
      this.core = new HomePageCore(this.props.navigation);
      this.core.onRedraw = () => {
        if (this.mounted) this.forceUpdate();
      };
    }
    return this.core.control;
  }

  isCheckExitApp(): boolean {
    return true;
  }

  componentDidMount(): void {
    this.mounted = true;
    super.componentDidMount();
    this.core.mountPage();
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.core.unmountPage();
    this.mounted = false;
  }

  private linkText(): string {
    const s = this.core.state;
    if (this.core.isLinkAuthenticated()) return translate('homeLinkLinked');
    if (s.animatedLoadingBlue || s.isConnected) return translate('homeLinkLinking');
    return translate('homeLinkNotLinked');
  }

  render(): React.JSX.Element {
    const s = this.core.state;
    const hasVehicle = s.deviceListData.length > 0;
    return (
      <View style={styles.page} testID="home-page">
        <Text style={styles.name} testID="home-device-name">
          {hasVehicle ? String(s.selectedDevice?.deviceName ?? '') : s.isFirstLoad ? '' : translate('homeNoVehicle')}
        </Text>
        {hasVehicle ? (
          <Pressable accessibilityRole="button" onPress={() => this.core.showBLEOpenDialog()} style={styles.link} testID="home-ble-button">
            <Text style={styles.linkText} testID="home-link-state">
              {this.linkText()}
            </Text>
          </Pressable>
        ) : null}
        <FirmwareTipsView ref={(view) => void (this.core.firmwareTipsRef = view)} />
        {hasVehicle ? <SimReminderModal ref={(view) => void (this.core.simReminderView = view)} /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.Theme_backgroundColor },
  name: { fontSize: 22, fontWeight: '700', color: Theme.Theme_textColor3E },
  link: { marginTop: 16, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20, backgroundColor: '#F2F4F7' },
  linkText: { fontSize: 15, color: Theme.Theme_textColor3E },
});
