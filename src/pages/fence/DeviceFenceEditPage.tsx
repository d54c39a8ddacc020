// The vehicles one fence watches: bound and unbound lists, a tap on a row's icon moves the
// vehicle across, Save sends the bound list.
import React from 'react';
import { titleBar, titleLines } from '../../components/titleBar';
import { Image, Pressable, SafeAreaView, SectionList, StyleSheet, Text, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import type { FenceDevice } from '../../net/wire/fenceFields';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import { Format } from '../../foundation/Format';
import { Logger } from '../../foundation/Logger';
import { PullToRefresh } from '../../components/controls/ListRefreshControl';
import { DeviceFenceEditControl, isBindPlaceholder, type BindEntry, type BindSection, type DeviceFenceEditState } from './DeviceFenceEditControl';
import * as img from './fenceImages';

/**
 * State belongs to the control: a tap calls moveDevice, the control sets new lists, and the
 * resulting render redraws both sections and works out again whether Save is enabled. The page
 * itself keeps no copy of the lists.
 */
export class DeviceFenceEditPage extends BaseDevicePage<BasePageProps, DeviceFenceEditState, DeviceFenceEditControl> {
  static navigationOptions = () => ({ headerShown: false });

  /**
   * Reusing the control matters here, because its constructor assigns a fresh page.state; a second
   * one would empty the lists and forget which vehicles were bound when loaded.
   */
  getControl(): DeviceFenceEditControl {
    return this.mControl ?? new DeviceFenceEditControl(this);
  }

  /**
   * Valid only once mControl is set; the cast hides the empty case from the type checker.
   */
  private get c(): DeviceFenceEditControl {
    return this.mControl as DeviceFenceEditControl;
  }

  /**
   * Serves both sections. The placeholder is handled first, as it has neither id nor name, and it
   * gets no button because there is nothing to move. For a vehicle, the section key decides the
   * icon, the spoken label and the direction of the move.
   */
  private readonly renderItem = ({ item, section }: { item: BindEntry; section: BindSection }): React.JSX.Element => {
    if (isBindPlaceholder(item)) {
      return (
        <View style={styles.placeholder} testID="fence-bind-placeholder">
          <Text style={styles.placeholderText}>{translate('fenceNoVehicleAdded')}</Text>
        </View>
      );
    }
    const device = item as FenceDevice;
    Logger.logPage(this, 'row', section.key);
    const bound = section.key === 'boundList';
    return (
      <View style={styles.row} testID={`fence-bind-${section.key}-${device.deviceId}`}>
        <Text style={styles.name}>{String(device.deviceName ?? '')}</Text>
        <Pressable
          onPress={() => {
            Logger.logPage(this, 'move from', section.key);
            // Passes the very object from the list, since moveDevice finds the old entry by
            // reference. A copy would not be removed from its section and the vehicle would appear
            // in both.
            this.c.moveDevice(device, section.key);
          }}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={`${translate(bound ? 'fenceUnbindVehicle' : 'fenceBindVehicle')} ${String(device.deviceName ?? '')}`}
          testID={`fence-bind-move-${device.deviceId}`}
        >
          <Image source={{ uri: (bound ? img.deviceRemove : img.deviceAdd).uri }} style={styles.icon} />
        </Pressable>
      </View>
    );
  };

  render(): React.JSX.Element {
    const s = this.state;
    // Read on each render rather than stored, so it follows a move, a move back and a reload
    // without extra bookkeeping. It drives the disabled flag, the accessibility state and the text
    // colour together.
    const enabled = this.c.isSaveButtonEnabled();
    // A placeholder has no deviceId, so its key comes from its index, as in empty-0. A loaded
    // answer always yields two sections, even with no vehicles, so the empty view appears only
    // while dataSource is still [], after a first load that failed. Before that answer
    // hasFirstLoaded is false and the space stays blank. Pulling down reloads through the same
    // getDeviceList as the opening.
    return (
      <SafeAreaView style={styles.root} testID="fence-bind-page">
        <View style={[styles.bar, titleBar.bar]}>
          <Pressable onPress={() => this.c.backPage()} accessibilityRole="button" testID="fence-bind-cancel">
            <Text style={styles.barText}>{translate('cancel')}</Text>
          </Pressable>
          <Text style={[styles.barTitle, titleBar.title]} numberOfLines={titleLines()} role="heading" aria-level={1}>
            {translate('FenceVehicleManagement')}
          </Text>
          <Pressable onPress={() => this.c.save()} disabled={!enabled} testID="fence-bind-save" accessibilityRole="button" aria-disabled={!enabled}>
            <Text style={[styles.barText, { color: enabled ? Theme.Theme_themeColor : '#008FD73D' }]}>{translate('Save')}</Text>
          </Pressable>
        </View>
        <SectionList
          sections={s.dataSource}
          keyExtractor={(item, index) => (isBindPlaceholder(item) ? `empty-${index}` : String((item as FenceDevice).deviceId))}
          renderItem={this.renderItem}
          renderSectionHeader={({ section }) => (
            <View style={styles.header}>
              <Text style={styles.headerText}>{translate(section.key)}</Text>
            </View>
          )}
          ItemSeparatorComponent={() => <View style={styles.line} />}
          stickySectionHeadersEnabled={false}
          ListEmptyComponent={
            s.hasFirstLoaded ? (
              <View style={styles.empty}>
                <Image source={{ uri: img.noPoiData.uri }} style={styles.emptyImage} />
                <Text style={styles.emptyText}>{translate('fenceNoData')}</Text>
              </View>
            ) : null
          }
          refreshControl={<PullToRefresh refreshing={s.refreshing} onRefresh={() => this.c.getDeviceList()} testID="fence-bind-refresh" />}
          testID="fence-bind-list"
        />
      </SafeAreaView>
    );
  }
}

/**
 * The placeholder has the same 48 height as a vehicle row, so when the last bound vehicle moves
 * out and the hint takes its place, the bound section keeps its height. Section headers align
 * their text to the bottom, close to the rows they belong to.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Theme.Theme_ActivityBackgroundColor },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, backgroundColor: Theme.Theme_backgroundColor },
  barText: { fontSize: 16, color: Theme.Theme_text },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, color: Theme.Theme_text, marginHorizontal: 12 },
  header: { height: 46, justifyContent: 'flex-end', paddingHorizontal: 16, paddingBottom: 6 },
  headerText: { fontSize: 12, color: Theme.Theme_text_hint },
  row: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, backgroundColor: Theme.Theme_backgroundColor },
  name: { flex: 1, fontSize: 15, color: Theme.Theme_text },
  icon: { width: 24, height: 24 },
  placeholder: { height: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.Theme_backgroundColor },
  placeholderText: { fontSize: 14, color: Theme.Theme_text_hint },
  line: { height: Format.Format_cutLineHeight, backgroundColor: Theme.Theme_cut_line },
  empty: { alignItems: 'center' },
  emptyImage: { width: 220, height: 150, marginTop: 112 },
  emptyText: { marginTop: 8, fontSize: 14, color: Theme.Theme_noDataHintColor },
});

export default DeviceFenceEditPage;
