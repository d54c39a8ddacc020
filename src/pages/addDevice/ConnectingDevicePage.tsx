// The Bluetooth add in progress: the connecting animation and one row per step.
import React from 'react';
import { ActivityIndicator, Animated, Image, Text, View } from 'react-native';
import { BasePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { session } from '../../foundation/session';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { BackHandler } from '../../platform/BackHandler';
import ConnectingDeviceControl, { BACK_AGAIN_MS, STATUS_INIT, STATUS_SUCCESS, type ConnectingDeviceState } from './ConnectingDeviceControl';
import { backToSearch } from './roadNavigation';
import { connectingFail, connectingSuccess, connectingWaves } from './roadPictures';
import { fittedPicture, windowStyleSheet } from '../../components/windowStyles';

/**
 * Draws the progress of a Bluetooth add from state, with a turning picture above one row per entry
 * of connectTipsData. A row shows a spinner while its status is STATUS_INIT, the success picture
 * for STATUS_SUCCESS and the failure picture for every other status. The header has empty views
 * where a back button would be. The hardware back key, heard from mount to unmount, needs two
 * presses to leave for the search.
 */
export default class ConnectingDevicePage extends BasePage<BasePageProps, ConnectingDeviceState, ConnectingDeviceControl> {
  static displayName = 'ConnectingDevicePage';
  static navigationOptions = () => ({ ...commonNav, title: '', headerTransparent: true, headerBackImage: () => <View />, headerLeft: () => <View /> });

  private backSub?: { remove(): void };

  getControl(): ConnectingDeviceControl {
    // Reuses the controller held in mControl, so a repeated call does not build a second one while
    // the first is set.
    return this.mControl ?? new ConnectingDeviceControl(this);
  }

  componentDidMount(): void {
    super.componentDidMount();
    this.backSub = BackHandler.addEventListener('hardwareBackPress', this.handleBack);
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    // Without this the handler would outlive the page and go on receiving back presses.
    this.backSub?.remove();
    this.backSub = undefined;
  }

  /** A first press asks for a second; the second within 2 s goes back to the search. */
  readonly handleBack = (): boolean | undefined => {
    // While another page covers this one the press is not meant for it: undefined leaves it
    // unhandled, so another listener or the default can take it. A missing navigation object
    // counts as not focused.
    if (!this.props.navigation?.isFocused?.()) return undefined;
    const now = BackHandler.pressTime();
    // The limit is inclusive: with a window of 2000 ms, a first press at 10000 accepts a second at
    // 12000, while one at 12001 counts as a new first press.
    if (this.lastBackPressed !== undefined && this.lastBackPressed + BACK_AGAIN_MS >= now) {
      // Forgetting the time makes any later press start a new pair.
      this.lastBackPressed = undefined;
      backToSearch(this.props.navigation);
      return true;
    }
    this.lastBackPressed = now;
    session.toast(translate('addRoadsBackAgain'));
    return true;
  };

  render(): React.JSX.Element {
    // Maps progress to one full turn, so 0.25 gives 90deg. The ends look alike, so a run that
    // repeats from 0 joins without a visible jump.
    const turn = this.state.connectingProgress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    return (
      <View style={styles.container} testID="connecting-device-page">
        <Text style={styles.heading} role="heading" aria-level={1}>
          {translate('connectingDevice')}
        </Text>
        <Text style={styles.hint}>{translate('closeDevice')}</Text>
        <Animated.Image source={{ uri: connectingWaves }} style={[styles.animation, { transform: [{ rotate: turn }] }]} testID="connecting-animation" />
        <View style={styles.rows}>
          {this.state.connectTipsData.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are only appended, never removed or moved
            <View key={`${row.tag}-${i}`} style={styles.row} testID={`connecting-row-${row.tag}-${row.status}`}>
              {row.status === STATUS_INIT ? (
                <ActivityIndicator size="small" color={Theme.Theme_textColorC9} style={styles.mark} accessibilityLabel={row.text} />
              ) : (
                <Image source={{ uri: row.status === STATUS_SUCCESS ? connectingSuccess : connectingFail }} style={styles.mark} />
              )}
              <Text style={styles.rowText}>{row.text}</Text>
            </View>
          ))}
        </View>
      </View>
    );
  }
}

/**
 * A turned square is at its widest at 45 degrees, where it spans its side times the square root of
 * 2. In a window 360 wide the limit is 330 / 1.414, about 233, so 220 fits; at 300 wide it is
 * about 191.
 */
const styles = windowStyleSheet(({ width: screenWidth, height: screenHeight }) => ({
  container: { width: screenWidth, height: screenHeight, paddingTop: 110, alignItems: 'center', backgroundColor: Theme.Theme_backgroundColor },
  heading: { fontSize: 20, fontWeight: '600', color: Theme.Theme_text },
  hint: { marginTop: 10, fontSize: 14, color: Theme.Theme_text_hint },
  // It turns: at any angle its corners stay inside the window, or the page scrolls sideways while it turns.
  animation: { marginTop: 40, ...fittedPicture(220, 220, (screenWidth - 30) / Math.SQRT2) },
  rows: { marginTop: 30, width: screenWidth - 80 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  mark: { width: 16, height: 16 },
  rowText: { marginLeft: 10, fontSize: 14, color: Theme.Theme_text },
}));
