// The fence list: active and paused fences as swipeable cards, the add button and the
// delete question.
import React from 'react';
import { Image, Pressable, SafeAreaView, SectionList, Text, TouchableOpacity, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import type { FenceDevice, FenceRecord } from '../../net/wire/fenceFields';
import { currentLocale, translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import { Format } from '../../foundation/Format';
import { Logger } from '../../foundation/Logger';
import { preventDoublePress } from '../../foundation/AppUtils';
import { PlatformInfo } from '../../platform/PlatformInfo';
import CommonDialog from '../../components/dialogs/CommonDialog';
import PageLoadingView from '../../components/loading/PageLoadingView';
import LoadFailedView from '../../components/loading/LoadFailedView';
import { PullToRefresh } from '../../components/controls/ListRefreshControl';
import { ScrollStop } from '../../components/ScrollStop';
import { SwipeRow, closeAllRows, type SwipeReach, type SwipeRegistry } from '../../components/controls/SwipeRow';
import { FenceListControl, isPlaceholder, type FenceListPage as FenceListPageLike, type FenceListState, type FenceRow, type FenceSection } from './FenceListControl';
import { FENCE_TYPE_CIRCLE } from './DeviceFenceAddControl';
import { NEED_REFRESH } from './fenceRoutes';
import * as img from './fenceImages';
import { windowStyleSheet } from '../../components/windowStyles';
import { followed, heardRow } from '../../components/heardRow';
import { oneLineAbovePhone, windowSize } from '../../components/windowSheets';

/**
 * Used for both the width of the uncovered strip and the distance a row opens: 3 actions give 216,
 * 4 give 288.
 */
export const SWIPE_ACTION_WIDTH = 72;
export const MAX_BADGES = 5;

/** The badges of a card: at most five vehicles, then one overflow badge. */
export function badgesOf(list: FenceDevice[] | undefined): FenceDevice[] {
  const devices = Array.isArray(list) ? list : [];
  // Five vehicles give five badges. Six give the first five plus the overflow badge, so a card
  // never draws more than six.
  if (devices.length <= MAX_BADGES) return devices;
  // The overflow entry has the shape of a vehicle so that the card can draw it like the rest: its
  // key is the id 0 and its badge shows the first character of the translated text.
  return [...devices.slice(0, MAX_BADGES), { deviceId: 0, deviceName: translate('fenceMoreDevices') }];
}

interface FenceCardRowProps {
  fence: FenceRecord;
  management: boolean;
  page: FenceListPage;
  // Not read here: a change of language or window size draws the card anew.
  locale: string;
  width: number;
}

// The list draws every cell again each time its window moves; a card whose fence, mode,
// language and width are the same is not drawn again.
const FenceCardRow = React.memo(function FenceCardRow({ fence, management, page }: FenceCardRowProps) {
  // `React.memo` compares the props shallowly, and `page` is the same object on each draw.
  // Whatever else `renderRow` comes to depend on must therefore be passed as a prop, or the card
  // keeps its old look. A reload brings new record objects, so the cards are then drawn again.
  return page.renderRow(fence, management);
});

/**
 * Draws the list from state that the control fills, and keeps for itself only what belongs to
 * gestures: the registry of swiped rows and the time of the last swipe. The control calls back to
 * close rows and to open the delete question.
 */
export class FenceListPage extends BaseDevicePage<BasePageProps, FenceListState, FenceListControl> implements FenceListPageLike {
  static navigationOptions = () => ({ ...commonNav, title: translate('electricfence') });
  /** Every row that is open or may be; closing walks them all. */
  readonly rows: SwipeRegistry = new Map();
  /** When the last swipe gesture ended: the press that ends a swipe is no tap on the card. */
  private lastSwipeEnd = 0;

  /**
   * Keeps one control for the life of the page, since it holds the event subscriptions and the
   * chosen fence.
   */
  getControl(): FenceListControl {
    return this.mControl ?? new FenceListControl(this);
  }

  private get c(): FenceListControl {
    return this.mControl as FenceListControl;
  }

  pageFocus(): void {
    super.pageFocus();
    Logger.logPage(this, 'focus');
    const params = this.props.route?.params as { params?: unknown } | null | undefined;
    // Coming back reloads only when the route carries the `NEED_REFRESH` mark, which sits one
    // level down, under the key `params` of the route's own params. Without the mark the list
    // stays as it is.
    if (params?.params === NEED_REFRESH) void this.c.refresh();
  }

  showDeleteFenceDialogVisible(): void {
    this.setState({ isDeleteFenceDialogVisible: true });
  }

  /**
   * Serves both answers to the question. `currentFenceItem` is left alone, so `deleteFence` can
   * still read it after the dialog has closed.
   */
  readonly closeDeleteFenceDialog = (): void => {
    this.closeSwipedRows();
    this.setState({ isDeleteFenceDialogVisible: false });
  };

  /**
   * Takes the fence from the control, because the dialog's button passes no argument.
   */
  readonly deleteFence = (): void => {
    this.c.deleteFence(this.c.currentFenceItem);
  };

  /**
   * Opens the same vehicle editor as the management swipe action, but from the strip on the card.
   */
  jumpEditView(fence: FenceRecord): void {
    this.c.currentFenceItem = fence;
    this.c.editFenceDevice(fence);
  }

  closeSwipedRows(): void {
    closeAllRows(this.rows, true);
  }

  /**
   * The swipe actions that navigate use this variant; a tap on a card and the closing of the
   * dialog use `closeSwipedRows`, which passes true instead.
   */
  closeSwipedRowsImmediately(): void {
    closeAllRows(this.rows, false);
  }

  /** A tap on a card opens its detail; with a row open it only closes the rows. */
  private cardTap(fence: FenceRecord): void {
    // A press 300 ms after a swipe ended is ignored, while one after 400 ms counts. The start
    // value of 0 lets the first tap through when nothing has been swiped yet.
    if (Date.now() - this.lastSwipeEnd < 400) return;
    // The registry also holds rows that may be open, so any entry turns the tap into a closing one
    // and the detail opens only on a later tap.
    if (this.rows.size > 0) {
      this.closeSwipedRows();
      return;
    }
    this.c.checkFenceDetail(fence);
  }

  private swipeActionView(fence: FenceRecord): React.JSX.Element {
    // The strip's width comes from the number of actions returned, and the buttons share it
    // equally. It has to match the opening width in `renderRow`, or a row would open too far or
    // cover part of its actions.
    const actions = this.c.swipeActions(fence);
    return (
      <View style={[styles.swipeActionsView, { width: SWIPE_ACTION_WIDTH * actions.length }]}>
        {actions.map((a) => (
          <TouchableOpacity
            key={a.title}
            style={[styles.swipeActionButton, { backgroundColor: a.backgroundColor }]}
            onPress={() => a.onPress(fence)}
            accessibilityRole="button"
            testID={`fence-action-${fence.id}-${a.title}`}
          >
            <Text style={styles.actionTitleText}>{a.title}</Text>
          </TouchableOpacity>
        ))}
      </View>
    );
  }

  /** The card; its own button is how the row's actions are reached by keys (`reach`). */
  private renderCard(fence: FenceRecord, management: boolean, reach: SwipeReach): React.JSX.Element {
    // Only the number 1 counts as enabled; any other value, a missing one included, gives the
    // greyed text and the disabled icon.
    const enabled = fence.isEnabled === 1;
    // Both sides are compared as strings, so the type may arrive as a number or as text. Whatever
    // is not a circle is drawn as a polygon.
    const circle = String(fence.fenceType) === String(FENCE_TYPE_CIRCLE);
    // Each shape keeps its address in its own part of `poiData`. A missing part gives '', and the
    // address line is then left out rather than drawn empty.
    const address = circle ? (fence.poiData?.circlePoint?.centerAddr ?? '') : (fence.poiData?.polygonPoint?.centerAddr ?? '');
    const icon = circle ? (enabled ? img.typeCircle : img.typeCircleDisabled) : enabled ? img.typePolygon : img.typePolygonDisabled;
    const radius = fence.poiData?.circlePoint?.radius;
    // A circle shows its radius, so 300 becomes `300m` and 0 becomes `0m`. A missing, null or
    // empty radius leaves the label blank, and a polygon shows the translated word instead.
    const typeText = circle ? (radius === undefined || radius === null || String(radius) === '' ? '' : `${radius}m`) : translate('Custom');
    const badges = badgesOf(fence.deviceList);
    const nameColor = enabled ? Theme.Theme_text : Theme.Theme_textColorC9;
    // Without management the card ends in a 12-unit spacer inside the button that opens the
    // detail. With it, the spacer moves below the vehicle strip, so the bottom gap stays the same
    // in both forms.
    return (
      <View style={styles.cellViewStyle}>
        {/* The card opens the fence and its vehicle strip their editor: two buttons, one above the other, not one inside the other. */}
        <View style={styles.card}>
          <Pressable
            onPress={() => this.cardTap(fence)}
            accessibilityRole="button"
            accessibilityLabel={heardRow([fence.fenceName, typeText, address])}
            {...reach}
            testID={`fence-card-${fence.id}`}
          >
            <View style={styles.fenceItemTopView}>
              <Text style={[styles.fenceNameText, { color: nameColor }]} numberOfLines={oneLineAbovePhone()} ellipsizeMode="tail">
                {followed(fence.fenceName)}
              </Text>
              <Image source={{ uri: icon.uri }} style={styles.fenceTypeImage} testID={`fence-type-${enabled ? 'on' : 'off'}`} />
              <Text style={[styles.fenceTypeText, { color: enabled ? Theme.Theme_text_hint66 : Theme.Theme_textColorC9 }]}>{followed(typeText)}</Text>
            </View>
            {address !== '' ? <Text style={[styles.centerAddressText, { color: enabled ? Theme.Theme_text_hint66 : Theme.Theme_textColorC9 }]}>{address}</Text> : null}
            {management ? null : <View style={{ height: 12 }} />}
          </Pressable>
          {management ? (
            <>
              <View style={styles.separatorView} />
              <Pressable style={styles.devicesStrip} onPress={() => this.jumpEditView(fence)} accessibilityRole="button" testID={`fence-devices-${fence.id}`}>
                {badges.length > 0 ? (
                  <View style={styles.devicesView}>
                    {badges.map((d) => (
                      <View key={String(d.deviceId)} style={styles.badge} testID="fence-badge">
                        <Text style={styles.badgeText}>{String(d.deviceName ?? '').slice(0, 1)}</Text>
                      </View>
                    ))}
                  </View>
                ) : (
                  <Text style={styles.noDeviceInFenceText}>{translate('NoDeviceInFence')}</Text>
                )}
                <Image source={{ uri: img.hintArrow.uri }} style={styles.arrow} />
              </Pressable>
              <View style={{ height: 12 }} />
            </>
          ) : null}
        </View>
      </View>
    );
  }

  /**
   * The list must not scroll while a row is being dragged sideways. `swipeEnd` is the counterpart
   * that turns scrolling on again, so the two have to stay paired.
   */
  private readonly swipeStart = (): void => this.setState({ flatListScrollEnabled: false });

  private readonly swipeEnd = (): void => {
    // Noted here for `cardTap`, which ignores the press that comes with the end of the same
    // gesture.
    this.lastSwipeEnd = Date.now();
    this.setState({ flatListScrollEnabled: true });
  };

  /** A fence's row: the card and the actions a swipe uncovers. */
  renderRow(fence: FenceRecord, management: boolean): React.JSX.Element {
    // Has to equal the length of the control's `swipeActions`: management adds one action to the
    // three that each row has.
    const actions = management ? 4 : 3;
    return (
      <SwipeRow
        rowKey={fence.id}
        registry={this.rows}
        openWidth={SWIPE_ACTION_WIDTH * actions}
        openThreshold={0.25}
        exclusive={false}
        onSwipeStart={this.swipeStart}
        onSwipeEnd={this.swipeEnd}
        back={this.swipeActionView(fence)}
        testID={`fence-row-${fence.id}`}
      >
        {(reach) => this.renderCard(fence, management, reach)}
      </SwipeRow>
    );
  }

  readonly renderItem = ({ item }: { item: FenceRow; index: number }): React.JSX.Element => {
    // Checked first because a placeholder has no fence fields. It is drawn as a plain box with its
    // text, without swipe actions or a tap.
    if (isPlaceholder(item)) {
      return (
        <View style={styles.cellViewStyle}>
          <View style={styles.emptyItemView}>
            <Text style={styles.emptyItemText}>{item.title}</Text>
          </View>
        </View>
      );
    }
    // Management comes from the state and goes in as a prop, so the cards are redrawn when the
    // account gains its first bindable vehicle or loses its last.
    return <FenceCardRow fence={item} management={this.state.isShowManagement} page={this} locale={currentLocale()} width={windowSize().width} />;
  };

  readonly createEmpty = (): React.JSX.Element | null => {
    // The order of the tests decides what an empty list means: a failure offers a retry, a list
    // not yet fetched draws nothing, and only a finished load may say that there are no fences.
    if (this.state.loadError !== null) return <LoadFailedView reason={this.state.loadError} onRetry={() => this.c.retry()} />;
    if (!this.state.hasFetchedData) return null;
    return (
      <View style={styles.emptyView} testID="fence-list-empty">
        <Image source={{ uri: img.fenceListNoData.uri }} style={styles.emptyViewImageStyle} />
        <Text style={styles.emptyViewTitleStyle}>{translate('fenceNoDataTip')}</Text>
      </View>
    );
  };

  render(): React.JSX.Element {
    const s = this.state;
    // Null becomes an empty array, which makes the `SectionList` draw `createEmpty`. A list with
    // fences in just one section does not get there, because the other section still holds its
    // placeholder row.
    const sections: FenceSection[] = s.dataSource ?? [];
    // Fence rows are keyed by id and a placeholder by its index, as it has no id. The add button
    // is drawn only once loading is over and no error is stored, so it never floats over the
    // failure view. Scrolling follows the flag set by the swipe handlers.
    return (
      <SafeAreaView style={styles.root} testID="fence-list-page">
        <ScrollStop label={translate('electricfence')}>
          {(stop) => (
            <SectionList
              {...stop}
              sections={sections}
              keyExtractor={(item, index) => (isPlaceholder(item) ? `empty-${index}` : String(item.id))}
              renderItem={this.renderItem}
              renderSectionHeader={({ section }) => <Text style={styles.sectionHeaderText}>{section.title}</Text>}
              stickySectionHeadersEnabled={false}
              // Two screens of rows each way: an account may hold hundreds of fences, and every
              // swipeable card drawn holds its own nodes and handlers.
              windowSize={5}
              showsVerticalScrollIndicator={false}
              scrollEnabled={s.flatListScrollEnabled}
              ListEmptyComponent={this.createEmpty}
              ListFooterComponent={<View style={{ height: 120 }} />}
              refreshControl={<PullToRefresh refreshing={s.refreshing} onRefresh={() => void this.c.refresh()} testID="fence-list-refresh" />}
              testID="fence-list"
            />
          )}
        </ScrollStop>
        {!s.pageLoading && s.loadError === null ? (
          <Pressable style={styles.addFenceButton} onPress={() => this.c.addFence()} testID="fence-add" accessibilityRole="button" accessibilityLabel={translate('addFence')}>
            <Image source={{ uri: img.addFence.uri }} style={styles.addFenceImage} />
          </Pressable>
        ) : null}
        <CommonDialog
          _dialogVisible={s.isDeleteFenceDialogVisible}
          _dialogTitle={translate('reminder')}
          _dialogContent={translate('deleteTip')}
          _dialogLeftBtnTitle={translate('cancel')}
          _dialogLeftBtnAction={this.closeDeleteFenceDialog}
          _dialogRightBtnTitle={translate('delete')}
          _dialogRightBtnTitleColor={Theme.Theme_themeColor}
          _dialogRightBtnAction={() =>
            preventDoublePress.onPress(() => {
              // The dialog and the open rows are closed before the request starts, so the question
              // is gone while the control shows its loading state and any failure toast.
              this.closeDeleteFenceDialog();
              this.deleteFence();
            })
          }
        />
        {s.pageLoading ? <PageLoadingView zIndex={9} /> : null}
      </SafeAreaView>
    );
  }
}

/**
 * Built from the window's width, so that `cellViewStyle` spans the screen. Some measures depend on
 * each other: `swipeActionsView` ends 12.5 from the bottom, which is the 12 of the card's
 * `marginBottom` plus the same half unit it leaves at the top. Changing the card's margin means
 * changing that value too.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  root: { flex: 1, backgroundColor: Theme.Theme_ActivityBackgroundColor },
  cellViewStyle: { width: screenWidth, backgroundColor: Theme.Theme_ActivityBackgroundColor },
  card: { marginHorizontal: 16, borderRadius: 8, backgroundColor: Theme.Theme_backgroundColor, marginBottom: 12 },
  emptyItemView: {
    borderRadius: 8,
    marginHorizontal: 16,
    height: 48,
    backgroundColor: Theme.Theme_backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  emptyItemText: { color: Theme.Theme_text_hint, fontSize: 12 },
  fenceItemTopView: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  fenceNameText: { fontSize: 16, lineHeight: 24, marginLeft: 16, flex: 1, fontWeight: PlatformInfo.isIOS ? '500' : 'bold' },
  fenceTypeImage: { width: 20, height: 20 },
  fenceTypeText: { fontSize: 12, lineHeight: 20, marginLeft: 4.5, marginRight: 16 },
  centerAddressText: { marginLeft: 16, marginRight: 10, marginTop: 8, fontSize: 12, lineHeight: 20, fontWeight: '400' },
  separatorView: { marginTop: 7.5, height: Format.Format_cutLineHeight, backgroundColor: Theme.Theme_cut_line, marginHorizontal: 16 },
  devicesStrip: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  devicesView: { flexDirection: 'row', marginLeft: 16, flex: 1 },
  badge: {
    width: 20,
    height: 20,
    borderRadius: Format.Format_Radius_10,
    borderWidth: 1,
    borderColor: Theme.Theme_text_hint,
    marginLeft: -4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.Theme_backgroundColor,
  },
  badgeText: { fontSize: 10, textAlign: 'center', fontWeight: '400', color: Theme.Theme_text_hint },
  arrow: { width: 16, height: 16, marginRight: 14 },
  noDeviceInFenceText: { color: Theme.Theme_text_hint, fontSize: 12, lineHeight: 20, marginLeft: 16, flex: 1 },
  swipeActionsView: { flexDirection: 'row', position: 'absolute', right: 0, top: 0.5, bottom: 12.5 },
  swipeActionButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionTitleText: { fontSize: 14, color: '#FFFFFF' },
  sectionHeaderText: { marginLeft: 16, marginTop: 16, marginBottom: 6, lineHeight: 20, color: Theme.Theme_text_hint, fontSize: 12 },
  emptyView: { alignItems: 'center' },
  emptyViewImageStyle: { width: 200, height: 200, marginTop: 112 },
  emptyViewTitleStyle: { color: '#A7B4C2', fontSize: 16, marginTop: 8 },
  addFenceButton: {
    position: 'absolute',
    width: 60,
    height: 60,
    borderRadius: 30,
    right: 28,
    bottom: 56,
    backgroundColor: Theme.Theme_themeColor,
    zIndex: 2,
    elevation: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addFenceImage: { width: 24, height: 24 },
}));

export default FenceListPage;
