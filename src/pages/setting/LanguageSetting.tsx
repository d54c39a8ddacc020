// The language page: the language list stores the choice and switches the interface;
// the page then tells the app the choice is saved and sends the push language.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import LanguageSettingView from './LanguageSettingView';
import { EventBus, Emitter } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { Theme } from '../../foundation/Theme';
import { Format } from '../../foundation/Format';
import { SYSTEM_LANGUAGE, translate } from '../../foundation/i18n';
import { AccountManager } from '../../net/AccountManager';
import LanguageSettingControl from './LanguageSettingControl';

/** Marked until the stored choice is read: with nothing stored the language follows the system. */
export const DEFAULT_LANGUAGE_ROW = SYSTEM_LANGUAGE;

export default class LanguageSetting extends BaseDevicePage<BasePageProps, object, LanguageSettingControl> {
  static displayName = 'LanguageSetting';
  static navigationOptions = () => ({ ...commonNav, title: translate('Languagesetttings'), headerTransparent: true });

  getControl(): LanguageSettingControl {
    return this.mControl ?? new LanguageSettingControl(this);
  }

  readonly languageChosen = (code: string): void => {
    Logger.logPage(this, 'language chosen', code);
    EventBus.emit(Emitter.LANGUAGE_SETTING_SUCCESS);
    AccountManager.updatePushLanguage();
  };

  render(): React.JSX.Element {
    return (
      <View style={styles.ContainerView} testID="language-setting-page">
        <View style={styles.setNavHead} />
        <LanguageSettingView
          defaultLanguage={DEFAULT_LANGUAGE_ROW}
          optionalLanguageObject={{ systemLanguage: translate('auto'), zh: '简体中文', en: 'English' }}
          changeLauguageAction={this.languageChosen}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  ContainerView: { flex: 1, backgroundColor: Theme.Theme_ActivityBackgroundColor },
  setNavHead: { height: Format.Format_NavigationHeight, backgroundColor: Theme.Theme_backgroundColor },
});
