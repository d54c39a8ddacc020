// The pop-up that sets how near the phone must come before proximity unlock opens the
// vehicle. A controlled dialog: the caller holds the value, hears every move and does
// the work of both buttons.
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { Format } from '../../foundation/Format';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { HID_DISTANCE_MAX, HID_DISTANCE_MIN, HID_DISTANCE_STEP } from '../../foundation/hidDistance';
import { Slider } from '../../platform/Slider';
import { DIALOG_BACKDROP } from '../dialogs/CommonDialog';
import { DialogModal } from '../dialogs/DialogModal';
import { windowStyleSheet } from '../windowStyles';

/**
 * Both button actions and the value callback are required, while texts, colour, value and
 * visibility have defaults.
 */
export interface HidDistanceDialogProps {
  _dialogVisible?: boolean;
  /**
   * Serves twice: as the text at the top of the box and as the dialog's label.
   */
  _dialogContent?: string;
  /**
   * Handed straight to the slider. No copy is kept in the dialog, so the caller must pass back
   * each value it hears or this prop stays at the old one.
   */
  _dialogValue?: number;
  _dialogChangeValueAction: (value: number) => void;
  _dialogLeftBtnTitle?: string;
  /**
   * Runs for Escape as well as for the left button, so it has to suit a dismissal without a
   * choice.
   */
  _dialogLeftBtnAction: () => void;
  _dialogRightBtnTitle?: string;
  _dialogRightBtnTitleColor?: string;
  _dialogRightBtnAction: () => void;
}

/**
 * Used for the size given to the slider and for the drawn thumb; keep both on this constant, or
 * the slider would reckon with a size other than the one shown.
 */
const THUMB = 18;

/**
 * Drawn from the style alone: an 18 wide circle with a border of 4 on each side leaves a 10 wide
 * centre in the background colour.
 */
function Thumb(): React.JSX.Element {
  return <View style={styles.thumb} />;
}

/**
 * Holds no state and hides nothing itself: slider moves and presses go out through the callbacks,
 * and the picture changes when the caller passes new props.
 */
export function HidDistanceDialog(props: HidDistanceDialogProps): React.JSX.Element {
  // The texts are looked up at each render, so a dialog drawn again after a language switch shows
  // the new words. A default applies only when the prop is undefined: an empty string is kept and
  // shows nothing.
  const {
    _dialogVisible = false,
    _dialogContent = translate('hidDistanceExitQuestion'),
    _dialogValue = 0,
    _dialogLeftBtnTitle = translate('cancel'),
    _dialogRightBtnTitle = translate('confirm'),
    _dialogRightBtnTitleColor = Theme.Theme_themeColor,
  } = props;
  // Escape takes the same path as the left button. The three words under the slider are plain
  // texts, not targets: they mark its near end, middle and far end and do not set a value.
  return (
    <DialogModal visible={_dialogVisible} onEscape={() => props._dialogLeftBtnAction?.()} label={_dialogContent}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="hid-distance-dialog">
          <Text style={styles.content}>{_dialogContent}</Text>
          <Slider
            style={styles.slider}
            value={_dialogValue}
            minimumValue={HID_DISTANCE_MIN}
            maximumValue={HID_DISTANCE_MAX}
            step={HID_DISTANCE_STEP}
            minimumTrackTintColor={Theme.Theme_themeColor}
            maximumTrackTintColor={Theme.Theme_cut_line_e8}
            thumbSize={{ width: THUMB, height: THUMB }}
            renderThumb={() => <Thumb />}
            onValueChange={props._dialogChangeValueAction}
            accessibilityLabel={translate('sensingDistanceSetting')}
            testID="hid-distance-dialog-slider"
          />
          <View style={styles.labels}>
            <Text style={styles.label}>{translate('Nearly')}</Text>
            <Text style={styles.label}>{translate('Middle')}</Text>
            <Text style={styles.label}>{translate('Far')}</Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.buttons}>
            <TouchableOpacity style={styles.button} onPress={() => props._dialogLeftBtnAction?.()} accessibilityRole="button" testID="hid-distance-dialog-left">
              <Text style={styles.leftTitle}>{_dialogLeftBtnTitle}</Text>
            </TouchableOpacity>
            <View style={styles.verticalLine} />
            <TouchableOpacity style={styles.button} onPress={() => props._dialogRightBtnAction?.()} accessibilityRole="button" testID="hid-distance-dialog-right">
              <Text style={[styles.rightTitle, { color: _dialogRightBtnTitleColor }]}>{_dialogRightBtnTitle}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * Worked out from the window width: 390 gives a box about 285 wide. `slider` and `labels` share a
 * side margin of 20, so the outer words line up with the slider's ends; change both together. The
 * line between the buttons has their height, 55, and must follow it.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  backdrop: { flex: 1, width: screenWidth, backgroundColor: DIALOG_BACKDROP, alignItems: 'center', justifyContent: 'center' },
  box: { width: screenWidth * 0.73, backgroundColor: Theme.Theme_backgroundColor, borderRadius: Format.Format_Radius_10, overflow: 'hidden', paddingTop: 20 },
  content: { marginHorizontal: 25, fontSize: 14, lineHeight: 20, textAlign: 'center', color: Theme.Theme_text },
  slider: { marginTop: 15, marginHorizontal: 20 },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: 4,
    borderColor: Theme.Theme_themeColor,
    backgroundColor: Theme.Theme_backgroundColor,
    boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
  },
  labels: { marginTop: 6, marginHorizontal: 20, flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontSize: 12, color: Theme.Theme_text_hint },
  divider: { marginTop: 20, width: '100%', height: Format.Format_cutLineHeight, backgroundColor: Theme.Theme_cut_line },
  buttons: { width: '100%', flexDirection: 'row' },
  button: { flex: 1, height: 55, alignItems: 'center', justifyContent: 'center' },
  leftTitle: { fontSize: 16, color: Theme.Theme_text_hint },
  rightTitle: { fontSize: 16 },
  verticalLine: { width: 0.5, height: 55, backgroundColor: Theme.Theme_cut_line },
}));

export default HidDistanceDialog;
