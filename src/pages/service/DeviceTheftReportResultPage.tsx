// The outcome of a saved theft report: the lost-mode card for a vehicle with a cellular
// box, and the ways home or to the report's detail.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import TheftReportResultControl, { type TheftResultPage, type TheftResultState } from './TheftReportResultControl';
import { ResultSuccessImage, SwitchImage } from './serviceIcons';

/**
 * Draws from state alone and keeps no data of its own. The lost-mode switch and the detail button
 * go through the control, while the home button navigates straight from the page. Two state fields
 * matter: hasLostMode decides whether the card exists at all, lostModeOpen only how its switch is
 * drawn.
 */
export default class DeviceTheftReportResultPage extends BaseDevicePage<BasePageProps, TheftResultState, TheftReportResultControl> implements TheftResultPage {
  /**
   * A function rather than a plain object, so translate runs when the options are asked for and
   * not when the module loads. The spread of commonNav comes first so that the keys below it win.
   * With headerTransparent the page is laid out beneath the header, which is why styles.page needs
   * its top padding.
   */
  static navigationOptions = (): Record<string, unknown> => ({
    ...commonNav,
    title: translate('ReportTheft'),
    headerTitleStyle: { fontSize: 18 },
    headerTransparent: true,
  });

  /**
   * Hands back the existing control if there is one. A new one is not stored here, so while
   * mControl is unset each call would build another.
   */
  getControl(): TheftReportResultControl {
    return this.mControl ?? new TheftReportResultControl(this);
  }

  /**
   * The cast drops the null case without checking it, so this may be read only once mControl is
   * set. The press handlers meet that by reading it at press time, not during render.
   */
  private get control(): TheftReportResultControl {
    return this.mControl as TheftReportResultControl;
  }

  render(): React.JSX.Element {
    const s = this.state;
    // Without lost mode the card is null, and the flexible filler below it takes up the freed
    // height, so the button bar stays at the bottom in both cases. The double negation gives the
    // switch and aria-checked a real boolean, with an unset lostModeOpen shown as off.
    return (
      <View style={styles.page} testID="theft-result-page">
        <View style={styles.top}>
          <ResultSuccessImage />
          <Text style={styles.success}>{translate('SubmitSuccessfully')}</Text>
        </View>
        {s.hasLostMode ? (
          <View style={styles.card} testID="theft-result-lost-mode">
            <View style={styles.cardHead}>
              <Text style={styles.cardTitle}>{translate('LostMode')}</Text>
              <Pressable
                onPress={() => this.control.switchLostMode()}
                accessibilityRole="switch"
                aria-checked={!!s.lostModeOpen}
                accessibilityLabel={translate('LostMode')}
                testID="theft-result-switch"
              >
                <SwitchImage on={!!s.lostModeOpen} />
              </Pressable>
            </View>
            <Text style={styles.tips}>{translate('LostModeTips')}</Text>
          </View>
        ) : null}
        <View style={styles.fill} />
        <View style={styles.bar}>
          <Pressable style={[styles.barButton, styles.left]} onPress={() => this.navigateTo('HomePage')} accessibilityRole="button" testID="theft-result-home">
            <Text style={styles.leftText}>{translate('returnHome')}</Text>
          </Pressable>
          <Pressable style={[styles.barButton, styles.right]} onPress={() => this.control.jumpToDetail()} accessibilityRole="button" testID="theft-result-detail">
            <Text style={styles.rightText}>{translate('checkTheDetails')}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

/**
 * The card is a fixed 80 high with no vertical padding: cardHead takes 40 and leaves 40 for the
 * tips, so a longer text needs both numbers looked at. The two bar buttons share the width
 * equally, and their inner margins of 8 each make a gap of 16.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8', paddingTop: 88 },
  top: { alignItems: 'center', marginTop: 24 },
  success: { fontSize: 20, fontWeight: 'bold', color: Theme.Theme_text, marginTop: 16 },
  card: {
    marginHorizontal: 16,
    marginTop: 32,
    height: 80,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  cardHead: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: 16, color: Theme.Theme_text, fontWeight: '500' },
  tips: { fontSize: 12, color: Theme.Theme_text_hint },
  fill: { flex: 1 },
  bar: { height: 60, flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 8, alignItems: 'center' },
  barButton: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  left: { backgroundColor: '#FFFFFF', marginRight: 8, borderWidth: 1, borderColor: Theme.Theme_themeColor },
  right: { backgroundColor: Theme.Theme_themeColor, marginLeft: 8 },
  leftText: { fontSize: 16, color: Theme.Theme_themeColor },
  rightText: { fontSize: 16, color: '#FFFFFF' },
});
