// The Home tab: the first-load view, the device view (header, vehicle card, control
// panel, hint marquee, service cards, dialogs, firmware banner, each its own component)
// or the no-vehicle view. Every touch goes to one controller action or one page-core
// operation; the views read state only and set nothing but view references.
import { refreshHeaderText } from '../../components/controls/refreshHeaderText';
import HelpCenterEntry from '../../components/help/HelpCenterEntry';
import { introGuideClosed, introGuideOpened } from '../../app/shellState';
import { WhenScreenClear } from '../../components/guide/WhenScreenClear';
import React from 'react';
import { Image, Pressable, ScrollView, StatusBar, Text, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import { Theme } from '../../foundation/Theme';
import { DeviceManager } from '../../device/DeviceManager';
import PullToRefresh from '../../components/controls/PullToRefresh';
import LocationServicesHost from '../../components/LocationServicesHost';
import LottieView, { type LottieHandle } from '../../components/loading/LottieView';
import { pageLoadingAnimation } from '../../components/loading/animations';
import type AppUpgradeView from '../../components/upgrade/AppUpgradeView';
import { Later } from '../../components/laterViews';
import type { HomeControl } from './HomeControl';
import { HomePageCore } from './HomePageCore';
import type { HomePageState } from './HomePageState';
import { type HomeDrawn, HomeDrawnProvider, usePageDrawn } from './homePageStore';
import { homeLater, homeLower } from './homeLater';
import { dialogWanted } from './homeLaterHandles';
import { HomeHeader } from './HomeHeader';
import { HomeVehicleCard } from './HomeVehicleCard';
import { renderBatteryGroup } from './homeBatteryGroup';
import { offersDemo } from '../../foundation/demoItems';
import { HomeWindowStyles as S, REFRESH_HEADER_HEIGHT, followWindow } from './HomePageStyles';
import { redrawOnWindowSize } from '../../components/windowSheets';
import { collapsed, pic } from './homeLook';

type HomePageViewProps = BasePageProps & {
  core: HomePageCore;
  /** What this render draws: the page state with the live values, the vehicle and its link of the same moment. */
  drawn: HomeDrawn;
};

interface HomeViewState {
  // The controls and service cards below the vehicle card draw in a pass after it, one the
  // browser may cut into slices: drawn with it they made one long task behind the vehicle's
  // first values.
  lowerShown: boolean;
  /** Counts the window's sheet changes: a zoom or a resize lays Home out again. */
  sheets: number;
}

/**
 * The Home tab: made with a page core that starts nothing; the core starts as the page mounts
 * and stops as it goes. The page state is one store, read here through useSyncExternalStore.
 */
export default function HomePage({ ref, ...props }: BasePageProps & { ref?: React.Ref<HomePageHandle> }): React.JSX.Element {
  const [core] = React.useState(() => {
    const made = new HomePageCore(props.navigation);
    made.drawsIntroGuide = true;
    return made;
  });
  React.useImperativeHandle(ref, () => ({ core }), [core]);
  // One moment per commit: the record, the live values, the vehicle and its link together, and
  // every view draws only that, so no commit shows one vehicle's name over another's controls.
  // The rider's own changes draw at once (a deferred copy of all left the chooser open for as
  // long as answers kept coming); answers and reports draw in passes the browser may cut.
  const drawn = usePageDrawn(core);
  // The views come to life (their mount, the core's start-up, the list) in a pass after the one
  // that shows the page: shown with the tabs they made the jump from sign-in one long task. Until
  // then the page shows what its first-load view shows.
  const [live, setLive] = React.useState(false);
  React.useEffect(() => React.startTransition(() => setLive(true)), []);
  return (
    <HomeDrawnProvider value={drawn}>
      <View style={S.page} testID="home-page">
        {live ? null : <View style={S.firstLoadPlaceholder} />}
        <React.Activity mode={live ? 'visible' : 'hidden'}>
          <HomePageView {...props} core={core} drawn={drawn} />
        </React.Activity>
      </View>
    </HomeDrawnProvider>
  );
}

/** What a holder of the page's ref reaches: its core. */
export interface HomePageHandle {
  readonly core: HomePageCore;
}

class HomePageView extends BaseDevicePage<HomePageViewProps, HomeViewState, HomeControl> {
  state: HomeViewState = { lowerShown: false, sheets: 0 };
  private scrollTop = 0;
  private stopFollowingWindow: (() => void) | null = null;

  getControl(): HomeControl {
    return this.props.core.control;
  }

  // A pass of the function around it that brings no new record (its own coming to life) draws nothing here.
  shouldComponentUpdate(next: Readonly<HomePageViewProps>, nextState: Readonly<HomeViewState>): boolean {
    const p = this.props;
    return next.drawn !== p.drawn || next.screenProps !== p.screenProps || next.route !== p.route || next.navigation !== p.navigation || nextState !== this.state;
  }

  isCheckExitApp(): boolean {
    return true;
  }

  componentDidMount(): void {
    super.componentDidMount();
    this.core.mountPage();
    this.showLowerSoon();
    this.stopFollowingWindow = redrawOnWindowSize(followWindow, () => this.setState(({ sheets }) => ({ sheets: sheets + 1 })));
  }

  componentDidUpdate(): void {
    this.showLowerSoon();
  }

  private showLowerSoon(): void {
    if (this.state.lowerShown || !this.drawsVehicleArea()) return;
    React.startTransition(() => this.setState({ lowerShown: true }));
  }

  private drawsVehicleArea(): boolean {
    const s = this.s;
    return !s.isFirstLoad && s.deviceListData.length > 0 && !DeviceManager.checkCurrentIsBmsDevice(this.props.drawn.vehicle ?? undefined);
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.stopFollowingWindow?.();
    this.stopFollowingWindow = null;
    this.core.unmountPage();
  }

  private get core(): HomePageCore {
    return this.props.core;
  }

  private get s(): HomePageState {
    return this.props.drawn.s;
  }

  private get control(): HomeControl {
    return this.core.control;
  }

  // ---- page views ----

  render(): React.JSX.Element {
    const s = this.s;
    const view = s.isFirstLoad ? this.renderFirstLoad() : s.deviceListData.length > 0 ? this.renderDevices() : this.renderEmpty();
    return (
      <>
        {view}
        {this.renderIntroGuide()}
        <LocationServicesHost />
      </>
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
    const bms = DeviceManager.checkCurrentIsBmsDevice(this.props.drawn.vehicle ?? undefined);
    return (
      <View style={{ flex: 1 }} testID="home-devices">
        <Image source={pic('homeBackground')} style={S.backView} resizeMode="cover" />
        {this.withPullToRefresh(
          <>
            {this.renderStatusBar()}
            <View style={S.contentContainerView}>
              <HomeHeader core={this.core} />
              {bms ? this.renderBMS() : this.renderVehicleArea()}
              <View style={S.tailView} />
              {this.renderDialog()}
            </View>
            <Later views={homeLater} draw={(m) => <m.FirmwareBannerPage />} />
          </>,
          'home-devices-scroll',
        )}
      </View>
    );
  }

  /** The smart battery's panel takes the vehicle area's place. */
  renderBMS(): React.JSX.Element {
    // Its code comes with the later views, wanted at once for a smart battery.
    return (
      <Later
        views={homeLater}
        need
        draw={(m) => <m.HomeBms lastAlarmInfo={this.s.lastAlarmInfo} live={this.props.drawn.live} onDetail={() => this.control.jumps.jumpToBmsDetail()} />}
      />
    );
  }

  renderBatteryGroup(): React.JSX.Element[] {
    return renderBatteryGroup(this.props.drawn.live.batteryGroupArray);
  }

  /** The page's dialog layer: the views that open dialogs for the page sit here too. */
  renderDialog(): React.JSX.Element {
    return <Later views={homeLater} need={dialogWanted(this.s)} draw={(m) => <m.HomeDialogLayer core={this.core} />} onDrawn={this.core.laterViews.settleDialogLayer} />;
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
              this.control.jumps.openBleSearchAdd();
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
              this.control.jumps.jumpToScan();
            }}
            testID="home-empty-scan"
          >
            <Image source={pic('scanCodeWhite')} style={S.emptyBtnImage} />
            <Text style={S.emptyBtnText}>{translate('scanCodeToAddDevice')}</Text>
          </Pressable>
        </View>
        {withDemo ? (
          <View style={S.emptyVirtualView}>
            <Pressable accessibilityRole="button" style={S.emptyVirtualTouch} onPress={() => this.control.jumps.jumpToVirtual()} testID="home-empty-demo">
              <Image source={pic('demoVehicle')} style={S.emptyBtnImage} />
              <Text style={S.emptyVirtualBtnText}>{translate('homeTryDemo')}</Text>
            </Pressable>
          </View>
        ) : null}
        {/* The add-vehicle page, with a word on each way, beside the two buttons above. */}
        <Pressable
          accessibilityRole="button"
          style={{ alignSelf: 'center', marginTop: 16, paddingVertical: 8, paddingHorizontal: 12 }}
          onPress={() => {
            this.core.stopAutoScan();
            this.control.jumps.jumpToHomeDetail();
          }}
          testID="home-empty-add-ways"
        >
          <Text style={{ fontSize: 14, color: Theme.Theme_themeColor }}>{translate('homeAddWays')}</Text>
        </Pressable>
        <HelpCenterEntry testID="home-empty-help" />
        <Later
          views={homeLater}
          draw={(m) => <m.AppUpgradeView ref={(r: AppUpgradeView | null) => this.core.laterViews.appUpgrade.set(r)} />}
          onDrawn={this.core.laterViews.settleAppUpgrade}
        />
      </View>,
      'home-empty-scroll',
    );
  }

  /** The guide waits while another screen or a dialog stands over Home. */
  renderIntroGuide(): React.JSX.Element {
    const s = this.s;
    return (
      <WhenScreenClear navigation={this.props.navigation} want={s.showIntroModal === true} onShow={introGuideOpened}>
        {(shown) => (
          <Later
            views={homeLater}
            need={s.showIntroModal === true}
            draw={(m) => (
              <m.NoviceGuidance
                _dialogVisible={shown}
                dataList={(s.guidanceList ?? []) as never}
                onClose={() => {
                  this.core.setState({ showIntroModal: false });
                  introGuideClosed();
                  session.toast(translate('ReviewNoviceGuidanceAgainTips'));
                }}
              />
            )}
          />
        )}
      </WhenScreenClear>
    );
  }

  private renderLower(): React.JSX.Element {
    return (
      <>
        <Later
          views={homeLower}
          // The controls are what the rider came for: they load as the lower half is shown, not behind the picture.
          need
          draw={(m) => (
            <>
              <m.HomeControlPanel core={this.core} />
              {this.s.tipDataList ? <m.HomeHints core={this.core} /> : this.control.tabInfo.hintsAnswered ? null : <View style={S.hintRoom} testID="home-hint-room" />}
              <m.HomeServices core={this.core} />
            </>
          )}
        />
        <Later views={homeLater} draw={(m) => <m.SimReminderModal ref={(view) => this.core.laterViews.simReminder.set(view)} />} onDrawn={this.core.laterViews.settleSimReminder} />
      </>
    );
  }

  renderVehicleArea(): React.JSX.Element {
    return (
      <View style={{ flex: 1 }} testID="home-vehicle-area">
        <HomeVehicleCard core={this.core} />
        {this.state.lowerShown ? this.renderLower() : null}
      </View>
    );
  }
}
