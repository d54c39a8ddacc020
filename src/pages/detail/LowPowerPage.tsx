// The low-power mode page: one row with a switch.
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import { LowPowerControl, type LowPowerState } from './LowPowerControl';
import { SwitchPicture } from './detailPictures';
import { windowStyleSheet } from '../../components/windowStyles';

/**
 * Draws the switch from the controller's state: a press runs switchChange, and the row redraws
 * when the controller writes lowPowerState back. This class sets no state itself; the controller
 * supplies the first value and the later ones.
 */
export class LowPowerPage extends BaseDevicePage<BasePageProps, LowPowerState, LowPowerControl> {
  /**
   * A function, so the title is translated when the options are asked for and not when the module
   * loads. The gesture setting and title follow the spread and therefore win over the same keys in
   * commonNav.
   */
  static navigationOptions = () => ({ ...commonNav, gestureEnabled: false, title: translate('lowPowerMode') });

  getControl(): LowPowerControl {
    // Reuses the controller once there is one; a second would reset page.state and lose the
    // changed flag.
    return this.mControl ?? new LowPowerControl(this);
  }

  render(): React.JSX.Element {
    // The cast relies on the controller being set before the first render.
    const c = this.mControl as LowPowerControl;
    // The reported value may not be a boolean: 1 shows on, 0 or undefined shows off.
    const on = !!this.state.lowPowerState;
    return (
      <View style={styles.page} testID="low-power-page">
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text style={styles.title}>{translate('lowPowerMode')}</Text>
            <Text style={styles.desc}>{translate('detailLowPowerDesc')}</Text>
          </View>
          <TouchableOpacity
            style={styles.switch}
            onPress={c.switchChange}
            accessibilityRole="switch"
            aria-checked={on}
            accessibilityLabel={translate('lowPowerMode')}
            testID="low-power-switch"
          >
            <View testID={on ? 'low-power-on' : 'low-power-off'}>
              <SwitchPicture on={on} />
            </View>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

const styles = windowStyleSheet(({ width: screenWidth, height: screenHeight }) => ({
  page: { width: screenWidth, height: screenHeight, backgroundColor: Theme.Theme_ActivityBackgroundColor },
  row: { minHeight: 80, marginTop: 10, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', backgroundColor: Theme.Theme_backgroundColor },
  texts: { flex: 1 },
  title: { fontSize: 16, color: Theme.Theme_text },
  desc: { marginTop: 4, fontSize: 12, color: Theme.Theme_text_hint },
  switch: { width: 45, height: 25, alignItems: 'center', justifyContent: 'center' },
}));

export default LowPowerPage;
