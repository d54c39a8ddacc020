// The model list: one row per product the cloud offers; a row opens the serial-number entry.
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import PageLoadingView from '../../components/loading/PageLoadingView';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import AddDeviceManuallySelectModelControl, { type SelectModelState } from './AddDeviceManuallySelectModelControl';
import { rowArrow } from './roadPictures';

export default class AddDeviceManuallySelectModelPage extends BaseDevicePage<BasePageProps, SelectModelState, AddDeviceManuallySelectModelControl> {
  static displayName = 'AddDeviceManuallySelectModelPage';
  /**
   * A function, so the title is translated when the navigator asks for the options and not once
   * when the module loads.
   */
  static navigationOptions = () => ({ ...commonNav, title: translate('SelectModel') });

  getControl(): AddDeviceManuallySelectModelControl {
    // Creating a control assigns the page's state, so a second one would throw away the loaded
    // products and show the loading view again; the existing one is kept for that reason.
    return this.mControl ?? new AddDeviceManuallySelectModelControl(this);
  }

  render(): React.JSX.Element {
    // Rows call the control on press, so it must already be set when rendering starts; the cast
    // hides the null case from the compiler.
    const c = this.mControl as AddDeviceManuallySelectModelControl;
    // productKey serves as the React key and must be unique in the list, or rows can be mixed up
    // on update. The loading view comes after the ScrollView and has zIndex 2, so it is drawn
    // above the rows.
    return (
      <View style={styles.container} testID="select-model-page">
        <ScrollView contentContainerStyle={styles.list}>
          {this.state.productList.map((p) => (
            <TouchableOpacity key={String(p.productKey)} style={styles.row} onPress={() => c.openSerialNumberEntry(p)} accessibilityRole="button" testID={`model-${p.productKey}`}>
              <Text style={styles.name}>{p.name}</Text>
              <Image source={{ uri: rowArrow }} style={styles.arrow} />
            </TouchableOpacity>
          ))}
        </ScrollView>
        {this.state.pageLoading ? <PageLoadingView zIndex={2} /> : null}
      </View>
    );
  }
}

/**
 * Fixed sizes, independent of the window: each row takes 48 plus a 12 gap, so three rows below the
 * top padding of 12 end at 192.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Theme.Theme_ActivityBackgroundColor },
  list: { paddingTop: 12 },
  row: {
    height: 48,
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 8,
    backgroundColor: Theme.Theme_backgroundColor,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  name: { marginLeft: 16, fontSize: 16, lineHeight: 24, color: Theme.Theme_text },
  arrow: { width: 16, height: 16, marginRight: 12 },
});
