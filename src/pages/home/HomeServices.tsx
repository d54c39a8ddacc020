// The service area under the panel: the hint marquee and the cards and tiles that fit the
// vehicle's kind (find-car, map, ride navigation, fences, ride review).
import React from 'react';
import { WholeRuns } from '../../components/WholeRuns';
import { Image, Pressable, Text, View } from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import { preventDoublePress } from '../../foundation/AppUtils';
import { translate } from '../../foundation/i18n';
import { VerticalMarquee } from '../../platform/Marquee';
import GradientBorderView from './GradientBorderView';
import { FindCarAnimation } from './homeAnimations';
import LottieView, { type LottieHandle } from '../../components/loading/LottieView';
import type { HomeViewCore } from './homeViewCore';
import { HomeWindowStyles as S } from './HomePageStyles';
import { RideReviewContent } from './RideReviewCard';
import { isOwnerRecord, rideReviewTexts, serviceForm } from './homeLayout';
import type { HomeView } from './homeLive';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import type { HomePageState } from './HomePageState';
import { useHomeDrawn, useHomeState } from './homePageStore';
import { CARD_INNER, CARD_OUTER, DIAGONAL_END, HINT_COLORS, TOP, pic } from './homeLook';

/**
 * Despite its name this returns the whole service area, not a yes or no. It asks serviceForm for a
 * form and turns that into one of two layouts, so which cards a vehicle gets is decided there and
 * this function just draws the answer.
 */
function checkIsOnlyBleDevice(core: HomeViewCore, s: HomeView, vehicle: Readonly<DeviceRecord> | null): React.JSX.Element {
  const form = serviceForm(vehicle, s);
  // lookCar is read under this kind alone, mapLookCar and review after it. The two branches
  // exclude each other, so at most one find-car button is mounted at a time and the single
  // core.lookCarRef is enough.
  if (form.kind === 'bleOnly') {
    return (
      <View testID="home-services-ble">
        {form.lookCar ? renderLookCar(core, s) : null}
        {renderRide(core)}
      </View>
    );
  }
  // The map card is optional, but a ride tile and a fence tile are drawn either way: stacked
  // beside the review when form.review is set, otherwise as a pair without it. Ownership affects
  // just the find-car button inside the map card.
  return (
    <View testID="home-services-box">
      {form.mapLookCar ? renderMapLookCar(core, s, isOwnerRecord(vehicle)) : null}
      {form.review ? renderRideFenceAndReview(core, s) : renderRideAndUnLock(core)}
    </View>
  );
}

/**
 * Draws two marquees side by side, labels from tipDataList and messages from tipDataContentList.
 * Both get the same height, delay and direction so that a label stays level with its message;
 * change these values in both places. A press is handled on the message text alone, which passes
 * the item's data to jumpToMessagePage.
 */
function renderHintMarquee(core: HomeViewCore, s: HomePageState): React.JSX.Element {
  const labels = s.tipDataList ?? [];
  // The label count sets the direction for both lists: two labels give 'up', while one or none
  // gives 'null'. That is the string 'null', not the null value.
  const direction = labels.length > 1 ? 'up' : 'null';
  return (
    <View style={S.hintView} testID="home-hint">
      <LinearGradient colors={HINT_COLORS} start={TOP} end={DIAGONAL_END} style={S.hintLinearGradient}>
        <View style={S.hintTouch}>
          <Image source={pic('hintMark')} style={S.hintTouchImage} />
          <VerticalMarquee textList={labels} height={18} delay={3000} direction={direction} textStyle={S.hintTouchText} viewStyle={S.hintTouchTextBg} testID="home-hint-labels" />
          <VerticalMarquee
            textList={s.tipDataContentList ?? []}
            height={18}
            delay={3000}
            direction={direction}
            numberOfLines={1}
            textStyle={S.hintTouchTextDesc}
            viewStyle={S.hintTouchTextDescBg}
            onTextClick={(item) => core.control.jumps.jumpToMessagePage(item.data)}
            testID="home-hint-texts"
          />
          <Image source={pic('hintArrow')} style={S.hintTouchArrow} />
        </View>
      </LinearGradient>
    </View>
  );
}

/**
 * Shared gradient frame of the cards and tiles in this area. The caller's style goes to the frame
 * itself, so size and corner radius come from there.
 */
function card(core: HomeViewCore, style: object, children: React.ReactNode, testID?: string): React.JSX.Element {
  return (
    <GradientBorderView borderWidth={1} outLayerColors={CARD_OUTER} innerLayerColors={CARD_INNER} style={style} testID={testID}>
      {children}
    </GradientBorderView>
  );
}

/** The find-car button; the card on screen keeps its animation as `lookCarRef`. */
function renderFindCarButton(core: HomeViewCore, s: HomePageState, caption: string): React.JSX.Element {
  // The button plays nothing by itself, because autoPlay is off. A press goes to
  // control.lookCarAction, and the end of the animation is reported through lookCarActionFinish,
  // so the two calls belong together. switchingVehicle changes aria-busy here and does not disable
  // the press.
  return (
    <Pressable accessibilityRole="button" aria-busy={!!s.switchingVehicle} onPress={() => core.control.lookCarAction()} style={S.lookCarTouch} testID="home-find-car">
      {/* the icon at rest; the animation draws over it while it plays */}
      <View style={S.lookCarAnimation}>
        <Image source={pic('findCarBg')} style={[S.lookCarAnimation, { position: 'absolute' }]} testID="home-find-car-icon" />
        <LottieView
          ref={(r: LottieHandle | null) => {
            // React calls this with null when the animation unmounts. As the callback is a new
            // function on every render, it also gets null and then the handle again on re-renders.
            // Code using lookCarRef must therefore accept null and should not keep its own copy of
            // the handle.
            core.lookCarRef = r;
          }}
          source={FindCarAnimation}
          loop={false}
          autoPlay={false}
          onAnimationFinish={() => core.control.lookCarActionFinish()}
          style={S.lookCarAnimation}
          testID="home-find-car-animation"
        />
      </View>
      <Text style={S.lookCarText}>{caption}</Text>
    </Pressable>
  );
}

/**
 * Picture row shared by both find-car cards. The map is a fixed image with a pin and takes no
 * press; the button passed in sits in its own slot, which is kept even when the caller passes an
 * empty view.
 */
function renderMapRow(core: HomeViewCore, button: React.ReactNode): React.JSX.Element {
  return (
    <View style={S.mapLookCarView}>
      <View style={S.mapPicture}>
        <Image source={pic('map')} style={S.mapImage} />
        <View style={S.mapLocation}>
          <Image source={pic('mapPin')} style={S.mapLocationImage} />
        </View>
      </View>
      <View style={S.lookCarView}>{button}</View>
    </View>
  );
}

/**
 * The location row on top is the pressable part and leads to the vehicle's position, guarded
 * against double presses. With no locationName, null or empty, the row would have no text to
 * announce, so it gets a translated label instead. Someone who is not the owner gets an empty view
 * in place of the find-car button.
 */
function renderMapLookCar(core: HomeViewCore, s: HomePageState, owner: boolean): React.JSX.Element {
  return (
    <View style={S.mapLookCarContainer} testID="home-map-look-car">
      {card(
        core,
        S.mapLookCar,
        <>
          <Pressable
            accessibilityRole="button"
            style={S.mapLookCarTouch}
            onPress={() => preventDoublePress.onPress(() => core.control.jumps.jumpToCarPosition())}
            accessibilityLabel={s.locationName ? undefined : translate('a11yLocateVehicle')}
            testID="home-car-position"
          >
            <Image source={pic('location')} style={S.mapLookCarLocation} />
            <Text style={S.mapLookCarText} testID="home-location-name">
              <WholeRuns>{s.locationName ?? ''}</WholeRuns>
            </Text>
            <Image source={pic('hintArrow')} style={S.mapLookCarArrow} />
          </Pressable>
          {renderMapRow(core, owner ? renderFindCarButton(core, s, translate('carSearch')) : <View testID="home-find-car-none" />)}
        </>,
      )}
    </View>
  );
}

/**
 * Counterpart of renderMapLookCar for the bleOnly form. Its top row is a plain title with no
 * location and no press, and there is no owner check here, since form.lookCar has already decided
 * whether the card appears.
 */
function renderLookCar(core: HomeViewCore, s: HomePageState): React.JSX.Element {
  return (
    <View style={S.mapLookCarContainer} testID="home-look-car">
      {card(
        core,
        S.mapLookCar,
        <>
          <View style={S.mapLookCarTouch}>
            <Image source={pic('fenceIcon')} style={S.mapLookCarLocation} />
            <Text style={S.mapLookCarText}>{translate('homeFindCarTitle')}</Text>
          </View>
          {renderMapRow(core, renderFindCarButton(core, s, translate('carSearch')))}
        </>,
      )}
    </View>
  );
}

/**
 * Wide ride card of the bleOnly form, which has no fence tile next to it. The Pressable surrounds
 * the card, so the whole surface opens navigation.
 */
function renderRide(core: HomeViewCore): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" style={S.rideContainer} onPress={() => core.control.jumps.jumpToNavigation()} testID="home-ride-wide">
      {card(
        core,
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

/**
 * One tile for both kinds, so ride and fence cannot drift apart in structure. The style argument
 * sizes the outer Pressable, and the card inside fills it with flex 1.
 */
function renderTile(core: HomeViewCore, kind: 'ride' | 'fence', style: object): React.JSX.Element {
  // This flag picks the jump, testID, background, icon and caption together. Whatever is not
  // 'ride' is treated as the fence, so a third kind would need its own case in each of these
  // places.
  const ride = kind === 'ride';
  return (
    <Pressable
      accessibilityRole="button"
      style={style}
      onPress={() => (ride ? core.control.jumps.jumpToNavigation() : core.control.jumps.jumpToBikeFenceList())}
      testID={ride ? 'home-ride-tile' : 'home-fence-tile'}
    >
      {card(
        core,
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
 * Tiles stacked in one column with the review card next to it. The fence tile takes
 * toFenceViewVertical here, where the form without a review uses toFenceView.
 */
function renderRideFenceAndReview(core: HomeViewCore, s: HomePageState): React.JSX.Element {
  return (
    <View style={S.rideAndDefenceAndRideReviewContainer} testID="home-ride-review-form">
      <View style={S.rideUnLockVerticalContainer}>
        {renderTile(core, 'ride', S.rideView)}
        {renderTile(core, 'fence', S.toFenceViewVertical)}
      </View>
      {renderRideReview(core, s)}
    </View>
  );
}

function renderRideAndUnLock(core: HomeViewCore): React.JSX.Element {
  return (
    <View style={S.rideUnLockContainer} testID="home-ride-side-form">
      {renderTile(core, 'ride', S.rideView)}
      {renderTile(core, 'fence', S.toFenceView)}
    </View>
  );
}

/**
 * The jumps are passed without a double-press guard because RideReviewContent adds one itself. The
 * ids give testIDs such as 'home-ride-distance' for a figure and 'home-ride-history' for a button.
 */
function renderRideReview(core: HomeViewCore, s: HomePageState): React.JSX.Element {
  const texts = rideReviewTexts(s.signalTrackDistance, s.signalTrackTime);
  return (
    <View style={S.rideReviewContainer} testID="home-ride-review">
      {card(
        core,
        S.rideReview,
        <RideReviewContent
          distance={texts.distance}
          time={texts.time}
          onHistory={() => core.control.jumps.jumpToSignalTrack()}
          onStatistics={() => core.control.jumps.jumpToBikeStatistics()}
          ids={{ figures: 'home', buttons: 'home-ride' }}
        />,
      )}
    </View>
  );
}

export function HomeServices({ core }: { core: HomeViewCore }): React.JSX.Element {
  // The hook has to stay in this component: the render functions below it are called as plain
  // functions and use no hooks, so the layout may change between renders without upsetting React's
  // hook order.
  const { s, live, vehicle } = useHomeDrawn(core);
  // live is spread last, so where both hold a field of the same name the live value wins over the
  // stored one.
  return checkIsOnlyBleDevice(core, { ...s, ...live }, vehicle);
}

/**
 * Hints need page state alone, so this reads useHomeState and leaves out the live values and the
 * vehicle.
 */
export function HomeHints({ core }: { core: HomeViewCore }): React.JSX.Element {
  return renderHintMarquee(core, useHomeState(core));
}
