// The legal provisions: the user agreement and the privacy policy.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import ProtocolControl from './ProtocolControl';
import { SettingStyles as S } from './SettingStyles';
import { RowArrow } from './icons';

/**
 * A menu without state of its own: each row asks the control to open a document page, and no
 * version is passed along.
 */
export default class ProtocolPage extends BaseDevicePage<BasePageProps, object, ProtocolControl> {
  static displayName = 'ProtocolPage';
  /**
   * Built on each call, so the title is translated when the navigator needs it and not at module
   * load.
   */
  static navigationOptions = () => ({ ...commonNav, title: translate('legalprovisions'), headerTransparent: true });

  getControl(): ProtocolControl {
    // Returns the control already in place if there is one, so the page keeps a single control
    // however often this is called.
    return this.mControl ?? new ProtocolControl(this);
  }

  render(): React.JSX.Element {
    // Rendering depends on the control having been set beforehand; the cast adds no check.
    const control = this.mControl as ProtocolControl;
    return (
      <View style={S.page} testID="protocol-page">
        <View style={[S.navHead, { backgroundColor: Theme.Theme_ActivityBackgroundColor }]} />
        <View style={styles.card}>
          <TouchableOpacity style={styles.row} onPress={() => control.jumpToUserProtocolPage()} accessibilityRole="button" testID="protocol-user">
            <Text style={S.label}>{translate('Useragreement')}</Text>
            <RowArrow width={5} height={10} />
          </TouchableOpacity>
          <View style={S.cutLine} />
          <TouchableOpacity style={styles.row} onPress={() => control.jumpToPrivacyProtocolPage()} accessibilityRole="button" testID="protocol-privacy">
            <Text style={S.label}>{translate('Privacypolicy')}</Text>
            <RowArrow width={5} height={10} />
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

/**
 * Both rows share one card with a cut line between them, so the background belongs to the card and
 * the row carries only height, alignment and side padding. Label and cut line still come from the
 * shared setting styles, and a change there reaches this page too.
 */
const styles = StyleSheet.create({
  card: { marginTop: 10, backgroundColor: Theme.Theme_backgroundColor },
  row: { height: 55, flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 20 },
});
