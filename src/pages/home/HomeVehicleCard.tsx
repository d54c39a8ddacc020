// The vehicle card: link row, battery ring and mileage, the vehicle's picture and the status line.
import { WholeRuns } from '../../components/WholeRuns';
import KnownValuesNote from '../../components/KnownValuesNote';
import { usePhoneOnline } from '../../components/useCurrentVehicle';
import { onlineFlag, vehicleStatusOf, vehicleStatusText } from '../../device/vehicleStatus';
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { PaintedImage } from '../../platform/PaintedImage';
import LinearGradient from 'react-native-linear-gradient';
import { preventDoublePressTwoSecond } from '../../foundation/AppUtils';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import { DeviceManager } from '../../device/DeviceManager';
import { HorizontalMarquee, VerticalMarquee } from '../../platform/Marquee';
import CircleProgress from '../../components/controls/CircleProgress';
import { BleIconAnimation } from './homeAnimations';
import LottieView, { type LottieHandle } from '../../components/loading/LottieView';
import type { HomeViewCore } from './homeViewCore';
import { HomeWindowStyles as S } from './HomePageStyles';
import { HomeStatusType } from './HomeStatusModel';
import { STATUS_LABEL_KEY } from './homeControlParts';
import { batteryRing, cellularLevel, gpsLevel } from './homeLayout';
import type { HomeLive, HomeView } from './homeLive';
import type { HomePageState } from './HomePageState';
import { type HomeDrawn, useHomeDrawn } from './homePageStore';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import { BLE_LINKED, BLE_UNLINKED, DIAGONAL_END, TOP, pic } from './homeLook';

/** As wide as the update time (`YYYY-MM-DD HH:mm:ss`, digits of one width). */
const UPDATE_TIME_ROOM = '0000-00-00 00:00:00';

function renderLeftColumn(core: HomeViewCore, { s, live, vehicle, linked }: HomeDrawn, phoneOnline: boolean): React.JSX.Element {
  return (
    <View style={S.leftView}>
      {renderGpsAnd4G(core, { ...s, ...live }, DeviceManager.checkCurrentIsOnlyBleFromDevice(vehicle), linked, phoneOnline)}
      {renderBatteryRing(core, live, vehicle?.deviceId)}
    </View>
  );
}

function renderGpsAnd4G(core: HomeViewCore, s: HomeView, bleOnly: boolean, linked: boolean, phoneOnline: boolean): React.JSX.Element {
  const linkText = vehicleStatusText(
    vehicleStatusOf({ bleOnly, cloudOnline: onlineFlag(s.onlineStatus), phoneOnline, bleLinked: linked, bleLinking: s.animatedLoadingBlue || s.isConnected }),
  );
  return (
    <View style={S.gpsAndFourGView} testID="home-link-row">
      {bleOnly ? null : <Image source={pic(`signal${cellularLevel(s)}`)} style={S.fourGImage} resizeMode="contain" testID={`home-cellular-${cellularLevel(s)}`} />}
      {bleOnly ? null : <Image source={pic(`gps${gpsLevel(s)}`)} style={S.gpsImage} resizeMode="contain" testID={`home-gps-${gpsLevel(s)}`} />}
      <Pressable accessibilityRole="button" onPress={() => core.showBLEOpenDialog()} style={S.bleOpenTouch} testID="home-ble-button">
        <LinearGradient colors={s.isConnected ? BLE_LINKED : BLE_UNLINKED} start={TOP} end={DIAGONAL_END} style={S.bleBg}>
          <View style={S.bleContainer}>
            {s.animatedLoadingBlue ? (
              <LottieView
                ref={(r: LottieHandle | null) => {
                  core.bleConnectRef = r;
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

function renderBatteryRing(core: HomeViewCore, figures: HomeLive, deviceId: unknown): React.JSX.Element {
  const ring = batteryRing(figures.RemainingBatteryPower);
  return (
    <View style={S.batteryAndKmView}>
      <Pressable style={[S.batteryView, { width: ring.boxWidth }]} onPress={() => core.control.jumps.jumpToBatteryDetail()} accessibilityRole="button" testID="home-battery">
        <CircleProgress
          progress={ring.fraction}
          cWidth={40}
          borderWidth={4}
          color={ring.color}
          bgColor="rgba(255, 255, 255, 0.2)"
          style={{ marginLeft: 4, marginTop: 0 }}
          testID="home-battery-ring"
        />
        {figures.isCharging ? <Image source={pic('charging')} style={S.batteryChargingImg} testID="home-charging" /> : null}
        <View style={S.batteryTextView}>
          <Text style={S.batteryTextNum} testID="home-battery-text">
            {String(figures.RemainingBatteryPower)}
          </Text>
          <Text style={S.batteryTextSymbol}>%</Text>
        </View>
      </Pressable>
      <View style={S.batteryHintView}>
        <Text style={S.batteryHintText}>{translate('allMileage')}</Text>
        <Text style={[S.allMileageHintText, { color: Theme.Theme_text }]} testID="home-mileage">
          {`${String(figures.allMileage)}km`}
        </Text>
        <KnownValuesNote deviceId={deviceId} />
      </View>
    </View>
  );
}

function renderStatusLine(core: HomeViewCore, s: HomePageState): React.JSX.Element {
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
          <WholeRuns>{` ${s.updateTime}`}</WholeRuns>
        </Text>
        {/* The time comes a moment after the card: its room is kept, so Refresh does not move then. */}
        {s.updateTime === '' ? (
          <Text style={[S.currentStatusText, S.keptRoom]} aria-hidden testID="home-update-time-room">
            {UPDATE_TIME_ROOM}
          </Text>
        ) : null}
        <Pressable accessibilityRole="button" onPress={() => onStatusRefresh(core)} style={S.currentRefreshTarget} testID="home-status-refresh">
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
function onStatusRefresh(core: HomeViewCore): void {
  preventDoublePressTwoSecond.onPress(() => {
    core.write('isAutoScan', true);
    core.deviceList();
  });
}

function renderCarView(core: HomeViewCore, s: HomeLive, vehicle: Readonly<DeviceRecord> | null): React.JSX.Element {
  const icon = vehicle?.productIcon;
  const source = typeof icon === 'string' && icon !== '' ? { uri: icon } : pic('defaultCar');
  return (
    <View style={S.topCarView}>
      <Pressable
        style={S.topCarTouch}
        hitSlop={{ top: -20, bottom: -20 }}
        onPress={() => core.control.jumps.jumpToDeviceDetailPage()}
        accessibilityRole="button"
        accessibilityLabel={translate('a11yVehicleDetail')}
        testID="home-car"
      >
        <PaintedImage
          uri={source.uri}
          resizeMode="contain"
          blurRadius={s.lost ? 5 : 0}
          style={S.topCarImage}
          onLoad={core.carPictureDrawn}
          onError={core.carPictureDrawn}
          testID={s.lost ? 'home-car-lost' : 'home-car-picture'}
        >
          {s.lost ? (
            <View style={S.lostMarkView}>
              <Image source={pic('lostMark')} style={S.lostMark} testID="home-lost-mark" />
            </View>
          ) : null}
        </PaintedImage>
      </Pressable>
    </View>
  );
}

export function HomeVehicleCard({ core }: { core: HomeViewCore }): React.JSX.Element {
  const drawn = useHomeDrawn(core);
  const phoneOnline = usePhoneOnline();
  return (
    <View style={S.vehicleCard} testID="home-vehicle-card">
      {renderLeftColumn(core, drawn, phoneOnline)}
      {renderCarView(core, drawn.live, drawn.vehicle)}
      {renderStatusLine(core, drawn.s)}
    </View>
  );
}
