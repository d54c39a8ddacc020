// The add-device choice: search nearby over Bluetooth, or scan the code on the vehicle.
// Controlled: the owner keeps the visible flag and closes it.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { Format } from '../../foundation/Format';
import { Theme } from '../../foundation/Theme';
import { GlobalStyles } from '../GlobalStyles';
import { translate } from '../../foundation/i18n';
import { DialogModal } from './DialogModal';
import { CloseIcon } from './icons';
import { DIALOG_BACKDROP } from './CommonDialog';
import { windowStyleSheet } from '../windowStyles';

interface IconProps {
  size?: number;
}

/**
 * Every field is optional. A missing flag means closed, and a button whose action is missing draws
 * but does nothing when pressed.
 */
export interface AddDeviceDialogProps {
  _dialogVisible?: boolean;
  /**
   * Runs for both the close mark and Escape. The two choices don't call it, so their own handlers
   * must hide the dialog if it should go.
   */
  _dialogCloseBtnAction?: () => void;
  _dialogAddBtnAction?: () => void;
  _dialogScanBtnAction?: () => void;
}

/** dialog_ble_icon */
function BleChoiceIcon({ size = 48 }: IconProps): React.JSX.Element {
  // The viewBox stays at 48 whatever the size, so the artwork scales as a whole: at size 32 the
  // circle's radius of 22 comes out near 14.7 and the stroke of 2.5 near 1.7.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx="24" cy="24" r="22" fill="#E9F2FE" />
      <Path d="M17 17l14 13-7 6V12l7 6-14 13" stroke="#346DFF" strokeWidth={2.5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Four corner brackets with a line across the middle, on the same disc and 48-unit grid as the
 * Bluetooth icon so that the two choices match in weight.
 */
function ScanChoiceIcon({ size = 48 }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx="24" cy="24" r="22" fill="#E9F2FE" />
      <Path d="M14 20v-6h6M28 14h6v6M34 28v6h-6M20 34h-6v-6M14 24h20" stroke="#346DFF" strokeWidth={2.5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export interface AddDeviceChoiceButtonProps {
  /** '1' (or 1) is the Bluetooth search; anything else the code scan. */
  imageType: string | number;
  onClick?: () => void;
}

/** One choice of the dialog: its icon and label by kind. */
export function AddDeviceChoiceButton({ imageType, onClick }: AddDeviceChoiceButtonProps): React.JSX.Element {
  // biome-ignore lint/suspicious/noDoubleEquals: '1' and 1 both name the Bluetooth search
  const ble = imageType == 1;
  // The one flag picks the test id, the icon and the label together, so they can't disagree. A
  // further kind would need more than this two-way choice, since any value not equal to 1 lands on
  // the scan.
  return (
    <Pressable style={styles.choice} onPress={onClick} accessibilityRole="button" testID={ble ? 'add-device-ble' : 'add-device-scan'}>
      {/* A long label wraps; the icon keeps its size. */}
      <View style={styles.choiceIcon}>{ble ? <BleChoiceIcon size={32} /> : <ScanChoiceIcon size={32} />}</View>
      <Text style={[GlobalStyles.middleText, styles.choiceText]}>{translate(ble ? 'searchNearDevices' : 'scanTip')}</Text>
    </Pressable>
  );
}

/**
 * Holds no state: the flag comes in through props and presses go straight out to the owner's
 * handlers. The backdrop is a plain view, so a touch beside the card closes nothing.
 */
export default function AddDeviceDialog(props: AddDeviceDialogProps): React.JSX.Element {
  // Turns a missing flag into a definite false before it reaches DialogModal.
  const visible = props._dialogVisible === true;
  return (
    <DialogModal visible={visible} onEscape={props._dialogCloseBtnAction} label={translate('addDevice1')}>
      <View style={styles.backdrop} testID="add-device-dialog">
        <View style={styles.card}>
          <View style={styles.column}>
            <Text style={[GlobalStyles.titleTextStyle, styles.title]}>{translate('addDevice1')}</Text>
            <AddDeviceChoiceButton imageType="1" onClick={props._dialogAddBtnAction} />
            <AddDeviceChoiceButton imageType="2" onClick={props._dialogScanBtnAction} />
          </View>
          <View style={styles.closeRow}>
            <Pressable style={styles.close} onPress={props._dialogCloseBtnAction} accessibilityRole="button" accessibilityLabel={translate('a11yClose')} testID="add-device-close">
              <CloseIcon size={17} />
            </Pressable>
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The card's height is fixed and its overflow hidden. Of the 253, the title's top margin takes 25
 * and the two choices 2 × (20 + 64) = 168, which leaves 60 for the title line and the space at the
 * bottom; a third choice would be cut off. On a window 360 wide the card is 262.8 wide and a
 * choice about 210, of which 72 goes to the padding, icon and text margin before the label starts.
 * The choiceIcon box must match the size of 32 passed to the icons.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  backdrop: { flex: 1, width: screenWidth, backgroundColor: DIALOG_BACKDROP, justifyContent: 'center', alignItems: 'center' },
  card: { width: screenWidth * 0.73, height: 253, borderRadius: Format.Format_Radius_10, backgroundColor: Theme.Theme_backgroundColor, overflow: 'hidden' },
  column: { alignItems: 'center' },
  title: { marginTop: 25, color: Theme.Theme_mainTextColor },
  closeRow: { position: 'absolute', top: 15, right: 15, flexDirection: 'row', justifyContent: 'flex-end' },
  close: { width: 26, height: 26, alignItems: 'center', justifyContent: 'center' },
  choice: {
    width: '80%',
    height: 64,
    marginTop: 20,
    borderRadius: Format.Format_Radius_8,
    backgroundColor: Theme.Theme_ActivityBackgroundColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
  },
  choiceIcon: { width: 32, height: 32, flexShrink: 0 },
  choiceText: { marginLeft: 20, flexShrink: 1 },
}));
