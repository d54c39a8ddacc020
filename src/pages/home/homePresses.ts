// What each press on Home's header, vehicle card and tab bar does: one table, which Home's own
// views and the first view drawn before Home answer their presses through alike (a press on
// the first view is answered by Home once it has taken the view's place).
import type { FirstViewPress } from '../../app/firstViewGate';
import { pressTab } from '../../app/tabs/tabPress';
import { DeviceManager } from '../../device/DeviceManager';
import { preventDoublePressTwoSecond } from '../../foundation/pressGuards';
import type { HomeViewCore } from './homeViewCore';

export type HomePress = FirstViewPress;

export const HOME_PRESSES: Readonly<Record<HomePress, (core: HomeViewCore) => void>> = {
  battery: (core) => core.control.jumps.jumpToBatteryDetail(),
  car: (core) => core.control.jumps.jumpToDeviceDetailPage(),
  link: (core) => core.showBLEOpenDialog(),
  // One reload per guard's span, and the link it may start counts as automatic.
  refresh: (core) =>
    preventDoublePressTwoSecond.onPress(() => {
      core.write('isAutoScan', true);
      core.deviceList();
    }),
  // The chooser stays shut while a bind holds the link.
  name: (core) => {
    if (!DeviceManager.isCurrentBleBinding()) core.setState({ showDeviceCard: true });
  },
  // The header's add button is the popover's own anchor; a press kept for Home opens it there.
  add: (core) => core.setState({ addPopoverWanted: true }),
  mine: () => pressTab('MyPage'),
};

/** Answers a press as Home does. */
export function pressOnHome(core: HomeViewCore, what: HomePress): void {
  HOME_PRESSES[what](core);
}
