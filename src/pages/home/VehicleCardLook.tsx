// The vehicle card's look: link row, battery ring and mileage, the vehicle's picture and the
// status line, drawn from plain figures and press handlers. The real card and the first view
// drawn before Home has loaded both draw through these, so they stand alike at every window
// size; what only the live card has (the linking animation, the bind hint, a status message,
// the note on kept values) it hands in.
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import { WholeRuns } from '../../components/WholeRuns';
import CircleProgress from '../../components/controls/CircleProgress';
import type { Figure } from '../../device/shownValues';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import { PaintedImage } from '../../platform/PaintedImage';
import { HomeCardWindowStyles as S } from './homeCardStyles';
import { type SignalLevel, batteryRing } from './homeFigures';
import { BLE_LINKED, BLE_UNLINKED, DIAGONAL_END, type LookIds, TOP, cardPicture as pic, lookId } from './homeCardLook';

/** As wide as the update time (`YYYY-MM-DD HH:mm:ss`, digits of one width). */
const UPDATE_TIME_ROOM = '0000-00-00 00:00:00';
const RING_PLACE = { marginLeft: 4, marginTop: 0 };
const FILL = { flex: 1 };
const CAR_HIT_SLOP = { top: -20, bottom: -20 };

export interface VehicleCardLookProps {
  ids: LookIds;
  link: React.ReactNode;
  battery: React.ReactNode;
  car: React.ReactNode;
  status: React.ReactNode;
}

export function VehicleCardLook({ ids, link, battery, car, status }: VehicleCardLookProps): React.JSX.Element {
  return (
    <View style={S.vehicleCard} testID={lookId(ids, 'vehicle-card')}>
      <View style={S.leftView}>
        {link}
        {battery}
      </View>
      {car}
      {status}
    </View>
  );
}

export interface LinkRowLookProps {
  ids: LookIds;
  /** No cellular box: no signal pictures. */
  bleOnly: boolean;
  cellular: SignalLevel;
  gps: SignalLevel;
  /** The BLE link is up: the button's linked colours and picture. */
  connected: boolean;
  linkText: string;
  onLink(): void;
  /** Drawn in place of the BLE picture (the live card's linking animation). */
  linking?: React.ReactNode;
  /** After the button (the live card's bind hint). */
  children?: React.ReactNode;
}

export function LinkRowLook({ ids, bleOnly, cellular, gps, connected, linkText, onLink, linking, children }: LinkRowLookProps): React.JSX.Element {
  return (
    <View style={S.gpsAndFourGView} testID={lookId(ids, 'link-row')}>
      {bleOnly ? null : <Image source={pic(`signal${cellular}`)} style={S.fourGImage} resizeMode="contain" testID={lookId(ids, `cellular-${cellular}`)} />}
      {bleOnly ? null : <Image source={pic(`gps${gps}`)} style={S.gpsImage} resizeMode="contain" testID={lookId(ids, `gps-${gps}`)} />}
      <Pressable accessibilityRole="button" onPress={onLink} style={S.bleOpenTouch} testID={lookId(ids, 'ble-button')}>
        <LinearGradient colors={connected ? BLE_LINKED : BLE_UNLINKED} start={TOP} end={DIAGONAL_END} style={S.bleBg}>
          <View style={S.bleContainer}>
            {linking ?? <Image source={pic(connected ? 'bleConnected' : 'bleNotConnected')} style={S.bleImage} testID={lookId(ids, connected ? 'ble-on' : 'ble-off')} />}
            <Text style={connected ? S.bleConnectedText : S.bleNoConnectedText} testID={lookId(ids, 'link-state')}>
              {linkText}
            </Text>
          </View>
        </LinearGradient>
      </Pressable>
      {children}
    </View>
  );
}

export interface BatteryLookProps {
  ids: LookIds;
  power: Figure;
  mileage: Figure;
  charging: boolean;
  onPress(): void;
  /** Under the mileage (the live card's note on values kept from an earlier load). */
  children?: React.ReactNode;
}

export function BatteryLook({ ids, power, mileage, charging, onPress, children }: BatteryLookProps): React.JSX.Element {
  const ring = batteryRing(power);
  return (
    <View style={S.batteryAndKmView}>
      <Pressable style={[S.batteryView, { width: ring.boxWidth }]} onPress={onPress} accessibilityRole="button" testID={lookId(ids, 'battery')}>
        <CircleProgress
          progress={ring.fraction}
          cWidth={40}
          borderWidth={4}
          color={ring.color}
          bgColor="rgba(255, 255, 255, 0.2)"
          style={RING_PLACE}
          testID={lookId(ids, 'battery-ring')}
        />
        {charging ? <Image source={pic('charging')} style={S.batteryChargingImg} testID={lookId(ids, 'charging')} /> : null}
        <View style={S.batteryTextView}>
          <Text style={S.batteryTextNum} testID={lookId(ids, 'battery-text')}>
            {String(power)}
          </Text>
          <Text style={S.batteryTextSymbol}>%</Text>
        </View>
      </Pressable>
      <View style={S.batteryHintView}>
        <Text style={S.batteryHintText}>{translate('allMileage')}</Text>
        <Text style={[S.allMileageHintText, { color: Theme.Theme_text }]} testID={lookId(ids, 'mileage')}>
          {`${String(mileage)}km`}
        </Text>
        {children}
      </View>
    </View>
  );
}

export interface CarLookProps {
  ids: LookIds;
  /** The record's picture address; the drawn stand-in without one. */
  icon: unknown;
  lost: boolean;
  onPress(): void;
  /** The picture is on screen, or failed. */
  onPainted(): void;
}

export function CarLook({ ids, icon, lost, onPress, onPainted }: CarLookProps): React.JSX.Element {
  const uri = typeof icon === 'string' && icon !== '' ? icon : pic('defaultCar').uri;
  return (
    <View style={S.topCarView}>
      <Pressable
        style={S.topCarTouch}
        hitSlop={CAR_HIT_SLOP}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={translate('a11yVehicleDetail')}
        testID={lookId(ids, 'car')}
      >
        <PaintedImage
          uri={uri}
          resizeMode="contain"
          blurRadius={lost ? 5 : 0}
          style={S.topCarImage}
          onLoad={onPainted}
          onError={onPainted}
          testID={lookId(ids, lost ? 'car-lost' : 'car-picture')}
        >
          {lost ? (
            <View style={S.lostMarkView}>
              <Image source={pic('lostMark')} style={S.lostMark} testID={lookId(ids, 'lost-mark')} />
            </View>
          ) : null}
        </PaintedImage>
      </Pressable>
    </View>
  );
}

/** One pill of the status line: its dot, then what it says. */
export function StatusRowLook({ ids, children }: { ids: LookIds; children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={S.currentStatusView} testID={lookId(ids, 'status')}>
      <View style={S.currentStatusIcon} />
      {children}
    </View>
  );
}

export interface StatusLineLookProps {
  ids: LookIds;
  /** "" until the values have answered: its room is kept, so Refresh does not move then. */
  updateTime: string;
  onRefresh(): void;
  /** A status pill in place of the update time's (the live card's status message). */
  children?: React.ReactNode;
}

export function StatusLineLook({ ids, updateTime, onRefresh, children }: StatusLineLookProps): React.JSX.Element {
  return (
    <View style={S.currentStatusContainer}>
      {children ?? (
        <StatusRowLook ids={ids}>
          <Text style={S.currentStatusText}>{translate('StatusUpdate')}</Text>
          <Text style={S.currentStatusText} testID={lookId(ids, 'update-time')}>
            <WholeRuns>{` ${updateTime}`}</WholeRuns>
          </Text>
          {updateTime === '' ? (
            <Text style={[S.currentStatusText, S.keptRoom]} aria-hidden testID={lookId(ids, 'update-time-room')}>
              {UPDATE_TIME_ROOM}
            </Text>
          ) : null}
          <Pressable accessibilityRole="button" onPress={onRefresh} style={S.currentRefreshTarget} testID={lookId(ids, 'status-refresh')}>
            <Text style={S.currentRefreshText}>{translate('refresh')}</Text>
          </Pressable>
        </StatusRowLook>
      )}
      <View style={FILL} />
    </View>
  );
}
