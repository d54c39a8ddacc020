// Home's first view, drawn from the cloud's first answers (the vehicle's list record and its
// values reply) before the navigator, Home's page core and the device layer have loaded: the
// background, the header and the vehicle card as Home draws them in its first frame with a
// vehicle, through the same looks, in the same frame, with every figure read by the functions
// Home reads it with. The link has not started: the vehicle shows as not linked over BLE.
import React from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { usePhoneOnline } from '../../../components/usePhoneOnline';
import { redrawOnWindowSize } from '../../../components/windowSheets';
import type { DeviceRecord, ModelInfoItem } from '../../../foundation/deviceRecord';
import type { FirstViewPress as AnyFirstViewPress } from '../../../app/firstViewGate';
import { isRecord } from '../../../foundation/guards';
import { translate } from '../../../foundation/i18n';
import { onlineFlag, vehicleStatusOf, vehicleStatusText } from '../../../device/vehicleStatus';
import { isBleOnlyRecord, isBmsRecord, withListedKind } from '../../../device/vehicleKind';
import { HomeCardWindowStyles as S, REFRESH_HEADER_HEIGHT, followCardWindow } from '../homeCardStyles';
import { AddPictureLook, HomeHeaderLook, headerTitleOf } from '../HomeHeaderLook';
import { type HomeLive, cellularLevel, gpsLevel, homeLiveOf, valuesOfReply } from '../homeFigures';
import { cardPicture } from '../homeCardLook';
import { BatteryLook, CarLook, LinkRowLook, StatusLineLook, VehicleCardLook } from '../VehicleCardLook';

/** The presses on the card and header; the tab bar drawn beside the view has the other tab's. */
export type FirstViewPress = Exclude<AnyFirstViewPress, 'mine'>;

export interface HomeFirstViewProps {
  /** The current vehicle's list record. */
  record: DeviceRecord;
  /** How many vehicles the list holds: with more than one the name shows the chooser's arrow. One when not given. */
  vehicles?: number;
  /** Null while the values are on their way. */
  values: ModelInfoItem[] | null;
  /** "" until the values have answered. */
  updateTime: string;
  /** A press on a control; the orchestration answers it. */
  onPress(what: FirstViewPress): void;
  /** The car picture has been painted (or failed). */
  onPicturePainted(): void;
}

/** Whether Home's first drawn view for this record is the vehicle card (not e.g. the smart battery panel). */
export function firstViewFits(record: DeviceRecord): boolean {
  return isRecord(record) && !isBmsRecord(record);
}

/**
 * The vehicle's figures as Home draws them in its first frame: once its list has made it
 * current (its box, if any, counts as online) and, with the values, once they have answered.
 */
function firstLiveOf(vehicle: Readonly<DeviceRecord>, values: readonly ModelInfoItem[] | null): HomeLive {
  return homeLiveOf(values ? valuesOfReply(vehicle, values) : {}, values !== null, !isBleOnlyRecord(vehicle));
}

export default function HomeFirstView({ record, vehicles = 1, values, updateTime, onPress, onPicturePainted }: HomeFirstViewProps): React.JSX.Element {
  // The first frame's sheet follows the window as Home's page has it follow; a new one draws the view again.
  const [, setSheets] = React.useState(0);
  React.useEffect(() => redrawOnWindowSize(followCardWindow, () => setSheets((n) => n + 1)), []);
  const phoneOnline = usePhoneOnline();
  const vehicle = React.useMemo(() => withListedKind(record), [record]);
  const live = React.useMemo(() => firstLiveOf(vehicle, values), [vehicle, values]);
  const bleOnly = isBleOnlyRecord(vehicle);
  const linkText = vehicleStatusText(vehicleStatusOf({ bleOnly, cloudOnline: onlineFlag(live.onlineStatus), phoneOnline, bleLinked: false, bleLinking: false }));
  const press = (what: FirstViewPress) => () => onPress(what);
  return (
    <View style={S.page} testID="home-first-view">
      <View style={frame.fill} testID="first-view-devices">
        <Image source={cardPicture('homeBackground')} style={S.backView} resizeMode="cover" />
        <View style={frame.pull} testID="first-view-devices-scroll">
          <View style={frame.pulled}>
            <View style={frame.pullHeader} />
            <ScrollView style={S.mainScroll}>
              <View style={S.contentContainerView}>
                <HomeHeaderLook
                  ids="first-view"
                  title={headerTitleOf(vehicle)}
                  chooser={vehicles > 1}
                  onTitle={press('name')}
                  add={
                    // As the real header's popover holds its anchor.
                    <View>
                      <TouchableOpacity
                        activeOpacity={1}
                        onPress={press('add')}
                        accessibilityRole="button"
                        accessibilityLabel={translate('a11yAddVehicle')}
                        testID="first-view-add-anchor"
                      >
                        <AddPictureLook ids="first-view" />
                      </TouchableOpacity>
                    </View>
                  }
                />
                <View style={frame.fill} testID="first-view-vehicle-area">
                  <VehicleCardLook
                    ids="first-view"
                    link={
                      <LinkRowLook
                        ids="first-view"
                        bleOnly={bleOnly}
                        cellular={cellularLevel(live)}
                        gps={gpsLevel(live)}
                        connected={false}
                        linkText={linkText}
                        onLink={press('link')}
                      />
                    }
                    battery={<BatteryLook ids="first-view" power={live.RemainingBatteryPower} mileage={live.allMileage} charging={live.isCharging} onPress={press('battery')} />}
                    car={<CarLook ids="first-view" icon={vehicle.productIcon} lost={live.lost} onPress={press('car')} onPainted={onPicturePainted} />}
                    status={<StatusLineLook ids="first-view" updateTime={updateTime} onRefresh={press('refresh')} />}
                  />
                </View>
                <View style={S.tailView} />
              </View>
            </ScrollView>
          </View>
        </View>
      </View>
    </View>
  );
}

// Home's pull-to-refresh at rest: the content at its top, the refresh header out of sight above
// it. The pull itself is no part of the first view, so PullToRefresh (and its responder) is not
// taken along; its frame is.
const frame = StyleSheet.create({
  fill: { flex: 1 },
  pull: { flex: 1, overflow: 'hidden' },
  pulled: { flex: 1, transform: [{ translateY: 0 }] },
  pullHeader: { position: 'absolute', left: 0, right: 0, justifyContent: 'flex-end', alignItems: 'center', height: REFRESH_HEADER_HEIGHT, top: -REFRESH_HEADER_HEIGHT },
});
