// The version history of one legal document, in the UI language's documents.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import PageLoadingView from '../../components/loading/PageLoadingView';
import { Theme } from '../../foundation/Theme';
import { currentLocale, translate } from '../../foundation/i18n';
import { languageOfLocale } from './agreements';
import ProtocolVersionControl, { type ProtocolVersionState } from './ProtocolVersionControl';
import { RowArrow } from './icons';

/**
 * The page sends no request itself: it draws `listData` and `pageLoading` from its state and hands
 * a row press, with that record's file URL, to the control.
 */
export default class ProtocolVersionPage extends BaseDevicePage<BasePageProps, ProtocolVersionState, ProtocolVersionControl> {
  static displayName = 'ProtocolVersionPage';
  static navigationOptions = () => ({ ...commonNav, title: translate('versionHistory') });

  /**
   * Reuses `mControl` once it is set, so a repeated call does not start a second control on the
   * same page.
   */
  getControl(): ProtocolVersionControl {
    return this.mControl ?? new ProtocolVersionControl(this);
  }

  render(): React.JSX.Element {
    // The cast drops the empty case, so `mControl` must be set before a row can be pressed.
    const control = this.mControl as ProtocolVersionControl;
    const language = languageOfLocale(currentLocale());
    // The match is exact and keeps the order of `listData`. Under the locale "fr",
    // `languageOfLocale` gives "en", so only "en" records stay; a record with an empty language is
    // shown in neither case.
    const rows = this.state.listData.filter((r) => r.language === language);
    return (
      <View style={styles.page} testID="protocol-version-page">
        <ScrollView>
          {rows.map((record, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a row's key is its place in the list
            <View key={index}>
              {index > 0 ? <View style={styles.separator} /> : null}
              <TouchableOpacity style={styles.row} onPress={() => control.openVersionDocument(record.agreementFileUrl)} accessibilityRole="button" testID="protocol-version-row">
                <Text style={styles.label}>{`${record.agreementFileName}${record.agreementVersion}`}</Text>
                <RowArrow />
              </TouchableOpacity>
            </View>
          ))}
        </ScrollView>
        {this.state.pageLoading ? <PageLoadingView /> : null}
      </View>
    );
  }
}

/**
 * The separator's left margin of 16 equals the row's left padding, so the line starts under the
 * text; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.Theme_backgroundColor },
  row: { height: 48, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 16 },
  label: { flex: 1, fontSize: 15, color: Theme.Theme_text },
  separator: { height: 1, marginLeft: 16, backgroundColor: Theme.Theme_cut_line },
});
