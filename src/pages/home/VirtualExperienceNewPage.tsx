// The demo home page: the Home tab's look on a fixed demo vehicle or demo battery. Every
// value is the demo record's; controls that would act show the demo toast instead.
import React from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StatusBar, type StyleProp, Text, View, type ViewStyle } from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import CircleProgress from '../../components/controls/CircleProgress';
import { FirmwareBannerPage } from '../../components/firmware';
import DeviceChooserDialog from './DeviceChooserDialog';
import GradientBorderView from './GradientBorderView';
import { PowerOnAnimation } from './homeAnimations';
import { Geolocation } from '../../components/map/LocationKit';
import LottieView from '../../components/loading/LottieView';
import { DEMO_BATTERY_CODE } from '../../foundation/demoItems';
import { currentLocale, translate } from '../../foundation/i18n';
import { Logger } from '../../foundation/Logger';
import { session } from '../../foundation/session';
import { Theme } from '../../foundation/Theme';
import { VerticalMarquee } from '../../platform/Marquee';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { Slider } from '../../platform/Slider';
import { HomeBmsPanel } from './HomeBmsPanel';
import { followWindow, HomeWindowStyles as S } from './HomePageStyles';
import { COMPACT_WIDTH, redrawOnWindowSize, windowSize } from '../../components/windowSheets';
import { RideReviewContent } from './RideReviewCard';
import { batteryRing } from './homeFigures';
import { sliderRelease } from './homeLayout';
import { homePicture as pic } from './homePictures';
import { type VirtualExperienceState, VirtualExperienceNewControl, VirtualExperienceStyles as V } from './VirtualExperienceNewControl';

export { DEMO_PERMISSION_DELAY_MS } from './VirtualExperienceNewControl';

const CARD_OUTER = ['rgba(255, 255, 255, 1)', 'rgba(191, 191, 191, 0.2604)'];
const CARD_INNER = ['rgba(220, 222, 233, 0.33)', 'rgba(255, 255, 255, 1)'];
/**
 * The last two hex digits are the alpha: CF is 207 of 255, about 81 percent, so the page's
 * background shows through the hint bar.
 */
const HINT_COLORS = ['#EBF3FDCF', '#F5F9FECF'];
const TOP = { x: 0, y: 0 };
/**
 * Gradient points are fractions of the box, so from TOP to DIAGONAL_END the colours run from the
 * top left corner to the bottom right one, whatever the box's size.
 */
const DIAGONAL_END = { x: 1, y: 1 };
const collapsed = S.startUpAnimationZero;

/** The ring's figure: three digits at 100 need the smaller type. */
export function ringFigureSize(power: unknown): number {
  // Number() lets a figure given as text match as well: both 100 and "100" give 20, while 75 gives
  // 24.
  return Number(power) === 100 ? 20 : 24;
}

/**
 * The controller owns the figures and the device list, and this class draws them. The chooser sets
 * currentDeviceIndex, current() turns it into an entry, and that entry's code decides between the
 * battery panel and the vehicle view. Location is the one live value: fixes come in through a
 * listener and end up in locationName.
 */
export default class VirtualExperienceNewPage extends BaseDevicePage<BasePageProps, VirtualExperienceState, VirtualExperienceNewControl> {
  /**
   * A function rather than a fixed object, so the title is translated when it is asked for and not
   * when the module loads.
   */
  static navigationOptions = () => ({ headingTitle: translate('virtulExperience') });
  /**
   * Only declares the type. The controller's constructor assigns page.state, and an ordinary field
   * here could be emitted as an initializer that resets it to undefined.
   */
  declare state: VirtualExperienceState;
  geolocationListener: { remove(): void } | null = null;
  /**
   * The token under which this page starts and stops positioning. Both calls must pass this same
   * object, so it is created once and never replaced.
   */
  private readonly holder = {};
  /**
   * Read by the permission callback, which can answer long after the page has gone.
   */
  private unmounted = false;
  private stopFollowingWindow: (() => void) | null = null;

  getControl(): VirtualExperienceNewControl {
    // An existing controller is reused because constructing one has a side effect: it puts a fresh
    // createVirtualExperienceState() on the page, which would discard the chosen device and the
    // slider's position.
    return this.mControl ?? new VirtualExperienceNewControl(this as never);
  }

  componentDidMount(): void {
    super.componentDidMount();
    // Cleared here as well as in the field, so that an instance mounted again after an unmount may
    // start positioning.
    this.unmounted = false;
    // Drawn from Home's sheet for the window's size, as Home is: a zoom or a resize lays the demo out again.
    this.stopFollowingWindow = redrawOnWindowSize(followWindow, () => this.forceUpdate());
    // Options are set before anything can start: positioning begins only in the permission
    // callback below, at least DEMO_PERMISSION_DELAY_MS (2000 ms) later.
    Geolocation.geolocation.setOptions({ scanSpan: 2000, distanceFilter: 8, openGps: true });
    // The user may leave while the permission dialog is still open. Without the check, a late
    // grant would start positioning after componentWillUnmount has stopped it, and nothing on this
    // page would stop it again.
    this.mControl?.askLocationLater(() => {
      if (!this.unmounted) this.startGeolocation();
    });
    // Added at mount, ahead of the start, so the first fix isn't missed. It doesn't depend on who
    // started positioning: any fix the listener is given updates the name.
    this.geolocationListener = Geolocation.geolocation.addListener((fix) => {
      Logger.l('demo location fix', fix.city ?? '');
      // A fix without a text description clears the name instead of keeping the previous one; the
      // location row then falls back to its spoken label.
      const place = typeof fix.locationDescribe === 'string' ? fix.locationDescribe : '';
      this.setState({ locationName: place });
    });
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    // Ends the window subscription so that a later resize doesn't call forceUpdate on a page that
    // is gone.
    this.stopFollowingWindow?.();
    this.stopFollowingWindow = null;
    // Set before the stop below, so a grant that arrives from here on can't start positioning
    // again.
    this.unmounted = true;
    // The listener goes before positioning is stopped, so a last fix can't reach setState on the
    // unmounted page.
    this.geolocationListener?.remove();
    this.geolocationListener = null;
    // Runs even if the permission was never granted and start was never called.
    this.stopGeolocation();
  }

  startGeolocation(): void {
    Geolocation.geolocation.start(this.holder);
  }

  stopGeolocation(): void {
    Geolocation.geolocation.stop(this.holder);
  }

  /** The one demo handler: tells the user this is a demonstration. */
  jumpToToast = (): void => {
    // Picks the wording only: an absent user id gets the guest text, any other the text for
    // signed-in users. No control on this page is enabled or disabled by it.
    const signedIn = session.userId !== '' && session.userId !== null && session.userId !== undefined;
    session.toast(translate(signedIn ? 'homeDemoToastUser' : 'homeDemoToastGuest'));
  };

  exitVirtualExperience(): void {
    this.navigateTo('HomePage');
  }

  /**
   * Gives undefined when the index lies outside the list, which is why both callers use optional
   * chaining: the title is then blank and the vehicle view is drawn.
   */
  private current() {
    return this.state.deviceListData[this.state.currentDeviceIndex];
  }

  render(): React.JSX.Element {
    const s = this.state;
    // Compared by code and not by name, since the name is translated. Anything but the battery
    // code, a missing entry included, counts as the vehicle.
    const battery = this.current()?.code === DEMO_BATTERY_CODE;
    return (
      <View style={{ flex: 1, backgroundColor: Theme.Theme_backgroundColor }} testID="demo-page">
        <Image source={pic('homeBackground')} style={S.backView} resizeMode="cover" />
        <ScrollView showsVerticalScrollIndicator={false} style={S.mainScroll}>
          <StatusBar translucent barStyle="dark-content" backgroundColor="rgba(255, 255, 255, 0)" />
          {this.renderListData()}
          {battery ? this.renderBMS() : this.renderDevice()}
          <View style={S.tailView} />
        </ScrollView>
        <DeviceChooserDialog
          isVisible={s.showDeviceCard}
          isVirtual
          _itemData={s.deviceListData}
          currentIndex={s.currentDeviceIndex}
          onChoose={(i) => this.setState({ showDeviceCard: false, currentDeviceIndex: i })}
          onCancel={() => this.setState({ showDeviceCard: false })}
        />
        <FirmwareBannerPage />
      </View>
    );
  }

  /**
   * The title opens the chooser even when the list has one entry; the arrow beside it appears only
   * from two entries on. The exit button navigates to HomePage.
   */
  renderListData(): React.JSX.Element {
    const s = this.state;
    // The language is tested first, so English uses one style on every platform. For other
    // languages the margins differ between iOS and the rest, because the label is set by fixed
    // margins inside a button 34 high.
    const label = currentLocale() === 'en' ? V.addDeviceViewEn : PlatformInfo.isIOS ? V.addDeviceViewIOS : V.addDeviceViewAn;
    return (
      <View style={V.deviceAndAddView}>
        <Pressable
          accessibilityRole="button"
          style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}
          onPress={() => this.setState({ showDeviceCard: true })}
          testID="demo-device-title"
        >
          <Text style={[V.deviceName, { color: Theme.Theme_text }]} testID="demo-device-name">
            {this.current()?.deviceName ?? ''}
          </Text>
          {s.deviceListData.length > 1 ? <Image source={pic('chooseArrow')} style={S.selfAdaptImage} testID="demo-list-mark" /> : null}
        </Pressable>
        <Pressable accessibilityRole="button" style={V.addDeviceTouch} onPress={() => this.exitVirtualExperience()} testID="demo-exit">
          <ImageBackground source={pic('demoExit')} style={V.addDeviceViewBg}>
            <View style={V.addDeviceViewTouch}>
              <Image source={pic('subtract')} style={V.addDeviceViewIcon} />
              <Text style={[label, { color: Theme.Theme_themeColor }]}>{translate('homeDemoExit')}</Text>
            </View>
          </ImageBackground>
        </Pressable>
      </View>
    );
  }

  /**
   * The shared panel takes the whole page state, so the battery fields of VirtualExperienceState
   * must keep the names it reads. The cast turns off type checking here: a renamed field would not
   * be reported by the compiler.
   */
  renderBMS(): React.JSX.Element {
    return <HomeBmsPanel s={this.state as never} onDetail={this.jumpToToast} />;
  }

  /**
   * The common gradient frame for the map, tile and ride review cards. The caller's style sets
   * size and radius; the border and both colour lists are fixed here.
   */
  private card(style: object, children: React.ReactNode): React.JSX.Element {
    return (
      <GradientBorderView borderWidth={1} outLayerColors={CARD_OUTER} innerLayerColors={CARD_INNER} style={style}>
        {children}
      </GradientBorderView>
    );
  }

  /**
   * Builds the vehicle view from top to bottom: card, control panel, hint, map, the two tiles and
   * the ride review. Signal, GPS and Bluetooth pictures are fixed, while the battery and mileage
   * figures come from state.
   */
  renderDevice(): React.JSX.Element {
    const s = this.state;
    // One call yields the ring's fraction, its colour and the width of the box around it, so all
    // three follow the same figure, 75 at the start.
    const ring = batteryRing(s.RemainingBatteryPower);
    // Read again on every render; the window subscription made at mount forces that render after a
    // resize. The narrow styles come after the base ones in each array because the later entry
    // wins.
    const narrow = windowSize().width < COMPACT_WIDTH;
    return (
      <View style={{ flex: 1 }} testID="demo-vehicle">
        <View style={[S.vehicleCard, narrow ? V.vehicleCardNarrow : null]}>
          <View style={[S.leftView, narrow ? V.leftViewNarrow : null]}>
            <View style={S.gpsAndFourGView}>
              <Image source={pic('signal3')} style={S.fourGImage} resizeMode="contain" />
              <Image source={pic('gps3')} style={S.gpsImage} resizeMode="contain" />
              <Pressable accessibilityRole="button" accessibilityLabel={translate('a11yBluetooth')} onPress={this.jumpToToast} style={S.bleOpenTouch} testID="demo-ble">
                <Image source={pic('bleConnected')} style={S.bleImage} />
              </Pressable>
            </View>
            <View style={S.batteryAndKmView}>
              <Pressable style={[S.batteryView, { width: ring.boxWidth }]} onPress={this.jumpToToast} accessibilityRole="button" testID="demo-battery">
                <CircleProgress
                  progress={ring.fraction}
                  cWidth={40}
                  borderWidth={4}
                  color={ring.color}
                  bgColor="rgba(255, 255, 255, 0.2)"
                  style={{ marginLeft: 4 }}
                  testID="demo-battery-ring"
                />
                <View style={S.batteryTextView}>
                  <Text style={[S.batteryTextNum, { fontSize: ringFigureSize(s.RemainingBatteryPower) }]} testID="demo-battery-text">
                    {String(s.RemainingBatteryPower)}
                  </Text>
                  <Text style={S.batteryTextSymbol}>%</Text>
                </View>
              </Pressable>
              <View style={S.batteryHintView}>
                <Text style={S.batteryHintText}>{translate('allMileage')}</Text>
                <Text style={[S.allMileageHintText, { color: Theme.Theme_text }]} testID="demo-mileage">{`${String(s.allMileage)}km`}</Text>
              </View>
            </View>
          </View>
          <View style={S.topCarView}>
            <Image source={pic('defaultCar')} resizeMode="contain" style={S.topCarImage} />
          </View>
          <View style={S.currentStatusView}>
            <View style={S.currentStatusIcon} />
            <Text style={S.currentStatusMessageText}>{translate('homeDemoStatus')}</Text>
          </View>
        </View>
        {this.renderControlPanel()}
        {this.renderHint()}
        {this.renderMapLookCar()}
        <View style={[S.rideUnLockContainer, narrow ? V.tilesNarrow : null]}>
          {this.renderTile('ride', narrow ? [S.rideView, V.tileNarrow] : S.rideView, this.jumpToToast)}
          {this.renderTile('fence', narrow ? [S.toFenceView, V.tileNarrow, V.fenceTileNarrow] : S.toFenceView, this.jumpToToast)}
        </View>
        {this.renderRideReview()}
      </View>
    );
  }

  private renderControlPanel(): React.JSX.Element {
    // The slider's position alone decides the look; powerState plays no part. 1 is the off end and
    // the starting value, so the panel opens with on false, and any other value switches
    // background, arrow, texts and thumb together.
    const on = this.state.powerSlider !== 1;
    return (
      <View style={S.electricityMileageStartContainer}>
        <View style={S.electricityMileageStart}>
          <View style={S.tileRow}>
            <Pressable accessibilityRole="button" onPress={this.jumpToToast} style={S.shareTile} testID="demo-share">
              <Image source={pic('shareKeyBg')} style={S.lockBg} />
              <Text style={S.tileText}>{translate('shareKey')}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={this.jumpToToast} style={S.lockTouch} testID="demo-lock">
              <ImageBackground source={pic('lockLocked')} style={S.lockBg}>
                <Image source={pic('lockMarkLocked')} style={S.lockBg} testID="demo-lock-mark" />
              </ImageBackground>
              <Text style={S.lockText}>{translate('lockOn')}</Text>
            </Pressable>
          </View>
          <ImageBackground source={pic(on ? 'powerOnBg' : 'powerOffBg')} style={S.linearGradient} testID={`demo-power-${on ? 'on' : 'off'}`}>
            <View style={S.powerView} pointerEvents="none">
              <Text style={on ? S.powerOffTextStateOn : S.powerTextStateOff}>{translate('powerOff')}</Text>
              <Image source={pic(on ? 'arrowTowardOff' : 'arrowTowardOn')} style={on ? S.powerProgressToLeft : S.powerProgressToRight} />
              <Text style={on ? S.powerTextStateOff : S.powerOnTextStateOn}>{translate('powerOn')}</Text>
            </View>
            <Slider
              minimumValue={1}
              maximumValue={100}
              step={1}
              value={this.state.powerSlider}
              minimumTrackTintColor={Theme.Theme_transparentColor}
              maximumTrackTintColor={Theme.Theme_transparentColor}
              thumbSize={{ width: 64, height: 64 }}
              trackHeight={5}
              style={{ width: 150 }}
              onSlidingComplete={(v) => this.onPowerSliderRelease(v)}
              renderThumb={() => (
                <ImageBackground source={pic(on ? 'thumbPowerOffButton' : 'thumbPowerOnButton')} style={S.powerThumbBg}>
                  <LottieView source={PowerOnAnimation} loop autoPlay={false} style={collapsed} />
                  <Image source={pic(on ? 'thumbPowerOff' : 'thumbPowerOn')} style={S.startUpAnimation} />
                </ImageBackground>
              )}
              accessibilityLabel={translate('powerOn')}
              testID="demo-power-slider"
            />
          </ImageBackground>
        </View>
      </View>
    );
  }

  /**
   * Called once when the finger lifts, not during the drag. sliderRelease gets the resting value
   * and the release point; null means nothing changes, so neither state nor toast follows.
   * Otherwise the slider rests at the returned value and the toast explains that this is a demo.
   * The position is kept: the toast doesn't move the slider back.
   */
  onPowerSliderRelease(v: number): void {
    const s = this.state;
    // Logged before the decision, so releases that change nothing are recorded too.
    Logger.logPage(this, `demo slider release: power ${String(s.powerState)} slider ${s.powerSlider} at ${v}`);
    const next = sliderRelease(s.powerSlider, v);
    if (next === null) return;
    this.setState({ powerSlider: next });
    this.jumpToToast();
  }

  /**
   * The whole bar is one button. The marquee holds a single entry, so the badge has nothing to
   * change to, and the description beside it is a plain text that may wrap; hence the minimum
   * heights in place of fixed ones.
   */
  private renderHint(): React.JSX.Element {
    return (
      <Pressable accessibilityRole="button" style={S.hintView} onPress={this.jumpToToast} testID="demo-hint">
        <LinearGradient colors={HINT_COLORS} start={TOP} end={DIAGONAL_END} style={[S.hintLinearGradient, V.hintLinearGradient]}>
          <View style={[S.hintTouch, V.hintTouch]}>
            <Image source={pic('hintMark')} style={S.hintTouchImage} />
            <VerticalMarquee
              textList={[{ label: '1', value: translate('homeDemoHintBadge') }]}
              height={18}
              delay={3000}
              direction="null"
              textStyle={S.hintTouchText}
              viewStyle={S.hintTouchTextBg}
            />
            {/* One hint that stands still: it wraps where its line is too short, and the bar grows. */}
            <Text style={[S.hintTouchTextDesc, S.hintTouchTextDescBg, V.hintText]}>{translate('homeDemoHint')}</Text>
            <Image source={pic('hintArrow')} style={S.hintTouchArrow} />
          </View>
        </LinearGradient>
      </Pressable>
    );
  }

  /**
   * The location row is the exception to the demo toast: its press goes to the controller, which
   * flips bleHidState. Its spoken label is given only while there is no place name, as the row
   * would otherwise hold just pictures; once a name is there, screen readers read that text. The
   * find button shows the toast.
   */
  renderMapLookCar(): React.JSX.Element {
    return (
      <View style={S.mapLookCarContainer}>
        {this.card(
          S.mapLookCar,
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={this.state.locationName ? undefined : translate('a11yLocateVehicle')}
              style={S.mapLookCarTouch}
              onPress={() => this.mControl?.switchHidState()}
              testID="demo-location"
            >
              <Image source={pic('location')} style={S.mapLookCarLocation} />
              <Text style={S.mapLookCarText} testID="demo-location-name">
                {this.state.locationName}
              </Text>
              <Image source={pic('hintArrow')} style={S.mapLookCarArrow} />
            </Pressable>
            <View style={S.mapLookCarView}>
              <View style={S.mapPicture}>
                <Image source={pic('map')} style={S.mapImage} />
                <View style={S.mapLocation}>
                  <Image source={pic('mapPin')} style={S.mapLocationImage} />
                </View>
              </View>
              <View style={S.lookCarView}>
                <Pressable accessibilityRole="button" onPress={this.jumpToToast} style={S.lookCarTouch} testID="demo-find-car">
                  <Image source={pic('findCarBg')} style={S.lookCarAnimation} />
                  <Text style={S.lookCarText}>{translate('carSearch')}</Text>
                </Pressable>
              </View>
            </View>
          </>,
        )}
      </View>
    );
  }

  /**
   * Both tiles share this layout and differ only in pictures, text and test id. The outer style
   * belongs to the Pressable and sets the tile's place and size; the card inside fills it through
   * flex 1, so a narrow layout needs to change the outer style only.
   */
  private renderTile(kind: 'ride' | 'fence', style: StyleProp<ViewStyle>, onPress: () => void): React.JSX.Element {
    const ride = kind === 'ride';
    return (
      <Pressable accessibilityRole="button" style={style} onPress={onPress} testID={ride ? 'demo-ride' : 'demo-fence'}>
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

  /**
   * Distance and ride time are fixed texts, not read from state, and both buttons show the toast.
   * rideReviewOwnHeight has to stay after the container style, since it overrides any flex values
   * set there.
   */
  renderRideReview(): React.JSX.Element {
    return (
      <View style={[S.rideReviewContainer, V.rideReviewOwnHeight]}>
        {this.card(
          S.rideReview,
          <RideReviewContent distance="2.4" time={translate('homeDemoRideTime')} onHistory={this.jumpToToast} onStatistics={this.jumpToToast} ids={{ buttons: 'demo' }} />,
        )}
      </View>
    );
  }
}
