// The serial-number entry: the chosen model, the serial-number row and the two buttons.
import React from 'react';
import { Image, Text, TextInput, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';
import { HintField } from '../../components/controls/HintField';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import EnterSNNumberControl, { type EnterSNNumberState } from './EnterSNNumberControl';
import { clearIcon, vehiclePicture } from './roadPictures';
import { KeyboardDismissArea } from '../../components/KeyboardDismissArea';
import { fittedPicture, windowStyleSheet } from '../../components/windowStyles';
import { ScrollWhenTall } from '../../components/ScrollWhenTall';

/**
 * Lets the user type a serial number for the model chosen before, and confirm it or go back to
 * choose again. The page keeps no logic of its own: the input and buttons call the controller,
 * which writes state.SN, and the new state redraws the field, the clear button and the confirm
 * button. The one thing held here is a reference to the input, so that a tap anywhere on its row
 * can focus it.
 */
export default class EnterSNNumberPage extends BaseDevicePage<BasePageProps, EnterSNNumberState, EnterSNNumberControl> {
  static displayName = 'EnterSNNumberPage';
  /**
   * Being a function, this looks the title up when the options are asked for, not when the module
   * loads.
   */
  static navigationOptions = () => ({ ...commonNav, title: translate('AddByInputtingSNNo'), headerTransparent: true });

  /**
   * Null until the input mounts and again after it unmounts, hence the optional call where the row
   * focuses it.
   */
  textInput: TextInput | null = null;

  getControl(): EnterSNNumberControl {
    // The controller's constructor assigns page.state, so building a second one would wipe the
    // typed number. The existing one is therefore returned whenever there is one.
    return this.mControl ?? new EnterSNNumberControl(this);
  }

  /**
   * Kept as one function for the life of the page. React calls a ref callback with null and then
   * with the input again whenever the function changes, which an inline one would cause on each
   * render.
   */
  readonly setTextInput = (input: TextInput | null): void => {
    this.textInput = input;
  };

  render(): React.JSX.Element {
    // The cast relies on mControl being set before the first render.
    const c = this.mControl as EnterSNNumberControl;
    // Read once per render so that the colour, the disabled state and aria-disabled of the confirm
    // button agree.
    const disabled = c.confirmButtonDisabled();
    // The field is controlled: it shows state.SN, so characters dropped by the filter vanish from
    // it too. The clear button exists only while there is text. The empty flex view between the
    // row and the buttons takes the spare height and pushes the buttons to the bottom.
    return (
      <ScrollWhenTall>
        <KeyboardDismissArea>
          <View style={styles.container} testID="enter-sn-page">
            <View style={styles.vehicle}>
              <Image source={{ uri: vehiclePicture }} style={styles.picture} />
              <Text style={styles.productName}>{this.state.product?.name ?? ''}</Text>
            </View>
            {/* A tap on the row focuses the field; the field is the Tab stop, not the row. */}
            <TouchableWithoutFeedback onPress={() => this.textInput?.focus()} accessible={false} focusable={false}>
              <View style={styles.snRow}>
                <Text style={styles.snLabel}>{translate('SN')}</Text>
                <HintField
                  ref={this.setTextInput}
                  style={styles.input}
                  value={this.state.SN}
                  onChangeText={c.onChangeText}
                  placeholder={translate('EnterDeviceSNToAdd')}
                  accessibilityLabel={translate('EnterDeviceSNToAdd')}
                  placeholderTextColor={Theme.Theme_text_hint}
                  autoFocus
                  autoCorrect={false}
                  autoComplete="off"
                  returnKeyType="done"
                  onSubmitEditing={c.onConfirm}
                  testID="enter-sn-input"
                />
                {this.state.SN.length > 0 ? (
                  <TouchableOpacity
                    onPress={c.clearSN}
                    hitSlop={10}
                    style={styles.clear}
                    accessibilityRole="button"
                    accessibilityLabel={translate('a11yClear')}
                    testID="enter-sn-clear"
                  >
                    <Image source={{ uri: clearIcon }} style={styles.clearIcon} />
                  </TouchableOpacity>
                ) : null}
              </View>
            </TouchableWithoutFeedback>
            <View style={styles.flex} />
            <View style={styles.buttons}>
              <TouchableOpacity style={[styles.button, styles.secondary]} onPress={c.onReselect} accessibilityRole="button" testID="enter-sn-reselect">
                <Text style={[styles.buttonText, { color: Theme.Theme_text }]}>{translate('Reselect')}</Text>
              </TouchableOpacity>
              <TouchableOpacity
                style={[styles.button, { backgroundColor: disabled ? Theme.Theme_ButtonDisableColor : Theme.Theme_themeColor }]}
                disabled={disabled}
                onPress={c.onConfirm}
                accessibilityRole="button"
                aria-disabled={disabled}
                testID="enter-sn-confirm"
              >
                <Text style={[styles.buttonText, { color: '#fff' }]}>{translate('ConfirmAdding')}</Text>
              </TouchableOpacity>
            </View>
          </View>
        </KeyboardDismissArea>
      </ScrollWhenTall>
    );
  }
}

/**
 * The two buttons fill the row exactly: at 360 wide each is 360 / 2 - 24 = 156, and with a 16
 * margin before each and 16 padding at the end that makes 16 + 156 + 16 + 156 + 16 = 360. Changing
 * one of these numbers means changing the others. The top padding of 88 keeps the content clear of
 * the transparent header, which takes no room of its own. minWidth 0 lets the input shrink inside
 * its row instead of pushing the clear button out.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  container: { flexGrow: 1, paddingTop: 44 + 44, backgroundColor: Theme.Theme_backgroundColor, alignItems: 'center' },
  vehicle: { alignItems: 'center' },
  picture: { marginTop: 62, ...fittedPicture(220, 150, screenWidth - 32) },
  productName: { marginTop: 20, fontSize: 18, fontWeight: '500', color: Theme.Theme_text },
  snRow: { marginTop: 24, width: screenWidth - 32, height: 48, borderRadius: 5, backgroundColor: '#F5F6F8', flexDirection: 'row', alignItems: 'center' },
  snLabel: { marginLeft: 16, fontSize: 16, fontWeight: '500', color: Theme.Theme_text },
  input: { flex: 1, minWidth: 0, marginLeft: 16, marginRight: 8, fontSize: 14, color: Theme.Theme_text },
  clear: { marginRight: 16 },
  clearIcon: { width: 16, height: 16 },
  flex: { flex: 1 },
  buttons: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingRight: 16 },
  button: { width: screenWidth / 2 - 24, height: 44, borderRadius: 8, marginLeft: 16, alignItems: 'center', justifyContent: 'center' },
  secondary: { backgroundColor: '#F0F1F3' },
  buttonText: { fontSize: 16 },
}));
