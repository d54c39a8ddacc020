// The bind succeeded: the user names the new device, which is saved before the home tab.
import React from 'react';
import { Image, Text, TextInput, View } from 'react-native';
import { BasePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import CommonButton from '../../components/CommonButton';
import { GlobalStyles } from '../../components/GlobalStyles';
import { ScrollWhenTall } from '../../components/ScrollWhenTall';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import AddDeviceResultControl, { type AddDeviceResultState } from './AddDeviceResultControl';
import { bindSuccess } from './roadPictures';
import { fittedPicture, windowStyleSheet } from '../../components/windowStyles';

export default class AddDeviceResultPage extends BasePage<BasePageProps, AddDeviceResultState, AddDeviceResultControl> {
  static displayName = 'AddDeviceResultPage';
  /**
   * Empty views replace the header's back button and the swipe gesture is off, so a device already
   * bound cannot be left by going back to the add steps.
   */
  static navigationOptions = () => ({ ...commonNav, title: '', headerTransparent: true, headerBackImage: () => <View />, headerLeft: () => <View />, gestureEnabled: false });

  getControl(): AddDeviceResultControl {
    // A second control would reset the typed name to its default and cancel the Bluetooth
    // connections again, as both happen in its constructor; hence the reuse.
    return this.mControl ?? new AddDeviceResultControl(this);
  }

  /** The back key saves the name and goes home, like the button; it never returns to the add pages. */
  onBackAndroid(): boolean {
    // Takes the same path as the button, so a name refused as empty shows the toast and keeps the
    // page open.
    if (this.props.navigation?.isFocused?.()) this.mControl?.successAction(true);
    // Consumed even when unfocused, so the default back never runs.
    return true;
  }

  render(): React.JSX.Element {
    const c = this.mControl as AddDeviceResultControl;
    // The text box is controlled: each edit goes through onChangeName into the state and comes
    // back as its value. The button wraps successAction in a function because it expects a
    // boolean; passed directly, it would receive the press event as its rename argument.
    return (
      <ScrollWhenTall style={styles.container} testID="add-device-result-page">
        <Image source={{ uri: bindSuccess }} style={styles.picture} />
        <Text style={styles.heading} role="heading" aria-level={1}>
          {translate('addRoadsResultTitle')}
        </Text>
        <Text style={styles.hint}>{translate('addRoadsResultHint')}</Text>
        <TextInput
          style={styles.input}
          value={this.state.nickName}
          onChangeText={c.onChangeName}
          accessibilityLabel={translate('addRoadsResultHint')}
          testID="add-device-result-name"
        />
        <View style={GlobalStyles.flex} />
        <CommonButton title={translate('Complete')} onPress={() => c.successAction(true)} containerStyle={styles.button} />
      </ScrollWhenTall>
    );
  }
}

/**
 * On a window 360 wide the input is 306 wide, 85 percent of it, and the picture's design size of
 * 220 by 150 is passed with a limit of 330.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  container: { flex: 1, paddingTop: 120, alignItems: 'center', backgroundColor: Theme.Theme_backgroundColor },
  picture: fittedPicture(220, 150, screenWidth - 30),
  heading: { marginTop: 24, fontSize: 18, fontWeight: '600', color: Theme.Theme_text },
  hint: { marginTop: 8, fontSize: 12, color: Theme.Theme_text_hint },
  input: { marginTop: 30, width: screenWidth * 0.85, height: 44, paddingHorizontal: 12, borderRadius: 6, fontSize: 15, backgroundColor: '#F5F6F8', color: Theme.Theme_text },
  button: { marginBottom: 40 },
}));
