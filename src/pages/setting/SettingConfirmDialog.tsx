// The settings page's two-button confirmation: a main text, a second text under it and
// two buttons. It keeps no state; only the owner closes it.
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { DialogModal } from '../../components/dialogs/DialogModal';
import { Format } from '../../foundation/Format';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { windowMeasure, windowStyleSheet } from '../../components/windowStyles';

/**
 * Both actions are required because the dialog cannot hide itself: it stays up until the owner
 * passes `_dialogVisible` as false.
 */
export interface SettingConfirmDialogProps {
  _dialogVisible?: boolean;
  /**
   * Also goes to `DialogModal` as its label, so it should make sense without the second text.
   */
  _dialogContent?: string;
  _dialogSecondContent?: string;
  _dialogLeftBtnTitle?: string;
  _dialogRightBtnTitle?: string;
  /**
   * Colours the right button's text only; the left one keeps the hint colour.
   */
  _dialogRightBtnTitleColor?: string;
  /**
   * Runs for the left button and also for `onEscape`, so the choice that commits to nothing
   * belongs here.
   */
  _dialogLeftBtnAction: () => void;
  _dialogRightBtnAction: () => void;
}

/**
 * A function, called when the styles are built, so the width comes from the window's measure: a
 * window 400 wide gives a card of 292.
 */
const CARD_WIDTH = windowMeasure(({ width: screenWidth }) => screenWidth * 0.73);

export default function SettingConfirmDialog(props: SettingConfirmDialogProps): React.JSX.Element {
  // A default stands in only for an undefined prop: an empty string passed by the owner is drawn
  // as empty. The default main text is translated on each draw, so it is not fixed when the module
  // loads.
  const {
    _dialogVisible = false,
    _dialogContent = translate('settingDialogDefault'),
    _dialogSecondContent = '',
    _dialogLeftBtnTitle = '取消',
    _dialogRightBtnTitle = '确定',
    _dialogRightBtnTitleColor = Theme.Theme_themeColor,
    _dialogLeftBtnAction,
    _dialogRightBtnAction,
  } = props;
  return (
    <DialogModal visible={_dialogVisible} onEscape={_dialogLeftBtnAction} label={_dialogContent}>
      <View style={styles.backdrop} testID="setting-confirm-dialog">
        <View style={styles.card}>
          <View style={styles.texts}>
            <Text style={styles.content}>{_dialogContent}</Text>
            <Text style={styles.second}>{_dialogSecondContent}</Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.buttons}>
            <TouchableOpacity style={[styles.button, styles.leftButton]} onPress={_dialogLeftBtnAction} accessibilityRole="button" testID="setting-confirm-left">
              <Text style={[styles.buttonText, { color: Theme.Theme_text_hint }]}>{_dialogLeftBtnTitle}</Text>
            </TouchableOpacity>
            <View style={styles.vertical} />
            <TouchableOpacity style={[styles.button, styles.rightButton]} onPress={_dialogRightBtnAction} accessibilityRole="button" testID="setting-confirm-right">
              <Text style={[styles.buttonText, { color: _dialogRightBtnTitleColor }]}>{_dialogRightBtnTitle}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * Built by a factory because the card's width depends on the window. The heights are fixed: 103
 * for the texts and 55 for the buttons make 158 plus the divider, and a long text does not stretch
 * the card. The vertical line repeats the 55 of the button row, so both change together.
 */
const styles = windowStyleSheet(() => ({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(128,128,128,0.5)' },
  card: { width: CARD_WIDTH(), borderRadius: Format.Format_Radius_10, backgroundColor: '#FFFFFF' },
  texts: { height: 103, marginHorizontal: 25, justifyContent: 'center', alignItems: 'center' },
  content: { fontSize: 16, color: Theme.Theme_text, textAlign: 'center' },
  second: { fontSize: 12, marginTop: 6, color: Theme.Theme_text_hint, textAlign: 'center' },
  divider: { height: Format.Format_cutLineHeight, backgroundColor: Theme.Theme_cut_line },
  buttons: { flexDirection: 'row', height: 55 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  leftButton: { borderBottomLeftRadius: 10 },
  rightButton: { borderBottomRightRadius: 10 },
  buttonText: { fontSize: 16 },
  vertical: { width: 0.5, height: 55, backgroundColor: Theme.Theme_cut_line },
}));
