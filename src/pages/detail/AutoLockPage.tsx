// The auto-lock delay page: the delay in force and the sheet that changes it.
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import { AutoLockControl, type AutoLockState } from './AutoLockControl';
import { AutoLockTimePicker } from './AutoLockTimePicker';
import { quantity } from '../../foundation/i18n/placeText';
import { windowStyleSheet } from '../../components/windowStyles';

/** Shown while the delay is not one the sheet offers. */
export const UNKNOWN_DELAY = '--';

/**
 * The controller owns the state changes: the row opens the sheet, confirming hands the minutes to
 * setAutoLockTime, and the page redraws from what the controller then sets. The shown delay
 * therefore changes once the write has succeeded, not when confirm is pressed.
 */
export class AutoLockPage extends BaseDevicePage<BasePageProps, AutoLockState, AutoLockControl> {
  static navigationOptions = () => ({ ...commonNav, gestureEnabled: false, title: translate('AutoLock') });

  /**
   * An existing controller is reused because constructing one assigns page.state afresh, which
   * would drop the delay in force and close an open sheet.
   */
  getControl(): AutoLockControl {
    return this.mControl ?? new AutoLockControl(this);
  }

  /**
   * Needs mControl to be set already; the cast does not check it.
   */
  render(): React.JSX.Element {
    const c = this.mControl as AutoLockControl;
    const { value, isShowAutoLockTimePicker } = this.state;
    // Both the value and the hint use this text: 2 gives "2", null gives the two dashes. The sheet
    // cannot show an unknown delay, so for null it is given 1 as its selection while the row still
    // reads "--".
    const shown = value === null ? UNKNOWN_DELAY : String(value);
    return (
      <View style={styles.page} testID="auto-lock-page">
        <TouchableOpacity style={styles.row} onPress={() => c.showAutoLockTimePicker(true)} accessibilityRole="button" testID="auto-lock-row">
          <View style={styles.firstLine}>
            <Text style={styles.title}>{translate('AutoLock')}</Text>
            <View style={styles.flex} />
            <View style={styles.divider} />
            <Text style={styles.value} testID="auto-lock-value">
              {quantity(shown, translate('minutes'))}
            </Text>
          </View>
          <Text style={styles.hint}>{`${translate('detailAutoLockLead')} ${shown} ${translate('detailAutoLockTail')}`}</Text>
        </TouchableOpacity>
        <AutoLockTimePicker
          isVisible={isShowAutoLockTimePicker}
          selectedValue={value ?? 1}
          title={translate('AutoLockTimePickerTitle')}
          leftButtonText={translate('cancel')}
          rightButtonText={translate('confirm')}
          timeUnit={translate('minute')}
          onCancel={() => c.showAutoLockTimePicker(false)}
          onConfirm={(minutes) => c.setAutoLockTime(minutes)}
        />
      </View>
    );
  }
}

/**
 * The page takes its width and height from the window size handed to this callback rather than
 * from fixed numbers.
 */
const styles = windowStyleSheet(({ width: screenWidth, height: screenHeight }) => ({
  page: { width: screenWidth, height: screenHeight, backgroundColor: Theme.Theme_ActivityBackgroundColor },
  row: { marginTop: 10, paddingHorizontal: 16, paddingVertical: 14, backgroundColor: Theme.Theme_backgroundColor },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 16, color: Theme.Theme_text },
  flex: { flex: 1 },
  divider: { width: 0.5, height: 24, marginRight: 12, backgroundColor: Theme.Theme_cut_line },
  value: { fontSize: 14, color: Theme.Theme_themeColor },
  hint: { marginTop: 6, fontSize: 12, color: Theme.Theme_text_hint },
}));

export default AutoLockPage;
