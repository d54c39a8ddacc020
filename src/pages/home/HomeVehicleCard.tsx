// The vehicle card: link row, battery ring and mileage, the vehicle's picture and the status
// line, drawn through their looks (VehicleCardLook) from what the page draws now. The live
// pieces stay here: the linking animation, the bind hint, a status message and the note on
// values kept from an earlier load.
import KnownValuesNote from '../../components/KnownValuesNote';
import { usePhoneOnline } from '../../components/usePhoneOnline';
import { onlineFlag, vehicleStatusOf, vehicleStatusText } from '../../device/vehicleStatus';
import React from 'react';
import { Text } from 'react-native';
import { translate } from '../../foundation/i18n';
import { DeviceManager } from '../../device/DeviceManager';
import { HorizontalMarquee, VerticalMarquee } from '../../platform/Marquee';
import { BleIconAnimation } from './homeAnimations';
import LottieView, { type LottieHandle } from '../../components/loading/LottieView';
import type { HomeViewCore } from './homeViewCore';
import { HomeWindowStyles as S } from './HomePageStyles';
import { HomeStatusType } from './HomeStatusModel';
import { STATUS_LABEL_KEY } from './homeControlParts';
import { cellularLevel, gpsLevel } from './homeFigures';
import type { HomeView } from './homeLive';
import type { HomePageState } from './HomePageState';
import { type HomeDrawn, useHomeDrawn } from './homePageStore';
import { pressOnHome } from './homePresses';
import { BatteryLook, CarLook, LinkRowLook, StatusLineLook, StatusRowLook, VehicleCardLook } from './VehicleCardLook';

/**
 * Kept outside the render function so that the marquee receives the same style object on every
 * render.
 */
const BIND_HINT_PLACE = { marginLeft: 6 };

/**
 * Builds the link row from one drawn snapshot. phoneOnline comes in as an argument because this is
 * a plain function, and the hook that reads it belongs to HomeVehicleCard.
 */
function renderLinkRow(core: HomeViewCore, { s, live, vehicle, linked }: HomeDrawn, phoneOnline: boolean): React.JSX.Element {
  // Live values override stored page state of the same name, the same merge that HomeServices
  // makes, so both areas show matching figures.
  const view: HomeView = { ...s, ...live };
  const bleOnly = DeviceManager.checkCurrentIsOnlyBleFromDevice(vehicle);
  // The text rests on several signals at once. linked is passed as the finished link, whereas
  // view.isConnected counts towards bleLinking together with the running animation. The connected
  // prop below takes view.isConnected directly, so the text and that prop can rest on different
  // signals.
  const linkText = vehicleStatusText(
    vehicleStatusOf({ bleOnly, cloudOnline: onlineFlag(view.onlineStatus), phoneOnline, bleLinked: linked, bleLinking: view.animatedLoadingBlue || view.isConnected }),
  );
  return (
    <LinkRowLook
      ids="home"
      bleOnly={bleOnly}
      cellular={cellularLevel(view)}
      gps={gpsLevel(view)}
      connected={view.isConnected}
      linkText={linkText}
      onLink={() => pressOnHome(core, 'link')}
      linking={
        view.animatedLoadingBlue ? (
          <LottieView
            ref={(r: LottieHandle | null) => {
              // The animation exists only while animatedLoadingBlue is set, so this ref turns null
              // once linking ends, and briefly on re-renders too because the callback is new each
              // time. Users of bleConnectRef must check it first.
              core.bleConnectRef = r;
            }}
            source={BleIconAnimation}
            loop
            style={S.bleImage}
            testID="home-ble-linking"
          />
        ) : undefined
      }
    >
      {view.isBleBindState ? (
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
          viewStyle={BIND_HINT_PLACE}
          testID="home-bind-hint"
        />
      ) : null}
    </LinkRowLook>
  );
}

/** A status entry's message beside its label, run as a marquee where it takes more than one line. */
function renderStatusMessage(s: HomePageState): React.JSX.Element | undefined {
  const status = s.currentStatus;
  // With None there is no row at all, not even the label, and StatusLineLook is left with its
  // update time and refresh press.
  if (status.type === HomeStatusType.None) return undefined;
  // Whether the message scrolls, and in what width, is read from page state and not measured here.
  // status.message is a getter that builds its text on each read, so a re-render picks up a
  // changed language.
  return (
    <StatusRowLook ids="home">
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
    </StatusRowLook>
  );
}

export function HomeVehicleCard({ core }: { core: HomeViewCore }): React.JSX.Element {
  // One call supplies the state, live values and vehicle for all parts of the card, so the link
  // row, battery, picture and status line are drawn from the same snapshot.
  const drawn = useHomeDrawn(core);
  const phoneOnline = usePhoneOnline();
  const { s, live, vehicle } = drawn;
  // Covers both null and undefined. The card is still drawn without a vehicle, which is why the
  // fields below are read with optional chaining.
  const hasVehicle = vehicle !== null && vehicle !== undefined;
  // Before the paint: the first view goes in the same frame that shows Home's card.
  React.useLayoutEffect(() => {
    // The dependency is the boolean, not the vehicle, so this runs when a vehicle first appears.
    // Switching straight from one vehicle to another does not run it again, but going through no
    // vehicle does.
    if (hasVehicle) core.homeCardDrawn();
  }, [hasVehicle, core]);
  // carPictureDrawn is handed over as a bare function, so it must not count on core being its this
  // when called. The presses go through pressOnHome with a name for each target.
  return (
    <VehicleCardLook
      ids="home"
      link={renderLinkRow(core, drawn, phoneOnline)}
      battery={
        <BatteryLook ids="home" power={live.RemainingBatteryPower} mileage={live.allMileage} charging={live.isCharging} onPress={() => pressOnHome(core, 'battery')}>
          <KnownValuesNote deviceId={vehicle?.deviceId} />
        </BatteryLook>
      }
      car={<CarLook ids="home" icon={vehicle?.productIcon} lost={live.lost} onPress={() => pressOnHome(core, 'car')} onPainted={core.carPictureDrawn} />}
      status={
        <StatusLineLook ids="home" updateTime={s.updateTime} onRefresh={() => pressOnHome(core, 'refresh')}>
          {renderStatusMessage(s)}
        </StatusLineLook>
      }
    />
  );
}
