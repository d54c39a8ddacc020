// The messages of one category by day, page by page, narrowed by vehicle tabs; a row
// swipes open to delete, invitations take an answer and faults a repair request.
import React from 'react';
import { WholeRuns } from '../../components/WholeRuns';
import { Image, Pressable, SectionList, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { BasePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { PullToRefresh } from '../../components/controls/ListRefreshControl';
import { SwipeRow, closeAllRows, type SwipeReach, type SwipeRegistry } from '../../components/controls/SwipeRow';
import CommonDialog from '../../components/dialogs/CommonDialog';
import { preventDoublePress } from '../../foundation/AppUtils';
import { GlobalConstants } from '../../foundation/GlobalConstants';
import { Logger } from '../../foundation/Logger';
import { Theme } from '../../foundation/Theme';
import { currentLocale, translate } from '../../foundation/i18n';
import { SYSTEM_SUB_TYPE } from '../../net/wire/messageFields';
import MessageListControl, { type MeasurableView, type MessageListState, type TabStrip } from './MessageListControl';
import DeviceTabHeader from './DeviceTabHeader';
import { ListEmptyView } from './ListEmptyView';
import LoadFailedView from '../../components/loading/LoadFailedView';
import { forgetHeaderPage, headerPage, registerHeaderPage } from './headerButtons';
import { MessageIcon, TrashIcon } from './icons';
import type { MessageDaySection, MessageListParams, MessageRecord } from './messageTypes';
import { windowStyleSheet } from '../../components/windowStyles';

/**
 * Used twice: as the distance a row slides open and as the width of the delete button behind it.
 * Keeping one constant for both means the opened gap shows the whole button and nothing beyond it.
 */
export const DELETE_BUTTON_WIDTH = 72;

type Props = BasePageProps & { route?: { key: string; name: string; params?: MessageListParams | null } };
type RouteArgs = { route?: { key?: string; params?: MessageListParams | null } };

/** Invitations and faults offer their buttons while their status is 1. */
function isOpen(message: MessageRecord): boolean {
  // The conversion lets the text '1' count the same as the number 1. A missing status becomes NaN
  // and null becomes 0, so neither offers buttons.
  return Number(message.status) === 1;
}

/**
 * React.memo compares the props shallowly. The body does not read locale; it is passed so that a
 * language change makes the props differ and the row draws again. A record edited in place keeps
 * its identity and would not redraw, which is why the controller fits the content text before the
 * rows enter the state.
 */
const MessageRow = React.memo(function MessageRow({ item, page }: { item: MessageRecord; page: MessageListPage; locale: string }) {
  return page.renderRow(item);
});

/**
 * Draws the state that MessageListControl fills and sends presses, scrolls and refreshes back to
 * it; no request is made here. The controller in turn reads this page's state, titleBoxMap and
 * myScrollView, so those names and meanings are shared between the two classes. The header button
 * sits outside the rendered tree and reaches the page through the registration made under its
 * route key.
 */
export default class MessageListPage extends BasePage<Props, MessageListState, MessageListControl> {
  static displayName = 'MessageListPage';
  static navigationOptions = ({ route }: RouteArgs) => ({
    ...commonNav,
    title: typeof route?.params?.title === 'string' ? route.params.title : '',
    headingTitle: translate('Message'),
    // The page is looked up when the button is pressed, not when the options are built, because
    // this static function has no instance at hand. If the lookup gives no page or the page has no
    // controller, the press does nothing.
    headerRight: () => (
      <TouchableOpacity
        onPress={() => headerPage<MessageListPage>(route?.key)?.mControl?.pressDeleteAll()}
        accessibilityRole="button"
        accessibilityLabel={translate('msgClearTitle')}
        testID="message-list-delete-all"
        style={styles.headerButton}
      >
        <TrashIcon />
      </TouchableOpacity>
    ),
  });

  /**
   * Tab views keyed by their position in deviceList. The controller's pressTab looks up the
   * pressed index here to centre that tab; with no view under it the strip stays put, but the
   * messages still load.
   */
  titleBoxMap = new Map<number, MeasurableView>();
  myScrollView: TabStrip | null = null;
  /**
   * One map for the whole list, keyed by the row's ts. The controller closes a row by message.ts
   * before deleting it, so the rowKey given in renderRow has to stay that same value.
   */
  readonly swipeRegistry: SwipeRegistry = new Map();

  constructor(props: Props) {
    super(props);
    const params = props.route?.params ?? {};
    Logger.logPage(this, 'params', JSON.stringify(params));
    // Order matters in this literal. The route's params come after the defaults and may replace
    // them, while eventType and isDialogVisible come after the params, so the category is held as
    // a number ('2' becomes 2) and the share dialog starts closed whatever was passed in.
    this.state = {
      ...this.state,
      isShowDevicesList: false,
      data: { total: 0, data: [] },
      deviceList: [],
      curSelectTabPosition: 0,
      hasMore: true,
      ...(params as object),
      eventType: Number((params as MessageListParams).eventType),
      isDialogVisible: false,
    } as MessageListState;
    // Registered under the route key, the same key the header's button looks up.
    // componentWillUnmount takes the entry back with the same key and page.
    registerHeaderPage(props.route?.key, this);
  }

  getControl(): MessageListControl {
    // An existing controller must be reused: a second one would begin with its own page number,
    // request counter and empty icon maps, and its constructor would write hasMore and the clear
    // dialog's flag straight into this page's state.
    return this.mControl ?? new MessageListControl(this);
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    forgetHeaderPage(this.props.route?.key, this);
  }

  /**
   * The empty text stands for all vehicles. It also comes back while there is no controller, so
   * callers can pass the result on as a filter without a check.
   */
  private selectedVehicle(): string {
    return this.mControl?.selectedVehicle() ?? '';
  }

  private renderIcon(message: MessageRecord): React.JSX.Element | null {
    // An icon address sent with the message wins over the built-in icons; an empty or non-text
    // value falls through to them.
    if (typeof message.iconUrl === 'string' && message.iconUrl !== '') {
      return <Image source={{ uri: message.iconUrl }} style={styles.icon} testID="message-remote-icon" />;
    }
    const name = this.mControl?.iconOf(message);
    // The controller maps categories 1 to 4, so a category such as 7 yields no name. A blank box
    // of 20 by 20 then takes the icon's place.
    return name ? <MessageIcon name={name} size={20} /> : <View style={styles.icon} />;
  }

  /** The invitation's answers; the first is how the row's delete is reached by keys (`reach`). */
  renderShareMessageBtn(message: MessageRecord, reach: SwipeReach): React.JSX.Element {
    // Both buttons end in the controller's deviceAcceptOrReject and differ just in the answer
    // sent. A successful reply reloads the first page for the selected tab, so the buttons
    // disappear once the fresh record's status is no longer 1.
    const c = this.mControl as MessageListControl;
    return (
      <View style={styles.buttons}>
        <TouchableOpacity
          style={styles.pill}
          onPress={() => c.rejectAction(message.sharedId, message.deviceName)}
          accessibilityRole="button"
          {...reach}
          testID={`message-reject-${message.messageId}`}
        >
          <Text style={styles.pillText}>{translate('reject')}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[styles.pill, styles.accept]}
          onPress={() => c.acceptAction(message.sharedId, message.deviceName)}
          accessibilityRole="button"
          testID={`message-accept-${message.messageId}`}
        >
          <Text style={[styles.pillText, styles.acceptText]}>{translate('accept')}</Text>
        </TouchableOpacity>
      </View>
    );
  }

  /**
   * The press starts a chain in the controller: with no vehicle at all it shows a toast, otherwise
   * the binding is checked first. A reply of true opens the repair page, and false sets
   * isDialogVisible, which shows the share-ended dialog in render.
   */
  renderRepairMessageBtn(message: MessageRecord, reach: SwipeReach): React.JSX.Element {
    return (
      <View style={styles.buttonsLeft}>
        <TouchableOpacity
          style={styles.pill}
          onPress={() => this.mControl?.enterRepairReport(message.deviceId, message.devicekey)}
          accessibilityRole="button"
          {...reach}
          testID={`message-repair-${message.messageId}`}
        >
          <Text style={styles.pillText}>{translate('repair')}</Text>
        </TouchableOpacity>
      </View>
    );
  }

  /**
   * Called from MessageRow, so it runs again only when that memo lets it. Anything drawn here must
   * come from the record or the language; a value read from this.state would go stale on screen.
   */
  renderRow(item: MessageRecord): React.JSX.Element {
    // The answer request sends both sharedId and deviceName, so the buttons are held back when
    // either is missing or empty. A sharedId of 0 still counts as present.
    const showShare =
      item.subType === SYSTEM_SUB_TYPE.SHARE_INVITATION && isOpen(item) && !!item.deviceName && item.sharedId !== undefined && item.sharedId !== null && item.sharedId !== '';
    // Category 2 is the one iconMap gives the fault icon. A fault with status 0 keeps its text but
    // gets no button.
    const showRepair = item.eventType === 2 && isOpen(item);
    return (
      <SwipeRow
        rowKey={item.ts}
        registry={this.swipeRegistry}
        openWidth={DELETE_BUTTON_WIDTH}
        testID={`message-row-${item.messageId}`}
        back={
          <Pressable
            style={styles.deleteButton}
            onPress={() => this.mControl?.deleteRow(this.swipeRegistry, item)}
            accessibilityRole="button"
            testID={`message-delete-${item.messageId}`}
          >
            <Text style={styles.deleteText}>{translate('delete')}</Text>
          </Pressable>
        }
      >
        {(reach) => (
          <View style={styles.row}>
            <View style={styles.iconBox}>{this.renderIcon(item)}</View>
            <View style={styles.texts}>
              <Text style={styles.title}>{item.title}</Text>
              <Text style={styles.content}>
                <WholeRuns>{item.content ?? ''}</WholeRuns>
              </Text>
              {showShare ? this.renderShareMessageBtn(item, reach) : null}
              {showRepair ? this.renderRepairMessageBtn(item, reach) : null}
            </View>
          </View>
        )}
      </SwipeRow>
    );
  }

  // A row draws again only when its record or the language changes, not on every page appended.
  private renderItem = ({ item }: { item: MessageRecord }): React.JSX.Element => <MessageRow item={item} page={this} locale={currentLocale()} />;

  /**
   * tsFormat is the finished label from dayLabel: today, yesterday or a YYYY-MM-DD date. The
   * controller also matches rows to their section by this text, so it is shown as it is and not
   * formatted again.
   */
  private renderSectionHeader = ({ section }: { section: MessageDaySection }): React.JSX.Element => (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionText}>{section.tsFormat}</Text>
    </View>
  );

  private onEndReached = ({ distanceFromEnd }: { distanceFromEnd: number }): void => {
    // A negative distance is ignored; exactly 0, the end itself, still asks for more.
    if (distanceFromEnd < 0) return;
    // The filter is read at the moment of the call, so the next page belongs to the tab selected
    // now. Repeated calls do no harm: loadMoreData returns while a page is pending, before the
    // first page has loaded and after a failed load.
    this.mControl?.loadMoreData(this.selectedVehicle(), this.state.eventType);
  };

  private renderDropdown(): React.JSX.Element | null {
    const s = this.state;
    if (!s.isShowDevicesList) return null;
    const c = this.mControl as MessageListControl;
    return (
      <View style={styles.dropdown} testID="device-dropdown">
        {s.deviceList.map((entry, i) => (
          <TouchableOpacity
            key={entry.deviceId === '' ? 'all' : entry.deviceId}
            style={styles.dropdownLine}
            onPress={() => {
              // The index is the position in deviceList, the same one the tab strip uses, with 0
              // for all vehicles. pressTab marks the entry as read, selects it and loads its first
              // page.
              c.pressTab(entry, i);
              // This call is a toggle, not a close. The dropdown is drawn only while the flag is
              // true, so one call here turns it off; a second would open it again.
              c.pressMoreDeviceList();
            }}
            testID={`device-dropdown-${i}`}
          >
            <Text style={styles.dropdownText}>{entry.productName}</Text>
            {i !== s.curSelectTabPosition && !entry.readFlag ? <View style={styles.dropdownDot} /> : null}
          </TouchableOpacity>
        ))}
      </View>
    );
  }

  /**
   * An empty list has three faces: the failed view when loadError is set, the no-message picture
   * once a first page has come, and nothing while that page is still awaited. Both buttons of the
   * share-ended dialog run the same action, so either one leads to the home page.
   */
  render(): React.JSX.Element {
    const s = this.state;
    const c = this.mControl as MessageListControl;
    return (
      <SafeAreaInsetsContext.Consumer>
        {(insets) => (
          <View style={styles.page} testID="message-list-page">
            <DeviceTabHeader
              ref={(r) => {
                // React passes null here on unmount, and also briefly between renders because the
                // callback is a new function each time. The controller therefore reads
                // myScrollView at the moment it scrolls and skips the scroll on null.
                this.myScrollView = r;
              }}
              deviceList={s.deviceList}
              curSelectTabPosition={s.curSelectTabPosition}
              pressTab={(entry, i) => c.pressTab(entry, i)}
              pressMoreDeviceList={() => c.pressMoreDeviceList()}
              titleBoxMap={this.titleBoxMap}
            />
            <SectionList
              style={styles.list}
              sections={s.data.data}
              keyExtractor={(m) => String(m.ts)}
              renderItem={this.renderItem}
              renderSectionHeader={this.renderSectionHeader}
              stickySectionHeadersEnabled
              // Three screens' rows each way, not ten: each jump down the list draws fewer rows.
              windowSize={7}
              showsVerticalScrollIndicator={false}
              // The next page is asked for about two screens before the end comes into view.
              onEndReachedThreshold={2}
              onEndReached={this.onEndReached}
              onScroll={() => {
                // Sets a plain field rather than state, so scrolling causes no redraw. Without it
                // the no-more toast would not appear, since refreshData clears the mark with every
                // first page.
                c.noteScrolled();
                if (this.swipeRegistry.size > 0) closeAllRows(this.swipeRegistry);
              }}
              scrollEventThrottle={64}
              ListEmptyComponent={
                s.loadError ? <LoadFailedView reason={s.loadError} onRetry={() => c.retry()} /> : s.loaded ? <ListEmptyView tint={translate('noMessage')} /> : null
              }
              ListFooterComponent={<View style={{ height: insets?.bottom ?? 0 }} />}
              refreshControl={
                <PullToRefresh
                  refreshing={!!s.refreshing}
                  onRefresh={() => c.refreshData(this.selectedVehicle(), s.eventType)}
                  tintColor={Theme.Theme_RefreshControlColor[0]}
                  testID="message-list-refresh"
                />
              }
              testID="message-list"
            />
            {this.renderDropdown()}
            <CommonDialog
              _dialogVisible={s.isDialogVisible}
              _isBigContent
              _dialogContent={translate('msgShareEnded')}
              _dialogRightBtnTitle={translate('msgShareEndedConfirm')}
              _dialogLeftBtnAction={() => c.sureBindShareCancel()}
              _dialogRightBtnAction={() => c.sureBindShareCancel()}
            />
            <CommonDialog
              _dialogVisible={!!s.isDeleteAllDialogVisible}
              _dialogTitle={translate('msgClearTitle')}
              _dialogContent={translate('msgClearContent')}
              _dialogLeftBtnTitle={translate('cancel')}
              _dialogRightBtnTitle={translate('msgClearConfirm')}
              _dialogRightBtnTitleColor={Theme.Theme_waring}
              _dialogLeftBtnAction={() => c.hideDeleteAllDialog()}
              _dialogRightBtnAction={() =>
                preventDoublePress.onPress(() => {
                  // The dialog closes before the request starts, so the toast for success or
                  // failure comes with it already gone. After a failure the rows stay and the user
                  // has to open the dialog again.
                  c.hideDeleteAllDialog();
                  // Clears what the selected tab covers: with a vehicle's tab chosen only that
                  // vehicle's messages of this category, with the first tab or no tabs the whole
                  // category.
                  c.deleteAllMessages();
                })
              }
            />
          </View>
        )}
      </SafeAreaInsetsContext.Consumer>
    );
  }
}

/**
 * The row's sizes are tied to contentLimit in the controller, which allows the window width less
 * 65. Padding of 16 on both sides, the icon box of 20 and the text margin of 12 take 64, so at a
 * width of 390 the text column is 326 and the limit 325. Changing one of these, or the content's
 * font size, means changing the measuring there as well, or lines will break in the wrong place.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  page: { flex: 1, backgroundColor: Theme.Theme_ActivityBackgroundColor },
  headerButton: { width: 32, height: 32, marginRight: 12, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, width: screenWidth },
  sectionHeader: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: Theme.Theme_ActivityBackgroundColor },
  sectionText: { fontSize: GlobalConstants.minTextSize, color: Theme.Theme_text_hint },
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12, backgroundColor: Theme.Theme_backgroundColor },
  iconBox: { width: 20, marginTop: 1 },
  icon: { width: 20, height: 20 },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 15, fontWeight: '600', color: Theme.Theme_text },
  content: { marginTop: 4, fontSize: GlobalConstants.smallTextSize, color: Theme.Theme_text_hint },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  buttonsLeft: { flexDirection: 'row', marginTop: 8 },
  pill: { width: 62, height: 24, borderRadius: 12, borderWidth: 1, borderColor: Theme.Theme_borderCC, alignItems: 'center', justifyContent: 'center', marginLeft: 10 },
  pillText: { fontSize: GlobalConstants.minTextSize, color: Theme.Theme_text },
  accept: { borderColor: Theme.Theme_assistColor },
  acceptText: { color: Theme.Theme_assistColor },
  deleteButton: { width: DELETE_BUTTON_WIDTH, flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.Theme_waring },
  deleteText: { color: '#FFFFFF', fontSize: 14 },
  dropdown: { position: 'absolute', top: 50, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  dropdownLine: { height: 40, width: screenWidth, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, backgroundColor: Theme.Theme_backgroundColor },
  dropdownText: { fontSize: 14, color: Theme.Theme_text },
  dropdownDot: { width: 4, height: 4, borderRadius: 2, marginLeft: 4, backgroundColor: Theme.Theme_redPoint },
}));
