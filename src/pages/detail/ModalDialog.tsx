// The rename dialog: one name field cleaned of emoji and held to weight 16 as it is typed.
import React from 'react';
import { KeyboardAvoidingView, Text, TouchableOpacity, View } from 'react-native';
import { HintField } from '../../components/controls/HintField';
import { Theme } from '../../foundation/Theme';
import { Format } from '../../foundation/Format';
import { Logger } from '../../foundation/Logger';
import { translate } from '../../foundation/i18n';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { DialogModal } from '../../components/dialogs/DialogModal';
import { formatString, inputEmoji } from './nickname';
import { windowMeasure, windowStyleSheet } from '../../components/windowStyles';

/**
 * Shows a name field with two buttons in a modal box. Each edit goes through inputChange, which
 * strips emoji, cuts the rest to the allowed weight, stores the result for the field and hands the
 * same text to the owner. The buttons pass no text, so the owner must keep the last name it heard.
 * setNickname fills the field from outside and skips both the cleaning and onTextChange.
 */
const BOX_WIDTH = windowMeasure(({ width: screenWidth }) => screenWidth * 0.73);
/** Longest text the field takes, in UTF-16 units. */
export const NAME_FIELD_MAX = 16;

export interface ModalDialogProps {
  _dialogVisible?: boolean;
  _dialogTitle?: string;
  _dialogLeftBtnTitle?: string;
  _dialogRightBtnTitle?: string;
  /**
   * Also given to the modal as onEscape, so it serves as the dismiss action as well as the left
   * button.
   */
  _dialogLeftBtnAction: () => void;
  _dialogRightBtnAction: () => void;
  onTextChange: (name: string) => void;
}

interface State {
  nickName: string;
}

export class ModalDialog extends React.Component<ModalDialogProps, State> {
  state: State = { nickName: '' };

  /** The name shown when the dialog opens, as given. */
  setNickname(name: string): void {
    // The owner is not told of this name, so if it needs the name on confirm without an edit it
    // must hold it already.
    this.setState({ nickName: name });
  }

  inputEmoji(text: string): string {
    // The bare name means the imported function, not this method, so there is no recursion.
    return inputEmoji(text);
  }

  formatString(text: string): string {
    Logger.logTag('ModalDialog', text);
    return formatString(text);
  }

  inputChange = (text: string): void => {
    // Emoji go first, so they take no weight from letters that fit once they are gone. The field's
    // maxLength counts UTF-16 units: 16 ideographs pass it but weigh 32, and are cut to eight
    // here.
    const cleaned = this.formatString(this.inputEmoji(text));
    this.setState({ nickName: cleaned });
    Logger.logTag('ModalDialog', cleaned);
    // Passes the local value, since this.state may not hold the new name yet.
    this.props.onTextChange(cleaned);
  };

  /**
   * Both platform branches of render use this box; only the wrapper around it differs, with iOS
   * adding padding to keep the box clear of the keyboard.
   */
  private renderBox(): React.JSX.Element {
    const p = this.props;
    return (
      <View style={styles.box} testID="nickname-dialog">
        <Text style={styles.title}>{p._dialogTitle ?? ''}</Text>
        <HintField
          style={styles.field}
          value={this.state.nickName}
          onChangeText={this.inputChange}
          placeholder={translate('inputnickname')}
          accessibilityLabel={p._dialogTitle ?? translate('inputnickname')}
          placeholderTextColor={Theme.Theme_text_hint}
          maxLength={NAME_FIELD_MAX}
          autoFocus
          testID="nickname-input"
        />
        <View style={styles.cut} />
        <View style={styles.buttons}>
          <TouchableOpacity style={styles.button} onPress={p._dialogLeftBtnAction} accessibilityRole="button">
            <Text style={styles.leftText}>{p._dialogLeftBtnTitle ?? ''}</Text>
          </TouchableOpacity>
          <View style={styles.divider} />
          <TouchableOpacity style={styles.button} onPress={p._dialogRightBtnAction} accessibilityRole="button">
            <Text style={styles.rightText}>{p._dialogRightBtnTitle ?? ''}</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }

  render(): React.JSX.Element {
    const visible = this.props._dialogVisible === true;
    return (
      <DialogModal visible={visible} onEscape={this.props._dialogLeftBtnAction} label={this.props._dialogTitle}>
        {PlatformInfo.isIOS ? (
          <KeyboardAvoidingView behavior="padding" style={styles.backdrop}>
            {this.renderBox()}
          </KeyboardAvoidingView>
        ) : (
          <View style={styles.backdrop}>{this.renderBox()}</View>
        )}
      </DialogModal>
    );
  }
}

/**
 * BOX_WIDTH is called inside the factory for both the box and its cut line, so the two stay
 * equally wide: a window 400 wide gives 292.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  backdrop: { flex: 1, width: screenWidth, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  box: { width: BOX_WIDTH(), borderRadius: 10, backgroundColor: Theme.Theme_backgroundColor, overflow: 'hidden' },
  title: { marginTop: 25, fontSize: 19, textAlign: 'center', color: Theme.Theme_text },
  field: { height: 40, fontSize: 14, marginTop: 16, marginHorizontal: 16, paddingLeft: 10, paddingTop: 10, paddingBottom: 10, color: Theme.Theme_text },
  cut: { height: Format.Format_cutLineHeight, width: BOX_WIDTH(), marginTop: 16, backgroundColor: Theme.Theme_cut_line },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  button: { flex: 1, height: 55, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 0.5, height: 55, backgroundColor: Theme.Theme_cut_line },
  leftText: { fontSize: 16, color: Theme.Theme_text },
  rightText: { fontSize: 16, color: Theme.Theme_themeColor },
}));

export default ModalDialog;
