// The Mine tab: bell, avatar and name, the vehicle cards, the services the server
// enables, the other entries, pull-to-refresh and the tab's four dialogs.
import type { TextKey } from '../../foundation/i18n';
import React from 'react';
import { Animated, Easing, FlatList, Image, Pressable, ScrollView, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import CommonDialog from '../../components/dialogs/CommonDialog';
import AddDeviceDialog from '../../components/dialogs/AddDeviceDialog';
import PullToRefresh from '../../components/controls/PullToRefresh';
import { HintArrowIcon } from '../../components/controls/icons';
import { followed, heardRow } from '../../components/heardRow';
import { redrawOnWindowSize, windowSize } from '../../components/windowSheets';
import { AppConfig } from '../../foundation/AppConfig';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import { translate } from '../../foundation/i18n';
import { DeviceManager } from '../../device/DeviceManager';
import { isReachable, onlineFlag, vehicleStatusOf, vehicleStatusText } from '../../device/vehicleStatus';
import { useCurrentVehicle, usePhoneOnline, useVehicleLinked } from '../../components/useCurrentVehicle';
import MyControl, { usesIOSRefresh, type MyPageLike, type MyPageState, type OtherServiceEntry, type Playable, type RefreshContainer } from './MyControl';
import GoToReviewDialog from './GoToReviewDialog';
import { AddDeviceIcon, BellIcon, BmsIcon, HeaderBackground, RefreshStateIcon, ServiceIcon, VehicleIcon } from './icons';
import { MyPageStyles as styles, REFRESH_HEADER_HEIGHT, followWindow } from './MyPageStyles';
import { refreshHeaderText } from '../../components/controls/refreshHeaderText';

/**
 * A tap on the name opens the profile, so the log upload hides behind a hold of three seconds on
 * the same control.
 */
const LOG_HOLD_MS = 3000;

/** The header's looping refresh animation. */
class RefreshSpinner extends React.Component<{ visible: boolean }> implements Playable {
  /**
   * Progress of one turn, from 0 to 1. It is kept on the instance so that redraws of the header do
   * not set the rotation back.
   */
  private readonly turn = new Animated.Value(0);
  private loop: Animated.CompositeAnimation | null = null;

  /**
   * Stops a running loop before starting another, so repeated calls do not leave two animations
   * driving the same value. Each start begins at 0 degrees.
   */
  play(): void {
    this.loop?.stop();
    this.turn.setValue(0);
    // Linear easing matters for a loop: a turn ends at 360 degrees at the same speed as the next
    // begins at 0, so the seam does not show. One turn takes 800 ms.
    this.loop = Animated.loop(Animated.timing(this.turn, { toValue: 1, duration: 800, easing: Easing.linear, useNativeDriver: false }));
    this.loop.start();
  }

  /**
   * Can be called when nothing is running, as happens when the page ends a refresh both from its
   * own handler and through the controller. It does not keep the position; the next play starts
   * over.
   */
  pause(): void {
    this.loop?.stop();
    this.loop = null;
  }

  /**
   * An endless loop does not stop by itself when its view is gone.
   */
  componentWillUnmount(): void {
    this.pause();
  }

  render(): React.JSX.Element {
    // Maps progress to an angle, so 0.25 is drawn as 90 degrees. While not visible the component
    // is styled away rather than unmounted, which keeps the page's ref filled, so play can be
    // called before the header has been redrawn.
    const rotate = this.turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    return (
      <Animated.View style={this.props.visible ? [styles.refreshImg, { transform: [{ rotate }] }] : styles.zero} testID="refresh-animation">
        <RefreshStateIcon state="process" />
      </Animated.View>
    );
  }
}

/**
 * The order here is the order on screen. `key` names the state field that must be true for the
 * service to show, and `press` is given the controller because this table is built before any page
 * exists.
 */
const SERVICES: { key: keyof MyPageState; icon: string; label: TextKey; press: (c: MyControl) => void; testID: string }[] = [
  { key: 'onlineRepair', icon: 'repair', label: 'onlinerepair', press: (c) => c.openOnlineRepair(), testID: 'service-repair' },
  { key: 'reportTheft', icon: 'lost', label: 'ReportTheft', press: (c) => c.openTheftReport(), testID: 'service-theft' },
  { key: 'simFlowRecharge', icon: 'sim', label: 'SimCardManagement', press: (c) => c.openSimManagement(), testID: 'service-sim' },
  { key: 'productDescription', icon: 'product', label: 'ProductDescription', press: (c) => c.jumpToElectronicManual(), testID: 'service-manual' },
  { key: 'faq', icon: 'questions', label: 'HelpCenter', press: (c) => c.openCommonQuestions(), testID: 'service-faq' },
  { key: 'outletQuery', icon: 'outlets', label: 'OutletQuery', press: (c) => c.openOutletQuery(), testID: 'service-outlets' },
];

/**
 * Gives the list key, the test ids and the comparison with the current vehicle one common form: 12
 * and '12' both become '12'. A record without an id becomes the empty string.
 */
function deviceKeyOf(d: DeviceRecord): string {
  return String(d.deviceId ?? '');
}

/** One vehicle's card: it follows the link and the current vehicle as they change, without the page drawing again. */
function VehicleCard({ item, control: c }: { item: DeviceRecord; control: MyControl }): React.JSX.Element {
  // Hooks need a function component, which is why the card is not drawn by a method of the page
  // class. Each card subscribes for itself, so a change in one vehicle's link need not go through
  // the page's state.
  const bleLinked = useVehicleLinked(item.deviceId);
  const current = useCurrentVehicle();
  const phoneOnline = usePhoneOnline();
  // Decides two things below: which detail page a press opens, and which drawing stands in when
  // there is no product picture.
  const isBms = DeviceManager.checkCurrentIsBmsDevice(item);
  // Home's card tells the same: the BLE link first, then the cloud's online state.
  const status = vehicleStatusOf({
    bleOnly: DeviceManager.checkCurrentIsOnlyBleFromDevice(item),
    cloudOnline: onlineFlag(item.onlineStatus),
    phoneOnline,
    bleLinked,
    bleLinking: false,
  });
  // One value drives the name's colour, the green or grey status text, the dot and the layer over
  // the card, so these cannot disagree.
  const online = isReachable(status);
  // The null test comes first, because without a current vehicle there is nothing to compare and
  // no card may be marked.
  const isCurrent = current !== null && deviceKeyOf(current) === deviceKeyOf(item);
  // A missing, non-string or empty address becomes '', which makes the card use its built-in
  // drawing instead of an image without a source.
  const icon = typeof item.productIcon === 'string' && item.productIcon !== '' ? item.productIcon : '';
  return (
    <Pressable
      style={[styles.card, isCurrent ? styles.cardCurrent : null]}
      onPress={() => (isBms ? c.openBatteryDevicePage(item) : c.jumpTodeviceDetail(item))}
      accessibilityRole="button"
      accessibilityLabel={heardRow([item.bindType === 1 ? translate('shareStatus') : '', String(item.deviceName ?? ''), vehicleStatusText(status)])}
      testID={`device-card-${deviceKeyOf(item)}`}
    >
      <View style={styles.cardStrip}>
        {item.bindType === 1 ? (
          <View style={styles.sharedBadge} testID="card-shared">
            <Text style={styles.sharedText}>{followed(translate('shareStatus'))}</Text>
          </View>
        ) : null}
      </View>
      {icon ? <Image source={{ uri: icon }} style={styles.cardPicture} /> : <View style={styles.cardPicture}>{isBms ? <BmsIcon /> : <VehicleIcon />}</View>}
      <Text style={[styles.cardName, online ? styles.online : styles.offline]}>{followed(String(item.deviceName ?? ''))}</Text>
      <View style={styles.statusRow}>
        {online ? <View style={styles.dot} /> : null}
        <Text style={[styles.statusText, online ? styles.online : styles.offline]} testID={`card-status-${deviceKeyOf(item)}`}>
          {vehicleStatusText(status)}
        </Text>
      </View>
      {online ? null : <View style={styles.offlineLayer} pointerEvents="none" testID="card-offline-layer" />}
    </Pressable>
  );
}

/**
 * The page draws and passes presses on; state changes and navigation go through MyControl. The
 * controller in turn reaches back through the fields DATA, rc and rfRefresh, so these have to stay
 * public.
 */
export default class MyPage extends BaseDevicePage<BasePageProps, MyPageState, MyControl> implements MyPageLike {
  static displayName = 'MyPage';
  static navigationOptions = { headerShown: false };

  /**
   * Filled by the controller's getData and rebuilt on each render, so a change made to it
   * elsewhere does not last.
   */
  DATA: (OtherServiceEntry | null)[] = [];
  rc: (RefreshContainer & PullToRefresh) | null = null;
  rfRefresh: RefreshSpinner | null = null;
  /**
   * A plain field rather than state: scrolling reports many positions, and none of them needs a
   * redraw. The pull container asks for it through atTop.
   */
  private scrollY = 0;
  private stopFollowingWindow: (() => void) | null = null;

  /**
   * Hands back the existing controller if there is one. A second one would reset the page state in
   * its constructor and hold none of the subscriptions.
   */
  getControl(): MyControl {
    return this.mControl ?? new MyControl(this);
  }

  /**
   * The cast only satisfies the compiler, so this getter must not be used before the controller
   * has been set.
   */
  private get control(): MyControl {
    return this.mControl as MyControl;
  }

  isCheckExitApp(): boolean {
    return true;
  }

  isCheckAppStateChange(): boolean {
    return true;
  }

  componentDidMount(): void {
    super.componentDidMount();
    // A zoom or a resize lays Mine out again for the window's new width.
    this.stopFollowingWindow = redrawOnWindowSize(followWindow, () => this.forceUpdate());
  }

  componentWillUnmount(): void {
    // Stopped before the base class takes the page down, so a late change of the window cannot
    // call forceUpdate on an unmounted page.
    this.stopFollowingWindow?.();
    this.stopFollowingWindow = null;
    super.componentWillUnmount();
  }

  // ---- pull-to-refresh, both forms ----

  /** iOS form: the control reports its state as a number. */
  readonly onIOSRefreshState = (state: number): void => {
    // The render method sends 2 when the pull passes the threshold, 3 on release and 1 when the
    // control is idle again; 4 is handled like 1, and other values are ignored. Only 3 starts a
    // reload.
    if (state === 2) this.control.setRefreshHeaderStatus('begin');
    else if (state === 3) {
      // The header goes to its progress form before the loads begin, so a quickly finished reload
      // cannot be overtaken by a late 'process'.
      this.control.setRefreshHeaderStatus('process');
      this.rfRefresh?.play();
      void this.control.refreshMineTab();
    } else if (state === 1 || state === 4) {
      this.control.setRefreshHeaderStatus('finish');
      this.rfRefresh?.pause();
    }
  };

  /**
   * The Android form splits a pull into three handlers: this one for the start, then the release
   * and the reload request. The end comes from the controller's refreshMineTab.
   */
  readonly onAndroidPullDownStart = (): void => this.control.setRefreshHeaderStatus('begin');

  /**
   * Shows progress at once, although the reload itself starts a second later; the spinner covers
   * that wait.
   */
  readonly onAndroidReleased = (): void => {
    this.control.setRefreshHeaderStatus('process');
    this.rfRefresh?.play();
  };

  readonly onAndroidRefresh = (): void => this.control.requestAndroidRefresh();

  /**
   * Kept as a field so that the function stays the same between renders. React calls a ref
   * function that changed with null and then with the instance again, which would leave the
   * controller without its container for a moment. The spinner's ref below is kept for the same
   * reason.
   */
  private readonly setRc = (rc: PullToRefresh | null): void => {
    this.rc = rc;
  };

  private readonly setSpinner = (s: RefreshSpinner | null): void => {
    this.rfRefresh = s;
  };

  private readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.scrollY = e.nativeEvent.contentOffset.y;
  };

  private renderRefreshHeader(): React.JSX.Element {
    // The still picture and the spinner are both in the tree, and onHeaderRefreshProcess decides
    // which one is styled down to nothing. Removing the spinner from the tree instead would clear
    // rfRefresh.
    const s = this.state;
    return (
      <View style={styles.refreshHeader} testID="refresh-header">
        <View style={s.onHeaderRefreshProcess ? styles.zero : styles.refreshImg}>
          <RefreshStateIcon state={s.onHeaderRefreshImg} />
        </View>
        <RefreshSpinner ref={this.setSpinner} visible={s.onHeaderRefreshProcess} />
        <Text style={styles.refreshText} testID="refresh-text">
          {refreshHeaderText(s.onHeaderRefreshImg, s.onHeaderRefreshText)}
        </Text>
      </View>
    );
  }

  // ---- header ----

  private renderHead(): React.JSX.Element {
    const s = this.state;
    const c = this.control;
    // Falls back to the grouped phone number when the nickname is null, undefined or empty.
    const name = typeof s.nickname === 'string' && s.nickname !== '' ? s.nickname : c.formatPhoneText();
    return (
      <>
        <View style={styles.bellRow}>
          <Pressable
            onPress={() => c.jumpToNotify()}
            accessibilityRole="button"
            accessibilityLabel={translate(s.unRead ? 'a11yUnreadMessages' : 'a11yMessages')}
            testID="mine-bell"
          >
            <BellIcon unread={Boolean(s.unRead)} testID={s.unRead ? 'bell-unread' : 'bell-plain'} />
          </Pressable>
        </View>
        <View style={styles.headRow}>
          <Pressable onPress={() => c.jumpToMyProfilePage()} accessibilityRole="button" accessibilityLabel={translate('a11yProfilePicture')} testID="mine-avatar">
            <Image source={{ uri: s.headImage || AppConfig.urlDefaultAvatar, cache: 'force-cache' }} style={styles.avatar} testID="mine-avatar-image" />
          </Pressable>
          <Pressable
            onPress={() => c.jumpToMyProfilePage()}
            onLongPress={() => c.clickPhoneToUploadLog()}
            delayLongPress={LOG_HOLD_MS}
            accessibilityRole="button"
            testID="mine-name"
            style={styles.nameBox}
          >
            <Text style={styles.name} selectable={false} testID="mine-name-text">
              {name}
            </Text>
          </Pressable>
        </View>
      </>
    );
  }

  // ---- lower panel ----

  private renderCard = ({ item }: { item: DeviceRecord }): React.JSX.Element => <VehicleCard item={item} control={this.control} />;

  /**
   * Passed to the list as its footer component. As a field it keeps its identity, whereas an
   * inline function would be a new component type on each render and the add card would be mounted
   * again.
   */
  private renderAddCard = (): React.JSX.Element => (
    <Pressable style={styles.addCard} onPress={() => this.control.openAddDevicesDialog()} accessibilityRole="button" testID="device-add-card">
      <AddDeviceIcon />
      <Text style={styles.addText} numberOfLines={1}>
        {translate('addDevice1')}
      </Text>
    </Pressable>
  );

  /**
   * With vehicles, the cards scroll sideways and end in an add card; without any, a single add
   * button takes their place. A refresh empties the list for a moment, so the button can appear
   * briefly then. The window's width is given to the list as extraData, because the rows would
   * otherwise not redraw after a resize with unchanged data.
   */
  private renderDevices(): React.JSX.Element {
    const list = this.state.devicesList;
    const has = list.length > 0;
    return (
      <View>
        <View style={styles.sectionRow}>
          <Text style={styles.sectionTitle}>{translate('myDevices')}</Text>
          <View style={[styles.badge, has ? styles.badgeOn : styles.badgeOff]} testID={has ? 'device-count-tinted' : 'device-count-grey'}>
            <Text style={[styles.badgeText, { color: has ? '#346DFF' : '#999999' }]}>{list.length}</Text>
          </View>
        </View>
        {has ? (
          <View style={styles.cardBand}>
            <FlatList
              horizontal
              showsHorizontalScrollIndicator={false}
              data={list}
              keyExtractor={deviceKeyOf}
              renderItem={this.renderCard}
              extraData={windowSize().width}
              ListFooterComponent={this.renderAddCard}
              contentContainerStyle={{ paddingLeft: 14 }}
              testID="device-cards"
            />
          </View>
        ) : (
          <Pressable style={styles.addButton} onPress={() => this.control.openAddDevicesDialog()} accessibilityRole="button" testID="device-add-button">
            <AddDeviceIcon />
            <Text style={styles.addButtonText}>{translate('addDevice1')}</Text>
          </Pressable>
        )}
      </View>
    );
  }

  /**
   * The block needs both a vehicle and at least one enabled service. With faq on and no vehicle,
   * it is left out altogether rather than shown with a lone entry.
   */
  private renderServices(): React.JSX.Element | null {
    const s = this.state;
    if (s.devicesList.length === 0) return null;
    // Compares with true because SERVICES may name any state field, whose value could be truthy
    // without being a switch; undefined, for a switch the record lacks, is dropped as well.
    const items = SERVICES.filter((it) => s[it.key] === true);
    if (items.length === 0) return null;
    return (
      <View testID="mine-services">
        <View style={styles.servicesHeader}>
          <Text style={styles.sectionTitle}>{translate('myService')}</Text>
          {s.onlineRepair || s.reportTheft ? (
            <Pressable style={styles.recordsLink} onPress={() => this.control.openServiceRecords()} accessibilityRole="button" testID="service-records">
              <Text style={styles.recordsText}>{translate('ServiceRecords')}</Text>
              <HintArrowIcon size={16} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.servicesCard}>
          {items.map((it) => (
            <Pressable key={it.testID} style={styles.serviceItem} onPress={() => it.press(this.control)} accessibilityRole="button" testID={it.testID}>
              <ServiceIcon name={it.icon} />
              <Text style={styles.serviceLabel}>{translate(it.label)}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    );
  }

  /**
   * Chooses by id and not by position, since the list's first slot may be null and its last entry
   * may be missing.
   */
  private pressEntry(entry: OtherServiceEntry): void {
    const c = this.control;
    if (entry.id === '2') c.showGoToReviewDialog();
    else if (entry.id === '3') c.openSettings();
    else if (entry.id === '4') c.jumpToProtocolPage();
    else if (entry.id === '5') c.jumpToSelfTest();
    else if (entry.id === '6') c.openLabFunctions();
  }

  /**
   * Relies on DATA having been rebuilt earlier in the same render. Null slots draw nothing, so the
   * others move up without a gap.
   */
  private renderOthers(): React.JSX.Element {
    return (
      <View>
        <Text style={styles.otherTitle}>{translate('OthersService')}</Text>
        <View style={styles.otherCard}>
          {this.DATA.map((entry) =>
            entry ? (
              <Pressable key={entry.id} style={styles.otherRow} onPress={() => this.pressEntry(entry)} accessibilityRole="button" testID={`other-${entry.url}`}>
                <ServiceIcon name={entry.url} />
                <Text style={styles.otherText}>{entry.title}</Text>
                <HintArrowIcon size={16} />
              </Pressable>
            ) : null,
          )}
        </View>
      </View>
    );
  }

  render(): React.JSX.Element {
    const c = this.control;
    // Has to run before renderOthers reads DATA. The switches arrive after init has built the
    // entries, and their arrival only changes the state; without this call the review and lab
    // entries would not appear or disappear with them.
    c.getData();
    const s = this.state;
    // Chooses one set of props for the pull container below; those of the other form are passed as
    // undefined, so the two ways of ending a refresh do not mix.
    const ios = usesIOSRefresh();
    // The scroll view reports its position to onScroll about every 16 ms, which keeps scrollY
    // fresh enough for atTop. Growing the content to the full height lets the panel fill the
    // screen when there is little to show.
    const content = (
      <ScrollView style={styles.scroll} showsVerticalScrollIndicator={false} onScroll={this.onScroll} scrollEventThrottle={16} contentContainerStyle={{ flexGrow: 1 }}>
        {this.renderHead()}
        <View style={styles.panel}>
          {this.renderDevices()}
          {this.renderServices()}
          {this.renderOthers()}
        </View>
      </ScrollView>
    );
    // The background comes first and ignores touches, so it lies under the content without taking
    // its presses. The four dialogs sit beside the pull container rather than inside it, so they
    // neither scroll nor move with a pull. The container counts as at the top for any scrollY of 0
    // or less, which includes the negative values of an overscroll.
    return (
      <View style={styles.page} testID="mine-page">
        <View style={styles.topBg} pointerEvents="none">
          <HeaderBackground width={styles.topBg.width} height={330} />
        </View>
        <PullToRefresh
          ref={this.setRc}
          headerHeight={REFRESH_HEADER_HEIGHT}
          header={this.renderRefreshHeader()}
          atTop={() => this.scrollY <= 0}
          refreshing={ios ? s.refreshing : undefined}
          onPullStart={ios ? undefined : this.onAndroidPullDownStart}
          onThreshold={ios ? () => this.onIOSRefreshState(2) : undefined}
          onRelease={
            ios
              ? () => this.onIOSRefreshState(3)
              : () => {
                  // The header is switched to progress before the reload is asked for, so the user
                  // sees a reaction to the release before the 1000 ms timer has run out.
                  this.onAndroidReleased();
                  this.onAndroidRefresh();
                }
          }
          onIdle={ios ? () => this.onIOSRefreshState(1) : undefined}
          testID="mine-refresh"
        >
          {content}
        </PullToRefresh>
        <AddDeviceDialog
          _dialogVisible={s.isAddDevicesDialogVisible}
          _dialogCloseBtnAction={() => c.closeAddDevicesDialog()}
          _dialogAddBtnAction={() => c.jumpToAddDevice()}
          _dialogScanBtnAction={() => c.jumpToScan()}
        />
        <CommonDialog
          _dialogVisible={s.isLogTipsDialogVisible}
          _isBigBottom
          _dialogContent={translate('logTips')}
          _dialogLeftBtnTitle={translate('cancel')}
          _dialogRightBtnTitle={translate('uploadLog')}
          _dialogLeftBtnAction={() => c.closeLogTipsDialog()}
          _dialogRightBtnAction={() => {
            // Closes the dialog without waiting for the upload, whose outcome is told by a toast.
            c.closeLogTipsDialog();
            void c.uploadLog();
          }}
        />
        <CommonDialog
          _dialogVisible={s.isDialogVisible}
          _isBigContent
          _dialogContent={translate('deviceStopsSharing')}
          _dialogRightBtnTitle={translate('confirm')}
          _dialogLeftBtnAction={() => c.sureBindShareCancel()}
          _dialogRightBtnAction={() => c.sureBindShareCancel()}
        />
        <GoToReviewDialog
          _dialogVisible={s.isGoToReviewDialogVisible}
          onCancel={() => c.hideGoToReviewDialog()}
          onFeedback={() => c.jumpToFeedBack()}
          onReview={() => void c.reviewInAppStore()}
        />
      </View>
    );
  }
}
