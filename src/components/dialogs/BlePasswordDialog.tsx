/*
 * Draws a centred card over a dimmed full-window layer: title, message, a row with the BLE
 * password, and a single button. The component keeps no state, so visibility, texts and the
 * button's action all arrive as props and a press only calls the given action. DialogModal gets no
 * back or Escape handler from here and the backdrop is a plain view, which leaves the button as
 * the card's one control. The card's parts take their widths from one shared measure so that they
 * stay aligned.
 */
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { Theme } from '../../foundation/Theme';
import { Format } from '../../foundation/Format';
import { translate } from '../../foundation/i18n';
import { DialogModal } from './DialogModal';
import { DIALOG_BACKDROP } from './CommonDialog';
import type { CommonDialogProps } from './CommonDialogProps';
import { windowMeasure, windowStyleSheet } from '../windowStyles';

/**
 * Of the inherited props, only those picked out at the top of the component have an effect here;
 * others are accepted and ignored.
 */
export interface BlePasswordDialogProps extends CommonDialogProps {
  /** Shown on screen only; the dialog never logs it. */
  _dialogRightBlePassword?: string;
}

/**
 * A function, to be called where the width is needed, not a number. A window 400 wide gives 292.
 */
const CARD_WIDTH = windowMeasure(({ width: screenWidth }) => screenWidth * 0.73);

/** Shows the vehicle's BLE password with one confirm button; the page closes it. */
export default function BlePasswordDialog(props: BlePasswordDialogProps): React.JSX.Element {
  // Defaults stand in for undefined only, so an empty string from the caller stays empty. The
  // default texts are fixed Chinese strings that don't pass through translate; callers hand in
  // text already in the user's language. Without a password the row still shows its label, with
  // nothing beside it.
  const {
    _dialogVisible = false,
    _dialogTitle = '温馨提示',
    _dialogContent = '是否退出',
    _dialogRightBlePassword = '',
    _dialogRightBtnTitle = '确定',
    _dialogRightBtnTitleColor = Theme.Theme_themeColor,
    _dialogRightBtnAction,
  } = props;
  // The title doubles as the label given to DialogModal, so changing one changes the other.
  return (
    <DialogModal visible={_dialogVisible} label={_dialogTitle}>
      <View style={styles.layer}>
        <View style={styles.card} testID="ble-password-dialog">
          <View style={styles.titleBar}>
            <Text style={styles.title}>{_dialogTitle}</Text>
          </View>
          <View style={styles.contentBlock}>
            <Text style={styles.content}>{_dialogContent}</Text>
          </View>
          <View style={styles.passwordRow} testID="ble-password-row">
            <Text style={styles.passwordLabel}>{translate('BlePassword')}</Text>
            <Text style={styles.password}>{_dialogRightBlePassword}</Text>
          </View>
          <View style={styles.separator} />
          <TouchableOpacity style={styles.buttonRow} onPress={_dialogRightBtnAction} accessibilityRole="button">
            <Text style={[styles.buttonText, { color: _dialogRightBtnTitleColor }]}>{_dialogRightBtnTitle}</Text>
          </TouchableOpacity>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The card has no fixed height and grows with the message. The title bar paints its own
 * background, so it repeats the card's radius of 10; without it, square corners would cover the
 * rounded ones. The message block is 50 narrower than the card and has 25 on each side: for a card
 * of 292 that is 242 + 25 + 25.
 */
const styles = windowStyleSheet(({ width: screenWidth, height: screenHeight }) => ({
  layer: {
    width: screenWidth,
    height: screenHeight,
    flex: 1,
    backgroundColor: DIALOG_BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: CARD_WIDTH(), backgroundColor: Theme.Theme_backgroundColor, borderRadius: 10, alignItems: 'center' },
  titleBar: {
    width: CARD_WIDTH(),
    height: 60,
    backgroundColor: Theme.Theme_backgroundColor,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  title: { fontSize: 19, fontWeight: 'bold', color: Theme.Theme_text, marginTop: 25, textAlign: 'center' },
  contentBlock: { width: CARD_WIDTH() - 50, marginHorizontal: 25 },
  content: { fontSize: 16, lineHeight: 24, marginTop: 15, color: Theme.Theme_text, textAlign: 'center' },
  passwordRow: {
    alignSelf: 'stretch',
    height: 50,
    marginTop: 15,
    marginLeft: 25,
    marginRight: 23,
    backgroundColor: Theme.Theme_alarmHeadBgColor,
    borderRadius: Format.Format_Radius_4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  passwordLabel: { fontSize: 14, marginLeft: 10, color: Theme.Theme_text_hint },
  password: { fontSize: 22, marginRight: 10, color: Theme.Theme_text },
  separator: {
    width: screenWidth * 0.75,
    height: Format.Format_cutLineHeight,
    marginTop: 23,
    backgroundColor: Theme.Theme_cut_line,
  },
  buttonRow: {
    width: CARD_WIDTH(),
    height: 55,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16 },
}));
