// The gender picker: one wheel of the three gender labels. It holds only the highlighted
// label and hands it back as text; the profile controller turns it into a code.
import React from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import DatePickerList from '../../components/controls/DatePickerList';
import { DialogModal } from '../../components/dialogs/DialogModal';
import { SheetDim } from '../../components/dialogs/SheetDim';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { windowStyleSheet } from '../../components/windowStyles';
import { windowSize } from '../../components/windowSheets';

/**
 * All props may be left out: the dialog then stays hidden, and the callbacks fall back to noop.
 */
export interface SelectGenderDialogProps {
  _dialogVisible?: boolean;
  onCancel?: () => void;
  /**
   * Receives the highlighted label as translated text, or null when no label has been set or
   * picked before confirm is pressed.
   */
  onSelect?: (option: string | null) => void;
}

interface State {
  selected: string | null;
  /** The wheel mounts once its box is laid out, so it can scroll to its row. */
  wheelReady: boolean;
}

/**
 * Height of the sheet without the bottom inset. The title takes 47 and the buttons 60, which
 * leaves 241 for the wheel, above its minimum of 175.
 */
const SHEET = 348;
const noop = (): void => {};

/**
 * Translates on each call instead of once at load, so the labels follow the language in use at
 * render time. Their order is the order of the wheel's rows.
 */
export function genderOptions(): string[] {
  return [translate('Male'), translate('Female'), translate('Secret')];
}

export default class SelectGenderDialog extends React.Component<SelectGenderDialogProps, State> {
  state: State = { selected: null, wheelReady: false };

  /**
   * When the dialog goes from shown to hidden, this takes the wheel down, so it must wait for
   * another layout report before it mounts again. The update caused by setState does not loop,
   * because by then the previous and current props are both hidden.
   */
  componentDidUpdate(prev: SelectGenderDialogProps): void {
    if (prev._dialogVisible && !this.props._dialogVisible && this.state.wheelReady) this.setState({ wheelReady: false });
  }

  /**
   * Sets the highlighted label without calling onSelect. The option has to be in the same language
   * as genderOptions, because render looks it up by its text.
   */
  setInitialGender(option: string | null): void {
    this.setState({ selected: option });
  }

  render(): React.JSX.Element {
    const { _dialogVisible = false, onCancel = noop, onSelect = noop } = this.props;
    const options = genderOptions();
    // A label that is not among the options gives -1, which is raised to 0, the first row. The
    // index is also part of the wheel's key, so a change of label mounts a new wheel that starts
    // at the right row.
    const index = Math.max(0, options.indexOf(this.state.selected ?? ''));
    return (
      <DialogModal visible={_dialogVisible} onEscape={onCancel} label={translate('SelectGender')}>
        <SafeAreaInsetsContext.Consumer>
          {(insets) => {
            // Without a safe area provider the insets are null and the bottom counts as 0. In a
            // window 800 high with a bottom inset of 34, the dim area gets 800 - 348 - 34 = 418
            // and the sheet 382, which fill the window exactly. In a very short window the dim
            // height stops at 0 instead of going negative.
            const bottom = insets?.bottom ?? 0;
            return (
              <View style={styles.backdrop} testID="gender-dialog">
                <SheetDim style={{ height: Math.max(0, windowSize().height - SHEET - bottom) }} onPress={onCancel} testID="gender-dim" />
                <View style={[styles.sheet, { height: SHEET + bottom, paddingBottom: bottom }]}>
                  <View style={styles.titleArea}>
                    <Text style={styles.title}>{translate('SelectGender')}</Text>
                  </View>
                  <View
                    style={styles.wheel}
                    testID="gender-wheel-box"
                    accessibilityLabel={this.state.selected ?? ''}
                    onLayout={() => !this.state.wheelReady && this.setState({ wheelReady: true })}
                  >
                    {this.state.wheelReady ? (
                      <DatePickerList
                        key={`${options.join('|')}:${index}`}
                        data={options.map((text) => ({ date: text, text }))}
                        width={windowSize().width}
                        initialScrollIndex={index}
                        selectedTextFontSize={16}
                        onValueChange={(i) => {
                          // An index outside the options is ignored, and a report of the row
                          // already highlighted causes no new render.
                          if (options[i] !== undefined && options[i] !== this.state.selected) this.setState({ selected: options[i] });
                        }}
                        accessibilityLabel={translate('Gender')}
                        testID="gender-wheel"
                      />
                    ) : null}
                  </View>
                  <View style={styles.buttons}>
                    <Pressable style={[styles.button, styles.cancel]} onPress={onCancel} accessibilityRole="button" testID="gender-cancel">
                      <Text style={styles.cancelText}>{translate('cancel')}</Text>
                    </Pressable>
                    <Pressable style={[styles.button, styles.confirm]} onPress={() => onSelect(this.state.selected)} accessibilityRole="button" testID="gender-confirm">
                      <Text style={styles.confirmText}>{translate('confirm')}</Text>
                    </Pressable>
                  </View>
                </View>
              </View>
            );
          }}
        </SafeAreaInsetsContext.Consumer>
      </DialogModal>
    );
  }
}

/**
 * Built from the window width because the two buttons share one line. At 360 each is 180 - 24 =
 * 156 wide, and with their left margins of 16 they take 344, so they fit at any width with 16 to
 * spare.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', width: screenWidth },
  sheet: { backgroundColor: Theme.Theme_backgroundColor, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  titleArea: { height: 47, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, color: Theme.Theme_text, fontWeight: Platform.OS === 'ios' ? '600' : 'bold' },
  wheel: { flex: 1, minHeight: 175, alignItems: 'center', justifyContent: 'center' },
  buttons: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  button: { height: 44, borderRadius: 22, width: screenWidth / 2 - 24, marginLeft: 16, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#F2F3F5' },
  cancelText: { fontSize: 16, color: Theme.Theme_text },
  confirm: { backgroundColor: Theme.Theme_themeColor },
  confirmText: { fontSize: 16, color: '#FFFFFF' },
}));
