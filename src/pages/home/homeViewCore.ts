// What Home's views (header, vehicle card, control panel, service cards) use of the page
// core: the page state to draw, the controller's commands and jumps behind their buttons,
// and the animation views they hand back. The core's other work stays out of their sight.
import type { HomeControl } from './HomeControl';
import type { AnimationView } from './homeControlParts';
import type { HomePageState } from './HomePageState';
import type { HomePageStore } from './homePageStore';

export interface HomeViewCore {
  /** The state now, for handlers; a view draws the record useHomeState gives it. */
  readonly state: HomePageState;
  readonly store: HomePageStore;
  write<K extends keyof HomePageState>(key: K, value: HomePageState[K]): void;
  setState(patch: Partial<HomePageState>, callback?: () => void): void;
  readonly control: Pick<HomeControl, 'jumps' | 'powerWithLock' | 'lockAction' | 'lookCarAction' | 'lookCarActionFinish'>;
  /** The BLE button: the Bluetooth dialog, or a scan for the vehicle. */
  showBLEOpenDialog(): void;
  /** The status line's refresh: the device list again. */
  deviceList(): void;
  isLinkAuthenticated(s?: HomePageState): boolean;
  /** The vehicle picture has loaded or failed: Home's first view is painted. */
  readonly carPictureDrawn: () => void;
  /** Home's own vehicle card is drawn: the first view drawn before Home gives way to it. */
  readonly homeCardDrawn: () => void;
  bleConnectRef: { play?(): void; reset?(): void; pause?(): void } | null;
  startUpRef?: AnimationView | null;
  lockRef?: AnimationView | null;
  lookCarRef?: AnimationView | null;
}
