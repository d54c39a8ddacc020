// One fence: the map with the fence, its vehicles and the shown crossings, and a folding
// panel with the vehicle switch, the in / out summary and the log.
import React from 'react';
import { titleBar, titleLines } from '../../components/titleBar';
import { Animated, FlatList, Image, Pressable, SafeAreaView, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import { Format } from '../../foundation/Format';
import { formatDate } from '../../foundation/AppUtils';
import { PlatformInfo } from '../../platform/PlatformInfo';
import MapView, { FLAT_MAP_PROPS, Circle, Marker, Polygon } from '../../components/map/MapKit';
import * as mapImg from '../../components/map/mapImages';
import CascadePicker from '../../components/controls/CascadePicker';
import PageLoadingView from '../../components/loading/PageLoadingView';
import LoadFailedView from '../../components/loading/LoadFailedView';
import { DeviceFenceDetailControl, LOG_PAGE, type DeviceFenceDetailPageLike, type DeviceFenceDetailState, type ShownLogEntry } from './DeviceFenceDetailControl';
import { radiusToMapZoom, triggerCovers, type MapPoint } from './fenceGeometry';
import * as img from './fenceImages';
import { windowStyleSheet } from '../../components/windowStyles';
import { COMPACT_WIDTH, windowSize } from '../../components/windowSheets';

/**
 * Marks entries into the fence, in the row badge and the in count. renderRow repeats it as
 * rgba(0,168,112,0.1) for the selected tint (00, A8, 70 in hex are 0, 168, 112), so a new colour
 * has to be changed in both places.
 */
const IN_COLOR = '#00A870';
/**
 * Marks exits, and also backs the new mark in the summary. Its tint in renderRow is
 * rgba(243,100,69,0.1), the same F3, 64, 45 written in decimal.
 */
const OUT_COLOR = '#F36445';

export class DeviceFenceDetailPage extends BaseDevicePage<BasePageProps, DeviceFenceDetailState, DeviceFenceDetailControl> implements DeviceFenceDetailPageLike {
  /**
   * The page draws its own title bar in renderFakeNavigationView; with the navigator's header left
   * on there would be two bars.
   */
  static navigationOptions = () => ({ headerShown: false });
  /**
   * Filled and cleared by setMapView, the map's ref callback, so it is null until the map has
   * mounted and again after it unmounts.
   */
  mapView: MapView | null = null;

  /**
   * Hands back the existing control once mControl is set and builds one only while it is null or
   * undefined, so a repeated call does not start a second control on the same page.
   */
  getControl(): DeviceFenceDetailControl {
    return this.mControl ?? new DeviceFenceDetailControl(this);
  }

  /**
   * The cast only drops the empty case from the type; it checks nothing at run time. Reading a
   * member through it before mControl is set would throw, so use it from rendering and event
   * handlers.
   */
  private get c(): DeviceFenceDetailControl {
    return this.mControl as DeviceFenceDetailControl;
  }

  radius2MapZoom(radius: number): number {
    return radiusToMapZoom(radius);
  }

  /**
   * The number of rows already shown is the offset into the control's triggerLogs, so listData has
   * to stay an unbroken run from the start of that array. With n rows shown it adds entries n to n
   * + LOG_PAGE - 1. Past the end, slice gives an empty array and the list keeps its content.
   */
  _onLoadMore(): void {
    const shown = this.state.listData;
    const more = this.c.triggerLogs.slice(shown.length, shown.length + LOG_PAGE);
    // The addresses are asked for in the setState callback, because only then does state.listData
    // hold the added rows.
    this.setState({ listData: [...shown, ...more] }, () => this.c.loadListItemAddress());
  }

  /**
   * Does nothing while no map is mounted; the point is not kept for later, so a call that comes
   * too early has no effect.
   */
  centerMap(point: MapPoint): void {
    this.mapView?.setCenter(point);
  }

  /**
   * Kept as a field so the ref is the same function on each render. React calls a changed ref
   * callback with null and then with the instance again, which would clear mapView for a moment at
   * every update.
   */
  readonly setMapView = (v: MapView | null): void => {
    this.mapView = v;
  };

  /**
   * Flips the panel between the two heights the control holds. The old flag is read first, since
   * setState may apply later and both the new flag and the target height depend on it: an open
   * panel goes to foldedPanelHeight, a folded one to unfoldedPanelHeight. The native driver stays
   * off because it cannot animate height.
   */
  readonly togglePanel = (): void => {
    const wasUp = this.state.isUpList;
    this.setState({ isUpList: !wasUp });
    Animated.timing(this.state.animatedBottomFolderHeight, {
      toValue: wasUp ? this.c.foldedPanelHeight : this.c.unfoldedPanelHeight,
      duration: 200,
      useNativeDriver: false,
    }).start();
    // Waits as long as the animation's duration, so the addresses are requested for the panel at
    // its new height and not halfway through. Change both 200s together.
    this.c.setTimeout(() => this.c.loadListItemAddress(), 200);
  };

  /**
   * Runs during scrolling, at most about once every 64 ms because of the list's
   * scrollEventThrottle, so rows get their addresses as the user moves through the log.
   */
  readonly recordListScroll = (): void => {
    this.c.loadListItemAddress();
  };

  private renderFakeNavigationView(): React.JSX.Element {
    return (
      <View style={[styles.header, titleBar.bar]}>
        <Pressable onPress={() => this.c.backPage()} testID="fence-detail-back" accessibilityRole="button" accessibilityLabel={translate('a11yBack')}>
          <Image source={{ uri: img.navigatorBack.uri }} style={styles.back} />
        </Pressable>
        <Text style={[styles.title, titleBar.title]} numberOfLines={titleLines()} testID="fence-detail-title" role="heading" aria-level={1}>
          {this.state.fenceNameValue}
        </Text>
        <Pressable onPress={() => this.c.fenceEditTap()} testID="fence-detail-edit" accessibilityRole="button">
          <Text style={styles.edit}>{translate('Edit')}</Text>
        </Pressable>
      </View>
    );
  }

  private customFenceRender(): React.JSX.Element | null {
    // The same platform choice is made in render for the circle; keep the two in step, or round
    // and custom fences will be filled differently.
    const fill = PlatformInfo.isIOS ? Theme.Theme_assistColor : Theme.Theme_deviceFenceFillColor;
    return (
      <Polygon
        points={this.state.customFenceLatLang}
        color={Theme.Theme_deviceFenceColor}
        width={2}
        dottedStroke
        fillColor={fill}
        fillColorAlpha={0.15}
        testID="fence-detail-polygon"
      />
    );
  }

  /**
   * A vehicle without a carLocation yields null and so has no marker, while it stays in deviceList
   * and can still be picked in the vehicle switch.
   */
  private vehicleMarkersRender(): React.ReactNode {
    const icon = PlatformInfo.isIOS ? mapImg.vehicleMarkerIOS : mapImg.vehicleMarkerAndroid;
    return this.state.deviceList.map((d) =>
      d.carLocation ? <Marker key={`car-${d.deviceId}`} location={d.carLocation} icon={icon} zIndex={12} active={false} testID={`fence-detail-vehicle-${d.deviceId}`} /> : null,
    );
  }

  /**
   * Draws a marker for each entry of listData, not of the whole log, so the map gains markers as
   * _onLoadMore adds rows. The centred anchor puts the middle of the icon on the crossing point,
   * where a pin would stand on its tip.
   */
  private inOutPointFenceRender(): React.ReactNode {
    return this.state.listData.map((e) => {
      // Any truthy status counts as leaving; 0 or a missing status counts as entering. renderRow
      // uses the same test, so a marker and its row agree. A status of 1 on an unselected entry
      // gives fenceOutNormal, and a status of 0 on a selected one gives fenceInSelected.
      const out = !!e.status;
      const icon = out ? (e.isSelected ? img.fenceOutSelected : img.fenceOutNormal) : e.isSelected ? img.fenceInSelected : img.fenceInNormal;
      return (
        <Marker
          key={`log-${e.id}`}
          location={{ latitude: Number(e.bdLat), longitude: Number(e.bdLng) }}
          icon={icon}
          flat
          zIndex={12}
          anchor={{ x: 0.5, y: 0.5 }}
          testID={`fence-log-marker-${e.id}-${e.isSelected ? 'selected' : 'normal'}`}
        />
      );
    });
  }

  /**
   * A field rather than an inline function, so the list receives the same renderItem on each
   * render. Row content is built once as body and then wrapped according to whether the row can be
   * tapped.
   */
  private readonly renderRow = ({ item, index }: { item: ShownLogEntry; index: number }): React.JSX.Element => {
    const out = !!item.status;
    const colour = out ? OUT_COLOR : IN_COLOR;
    // A row is active only if both hold: newLog is exactly true, and the fence's trigger
    // conditions cover this direction. An entry with newLog missing is therefore inactive even
    // when its direction is covered.
    const active = item.newLog === true && triggerCovers(this.c.params.triggerConditions, item.status);
    // Null leaves the row without a tint; React Native skips empty entries in a style array.
    const selectedBg = item.isSelected ? { backgroundColor: out ? 'rgba(243,100,69,0.1)' : 'rgba(0,168,112,0.1)' } : null;
    const body = (
      <View style={[styles.row, selectedBg]}>
        <View style={[styles.badge, { borderColor: colour }]}>
          <Text style={[styles.badgeText, { color: colour }]}>{translate(out ? 'GoOut' : 'GoIn')}</Text>
        </View>
        <View style={styles.rowTexts}>
          <Text style={styles.time}>{formatDate(item.logTime, 'YYYY-MM-DD HH:mm:ss') ?? ''}</Text>
          <Text style={styles.address} testID={`fence-log-address-${item.id}`}>
            {item.address ?? ''}
          </Text>
        </View>
        {active ? null : <View style={styles.veil} />}
      </View>
    );
    // Inactive rows keep the same layout but get a plain View, so a tap on them never reaches
    // selectLogEntry. The half-transparent veil, drawn last inside body, pales their text and
    // badge.
    if (!active) return <View testID={`fence-log-row-${item.id}-inactive`}>{body}</View>;
    return (
      <Pressable onPress={() => this.c.selectLogEntry(item, index)} testID={`fence-log-row-${item.id}`} accessibilityRole="button">
        {body}
      </Pressable>
    );
  };

  readonly separator = (): React.JSX.Element => <View style={styles.separator} />;

  private recordListRender(): React.JSX.Element {
    const s = this.state;
    // Handled before the list is built, so the empty picture carries none of the list's scroll and
    // paging handlers.
    if (s.listData.length === 0) {
      return (
        <View style={styles.empty} testID="fence-log-empty">
          <Image source={{ uri: img.inOutNone.uri }} style={styles.emptyImage} />
          <Text style={styles.emptyText}>{translate('noFenceHistoryDataTips')}</Text>
        </View>
      );
    }
    // The threshold is a fraction of the visible length: with 400 points of list in view, more
    // rows are requested once the end is within 40 points. Rows are keyed by log id, so ids have
    // to be unique within listData. The footer reuses the separator to close the last row with a
    // line.
    return (
      <FlatList
        data={s.listData}
        keyExtractor={(e) => String(e.id)}
        renderItem={this.renderRow}
        ItemSeparatorComponent={this.separator}
        ListFooterComponent={this.separator}
        showsVerticalScrollIndicator={false}
        onEndReachedThreshold={0.1}
        onEndReached={() => this._onLoadMore()}
        onScroll={this.recordListScroll}
        scrollEventThrottle={64}
        testID="fence-log-list"
      />
    );
  }

  private renderNoDevice(): React.JSX.Element {
    const content = (
      <>
        <Image source={{ uri: img.noDevice.uri }} style={styles.emptyImage} />
        <Text style={styles.emptyText}>{translate('NoDeviceGoToManagementTips')}</Text>
        <Pressable style={styles.manageButton} onPress={() => this.c.openFenceVehicleManagement()} testID="fence-detail-manage" accessibilityRole="button">
          <Text style={styles.manageText}>{translate('GoToManagement')}</Text>
        </Pressable>
      </>
    );
    // The panel's heights are set once from the window; in a narrow window, or one that got
    // shorter since, what does not fit in the panel scrolls.
    const { width, height } = windowSize();
    // Either condition is enough. If the panel heights were set in a window 800 high and the
    // window is now 600, 600 < 800 selects the scrolling form even on a wide screen. Both forms
    // share content and testID, so only the container differs.
    if (width < COMPACT_WIDTH || height < this.c.panelWindowHeight) {
      return (
        <ScrollView contentContainerStyle={styles.noDevice} testID="fence-detail-no-device">
          {content}
        </ScrollView>
      );
    }
    return (
      <View style={styles.noDevice} testID="fence-detail-no-device">
        {content}
      </View>
    );
  }

  /**
   * Picks the panel's content in order: without vehicles only the hint and the management button
   * appear. Otherwise the vehicle switch stays on top, followed by either the failed view or the
   * summary with the log. The switch remains usable on an error, so another vehicle can be chosen
   * without a retry.
   */
  private renderPanelBody(): React.JSX.Element {
    const s = this.state;
    if (s.deviceList.length === 0) return this.renderNoDevice();
    // One vehicle leaves nothing to choose, so the switch becomes a plain name: disabled and
    // without its arrow. From two vehicles on it opens the picker.
    const many = s.deviceList.length > 1;
    return (
      <>
        <Pressable
          style={styles.vehicleSwitch}
          accessibilityRole="button"
          disabled={!many}
          onPress={() => this.setState({ isChooseDeviceVisible: true })}
          testID="fence-detail-vehicle-switch"
        >
          <Text style={styles.vehicleName}>{String(s.selectedDevice?.deviceName ?? '')}</Text>
          {many ? <Image source={{ uri: img.moreDevices.uri }} style={styles.more} testID="fence-detail-more-vehicles" /> : null}
        </Pressable>
        {s.loadError ? <LoadFailedView reason={s.loadError} onRetry={() => this.c.retry()} style={styles.failed} /> : null}
        {s.loadError ? null : (
          <>
            <View style={styles.summary}>
              <Text style={styles.summaryTitle}>{translate('fenceInOutRecord')}</Text>
              {s.isNewLog ? <Text style={styles.newMark}>{translate('fenceNewMark')}</Text> : null}
              <View style={{ flex: 1 }} />
              <Text style={styles.summaryText}>{translate('GoIn')} </Text>
              <Text style={[styles.summaryCount, { color: IN_COLOR }]} testID="fence-in-count">
                {String(s.inCount)}
              </Text>
              <Text style={styles.summaryText}> {translate('fenceCount')}</Text>
              <Text style={[styles.summaryText, { marginLeft: 18 }]}>{translate('GoOut')} </Text>
              <Text style={[styles.summaryCount, { color: OUT_COLOR }]} testID="fence-out-count">
                {String(s.outCount)}
              </Text>
              <Text style={styles.summaryText}> {translate('fenceCount')}</Text>
            </View>
            {this.recordListRender()}
          </>
        )}
      </>
    );
  }

  /**
   * The panel lies over the bottom of the map instead of sharing the height with it, so folding
   * does not resize the map. Fence shape, vehicles and crossings are children of the map and
   * follow state; the picker and the loading view come after the map box, outside the panel.
   */
  render(): React.JSX.Element {
    const s = this.state;
    const fill = PlatformInfo.isIOS ? Theme.Theme_assistColor : Theme.Theme_deviceFenceFillColor;
    return (
      <View style={styles.root} testID="fence-detail-page">
        <StatusBar barStyle="dark-content" translucent backgroundColor="transparent" />
        <SafeAreaView style={styles.top}>{this.renderFakeNavigationView()}</SafeAreaView>
        <View style={styles.mapBox}>
          <MapView ref={this.setMapView} style={StyleSheet.absoluteFill} {...FLAT_MAP_PROPS} zoom={s.mapZoom} myLocationData={s.myLocationData} testID="fence-detail-map">
            {s.isCustomFenceMode ? (
              this.customFenceRender()
            ) : (
              <Circle
                circleCenter={s.circleFenceCenterLatLang}
                radius={s.radiusValue}
                width={2}
                dottedStroke
                color={Theme.Theme_deviceFenceColor}
                fillColor={fill}
                fillColorAlpha={0.15}
                testID="fence-detail-circle"
              />
            )}
            {this.vehicleMarkersRender()}
            {this.inOutPointFenceRender()}
          </MapView>
          <SafeAreaView style={styles.panel}>
            <Pressable
              style={styles.handle}
              onPress={this.togglePanel}
              hitSlop={12}
              accessibilityRole="button"
              accessibilityLabel={translate('a11yFoldPanel')}
              aria-expanded={s.isUpList}
              testID="fence-detail-handle"
            >
              {s.isUpList ? <Image source={{ uri: img.detailsFold.uri }} style={styles.fold} /> : <View style={styles.bar} />}
            </Pressable>
            <Animated.View style={{ height: s.animatedBottomFolderHeight }}>{this.renderPanelBody()}</Animated.View>
          </SafeAreaView>
        </View>
        <CascadePicker
          isVisible={s.isChooseDeviceVisible}
          data={s.deviceList}
          keyParams={{ title: 'deviceName', id: 'deviceId' }}
          hasCancelButton={false}
          title={translate('ChooseDevice')}
          selectedId={s.selectedDevice?.deviceId ?? null}
          onCancel={() => this.setState({ isChooseDeviceVisible: false })}
          onSelect={(id) => {
            // The picker is closed whatever came back. An undefined id means no vehicle was
            // picked, so the control is not told and the current vehicle stays.
            this.setState({ isChooseDeviceVisible: false });
            if (id !== undefined) this.c.didSelectedDeviceId(id);
          }}
        />
        {s.pageLoading ? <PageLoadingView zIndex={9} /> : null}
      </View>
    );
  }
}

/**
 * Built from the window width because of emptyImage, which must not be wider than the window: 200
 * in a window 360 wide, 160 in one 160 wide. Rows and the vehicle switch use minHeight, so long
 * addresses and large text can make them grow.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  failed: { flex: 0, paddingTop: 24, paddingBottom: 24 },
  root: { flex: 1, backgroundColor: Theme.Theme_backgroundColor },
  top: { backgroundColor: Theme.Theme_backgroundColor },
  header: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  back: { width: 28, height: 28 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, color: Theme.Theme_text, marginHorizontal: 12 },
  edit: { fontSize: 16, color: Theme.Theme_themeColor },
  mapBox: { flex: 1, minHeight: 250 },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: Theme.Theme_backgroundColor, borderTopLeftRadius: 12, borderTopRightRadius: 12, zIndex: 8 },
  handle: { alignItems: 'center', paddingVertical: 8 },
  fold: { width: 24, height: 12 },
  bar: { width: 46, height: 4, borderRadius: 2, backgroundColor: '#DDDDDD' },
  vehicleSwitch: { minHeight: 52, paddingVertical: 6, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  vehicleName: { maxWidth: 300, flexShrink: 1, fontSize: 16, fontWeight: '500', color: Theme.Theme_text },
  more: { width: 16, height: 16, marginLeft: 4 },
  summary: { height: 32, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  summaryTitle: { fontSize: 14, color: Theme.Theme_text },
  newMark: { marginLeft: 6, fontSize: 10, color: '#FFFFFF', backgroundColor: OUT_COLOR, borderRadius: 6, paddingHorizontal: 4 },
  summaryText: { fontSize: 12, color: Theme.Theme_text_hint },
  summaryCount: { fontSize: 14, fontWeight: '500' },
  row: { minHeight: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  badge: { width: 38, height: 38, borderRadius: 19, borderWidth: 1, borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 12 },
  rowTexts: { flex: 1, marginLeft: 12 },
  time: { fontSize: 12, color: Theme.Theme_text_hint },
  address: { fontSize: 14, color: Theme.Theme_text, marginTop: 4 },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.4)' },
  separator: { height: Format.Format_cutLineHeight, backgroundColor: Theme.Theme_cut_line, marginHorizontal: 16 },
  empty: { alignItems: 'center' },
  emptyImage: { width: Math.min(200, screenWidth), height: Math.min(200, screenWidth) },
  emptyText: { fontSize: 14, color: Theme.Theme_noDataHintColor, textAlign: 'center', marginHorizontal: 24 },
  noDevice: { alignItems: 'center' },
  manageButton: { height: 44, marginTop: 12, paddingHorizontal: 32, borderRadius: 22, backgroundColor: Theme.Theme_themeColor, justifyContent: 'center' },
  manageText: { color: '#FFFFFF', fontSize: 15 },
}));

export default DeviceFenceDetailPage;
