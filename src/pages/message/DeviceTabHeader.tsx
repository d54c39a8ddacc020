// Vehicle tabs over the message list: one tab per entry, an unread dot, and a more
// button for long lists. The selection lives in the page; the header only reports.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Theme } from '../../foundation/Theme';
import type { MeasurableView, TabStrip } from './MessageListControl';
import type { MessageTabEntry } from './messageTypes';
import { MoreIcon } from './icons';
import { translate } from '../../foundation/i18n';

/**
 * Draws a scrolling strip of tabs from the entries its owner passes in and hands presses back
 * through callbacks. While mounting, it fills the owner's titleBoxMap with one view per tab index;
 * together with scrollTo and offsetX this lets the owner measure a tab and move the strip to it.
 * Whenever the strip's content changes size, the selected tab is reported through pressTab again,
 * just as if it had been pressed.
 */
export interface DeviceTabHeaderProps {
  deviceList: MessageTabEntry[];
  /**
   * An index into deviceList, not a device id, so the owner has to keep it in step when the
   * entries change order or number.
   */
  curSelectTabPosition: number;
  pressTab: (entry: MessageTabEntry, index: number) => void;
  pressMoreDeviceList: () => void;
  titleBoxMap: Map<number, MeasurableView>;
}

/** More entries than this show the more button. */
export const TABS_WITHOUT_MORE = 6;

export default class DeviceTabHeader extends React.Component<DeviceTabHeaderProps> implements TabStrip {
  /**
   * Null while no strip is mounted, which includes a list of one entry or none; scrollTo then does
   * nothing.
   */
  myScrollView: ScrollView | null = null;
  /**
   * A plain field rather than state, so scrolling does not redraw the tabs. Scroll events are
   * throttled to 32 ms, so the value can trail a moving strip slightly.
   */
  offsetX = 0;

  scrollTo(options: { x: number; y: number; animated: boolean }): void {
    this.myScrollView?.scrollTo(options);
  }

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.offsetX = e.nativeEvent.contentOffset.x;
  };

  /**
   * Runs after the first layout as well as after a change of entries or names, so the owner's
   * pressTab must bear repeated calls for the tab that is already selected.
   */
  private onContentSizeChange = (): void => {
    const { deviceList, curSelectTabPosition, pressTab } = this.props;
    // A position outside the list, such as 3 with two entries, finds no entry, and nothing is
    // reported.
    const entry = deviceList[curSelectTabPosition];
    if (entry) pressTab(entry, curSelectTabPosition);
  };

  render(): React.JSX.Element | null {
    const { deviceList, curSelectTabPosition, pressTab, pressMoreDeviceList, titleBoxMap } = this.props;
    // One entry leaves nothing to choose between, so the header takes no room at all.
    if (deviceList.length <= 1) return null;
    const last = deviceList.length - 1;
    return (
      <View style={styles.row} testID="device-tab-header">
        <View style={styles.strip}>
          <ScrollView
            horizontal
            role="tablist"
            ref={(r) => {
              this.myScrollView = r;
            }}
            showsHorizontalScrollIndicator={false}
            onScroll={this.onScroll}
            scrollEventThrottle={32}
            onContentSizeChange={this.onContentSizeChange}
            contentContainerStyle={styles.content}
          >
            {deviceList.map((entry, i) => {
              // The selected tab shows no unread dot, even while its entry's readFlag is still
              // false.
              const selected = i === curSelectTabPosition;
              // No line may touch the selected tab, so the selected tab, the one before it and the
              // last one go without a divider. With five tabs and index 2 selected, only tabs 0
              // and 3 have one.
              const divider = !selected && i !== curSelectTabPosition - 1 && i !== last;
              return (
                <View key={entry.deviceId === '' ? 'all' : entry.deviceId} style={styles.tabWrap}>
                  <TouchableOpacity
                    ref={(r) => {
                      // React passes null when a tab goes away, and that is ignored, so the map
                      // keeps the last view set for an index. Only indexes below deviceList.length
                      // are sure to stand for a tab on screen.
                      if (r) titleBoxMap.set(i, r as unknown as MeasurableView);
                    }}
                    style={[styles.tab, { backgroundColor: selected ? Theme.Theme_ActivityBackgroundColor : Theme.Theme_backgroundEE }]}
                    onPress={() => pressTab(entry, i)}
                    accessibilityRole="tab"
                    aria-selected={selected}
                    testID={`device-tab-${i}`}
                  >
                    <Text style={styles.label}>{entry.productName}</Text>
                    {!entry.readFlag && !selected ? <View style={styles.dot} testID={`device-tab-dot-${i}`} /> : null}
                  </TouchableOpacity>
                  {divider ? <View style={styles.divider} testID={`device-tab-divider-${i}`} /> : null}
                </View>
              );
            })}
          </ScrollView>
        </View>
        {deviceList.length > TABS_WITHOUT_MORE ? (
          <TouchableOpacity
            style={styles.more}
            onPress={pressMoreDeviceList}
            accessibilityRole="button"
            accessibilityLabel={translate('a11yMoreVehicles')}
            testID="device-tab-more"
          >
            <MoreIcon />
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }
}

/**
 * A tab 26 high in a strip 30 high leaves 2 above and below, the same as the content's padding at
 * the sides.
 */
const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  strip: { height: 30, maxWidth: '90%', borderRadius: 8, backgroundColor: Theme.Theme_backgroundEE, overflow: 'hidden', justifyContent: 'center' },
  content: { alignItems: 'center', paddingHorizontal: 2 },
  tabWrap: { flexDirection: 'row', alignItems: 'center' },
  // As wide as its vehicle's name needs (the row scrolls), so that two names that differ at their end stay apart.
  tab: { minWidth: 84, height: 26, borderRadius: 6, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  label: { flexShrink: 1, fontSize: 13, color: Theme.Theme_text },
  dot: { width: 4, height: 4, borderRadius: 2, marginLeft: 2, alignSelf: 'flex-start', marginTop: 5, backgroundColor: Theme.Theme_redPoint },
  divider: { width: StyleSheet.hairlineWidth, height: 15, backgroundColor: Theme.Theme_borderCC },
  more: { width: 28, height: 28, marginLeft: 6, borderRadius: 4, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.Theme_backgroundEE },
});
