// The proximity-unlock distance page: a slider over the RSSI level's magnitude with the
// value in a bubble above the thumb, and a save button that writes it to the vehicle.
import React from 'react';
import { Text, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import CommonButton from '../../components/CommonButton';
import { Format } from '../../foundation/Format';
import { HID_DISTANCE_STEP } from '../../foundation/hidDistance';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import { Slider } from '../../platform/Slider';
import { DeviceHidDistanceControl, type HidDistanceState, MAX, MIN } from './DeviceHidDistanceControl';
import { HidDistanceBleIcon, HidSliderBubble, HidSliderImage } from './hidPictures';
import { windowStyleSheet } from '../../components/windowStyles';

/**
 * Width and height are used twice, as the slider's thumbSize and as the thumb's own style, so that
 * the area the slider reckons with matches what is drawn.
 */
const THUMB_WIDTH = 30;
/**
 * Tall enough for the stacked parts: bubble 28, knob picture 44 and foot 40 make 112, and the
 * remaining 14 is split by space-between into two gaps of 7.
 */
const THUMB_HEIGHT = 126;

/**
 * The value comes from the slider's renderThumb callback, so the bubble follows the thumb. One
 * decimal is always shown: 5 reads as "5.0".
 */
function DistanceThumb({ value }: { value: number }): React.JSX.Element {
  return (
    <View style={styles.thumb}>
      <View style={styles.bubble}>
        <HidSliderBubble />
        <Text style={styles.bubbleText} testID="hid-distance-value">
          {value.toFixed(1)}
        </Text>
      </View>
      <HidSliderImage />
      <View style={styles.thumbFoot} />
    </View>
  );
}

export class HidDistancePage extends BaseDevicePage<BasePageProps, HidDistanceState, DeviceHidDistanceControl> {
  static navigationOptions = () => ({ ...commonNav, title: translate('BluetoothSensorlessUnlockingDistanceSetting') });

  getControl(): DeviceHidDistanceControl {
    // Returns the control already in place, if there is one, since a new one would set the page's
    // state back to the session's level and lose an unsaved slide.
    return this.mControl ?? new DeviceHidDistanceControl(this);
  }

  /**
   * Dragging and releasing both store the value in the state and send nothing. The save button
   * calls the control's setRssi, which reads that state, so the value last shown is the one
   * written.
   */
  render(): React.JSX.Element {
    const c = this.mControl as DeviceHidDistanceControl;
    return (
      <View style={styles.page} testID="hid-distance-page">
        <View style={styles.tip}>
          <HidDistanceBleIcon />
          <Text style={styles.tipText}>{translate('HidDistanceTip')}</Text>
        </View>
        <View style={styles.sliderBlock}>
          <Slider
            value={this.state.value}
            minimumValue={MIN}
            maximumValue={MAX}
            step={HID_DISTANCE_STEP}
            trackHeight={5}
            thumbSize={{ width: THUMB_WIDTH, height: THUMB_HEIGHT }}
            minimumTrackTintColor={Theme.Theme_themeColor}
            maximumTrackTintColor={Theme.Theme_cut_line_e8}
            renderThumb={(v) => <DistanceThumb value={v} />}
            onValueChange={(value) => this.setState({ value })}
            onSlidingComplete={(value) => this.setState({ value })}
            accessibilityLabel={translate('sensingDistanceSetting')}
            testID="hid-distance-slider"
          />
          <View style={styles.labels}>
            <Text style={styles.label}>{translate('Nearly')}</Text>
            <Text style={styles.label}>{translate('Middle')}</Text>
            <Text style={styles.label}>{translate('Far')}</Text>
          </View>
        </View>
        <CommonButton title={translate('Save')} onPress={c.setRssi} containerStyle={styles.save} enabledButtonStyle={styles.saveButton} />
      </View>
    );
  }
}

/**
 * The labels and the save button are the window's width less 60, matching the slider block's two
 * side margins of 30: a window 360 wide gives 300. The bubble and foot, 40 wide, and the knob
 * picture, 54 wide, are broader than the 30-wide thumb, so its overflow must stay visible or their
 * sides would be cut off.
 */
const styles = windowStyleSheet(({ width: screenWidth, height: screenHeight }) => ({
  page: { width: screenWidth, height: screenHeight, backgroundColor: Theme.Theme_backgroundColor },
  tip: { marginTop: 21, marginLeft: 20, flexDirection: 'row', alignItems: 'center' },
  tipText: { marginLeft: 6, fontSize: 12, textAlign: 'left', color: Theme.Theme_text_hint },
  sliderBlock: { marginTop: 69, marginHorizontal: 30 },
  thumb: { width: THUMB_WIDTH, height: THUMB_HEIGHT, alignItems: 'center', justifyContent: 'space-between', overflow: 'visible' },
  bubble: { width: 40, height: 28, alignItems: 'center' },
  bubbleText: { position: 'absolute', top: 3, fontSize: 12, color: '#FFFFFF' },
  thumbFoot: { width: 40, height: 40 },
  labels: { width: screenWidth - 60, flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontSize: 14, color: Theme.Theme_text_hint },
  save: { marginTop: 40, alignItems: 'center' },
  saveButton: { width: screenWidth - 60, height: 44, borderRadius: Format.Format_Radius_10, backgroundColor: Theme.Theme_themeColor },
}));

/**
 * The folder's index re-exports the named class, so both names have to keep pointing to the same
 * page.
 */
export default HidDistancePage;
