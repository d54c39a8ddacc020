// The Home tab: the first-load view, the device view (header, vehicle card, control
// panel, hint marquee, service cards, dialogs, firmware banner) or the no-vehicle view.
// Each piece is a small render operation; every touch goes to one controller action or
// one page-core operation. Renders read state only and set nothing but view references.
import React from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StatusBar, Text, View } from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { preventDoublePress, preventDoublePressTwoSecond } from '../../foundation/AppUtils';
import SimReminderModal from '../../components/sim/SimReminderModal';
import { translate } from '../../foundation/i18n';
import { Logger } from '../../foundation/Logger';
import { homeSessionUntilSplit as session } from '../../foundation/session';
import KnownValuesNote from '../../components/KnownValuesNote';
import { Theme } from '../../foundation/Theme';
import { DeviceManager } from '../../device/DeviceManager';
import { onlineFlag, vehicleStatusOf, vehicleStatusText } from '../../device/vehicleStatus';
import { HorizontalMarquee, VerticalMarquee } from '../../platform/Marquee';
import { Slider } from '../../platform/Slider';
import CircleProgress from '../../components/controls/CircleProgress';
import PullToRefresh from '../../components/controls/PullToRefresh';
import { FirmwareBannerPage } from '../../components/firmware';
import NoviceGuidance from '../../components/guide/NoviceGuidance';
import GradientBorderView from '../../components/home/GradientBorderView';
import { BleIconAnimation, FindCarAnimation, LockAnimation, PowerOffAnimation, PowerOnAnimation, UnlockAnimation } from '../../components/home/homeAnimations';
import LottieView, { type LottieHandle } from '../../components/loading/LottieView';
import { pageLoadingAnimation } from '../../components/loading/animations';
import AppUpgradeView from '../../components/upgrade/AppUpgradeView';
import HelpCenterEntry from '../../components/help/HelpCenterEntry';
import type { HomeControl } from './HomeControl';
import { HomePageCore } from './HomePageCore';
import { HomeDialogLayer } from './HomeDialogLayer';
import { HomeBmsPanel, renderBatteryGroup } from './HomeBmsPanel';
import Tooltip from '../../components/home/Tooltip';
import { getConnectStatus } from '../../device/BleBindType';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import { offersDemo } from '../../foundation/demoItems';
import { HomePageStyles as S, REFRESH_HEADER_HEIGHT } from './HomePageStyles';
import { HomeStatusType } from './HomeStatusModel';
import { STATUS_LABEL_KEY } from './HomeActions';
import { homePicture, type HomePictureName } from './homePictures';
import { batteryRing, cellularLevel, gpsLevel, isOwnerRecord, panelLook, rideReviewTexts, serviceForm, sliderRelease } from './homeLayout';
import { refreshHeaderText } from '../../components/controls/refreshHeaderText';

/** Card frames: a band ending in translucent grey round a light-grey-to-white fill. */
const CARD_OUTER = ['rgba(255, 255, 255, 1)', 'rgba(191, 191, 191, 0.2604)'];
const CARD_INNER = ['rgba(220, 222, 233, 0.33)', 'rgba(255, 255, 255, 1)'];
const PANEL_INNER = ['rgba(223, 225, 236, 1)', 'rgba(255, 255, 255, 1)'];
const TOP = { x: 0, y: 0 };
const DOWN = { x: 0, y: 1 };
const DIAGONAL_END = { x: 1, y: 1 };
const BLE_LINKED = ['#9AA5D6', '#7983B7'];
const BLE_UNLINKED = ['#FFD074', '#FFB648'];
const HINT_COLORS = ['#EBF3FDCF', '#F5F9FECF'];
const SLIDER_TRACK_ABOVE = 'rgba(0, 143, 215, 0.12)';

const pic = (name: HomePictureName) => homePicture(name);
const collapsed = S.startUpAnimationZero;

/** The popover's backdrop: a light dimming. */
const POPOVER_OVERLAY = 'rgba(0, 0, 0, 0.2)';

export default class HomePage extends BaseDevicePage<BasePageProps, Record<string, never>, HomeControl> {
  // Set while the base constructor asks for the controller: no field initialiser may reset it.
  declare core: HomePageCore;
  private mounted = false;
  popoverView: Tooltip | null = null;
  private scrollTop = 0;

  getControl(): HomeControl {
    if (!this.core) {
      this.core = new HomePageCore(this.props.navigation);
      this.core.drawsIntroGuide = true;
      this.core.onRedraw = () => {
        if (this.mounted) this.forceUpdate();
      };
    }
    return this.core.control;
  }

  isCheckExitApp(): boolean {
    return true;
  }

  componentDidMount(): void {
    this.mounted = true;
    super.componentDidMount();
    this.core.mountPage();
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.core.unmountPage();
    this.mounted = false;
  }

  private get s() {
    return this.core.state;
  }

  private get control(): HomeControl {
    return this.core.control;
  }

  // ---- page views ----

  render(): React.JSX.Element {
    const s = this.s;
    const view = s.isFirstLoad ? this.renderFirstLoad() : s.deviceListData.length > 0 ? this.renderDevices() : this.renderEmpty();
    return (
      <View style={{ flex: 1, backgroundColor: Theme.Theme_backgroundColor }} testID="home-page">
        {view}
        {this.renderIntroGuide()}
      </View>
    );
  }

  private renderStatusBar(): React.JSX.Element {
    return <StatusBar translucent barStyle="dark-content" backgroundColor="rgba(255, 255, 255, 0)" />;
  }

  /** The header row the pull reveals: picture or running animation, then the text. */
  renderRefreshHeader(): React.JSX.Element {
    const s = this.s;
    const process = s.onHeaderRefreshProcess;
    return (
      <View style={S.onHeaderRefreshView} testID="home-refresh-header">
        <Image source={pic(s.onHeaderRefreshImg)} style={process ? collapsed : S.onHeaderRefreshImg} />
        <LottieView
          ref={(r: LottieHandle | null) => {
            this.core.refreshHeaderAnimRef = r;
            this.core.rfRefresh = r;
          }}
          source={pageLoadingAnimation}
          loop
          autoPlay={false}
          style={process ? S.onHeaderRefreshImg : collapsed}
        />
        <Text style={S.onHeaderRefreshText} testID="home-refresh-text">
          {refreshHeaderText(s.onHeaderRefreshImg, s.onHeaderRefreshText)}
        </Text>
      </View>
    );
  }

  /** Every view's scroll content sits in the same pull-to-refresh with the 65-high header. */
  private withPullToRefresh(content: React.ReactNode, testID: string): React.JSX.Element {
    return (
      <PullToRefresh
        headerHeight={REFRESH_HEADER_HEIGHT}
        header={this.renderRefreshHeader()}
        atTop={() => this.scrollTop <= 0}
        refreshing={this.s.refreshing}
        onPullState={(state) => this.core.onChangeState(state)}
        testID={testID}
      >
        <ScrollView
          style={S.mainScroll}
          scrollEventThrottle={16}
          onScroll={(e) => {
            this.scrollTop = e.nativeEvent.contentOffset.y;
          }}
        >
          {content}
        </ScrollView>
      </PullToRefresh>
    );
  }

  renderFirstLoad(): React.JSX.Element {
    return this.withPullToRefresh(
      <>
        {this.renderStatusBar()}
        <View style={S.firstLoadPlaceholder} testID="home-first-load" />
      </>,
      'home-first-load-scroll',
    );
  }

  renderDevices(): React.JSX.Element {
    const bms = DeviceManager.checkCurrentIsBmsDevice(session.device ?? undefined);
    return (
      <View style={{ flex: 1 }} testID="home-devices">
        <Image source={pic('homeBackground')} style={S.backView} resizeMode="cover" />
        {this.withPullToRefresh(
          <>
            {this.renderStatusBar()}
            <View style={S.contentContainerView}>
              {this.renderHeaderBar()}
              {bms ? this.renderBMS() : this.renderVehicleArea()}
              <View style={S.tailView} />
              {this.renderDialog()}
            </View>
            <FirmwareBannerPage />
          </>,
          'home-devices-scroll',
        )}
      </View>
    );
  }

  /** The add / notify bar and the device card. */
  renderHeaderBar(): React.JSX.Element {
    return (
      <View style={S.deviceAndAddView} testID="home-header">
        <View style={S.deviceView}>{this.renderDeviceTitle()}</View>
        <View style={S.addView}>
          <View>{this.renderAddDeviceButton()}</View>
          {DeviceManager.checkCurrentIsBmsDevice() ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate('a11yBatteryAlerts')}
              style={S.addMoreTouch}
              onPress={() => this.control.jumpToNotify()}
              testID="home-battery-notify"
            >
              <Image source={pic('batteryNotify')} style={S.addMoreTouchImage} resizeMode="contain" />
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  }

  renderDeviceTitle(): React.JSX.Element {
    const s = this.s;
    const selected = s.selectedDevice as DeviceRecord | undefined;
    const title = selected ? String(selected.deviceName ?? '') : '--';
    return (
      <Pressable
        accessibilityRole="button"
        style={S.selfAdaptContainer}
        onPress={() => {
          if (DeviceManager.isCurrentBleBinding()) return;
          this.core.setState({ showDeviceCard: true });
        }}
        accessibilityLabel={title ? undefined : translate('a11yChooseVehicle')}
        testID="home-device-title"
      >
        <Text style={[S.selfAdaptTitle, { color: Theme.Theme_text }]} numberOfLines={1} testID="home-device-name">
          {title}
        </Text>
        {s.deviceListData.length > 1 ? (
          <View style={{ flexDirection: 'row' }}>
            <View style={{ flex: 1 }} />
            <Image source={pic('chooseArrow')} style={S.selfAdaptImage} testID="home-chooser-arrow" />
          </View>
        ) : null}
      </Pressable>
    );
  }

  renderAddDeviceButton(): React.JSX.Element {
    return (
      <Tooltip
        ref={(r: Tooltip | null) => {
          this.popoverView = r;
        }}
        height={110}
        width={150}
        triangle_offsetY={5}
        backgroundColor="#FFFFFF"
        overlayColor={POPOVER_OVERLAY}
        popover={this.popView()}
        anchorLabel={translate('a11yAddVehicle')}
        testID="home-add"
      >
        <Image source={pic('addDevice')} style={S.addDeviceTouchImage} testID="home-add-button" />
      </Tooltip>
    );
  }

  popView(): React.JSX.Element {
    const close = () => this.popoverView?.togglePopover();
    return (
      <View style={S.tipContainer} testID="home-add-popover">
        <View style={S.tipChild}>
          <Pressable
            accessibilityRole="button"
            style={S.tipChildTouch}
            onPress={() => {
              close();
              const step = getConnectStatus();
              if (step !== 0 && step !== 5) {
                session.toast(translate('bleIsConnecting'));
                return;
              }
              this.control.openBleSearchAdd();
            }}
            testID="home-add-ble"
          >
            <Image source={pic('bleSearch')} style={S.tipChildTouchBleImage} />
            <Text style={S.tipScanTouchText}>{translate('searchNearbyDevice')}</Text>
          </Pressable>
        </View>
        <View style={S.tipScan}>
          <Pressable
            accessibilityRole="button"
            style={S.tipScanTouch}
            onPress={() => {
              close();
              this.control.jumpToScan();
            }}
            testID="home-add-scan"
          >
            <Image source={pic('scanCode')} style={S.tipScanTouchImage} />
            <Text style={S.tipScanTouchText}>{translate('homeScanAdd')}</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  /** The smart battery's panel takes the vehicle area's place. */
  renderBMS(): React.JSX.Element {
    return <HomeBmsPanel s={this.s} onDetail={() => this.control.jumpToBmsDetail()} />;
  }

  renderBatteryGroup(): React.JSX.Element[] {
    return renderBatteryGroup(this.s.batteryGroupArray);
  }

  /** The page's dialog layer: the views that open dialogs for the page sit here too. */
  renderDialog(): React.JSX.Element {
    return <HomeDialogLayer core={this.core} />;
  }

  /** Shown once the first list load has ended without any vehicle. */
  renderEmpty(): React.JSX.Element {
    const withDemo = offersDemo(this.s.virtualItem);
    return this.withPullToRefresh(
      <View style={S.emptyContainView} testID="home-empty">
        {this.renderStatusBar()}
        <View style={{ width: '100%' }}>
          <Text style={S.emptyBgHi}>Hi~</Text>
          <Text style={S.emptyBgWel}>{translate('homeWelcome')}</Text>
        </View>
        <Image source={pic('noVehicle')} style={[S.emptyImage, { marginTop: 20 }]} testID="home-empty-picture" />
        <Text style={S.addDeviceHint}>{translate('homeAddVehicleHint')}</Text>
        <View style={S.emptyBleView}>
          <Pressable
            accessibilityRole="button"
            style={S.emptyTouch}
            onPress={() => {
              this.core.stopAutoScan();
              this.control.openBleSearchAdd();
            }}
            testID="home-empty-ble"
          >
            <Image source={pic('bleSearchWhite')} style={S.emptyBtnImage} />
            <Text style={S.emptyBtnText}>{translate('searchNearbyDevice')}</Text>
          </Pressable>
        </View>
        <View style={S.emptyScanView}>
          <Pressable
            accessibilityRole="button"
            style={S.emptyTouch}
            onPress={() => {
              this.core.stopAutoScan();
              this.control.jumpToScan();
            }}
            testID="home-empty-scan"
          >
            <Image source={pic('scanCodeWhite')} style={S.emptyBtnImage} />
            <Text style={S.emptyBtnText}>{translate('scanCodeToAddDevice')}</Text>
          </Pressable>
        </View>
        {withDemo ? (
          <View style={S.emptyVirtualView}>
            <Pressable accessibilityRole="button" style={S.emptyVirtualTouch} onPress={() => this.control.jumpToVirtual()} testID="home-empty-demo">
              <Image source={pic('demoVehicle')} style={S.emptyBtnImage} />
              <Text style={S.emptyVirtualBtnText}>{translate('homeTryDemo')}</Text>
            </Pressable>
          </View>
        ) : null}
        <HelpCenterEntry testID="home-empty-help" />
        <AppUpgradeView
          ref={(r: AppUpgradeView | null) => {
            this.core.appUpgradeViewRef = r;
          }}
        />
      </View>,
      'home-empty-scroll',
    );
  }

  renderIntroGuide(): React.JSX.Element {
    const s = this.s;
    return (
      <NoviceGuidance
        _dialogVisible={s.showIntroModal}
        dataList={(s.guidanceList ?? []) as never}
        onClose={() => {
          this.core.setState({ showIntroModal: false });
          session.introGuideShowing = false;
          session.toast(translate('ReviewNoviceGuidanceAgainTips'));
        }}
      />
    );
  }

  renderVehicleArea(): React.JSX.Element {
    return (
      <View style={{ flex: 1 }} testID="home-vehicle-area">
        <View style={S.vehicleCard} testID="home-vehicle-card">
          {this.renderLeftColumn()}
          {this.renderCarView()}
          {this.renderStatusLine()}
        </View>
        {this.renderControlPanel()}
        {this.s.tipDataList ? this.renderHintMarquee() : null}
        {this.checkIsOnlyBleDevice()}
        <SimReminderModal ref={(view) => void (this.core.simReminderView = view)} />
      </View>
    );
  }

  checkIsOnlyBleDevice(): React.JSX.Element {
    const form = serviceForm(session.device, this.s);
    if (form.kind === 'bleOnly') {
      return (
        <View testID="home-services-ble">
          {form.lookCar ? this.renderLookCar() : null}
          {this.renderRide()}
        </View>
      );
    }
    return (
      <View testID="home-services-box">
        {form.mapLookCar ? this.renderMapLookCar() : null}
        {form.review ? this.renderRideFenceAndReview() : this.renderRideAndUnLock()}
      </View>
    );
  }

  // ---- vehicle card ----

  renderLeftColumn(): React.JSX.Element {
    return (
      <View style={S.leftView}>
        {this.renderGpsAnd4G()}
        {this.renderBatteryRing()}
      </View>
    );
  }

  renderGpsAnd4G(): React.JSX.Element {
    const s = this.s;
    const bleOnly = DeviceManager.checkCurrentIsOnlyBleFromDevice(session.device);
    const linked = this.core.isLinkAuthenticated();
    const linkText = vehicleStatusText(
      vehicleStatusOf({ bleOnly, cloudOnline: onlineFlag(s.onlineStatus), bleLinked: linked, bleLinking: s.animatedLoadingBlue || s.isConnected }),
    );
    return (
      <View style={S.gpsAndFourGView} testID="home-link-row">
        {bleOnly ? null : <Image source={pic(`signal${cellularLevel(s)}`)} style={S.fourGImage} resizeMode="contain" testID={`home-cellular-${cellularLevel(s)}`} />}
        {bleOnly ? null : <Image source={pic(`gps${gpsLevel(s)}`)} style={S.gpsImage} resizeMode="contain" testID={`home-gps-${gpsLevel(s)}`} />}
        <Pressable accessibilityRole="button" onPress={() => this.core.showBLEOpenDialog()} style={S.bleOpenTouch} testID="home-ble-button">
          <LinearGradient colors={s.isConnected ? BLE_LINKED : BLE_UNLINKED} start={TOP} end={DIAGONAL_END} style={S.bleBg}>
            <View style={S.bleContainer}>
              {s.animatedLoadingBlue ? (
                <LottieView
                  ref={(r: LottieHandle | null) => {
                    this.core.bleConnectRef = r;
                  }}
                  source={BleIconAnimation}
                  loop
                  style={S.bleImage}
                  testID="home-ble-linking"
                />
              ) : (
                <Image source={pic(s.isConnected ? 'bleConnected' : 'bleNotConnected')} style={S.bleImage} testID={s.isConnected ? 'home-ble-on' : 'home-ble-off'} />
              )}
              <Text style={s.isConnected ? S.bleConnectedText : S.bleNoConnectedText} testID="home-link-state">
                {linkText}
              </Text>
            </View>
          </LinearGradient>
        </Pressable>
        {s.isBleBindState ? (
          <VerticalMarquee
            textList={[
              { label: '1', value: translate('homeBindHintLinking') },
              { label: '2', value: translate('homeBindHintStay') },
            ]}
            width={120}
            height={18}
            delay={3000}
            direction="up"
            numberOfLines={1}
            textStyle={S.batteryHintText}
            viewStyle={{ marginLeft: 6 }}
            testID="home-bind-hint"
          />
        ) : null}
      </View>
    );
  }

  renderBatteryRing(): React.JSX.Element {
    const s = this.s;
    const ring = batteryRing(s.RemainingBatteryPower);
    return (
      <View style={S.batteryAndKmView}>
        <Pressable style={[S.batteryView, { width: ring.boxWidth }]} onPress={() => this.control.jumpToBatteryDetail()} accessibilityRole="button" testID="home-battery">
          <CircleProgress
            progress={ring.fraction}
            cWidth={40}
            borderWidth={4}
            color={ring.color}
            bgColor="rgba(255, 255, 255, 0.2)"
            style={{ marginLeft: 4, marginTop: 0 }}
            testID="home-battery-ring"
          />
          {s.isCharging ? <Image source={pic('charging')} style={S.batteryChargingImg} testID="home-charging" /> : null}
          <View style={S.batteryTextView}>
            <Text style={S.batteryTextNum} testID="home-battery-text">
              {String(s.RemainingBatteryPower)}
            </Text>
            <Text style={S.batteryTextSymbol}>%</Text>
          </View>
        </Pressable>
        <View style={S.batteryHintView}>
          <Text style={S.batteryHintText}>{translate('allMileage')}</Text>
          <Text style={[S.allMileageHintText, { color: Theme.Theme_text }]} testID="home-mileage">
            {`${String(s.allMileage)}km`}
          </Text>
          <KnownValuesNote deviceId={session.deviceId} />
        </View>
      </View>
    );
  }

  renderStatusLine(): React.JSX.Element {
    const s = this.s;
    const status = s.currentStatus;
    let row: React.JSX.Element;
    if (status.type !== HomeStatusType.None) {
      row = (
        <View style={S.currentStatusView} testID="home-status">
          <View style={S.currentStatusIcon} />
          <Text style={S.currentStatusText}>{translate(STATUS_LABEL_KEY)}</Text>
          {s.isMultiplyLinesStatusMessage ? (
            <HorizontalMarquee
              textList={[{ label: '1', value: status.message }]}
              speed={30}
              width={s.statusMessageWidth}
              height={21}
              textStyle={S.currentStatusMessageText}
              testID="home-status-marquee"
            />
          ) : (
            <Text style={S.currentStatusMessageText} testID="home-status-message">
              {status.message}
            </Text>
          )}
        </View>
      );
    } else {
      row = (
        <View style={S.currentStatusView} testID="home-status">
          <View style={S.currentStatusIcon} />
          <Text style={S.currentStatusText}>{translate('StatusUpdate')}</Text>
          <Text style={S.currentStatusText} testID="home-update-time">
            {` ${s.updateTime}`}
          </Text>
          <Pressable accessibilityRole="button" onPress={() => this.onStatusRefresh()} testID="home-status-refresh">
            <Text style={S.currentRefreshText}>{translate('refresh')}</Text>
          </Pressable>
        </View>
      );
    }
    return (
      <View style={S.currentStatusContainer}>
        {row}
        <View style={{ flex: 1 }} />
      </View>
    );
  }

  /** The refresh link: one reload per two seconds, and the link it may start counts as automatic. */
  onStatusRefresh(): void {
    preventDoublePressTwoSecond.onPress(() => {
      this.core.state.isAutoScan = true;
      this.core.deviceList();
    });
  }

  renderCarView(): React.JSX.Element {
    const s = this.s;
    const icon = session.device?.productIcon;
    const source = typeof icon === 'string' && icon !== '' ? { uri: icon } : pic('defaultCar');
    return (
      <View style={S.topCarView}>
        <Pressable
          style={S.topCarTouch}
          hitSlop={{ top: -20, bottom: -20 }}
          onPress={() => this.control.jumpToDeviceDetailPage()}
          accessibilityRole="button"
          accessibilityLabel={translate('a11yVehicleDetail')}
          testID="home-car"
        >
          <ImageBackground source={source} resizeMode="contain" blurRadius={s.lost ? 5 : 0} style={S.topCarImage} testID={s.lost ? 'home-car-lost' : 'home-car-picture'}>
            {s.lost ? (
              <View style={S.lostMarkView}>
                <Image source={pic('lostMark')} style={S.lostMark} testID="home-lost-mark" />
              </View>
            ) : null}
          </ImageBackground>
        </Pressable>
      </View>
    );
  }

  // ---- control panel ----

  renderControlPanel(): React.JSX.Element {
    const s = this.s;
    const look = panelLook(session.device, s);
    const offStyles = look.powerBackground === 'off';
    return (
      <View style={S.electricityMileageStartContainer} testID="home-control-panel">
        <GradientBorderView borderWidth={1} innerLayerColors={PANEL_INNER} innerLayerStart={TOP} innerLayerEnd={DOWN} outLayerColors={CARD_OUTER} style={S.electricityMileageStart}>
          <View style={S.tileRow}>
            {look.leftTile === 'share' ? (
              <Pressable accessibilityRole="button" disabled={look.leftTileDisabled} onPress={() => this.control.shareDevice()} style={S.shareTile} testID="home-share-tile">
                <Image source={pic('shareKeyBg')} style={S.lockBg} />
                <Text style={S.tileText}>{translate('shareKey')}</Text>
              </Pressable>
            ) : (
              <Pressable accessibilityRole="button" onPress={() => this.control.lookCarAction()} style={S.shareTile} testID="home-find-tile">
                <Image source={pic('findCarBg')} style={S.lockBg} />
                <Text style={S.tileText}>{translate('carSearch')}</Text>
              </Pressable>
            )}
            <Pressable accessibilityRole="button" disabled={look.lockDisabled} onPress={() => this.control.lockAction()} style={S.lockTouch} testID="home-lock-tile">
              {look.lockPicture === 'unavailable' ? (
                <Image source={pic('lockUnavailable')} style={S.lockBg} testID="home-lock-unavailable" />
              ) : (
                <ImageBackground source={pic(look.lockPicture === 'locked' ? 'lockLocked' : 'lockUnlocked')} style={S.lockBg} testID={`home-lock-${look.lockPicture}`}>
                  <LottieView
                    ref={(r: LottieHandle | null) => {
                      this.core.lockRef = r;
                    }}
                    source={s.lockState ? UnlockAnimation : LockAnimation}
                    loop
                    autoPlay={false}
                    style={look.lockAnimation ? S.lockAnimation : collapsed}
                  />
                  <Image source={pic(s.lockState ? 'lockMarkLocked' : 'lockMarkUnlocked')} style={look.lockAnimation ? collapsed : S.lockBg} />
                </ImageBackground>
              )}
              <Text style={S.lockText}>{translate(s.lockState ? 'lockOn' : 'lockOff')}</Text>
            </Pressable>
          </View>
          <ImageBackground source={pic(look.powerBackground === 'on' ? 'powerOnBg' : 'powerOffBg')} style={S.linearGradient} testID={`home-power-${look.powerBackground}`}>
            <View style={S.powerView} pointerEvents="none">
              <Text style={offStyles ? S.powerTextStateOff : S.powerOnTextStateOn}>{translate('powerOff')}</Text>
              <Image source={pic(offStyles ? 'arrowTowardOn' : 'arrowTowardOff')} style={offStyles ? S.powerProgressToRight : S.powerProgressToLeft} />
              <Text style={offStyles ? S.powerOffTextStateOn : S.powerTextStateOff}>{translate('powerOn')}</Text>
            </View>
            <Slider
              minimumValue={1}
              maximumValue={100}
              step={1}
              value={look.sliderValue}
              disabled={look.sliderDisabled}
              minimumTrackTintColor={Theme.Theme_transparentColor}
              maximumTrackTintColor={SLIDER_TRACK_ABOVE}
              thumbSize={{ width: 64, height: 64 }}
              trackHeight={5}
              style={{ width: 150 }}
              onSlidingComplete={(v) => this.onPowerSliderRelease(v)}
              renderThumb={() => this.renderPowerThumb(look.thumbIcon, look.powerAnimation)}
              accessibilityLabel={translate('powerOn')}
              testID="home-power-slider"
            />
          </ImageBackground>
        </GradientBorderView>
      </View>
    );
  }

  private renderPowerThumb(icon: 'disabled' | 'powerOff' | 'powerOn', animating: boolean): React.JSX.Element {
    const s = this.s;
    const offLook = !s.powerState || s.lost;
    return (
      <ImageBackground source={pic(offLook ? 'thumbPowerOnButton' : 'thumbPowerOffButton')} style={S.powerThumbBg} testID="home-power-thumb">
        <LottieView
          ref={(r: LottieHandle | null) => {
            this.core.startUpRef = r;
          }}
          source={offLook ? PowerOnAnimation : PowerOffAnimation}
          loop
          autoPlay={false}
          onAnimationFinish={() => undefined}
          style={animating ? S.startUpAnimation : collapsed}
        />
        <Image
          source={pic(icon === 'disabled' ? 'thumbPowerDisabled' : icon === 'powerOff' ? 'thumbPowerOff' : 'thumbPowerOn')}
          style={animating ? collapsed : S.startUpAnimation}
          testID={animating ? 'home-power-animating' : `home-thumb-${icon}`}
        />
      </ImageBackground>
    );
  }

  /** Released off its resting end, the slider jumps to the far end before the vehicle answers. */
  onPowerSliderRelease(v: number): void {
    const s = this.s;
    Logger.logPage(this, `slider release: power ${String(s.powerState)} slider ${s.powerSlider} at ${v}`);
    const next = sliderRelease(s.powerSlider, v);
    if (next === null) return;
    this.core.setState({ powerSlider: next });
    this.control.powerWithLock();
  }

  renderHintMarquee(): React.JSX.Element {
    const s = this.s;
    const labels = s.tipDataList ?? [];
    const direction = labels.length > 1 ? 'up' : 'null';
    return (
      <View style={S.hintView} testID="home-hint">
        <LinearGradient colors={HINT_COLORS} start={TOP} end={DIAGONAL_END} style={S.hintLinearGradient}>
          <View style={S.hintTouch}>
            <Image source={pic('hintMark')} style={S.hintTouchImage} />
            <VerticalMarquee
              textList={labels}
              width={55}
              height={18}
              delay={3000}
              direction={direction}
              textStyle={S.hintTouchText}
              viewStyle={S.hintTouchTextBg}
              testID="home-hint-labels"
            />
            <VerticalMarquee
              textList={s.tipDataContentList ?? []}
              height={18}
              delay={3000}
              direction={direction}
              numberOfLines={1}
              textStyle={S.hintTouchTextDesc}
              viewStyle={S.hintTouchTextDescBg}
              onTextClick={(item) => this.control.jumpToMessagePage(item.data)}
              testID="home-hint-texts"
            />
            <Image source={pic('hintArrow')} style={S.hintTouchArrow} />
          </View>
        </LinearGradient>
      </View>
    );
  }

  // ---- service cards ----

  private card(style: object, children: React.ReactNode, testID?: string): React.JSX.Element {
    return (
      <GradientBorderView borderWidth={1} outLayerColors={CARD_OUTER} innerLayerColors={CARD_INNER} style={style} testID={testID}>
        {children}
      </GradientBorderView>
    );
  }

  /** The find-car button; the card on screen keeps its animation as `lookCarRef`. */
  private renderFindCarButton(caption: string): React.JSX.Element {
    return (
      <Pressable accessibilityRole="button" onPress={() => this.control.lookCarAction()} style={S.lookCarTouch} testID="home-find-car">
        {/* the icon at rest; the animation draws over it while it plays */}
        <View style={S.lookCarAnimation}>
          <Image source={pic('findCarBg')} style={[S.lookCarAnimation, { position: 'absolute' }]} testID="home-find-car-icon" />
          <LottieView
            ref={(r: LottieHandle | null) => {
              this.core.lookCarRef = r;
            }}
            source={FindCarAnimation}
            loop={false}
            autoPlay={false}
            onAnimationFinish={() => this.control.lookCarActionFinish()}
            style={S.lookCarAnimation}
            testID="home-find-car-animation"
          />
        </View>
        <Text style={S.lookCarText}>{caption}</Text>
      </Pressable>
    );
  }

  private renderMapRow(button: React.ReactNode): React.JSX.Element {
    return (
      <View style={S.mapLookCarView}>
        <View>
          <Image source={pic('map')} style={S.mapImage} />
          <View style={S.mapLocation}>
            <Image source={pic('mapPin')} style={S.mapLocationImage} />
          </View>
        </View>
        <View style={S.lookCarView}>{button}</View>
      </View>
    );
  }

  renderMapLookCar(): React.JSX.Element {
    const s = this.s;
    const owner = isOwnerRecord(session.device);
    return (
      <View style={S.mapLookCarContainer} testID="home-map-look-car">
        {this.card(
          S.mapLookCar,
          <>
            <Pressable
              accessibilityRole="button"
              style={S.mapLookCarTouch}
              onPress={() => preventDoublePress.onPress(() => this.control.jumpToCarPosition())}
              accessibilityLabel={s.locationName ? undefined : translate('a11yLocateVehicle')}
              testID="home-car-position"
            >
              <Image source={pic('location')} style={S.mapLookCarLocation} />
              <Text style={S.mapLookCarText} numberOfLines={1} ellipsizeMode="head" testID="home-location-name">
                {s.locationName}
              </Text>
              <Image source={pic('hintArrow')} style={S.mapLookCarArrow} />
            </Pressable>
            {this.renderMapRow(owner ? this.renderFindCarButton(translate('carSearch')) : <View testID="home-find-car-none" />)}
          </>,
        )}
      </View>
    );
  }

  renderLookCar(): React.JSX.Element {
    return (
      <View style={S.mapLookCarContainer} testID="home-look-car">
        {this.card(
          S.mapLookCar,
          <>
            <View style={S.mapLookCarTouch}>
              <Image source={pic('fenceIcon')} style={S.mapLookCarLocation} />
              <Text style={S.mapLookCarText}>{translate('homeFindCarTitle')}</Text>
            </View>
            {this.renderMapRow(this.renderFindCarButton(translate('carSearch')))}
          </>,
        )}
      </View>
    );
  }

  renderRide(): React.JSX.Element {
    return (
      <Pressable accessibilityRole="button" style={S.rideContainer} onPress={() => this.control.jumpToNavigation()} testID="home-ride-wide">
        {this.card(
          S.rideView,
          <View style={S.rideViewBg}>
            <Image source={pic('rideBg')} style={S.rideImgBg} resizeMode="stretch" />
            <View style={S.rideContent}>
              <View style={S.rideTitle}>
                <Image source={pic('rideIcon')} style={S.rideIconLow} />
                <Text style={S.rideTitleLow}>{translate('RideNavigation')}</Text>
              </View>
              <Text style={S.rideHint}>{translate('RideNavigationHint')}</Text>
            </View>
          </View>,
        )}
      </Pressable>
    );
  }

  private renderTile(kind: 'ride' | 'fence', style: object): React.JSX.Element {
    const ride = kind === 'ride';
    return (
      <Pressable
        accessibilityRole="button"
        style={style}
        onPress={() => (ride ? this.control.jumpToNavigation() : this.control.jumpToBikeFenceList())}
        testID={ride ? 'home-ride-tile' : 'home-fence-tile'}
      >
        {this.card(
          { flex: 1, borderRadius: 16 },
          <View style={S.rideViewBg}>
            <Image source={pic(ride ? 'rideBg' : 'fenceBg')} style={S.rideImgBg} resizeMode="stretch" />
            <View style={[S.rideContent, S.rideAndFenceTitle]}>
              <Image source={pic(ride ? 'rideIcon' : 'fenceIcon')} style={S.rideIcon} />
              <Text style={S.rideText}>{translate(ride ? 'RideNavigation' : 'electricfence')}</Text>
            </View>
          </View>,
        )}
      </Pressable>
    );
  }

  renderRideFenceAndReview(): React.JSX.Element {
    return (
      <View style={S.rideAndDefenceAndRideReviewContainer} testID="home-ride-review-form">
        <View style={S.rideUnLockVerticalContainer}>
          {this.renderTile('ride', S.rideView)}
          {this.renderTile('fence', S.toFenceViewVertical)}
        </View>
        {this.renderRideReview()}
      </View>
    );
  }

  renderRideAndUnLock(): React.JSX.Element {
    return (
      <View style={S.rideUnLockContainer} testID="home-ride-side-form">
        {this.renderTile('ride', S.rideView)}
        {this.renderTile('fence', S.toFenceView)}
      </View>
    );
  }

  renderRideReview(): React.JSX.Element {
    const texts = rideReviewTexts(this.s.signalTrackDistance, this.s.signalTrackTime);
    return (
      <View style={S.rideReviewContainer} testID="home-ride-review">
        {this.card(
          S.rideReview,
          <>
            <View style={S.rideReviewTitleView}>
              <Text style={S.rideReviewTitleText}>{translate('rideReview')}</Text>
            </View>
            <View style={S.rideHistoryStatistics}>
              <View style={S.rideHistoryStatisticsMapView}>
                <Image source={pic('reviewMap')} style={S.rideHistoryStatisticsMap} resizeMode="cover" />
              </View>
              <View style={[S.rideImg, { alignItems: 'center' }]}>
                <View style={S.rideTime}>
                  <Text style={S.rideTimeText} testID="home-ride-distance">
                    {texts.distance}
                    <Text style={S.rideTimeTextM}> km</Text>
                  </Text>
                  <View style={S.rideTimeChild}>
                    <Image source={pic('clock')} style={S.rideTimeIcon} />
                    <Text style={S.rideTimeChildText} testID="home-ride-time">
                      {texts.time}
                    </Text>
                  </View>
                </View>
                <View style={S.rideRoute}>
                  <Image source={pic('route')} style={S.rideRouteImage} />
                </View>
              </View>
            </View>
            <View style={S.rideButtons}>
              <Pressable
                accessibilityRole="button"
                style={S.rideStatisticsTouch}
                onPress={() => preventDoublePress.onPress(() => this.control.jumpToSignalTrack())}
                testID="home-ride-history"
              >
                <Image source={pic('history')} style={S.rideHistoryImage} />
                <Text style={S.rideHistoryText}>{translate('signalTrackHistory')}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                style={S.rideStatisticsTouch}
                onPress={() => preventDoublePress.onPress(() => this.control.jumpToBikeStatistics())}
                testID="home-ride-statistics"
              >
                <Image source={pic('statistics')} style={S.rideStatisticsImage} />
                <Text style={S.rideStatisticsText}>{translate('Cyclingstatistics')}</Text>
              </Pressable>
            </View>
          </>,
        )}
      </View>
    );
  }
}
