// The signature page: a multi-line field with its counter and the page's own bar.
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { EditBar } from './EditBar';
import ModifySignatureControl, { MAX_SIGNATURE_LENGTH, type ModifySignaturePageLike, type ModifySignatureState } from './ModifySignatureControl';

/**
 * Shows the signature being edited with its length beneath, and passes edits, Save and Cancel to
 * the control. The field draws the text held in state, so a text the control has cut comes back
 * cut on the next render, and the counter reads that same text.
 */
export default class ModifySignaturePage extends BaseDevicePage<BasePageProps, ModifySignatureState, ModifySignatureControl> implements ModifySignaturePageLike {
  static displayName = 'ModifySignaturePage';
  static navigationOptions = { headerShown: false };

  getControl(): ModifySignatureControl {
    // Builds a control only when mControl is empty. The control's constructor also sets the page's
    // starting state, so building another would reset the text.
    return this.mControl ?? new ModifySignatureControl(this);
  }

  private get control(): ModifySignatureControl {
    return this.mControl as ModifySignatureControl;
  }

  render(): React.JSX.Element {
    // A null signature is drawn as an empty text and counted as 0. The counter uses length, which
    // counts UTF-16 units, so a simple emoji usually adds 2.
    const s = this.state;
    return (
      <View style={styles.page} testID="signature-page">
        <EditBar
          title={translate('PersonalSignature')}
          saveTitle={translate('Save')}
          saveEnabled={s.isDoneEnabled}
          onCancel={() => this.control.backPage()}
          onSave={() => void this.control.saveSignature()}
          testID="signature"
        />
        <View style={styles.box}>
          <TextInput
            style={styles.input}
            value={s.signature ?? ''}
            placeholder={translate('PersonalSignaturePlaceholder')}
            accessibilityLabel={translate('PersonalSignaturePlaceholder')}
            placeholderTextColor={Theme.Theme_text_hint66}
            onChangeText={(t) => this.control.onChangeText(t)}
            multiline
            autoFocus
            textAlignVertical="top"
            testID="signature-input"
          />
          <Text style={styles.counter} testID="signature-counter">{`${(s.signature ?? '').length}/${MAX_SIGNATURE_LENGTH}`}</Text>
        </View>
      </View>
    );
  }
}

/**
 * The counter takes 18 for its line and 16 above and below, 50 in all; with the field's own top
 * margin of 12, that leaves 78 of the box's 140 for the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F7FA' },
  box: { height: 140, marginTop: 8, backgroundColor: Theme.Theme_backgroundColor },
  input: { flex: 1, marginHorizontal: 16, marginTop: 12, fontSize: 14, color: Theme.Theme_text },
  counter: { alignSelf: 'flex-end', marginRight: 16, marginVertical: 16, fontSize: 12, lineHeight: 18, color: Theme.Theme_text_hint66 },
});
