// The current vehicle's lost-mode switch, opened from the vehicle detail page.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import LostModeSettingsControl, { type LostModeSettingsPageLike, type LostModeSettingsState } from './LostModeSettingsControl';
import { SwitchImage } from './serviceIcons';

/**
 * Shows one value, lostModeOpen, which the control seeds from the route parameters and replaces
 * after a successful write. The page never flips the switch itself: a press only calls the
 * control, and the drawing changes when the new state arrives.
 */
export default class LostModeSettingsPage extends BaseDevicePage<BasePageProps, LostModeSettingsState, LostModeSettingsControl> implements LostModeSettingsPageLike {
  static navigationOptions = (): Record<string, unknown> => ({ ...commonNav, title: translate('LostMode') });

  /**
   * Reusing the control matters because its constructor assigns page.state: a second one would put
   * the switch back to the route's value and start with a cleared refresh flag.
   */
  getControl(): LostModeSettingsControl {
    return this.mControl ?? new LostModeSettingsControl(this);
  }

  render(): React.JSX.Element {
    // lostModeOpen is typed unknown, since it comes from the route or from the write's reply, so
    // it is reduced to a boolean here once for both the icon and aria-checked.
    const on = !!this.state.lostModeOpen;
    return (
      <View style={styles.page} testID="lost-mode-page">
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text style={styles.name}>{translate('LostMode')}</Text>
            <Text style={styles.tips}>{translate('LostModeTips')}</Text>
          </View>
          <View style={styles.switchColumn}>
            <Pressable
              style={styles.touch}
              onPress={() => this.mControl?.switchLostMode()}
              accessibilityRole="switch"
              aria-checked={on}
              accessibilityLabel={translate('LostMode')}
              testID="lost-mode-switch"
            >
              <SwitchImage on={on} />
            </Pressable>
          </View>
        </View>
      </View>
    );
  }
}

/**
 * The row has no right padding because switchColumn supplies it: 79 wide around a 45 wide touch
 * area leaves 17 on either side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingLeft: 16, paddingVertical: 16, marginTop: 12 },
  texts: { flex: 1 },
  name: { fontSize: 16, fontWeight: '500', color: Theme.Theme_text },
  tips: { fontSize: 13, color: Theme.Theme_text_hint, marginTop: 6 },
  switchColumn: { width: 79, alignItems: 'center' },
  touch: { width: 45, height: 25, alignItems: 'center', justifyContent: 'center' },
});
