// The Home header: the current vehicle's name with its chooser, the add popover and, for a
// smart battery, its alerts, drawn through the header's look (HomeHeaderLook).
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import { DeviceManager } from '../../device/DeviceManager';
import { getConnectStatus } from '../../device/BleBindType';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import Tooltip from './Tooltip';
import type { HomeViewCore } from './homeViewCore';
import type { HomePageState } from './HomePageState';
import { useHomeDrawn } from './homePageStore';
import { pressOnHome } from './homePresses';
import { HomeWindowStyles as S } from './HomePageStyles';
import { POPOVER_OVERLAY, pic } from './homeLook';
import { AddPictureLook, HomeHeaderLook, headerTitleOf } from './HomeHeaderLook';

interface PopoverHolder {
  view: Tooltip | null;
}

/** The add / notify bar and the device card. */
function renderHeaderBar(core: HomeViewCore, s: HomePageState, vehicle: Readonly<DeviceRecord> | null, popover: PopoverHolder): React.JSX.Element {
  const picked = s.selectedDevice as DeviceRecord | undefined;
  // The current vehicle's own record when it is the one picked: a rename shows at once.
  const selected = picked && vehicle && vehicle.deviceId === picked.deviceId ? vehicle : picked;
  return (
    <HomeHeaderLook
      ids="home"
      title={headerTitleOf(selected)}
      chooser={s.deviceListData.length > 1}
      onTitle={() => pressOnHome(core, 'name')}
      add={renderAddDeviceButton(core, popover)}
    >
      {DeviceManager.checkCurrentIsBmsDevice(vehicle ?? undefined) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('a11yBatteryAlerts')}
          style={S.addMoreTouch}
          onPress={() => core.control.jumps.jumpToNotify()}
          testID="home-battery-notify"
        >
          <Image source={pic('batteryNotify')} style={S.addMoreTouchImage} resizeMode="contain" />
        </Pressable>
      ) : null}
    </HomeHeaderLook>
  );
}

function renderAddDeviceButton(core: HomeViewCore, popover: PopoverHolder): React.JSX.Element {
  return (
    <Tooltip
      ref={(r: Tooltip | null) => {
        popover.view = r;
      }}
      height={110}
      width={150}
      triangle_offsetY={5}
      backgroundColor="#FFFFFF"
      overlayColor={POPOVER_OVERLAY}
      popover={popView(core, popover)}
      anchorLabel={translate('a11yAddVehicle')}
      testID="home-add"
    >
      <AddPictureLook ids="home" />
    </Tooltip>
  );
}

function popView(core: HomeViewCore, popover: PopoverHolder): React.JSX.Element {
  const close = () => popover.view?.togglePopover();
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
            core.control.jumps.openBleSearchAdd();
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
            core.control.jumps.jumpToScan();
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

/** The add / notify bar and the vehicle's title. */
export function HomeHeader({ core }: { core: HomeViewCore }): React.JSX.Element {
  const { s, vehicle } = useHomeDrawn(core);
  // The popover closes itself from inside its own content.
  const popover = React.useRef<PopoverHolder>({ view: null }).current;
  // A press on the add button of the view drawn before Home opens the popover once it is here.
  React.useEffect(() => {
    if (!s.addPopoverWanted || !popover.view) return;
    core.setState({ addPopoverWanted: false });
    popover.view.togglePopover();
  }, [s.addPopoverWanted, core, popover]);
  return renderHeaderBar(core, s, vehicle, popover);
}
