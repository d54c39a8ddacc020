// The proximity-unlock settings page: the switch row, the distance block while the
// feature is on, and its three dialogs. It only draws and forwards touches.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import CommonDialog from '../../components/dialogs/CommonDialog';
import { HidConnectTipsDialog } from '../../components/hid/HidConnectTipsDialog';
import { preventDoublePress } from '../../foundation/AppUtils';
import { HID_DISTANCE_STEP } from '../../foundation/hidDistance';
import { translate } from '../../foundation/i18n';
import { Logger } from '../../foundation/Logger';
import { Theme } from '../../foundation/Theme';
import { Slider } from '../../platform/Slider';
import { MAX, MIN } from './DeviceHidDistanceControl';
import { HIDSettingControl, type HidSettingState } from './HIDSettingControl';
import { HidSliderThumb, HidSwitchPicture } from './hidPictures';
import { windowStyleSheet } from '../../components/windowStyles';

/** The recommended band covers this share of the track from the near end. */
const RECOMMENDED_SHARE = 0.6;
const TRACK = '#EEEEEE';
/**
 * The track grey with an alpha of 00, so fully transparent. The slider's own track is painted with
 * it to let the grey track and the recommended band underneath show through.
 */
const CLEAR = '#EEEEEE00';

/**
 * The page keeps no logic of its own: its state object is written by the control's constructor and
 * later changed through setState, from the control and from the slider's release. Touches go to
 * the control, and what comes back over BLE reaches the screen as a state change.
 */
export class HIDSettingPage extends BaseDevicePage<BasePageProps, HidSettingState, HIDSettingControl> {
  /**
   * A function, so the title is translated when the options are read and not when the module
   * loads. With gestures off, a sideways drag that misses the slider does not swipe the page away.
   */
  static navigationOptions = () => ({ ...commonNav, gestureEnabled: false, title: translate('BleKey') });

  getControl(): HIDSettingControl {
    // An existing control is reused. Building a second one would run its constructor again, which
    // resets the page's state and leaves the first one's subscriptions behind.
    return this.mControl ?? new HIDSettingControl(this);
  }

  private get control(): HIDSettingControl {
    // The cast drops the empty case without checking it, so this getter may be used only once the
    // control has been created.
    return this.mControl as HIDSettingControl;
  }

  /**
   * Runs once when the thumb is let go, not during the drag, so one slide leads to one BLE write.
   */
  private released = (v: number): void => {
    Logger.logPage(this, 'slider released at', v);
    // The write waits for the setState callback because setRssi reads the value from the state.
    // Called straight after setState it could still see the old one: after a slide from 3 to 5 it
    // could send -3.
    this.setState({ value: v }, () => this.control.setRssi());
  };

  /**
   * Three layers share the slider area: the grey track at the back, the recommended band inside
   * it, and the transparent slider on top to take the touches. The slider's track height of 20 and
   * radius of 10 repeat the grey track's style, so a change to one needs the same change in the
   * other.
   */
  private renderDistance(): React.JSX.Element {
    return (
      <View style={styles.panel} testID="hid-distance-block">
        <View style={styles.divider} />
        <Text style={styles.title}>{translate('sensingDistanceSetting')}</Text>
        <Text style={styles.detail}>{translate('sensingDistanceSettingTint')}</Text>
        <View style={styles.sliderArea}>
          <View style={styles.greyTrack}>
            <View style={styles.band}>
              <Text style={styles.bandLabel}>{translate('recommend')}</Text>
            </View>
          </View>
          <Slider
            style={styles.slider}
            value={this.state.value}
            minimumValue={MIN}
            maximumValue={MAX}
            step={HID_DISTANCE_STEP}
            trackHeight={20}
            trackRadius={10}
            minimumTrackTintColor={CLEAR}
            maximumTrackTintColor={CLEAR}
            thumbSize={{ width: 20, height: 20 }}
            renderThumb={() => <HidSliderThumb />}
            onSlidingComplete={this.released}
            accessibilityLabel={translate('sensingDistanceSetting')}
            testID="hid-setting-slider"
          />
        </View>
        <View style={styles.labels}>
          <Text style={styles.label}>{translate('Nearly')}</Text>
          <Text style={styles.label}>{translate('Middle')}</Text>
          <Text style={styles.label}>{translate('Far')}</Text>
        </View>
      </View>
    );
  }

  render(): React.JSX.Element {
    const c = this.control;
    const s = this.state;
    // This one flag picks the switch picture, the distance block and the wording of the
    // confirmation. It holds the state before the switch, so while it is true the dialog asks
    // about switching off.
    const on = s.bleHidState;
    return (
      <View style={styles.page} testID="hid-setting-page">
        <View style={[styles.panel, styles.switchRow]}>
          <View style={styles.texts}>
            <Text style={styles.title}>{translate('unlockWithoutFeeling')}</Text>
            <Text style={styles.hint}>{translate('HIDUnlockHint')}</Text>
          </View>
          <TouchableOpacity
            style={styles.switch}
            onPress={() => c.showHidDialog()}
            accessibilityRole="switch"
            aria-checked={on}
            accessibilityLabel={translate('unlockWithoutFeeling')}
            testID="hid-switch"
          >
            <View testID={on ? 'hid-switch-on' : 'hid-switch-off'}>
              <HidSwitchPicture on={on} />
            </View>
          </TouchableOpacity>
        </View>
        {on ? this.renderDistance() : null}
        <HidConnectTipsDialog
          _dialogVisible={s.isHidBleConnectDialogVisible}
          _dialogIsHIDSettingPage
          _dialogLeftBtnAction={() => {
            // The left button closes the reminder and also stores the choice not to see it again;
            // the right button just closes it, so it returns at the next attempt without a link.
            c.hideHidBleConnectDialog();
            c.noRemindHidBleConnectDialog();
          }}
          _dialogRightBtnAction={() => c.hideHidBleConnectDialog()}
        />
        <CommonDialog
          _dialogVisible={s.showHidDialog}
          _dialogTitle={on ? translate('hidSwitchOffTitle') : ''}
          _dialogContent={translate(on ? 'SureCloseHid' : 'SureOpenHid')}
          _dialogLeftBtnTitle={translate('cancel')}
          _dialogLeftBtnAction={() => c.hiddenHidDialog()}
          _dialogRightBtnTitle={translate(on ? 'hidSwitchOffConfirm' : 'hidSwitchOnConfirm')}
          _dialogRightBtnAction={() =>
            preventDoublePress.onPress(() => {
              // The dialog goes away before the switch starts, as handleHidState puts up a loading
              // overlay or a toast of its own. The double-press guard around both calls matters
              // because each pass through handleHidState can send another write.
              c.hiddenHidDialog();
              c.handleHidState();
            })
          }
        />
        <CommonDialog
          _dialogVisible={s.isHidBleVibrateDialogVisible}
          _dialogTitle={translate('senselessUnlockReminder')}
          _dialogContent={translate('homeHidRemindVibrate')}
          _dialogLeftBtnTitle={translate('noRemind')}
          _dialogLeftBtnChanges
          _dialogLeftBtnAction={() => {
            // Same pairing as in the connect reminder: the left button closes and remembers, the
            // right one closes for now, and the reminder comes back after the next successful
            // switch-on.
            c.hideHidBleVibrateDialog();
            c.noRemindHidBleVibrateDialog();
          }}
          _dialogRightBtnTitle={translate('know')}
          _dialogRightBtnAction={() => preventDoublePress.onPress(() => c.hideHidBleVibrateDialog())}
        />
      </View>
    );
  }
}

/**
 * The sheet is built from the window's size, which the page style fills. The band's width comes
 * from the share constant, 0.6 × 100 giving '60%' of the grey track, and the track's hidden
 * overflow clips the band to its rounded ends. The slider area is as tall as the track, 20, so the
 * layers line up.
 */
const styles = windowStyleSheet(({ width: screenWidth, height: screenHeight }) => ({
  page: { width: screenWidth, height: screenHeight, backgroundColor: Theme.Theme_ActivityBackgroundColor },
  panel: { paddingHorizontal: 16, backgroundColor: Theme.Theme_backgroundColor },
  switchRow: { marginTop: 10, minHeight: 80, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, paddingVertical: 12 },
  title: { fontSize: 14, fontWeight: 'bold', lineHeight: 24, color: Theme.Theme_text },
  hint: { fontSize: 12, color: Theme.Theme_text_hint },
  switch: { width: 45, height: 25, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.Theme_cut_line, marginBottom: 12 },
  detail: { fontSize: 12, color: Theme.Theme_text_hint },
  sliderArea: { marginTop: 20, height: 20, justifyContent: 'center' },
  greyTrack: { position: 'absolute', left: 0, right: 0, height: 20, borderRadius: 10, backgroundColor: TRACK, overflow: 'hidden' },
  band: { width: `${RECOMMENDED_SHARE * 100}%`, height: 20, borderRadius: 10, backgroundColor: '#CDEBFA', alignItems: 'center', justifyContent: 'center' },
  bandLabel: { fontSize: 11, color: Theme.Theme_themeColor },
  slider: { backgroundColor: CLEAR },
  labels: { marginTop: 8, paddingBottom: 16, flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontSize: 12, color: Theme.Theme_text_hint },
}));

/**
 * The same class is also a named export, which is the one the folder's index passes on.
 */
export default HIDSettingPage;
