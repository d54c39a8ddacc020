// The nickname page: one field, a hint line under it and the page's own bar.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HintField } from '../../components/controls/HintField';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { EditBar } from './EditBar';
import ModifyNicknameControl, { type ModifyNicknamePageLike, type ModifyNicknameState } from './ModifyNicknameControl';

/**
 * Draws the nickname editor from the control's state and sends what the user does back to it. Each
 * edit goes to onChangeText, Save starts saveNickname and Cancel calls backPage, so the class
 * keeps no values of its own. The field's text and the Save button are both read from state, and
 * so follow whatever the control puts there.
 */
export default class ModifyNicknamePage extends BaseDevicePage<BasePageProps, ModifyNicknameState, ModifyNicknameControl> implements ModifyNicknamePageLike {
  static displayName = 'ModifyNicknamePage';
  static navigationOptions = { headerShown: false };

  getControl(): ModifyNicknameControl {
    // Hands back the control already held in mControl and builds one only while there is none, so
    // further calls do not replace it. The new one is returned, not stored here.
    return this.mControl ?? new ModifyNicknameControl(this);
  }

  private get control(): ModifyNicknameControl {
    // The cast only satisfies the type and checks nothing: read before mControl is set, it would
    // give an empty value and the call on it would throw.
    return this.mControl as ModifyNicknameControl;
  }

  render(): React.JSX.Element {
    const s = this.state;
    return (
      <View style={styles.page} testID="nickname-page">
        <EditBar
          title={translate('Changenickname')}
          saveTitle={translate('Save')}
          saveEnabled={s.isDoneEnabled}
          onCancel={() => this.control.backPage()}
          onSave={() => void this.control.saveNickname()}
          testID="nickname"
        />
        <View style={styles.inputRow}>
          <HintField
            style={styles.input}
            value={s.nickname ?? ''}
            placeholder={translate('EnterANickname')}
            accessibilityLabel={translate('EnterANickname')}
            placeholderTextColor={Theme.Theme_text_hint66}
            onChangeText={(t) => this.control.onChangeText(t)}
            autoFocus
            returnKeyType="done"
            testID="nickname-input"
          />
        </View>
        <Text style={styles.hint}>{translate('ModifyNicknameHint')}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F7FA' },
  inputRow: { height: 48, marginTop: 8, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: Theme.Theme_backgroundColor },
  input: { fontSize: 14, color: Theme.Theme_text },
  hint: { marginTop: 8, marginHorizontal: 16, fontSize: 12, color: Theme.Theme_text_hint66 },
});
