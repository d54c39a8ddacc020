// The repair request went through: home, or on to the new work order.
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import OnlineRepairReportResultControl, { type OnlineRepairReportResultPageLike } from './OnlineRepairReportResultControl';
import { ResultSuccessImage } from './serviceIcons';
import { windowStyleSheet } from '../../components/windowStyles';

export default class OnlineRepairReportResultPage
  extends BaseDevicePage<BasePageProps, Record<string, never>, OnlineRepairReportResultControl>
  implements OnlineRepairReportResultPageLike
{
  /**
   * A function rather than a fixed object, so the title is translated when the options are asked
   * for and not when the module loads.
   */
  static navigationOptions = (): Record<string, unknown> => ({
    ...commonNav,
    title: translate('onlinerepair'),
    headerTransparent: true,
    headerTitleStyle: { fontWeight: 'bold', fontSize: 18, color: Theme.Theme_text },
  });

  getControl(): OnlineRepairReportResultControl {
    // Reuses the control the page already holds; a second one would start over with its own state.
    return this.mControl ?? new OnlineRepairReportResultControl(this);
  }

  /**
   * The insets can be null when no provider is above, and the buttons then keep a bottom margin of
   * 24; with an inset of 34 it is 58. The detail button calls the control through mControl, so a
   * press without a control does nothing.
   */
  render(): React.JSX.Element {
    return (
      <SafeAreaInsetsContext.Consumer>
        {(insets) => (
          // Scrolls where a zoomed window is shorter than the picture, the words and the buttons.
          <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="repair-result-page">
            <View style={styles.top}>
              <View style={styles.picture}>
                <ResultSuccessImage />
              </View>
              <Text style={styles.success}>{translate('repairResultSuccess')}</Text>
            </View>
            <View style={[styles.buttons, { marginBottom: (insets?.bottom ?? 0) + 24 }]}>
              <Pressable style={[styles.button, styles.home]} onPress={() => this.navigateTo('HomePage')} accessibilityRole="button" testID="repair-result-home">
                <Text style={styles.homeText}>{translate('repairResultHome')}</Text>
              </Pressable>
              <Pressable
                style={[styles.button, styles.detail]}
                onPress={() => this.mControl?.jumpToVehicleRequestRepair()}
                accessibilityRole="button"
                testID="repair-result-detail"
              >
                <Text style={styles.detailText}>{translate('repairResultDetail')}</Text>
              </Pressable>
            </View>
          </ScrollView>
        )}
      </SafeAreaInsetsContext.Consumer>
    );
  }
}

/**
 * Built from the window's width, so the sizes can follow it. The picture is 230 wide unless the
 * window is narrower: 390 gives 230, 200 gives 200. At 390 the two buttons share 390 - 32 - 9 =
 * 349, which is 174.5 each. The content grows to the full height and pushes the buttons to the
 * bottom, and the top padding of 133 leaves room for the transparent header, which takes no space
 * of its own.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, justifyContent: 'space-between' },
  top: { alignItems: 'center', paddingTop: 88 + 45 },
  picture: { width: Math.min(230, screenWidth), height: Math.min(230, screenWidth), alignItems: 'center', justifyContent: 'center' },
  success: { fontSize: 20, lineHeight: 28, color: Theme.Theme_text, textAlign: 'center', marginHorizontal: 24 },
  buttons: { width: screenWidth, flexDirection: 'row', paddingHorizontal: 16 },
  button: { flex: 1, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  home: { marginRight: 9, backgroundColor: '#F2F4F7' },
  homeText: { fontSize: 16, color: Theme.Theme_text_hint },
  detail: { backgroundColor: Theme.Theme_themeColor },
  detailText: { fontSize: 16, color: '#FFFFFF' },
}));
