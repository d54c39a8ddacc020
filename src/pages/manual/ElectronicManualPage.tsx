// The list of products with an electronic manual; a card opens its manual.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import PageLoadingView from '../../components/loading/PageLoadingView';
import LoadFailedView from '../../components/loading/LoadFailedView';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import ElectronicManualControl, { type ElectronicManualPageLike, type ElectronicManualState, type ManualRecord } from './ElectronicManualControl';
import { ManualStyles, NoManualView } from './ManualStyles';
import { KeyboardDismissArea } from '../../components/KeyboardDismissArea';

/**
 * Draws the product list that its control loads: the control sets the first state in its
 * constructor and changes it when the request answers, and render picks one body from that state.
 * A load error wins over the empty view, and the empty view over the cards, while the loading view
 * is decided separately and can lie over whichever body is drawn. Presses on a card or on retry go
 * back into the control, which navigates or loads again.
 */
export default class ElectronicManualPage extends BaseDevicePage<BasePageProps, ElectronicManualState, ElectronicManualControl> implements ElectronicManualPageLike {
  static displayName = 'ElectronicManualPage';
  static navigationOptions = (): Record<string, unknown> => ({ ...commonNav, title: translate('ElectronicManual') });

  getControl(): ElectronicManualControl {
    // A control that is already held is kept, because the constructor of a new one assigns
    // page.state and would throw away the loaded list.
    return this.mControl ?? new ElectronicManualControl(this);
  }

  /**
   * No field of a record is required, so the place in the list serves as key, and missing texts
   * are drawn as empty ones.
   */
  renderItem(item: ManualRecord, index: number): React.JSX.Element {
    // An undefined or empty productImg gives way to productImage. If neither has an address, the
    // picture box stays blank at its full size, so the texts keep their place.
    const picture = item.productImg !== undefined && item.productImg !== '' ? item.productImg : item.productImage;
    return (
      <Pressable
        key={index}
        onPress={() => (this.mControl as ElectronicManualControl).openManual(item.value, item.productName)}
        accessibilityRole="button"
        testID={`manual-card-${index}`}
        style={styles.card}
      >
        <View style={styles.picture}>{picture ? <Image source={{ uri: picture }} style={styles.image} testID={`manual-picture-${index}`} /> : null}</View>
        <View style={styles.texts}>
          <Text style={styles.name}>{item.productName ?? ''}</Text>
          <Text style={styles.second}>{item.productDesc ?? ''}</Text>
        </View>
      </Pressable>
    );
  }

  render(): React.JSX.Element {
    const s = this.state;
    return (
      <KeyboardDismissArea>
        <View style={ManualStyles.page} testID="manual-list-page">
          {s.loadError !== null ? (
            <LoadFailedView reason={s.loadError} onRetry={() => (this.mControl as ElectronicManualControl).retry()} />
          ) : s.showEmpty ? (
            <NoManualView />
          ) : (
            <ScrollView>{s.devicesList.map((item, i) => this.renderItem(item, i))}</ScrollView>
          )}
          {s.pageLoading ? <PageLoadingView /> : null}
        </View>
      </KeyboardDismissArea>
    );
  }
}

/**
 * The card's height follows from its picture: 56 plus a margin of 16 above and below makes 88, so
 * these numbers have to change together.
 */
const styles = StyleSheet.create({
  card: { height: 88, flexDirection: 'row', marginHorizontal: 16, marginTop: 16, borderRadius: 8, backgroundColor: Theme.Theme_backgroundColor },
  picture: { width: 56, height: 56, margin: 16 },
  image: { width: 56, height: 56, borderRadius: 4 },
  texts: { flex: 1 },
  name: { marginTop: 19, fontSize: 16, color: Theme.Theme_text },
  second: { marginTop: 8, fontSize: 12, color: Theme.Theme_text_hint },
});
