// The settings page: account security, language, cache, about and sign-out.
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import CommonDialog from '../../components/dialogs/CommonDialog';
import { translate } from '../../foundation/i18n';
import MySettingControl, { type MySettingState } from './MySettingControl';
import SettingConfirmDialog from './SettingConfirmDialog';
import { SettingStyles as S } from './SettingStyles';
import { RowArrow } from './icons';

/**
 * The control's constructor assigns the first state to the page, which is why no initial state
 * appears here. Presses go to the control, its setState calls come back as state, and render draws
 * the rows and both dialogs from that.
 */
export default class MySetting extends BaseDevicePage<BasePageProps, MySettingState, MySettingControl> {
  static displayName = 'MySetting';
  /**
   * A function rather than a fixed object, so the title is translated when the navigator asks for
   * the options, not once when the module loads. With a transparent header the page content starts
   * beneath it, hence the `navHead` view ahead of the rows.
   */
  static navigationOptions = () => ({ ...commonNav, title: translate('setttings'), headerTransparent: true });

  getControl(): MySettingControl {
    // An existing control is handed back. A second one would overwrite the page state in its
    // constructor and would not hold the language subscription of the first.
    return this.mControl ?? new MySettingControl(this);
  }

  render(): React.JSX.Element {
    // The cast only quiets the compiler; nothing is checked at run time, so rendering relies on
    // the control having been created before.
    const control = this.mControl as MySettingControl;
    // The cache row and the clearing dialog read the same `cacheSize` and `unit`, so both name the
    // same amount: "12" and "MB" give "12MB", with no space in between.
    const s = this.state;
    // Both dialogs stay in the tree and are shown through their visibility flags. Opening,
    // cancelling and confirming therefore change only the state, and the two flags are independent
    // of each other.
    return (
      <View style={S.page} testID="my-setting-page">
        <View style={S.navHead} />
        <TouchableOpacity style={S.row} onPress={() => control.jumpToAccountSecurity()} accessibilityRole="button" testID="setting-account-security">
          <Text style={S.label}>{translate('AccountSecurity')}</Text>
          <RowArrow />
        </TouchableOpacity>
        <TouchableOpacity style={S.row} onPress={() => control.openLanguagePage()} accessibilityRole="button" testID="setting-language">
          <Text style={S.label}>{translate('LanguageRegionules')}</Text>
          <Text style={S.value} testID="setting-language-value">
            {s.language}
          </Text>
          <RowArrow />
        </TouchableOpacity>
        <View style={S.cutLine} />
        <TouchableOpacity style={[S.row, { marginTop: 0 }]} onPress={() => control.openCacheDialog()} accessibilityRole="button" testID="setting-cache">
          <Text style={S.label}>{translate('EmptyCache')}</Text>
          <Text style={S.value} testID="setting-cache-value">{`${s.cacheSize}${s.unit}`}</Text>
          <RowArrow />
        </TouchableOpacity>
        <View style={S.cutLine} />
        <TouchableOpacity style={[S.row, { marginTop: 0 }]} onPress={() => control.jumpToAboutUs()} accessibilityRole="button" testID="setting-about">
          <Text style={S.label}>{translate('aboutUs')}</Text>
          <RowArrow />
        </TouchableOpacity>
        <TouchableOpacity style={S.row} onPress={() => control.openLogOutDialog()} accessibilityRole="button" testID="setting-sign-out">
          <Text style={S.centred}>{translate('signout')}</Text>
        </TouchableOpacity>
        <SettingConfirmDialog
          _dialogVisible={s.isCacheDialogVisible}
          _dialogContent={`${translate('Willdelete')}${s.cacheSize}${s.unit}${translate('Cachedata')}`}
          _dialogSecondContent={translate('CachedataHint')}
          _dialogLeftBtnTitle={translate('cancel')}
          _dialogLeftBtnAction={() => control.closeCacheDialog()}
          _dialogRightBtnTitle={translate('confirm')}
          _dialogRightBtnAction={() => control.confirmClearCache()}
        />
        <CommonDialog
          _isBigBottom
          _dialogVisible={s.isLogoutDialogVisible}
          _dialogContent={translate('makesuretologout')}
          _dialogLeftBtnTitle={translate('cancel')}
          _dialogLeftBtnAction={() => control.hideLogOutDialog()}
          _dialogRightBtnTitle={translate('confirm')}
          _dialogRightBtnAction={() => control.onSure()}
        />
      </View>
    );
  }
}
