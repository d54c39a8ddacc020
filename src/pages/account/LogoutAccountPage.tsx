// Account cancellation: what it means, and one button that does it.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { Format } from '../../foundation/Format';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import LogoutAccountControl from './LogoutAccountControl';
import { smallWindowScroll } from '../../components/windowStyles';

export default class LogoutAccountPage extends BaseDevicePage<BasePageProps, object, LogoutAccountControl> {
  static displayName = 'logoutAccount';
  static navigationOptions = () => ({ ...commonNav, title: translate('Cancelaccount'), headerTransparent: true });

  getControl(): LogoutAccountControl {
    return this.mControl ?? new LogoutAccountControl(this);
  }

  render(): React.JSX.Element {
    const control = this.mControl as LogoutAccountControl;
    return (
      // A short or zoomed window scrolls the hints to the button.
      <View style={[styles.page, smallWindowScroll.box]} testID="logout-account-page">
        <View style={{ height: Format.Format_NavigationHeight }} />
        <View style={styles.hints}>
          <Text style={styles.first}>{translate('sureLogoutHint1')}</Text>
          <Text style={styles.hint}>{translate('sureLogoutHint2')}</Text>
          <Text style={styles.hint}>{translate('sureLogoutHint3')}</Text>
        </View>
        <TouchableOpacity style={styles.button} onPress={control.sureLogout} accessibilityRole="button" testID="logout-account-button">
          <Text style={styles.buttonText}>{translate('sureLogout')}</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.Theme_backgroundColor },
  hints: { paddingHorizontal: 24, paddingTop: 24 },
  first: { fontSize: 16, lineHeight: 24, color: Theme.Theme_text, fontWeight: '600', marginBottom: 12 },
  hint: { fontSize: 14, lineHeight: 22, color: Theme.Theme_text_hint66, marginBottom: 8 },
  button: { marginTop: 80, marginHorizontal: 24, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.Theme_themeColor },
  buttonText: { fontSize: 16, color: '#FFFFFF' },
});
