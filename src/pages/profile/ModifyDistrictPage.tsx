// One level of the district choice: the located region (first level only) and the regions
// of this level, the saved district's ones first.
import React from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { CheckOnIcon, HintArrowIcon } from '../../components/controls/icons';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import LoadFailedView from '../../components/loading/LoadFailedView';
import PageLoadingView from '../../components/loading/PageLoadingView';
import { EditBar } from './EditBar';
import ModifyDistrictControl, { type DistrictItem, type DistrictSection, type ModifyDistrictPageLike, type ModifyDistrictState } from './ModifyDistrictControl';

/** icon_select_region_location and battery_alarm_icon. */
function LocationMark({ failed }: { failed: boolean }): React.JSX.Element {
  // A failure shows a filled red disc with an exclamation mark, the other states an outlined pin
  // in the theme colour. The testID changes along with the picture.
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" testID={failed ? 'location-failed-icon' : 'location-icon'}>
      {failed ? (
        <>
          <Circle cx="8" cy="8" r="7" fill="#F5463A" />
          <Path d="M8 4v5M8 11.5v.5" stroke="#FFFFFF" strokeWidth={1.8} strokeLinecap="round" />
        </>
      ) : (
        <Path d="M8 1.5a5 5 0 0 1 5 5c0 3.6-5 8-5 8s-5-4.4-5-8a5 5 0 0 1 5-5zM8 5v3" stroke={Theme.Theme_themeColor} strokeWidth={1.6} fill="none" strokeLinecap="round" />
      )}
    </Svg>
  );
}

/**
 * Draws what the controller puts into the state, but rows also read selectedDistrict and the
 * located path straight from the controller. Those are plain fields, so a change to them becomes
 * visible only when a setState follows.
 */
export default class ModifyDistrictPage extends BaseDevicePage<BasePageProps, ModifyDistrictState, ModifyDistrictControl> implements ModifyDistrictPageLike {
  static displayName = 'ModifyDistrictPage';
  /**
   * The navigator's header is off because the page draws EditBar in its place.
   */
  static navigationOptions = { headerShown: false };

  /**
   * Hands back the existing controller if there is one. Building a second one would reset the
   * page, since the controller's constructor assigns page.state.
   */
  getControl(): ModifyDistrictControl {
    return this.mControl ?? new ModifyDistrictControl(this);
  }

  /**
   * The cast holds only after the base class has stored the controller in mControl, so this is for
   * rendering and later, not for construction.
   */
  private get control(): ModifyDistrictControl {
    return this.mControl as ModifyDistrictControl;
  }

  /**
   * An arrow property keeps "this" bound and gives the list the same function on each render.
   */
  private renderRow = ({ item, section }: { item: DistrictItem | string; section: DistrictSection }): React.JSX.Element => {
    const c = this.control;
    // The tick marks the choice made on this page. It is separate from the saved label further
    // down, and a row can show both.
    const selected = c.isItemSelected(section.type, item);
    if (section.type === 0) {
      return (
        <Pressable style={styles.row} onPress={() => c.onSelectItem(section, item)} accessibilityRole="button" testID="district-location-row">
          <LocationMark failed={section.locationFailed} />
          <Text style={[styles.name, styles.locationText]} testID="district-location-text">
            {String(item)}
          </Text>
          {selected ? <CheckOnIcon size={16} /> : null}
        </Pressable>
      );
    }
    // Sections of type 1 carry DistrictItem rows and no plain text, which is what makes this cast
    // hold.
    const region = item as DistrictItem;
    // The saved path has a code for each level, so with ['10', '1001'] region 10 is labelled on
    // the first level and region 1001 on the one below it.
    const saved = c.selectedDistrict.includes(region.code);
    // The middle box is drawn even without the label, because it takes up the free width and so
    // keeps the arrow and the tick at the right edge.
    return (
      <Pressable style={styles.row} onPress={() => c.onSelectItem(section, region)} accessibilityRole="button" testID={`district-row-${region.code}`}>
        <Text style={styles.name}>{region.name}</Text>
        <View style={styles.fill}>
          {saved ? (
            <Text style={styles.saved} testID={`district-saved-${region.code}`}>
              {translate('DistrictSelected')}
            </Text>
          ) : null}
        </View>
        {region.hasSubDistricts ? <HintArrowIcon size={16} /> : null}
        {selected ? (
          <View testID={`district-check-${region.code}`}>
            <CheckOnIcon size={16} />
          </View>
        ) : null}
      </Pressable>
    );
  };

  render(): React.JSX.Element {
    const s = this.state;
    const c = this.control;
    // One of three views fills the space under the bar: a load error comes first, then the loading
    // view, then the list. The list needs extraData because a new choice changes only the selected
    // codes and not the sections; without it the rows would not be drawn again and the tick would
    // stay where it was. Region rows are keyed by their code, the text row by its index, as in
    // "loc-0".
    return (
      <SafeAreaInsetsContext.Consumer>
        {(insets) => (
          <View style={styles.page} testID="district-page">
            <EditBar
              title={translate('PickerRegion')}
              saveTitle={translate('Done')}
              saveEnabled={s.isDoneEnabled}
              onCancel={() => c.backPage()}
              onSave={() => void c.saveCurrentDistrictCode()}
              testID="district"
            />
            {s.loadError !== null ? (
              <LoadFailedView reason={s.loadError} onRetry={() => c.retry()} />
            ) : s.loading ? (
              <PageLoadingView inline />
            ) : (
              <SectionList<DistrictItem | string, DistrictSection>
                sections={s.sectionListData}
                keyExtractor={(item, i) => (typeof item === 'string' ? `loc-${i}` : item.code)}
                renderItem={this.renderRow}
                renderSectionHeader={({ section }) => (
                  <View style={styles.header}>
                    <Text style={styles.headerText}>{section.header}</Text>
                  </View>
                )}
                ItemSeparatorComponent={() => <View style={styles.separator} />}
                stickySectionHeadersEnabled={false}
                extraData={s.currentSelectedPathCodes}
                contentContainerStyle={{ paddingBottom: insets?.bottom ?? 0 }}
              />
            )}
          </View>
        )}
      </SafeAreaInsetsContext.Consumer>
    );
  }
}

/**
 * The separator starts 16 from the left, in line with the padding of the rows, so it begins under
 * the text. The location text has flex 1 and pushes its tick to the right edge, as the middle box
 * does in region rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F7FA' },
  header: { height: 41, justifyContent: 'center', paddingHorizontal: 16 },
  headerText: { fontSize: 12, color: Theme.Theme_text_hint },
  row: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, backgroundColor: Theme.Theme_backgroundColor },
  name: { fontSize: 14, color: Theme.Theme_text },
  locationText: { flex: 1, marginLeft: 6 },
  fill: { flex: 1, paddingHorizontal: 8 },
  saved: { fontSize: 12, color: Theme.Theme_themeColor },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.Theme_cut_line, marginLeft: 16 },
});
