// The App stack drawn ahead with the real tab bar and Home, as in the sign-in pause: the drawing
// writes nothing and starts nothing, a drawing dropped leaves nothing for the next Home, and the
// Home the jump shows holds its list's follow-up requests for its own picture.
import { Text } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonActions, NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';

// Vitest lifts this mock above the imports, so TabContainer and what it pulls in get this player
// from their first load. Its animation object answers showFrame, play and destroy with nothing, so
// no drawing code runs behind the tab icons.
vi.mock('../../../src/app/tabs/vectorPlayer', () => ({
  loadVectorAnimation: async () => ({ showFrame() {}, play() {}, destroy() {} }),
}));

import { createSwitchNavigator } from '../../../src/app/navigation/SwitchNavigator';
import { TabContainer, tabIconState } from '../../../src/app/tabs/TabContainer';
import { setTabScreens } from '../../../src/app/tabs/tabScreens';
import { routeAhead } from '../../../src/foundation/navigationHandle';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { StorageKey } from '../../../src/foundation/StorageKey';
import { StorageUtil } from '../../../src/foundation/StorageUtil';
import type { DeviceRecord } from '../../../src/foundation/deviceRecord';
import { BoxOnline } from '../../../src/device/liveValues';
import { DeviceManager } from '../../../src/device/DeviceManager';
import { VehicleQueries } from '../../../src/device/VehicleQueries';
import { afterFirstView, firstViewDrawn, HOLD_LIMIT_MS } from '../../../src/platform/afterDraw';
import HomePage from '../../../src/pages/home/HomePage';
import { homeCodeLoaded, homeScreenBase } from '../../pages/home/homeFakes';
import { hiddenInLayout } from '../../pages/screenKit';

beforeAll(homeCodeLoaded);

const VEHICLE: DeviceRecord = { deviceId: '62101', deviceKey: 'a4c138621001', deviceName: 'Torvik 1001', bindType: 0, appType: '2', deviceType: '2', productKey: 'pTkCel02' };

const Switch = createSwitchNavigator();
const SignIn = () => <Text testID="sign-in">sign in</Text>;
const Mine = () => <Text>mine</Text>;
let nav: NavigationContainerRef<ParamListBase> | null = null;

let listAsked: ReturnType<typeof vi.spyOn>;
/**
 * Names of the follow-up requests in the order they are made, refilled from empty for each test.
 * Both spies push into it, so one array shows order and repeats as well as presence.
 */
let followUps: string[];

beforeEach(() => {
  homeScreenBase();
  firstViewDrawn();
  setTabScreens({ HomePage: HomePage as never, MyPage: Mine });
  session.token = 't';
  // This installation has shown its guide: no dialog over Home.
  StorageUtil.save(StorageKey.HAS_SHOW_NOVICE_GUIDANCE, true);
  // The list answers at once with one vehicle. The record is spread into a new object for each
  // test, so a page that writes to its top-level fields does not change VEHICLE for the next test.
  listAsked = vi.spyOn(DeviceManager, 'getDeviceList').mockResolvedValue({ code: 200, msg: '', data: [{ ...VEHICLE }] } as never);
  followUps = [];
  // The promise never settles: asking for the location is recorded, and nothing that waits for its
  // answer can run and blur what the test sees.
  vi.spyOn(VehicleQueries, 'location').mockImplementation(() => {
    followUps.push('location');
    return new Promise(() => undefined);
  });
  vi.spyOn(DeviceManager, 'getDetail').mockImplementation(() => void followUps.push('detail'));
  render(
    <NavigationContainer
      ref={(r) => {
        nav = r;
      }}
    >
      <Switch.Navigator initialRouteName="SignIn">
        <Switch.Screen name="SignIn" component={SignIn} />
        <Switch.Screen name="App" component={TabContainer} />
      </Switch.Navigator>
    </NavigationContainer>,
  );
});

afterEach(() => {
  // The tree is unmounted first, while the spies and the fake clock are still in place, so effects
  // cleaned up here do not meet the real device calls.
  cleanup();
  act(() => routeAhead.set(null));
  firstViewDrawn();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Works only while fake timers are on. The async form lets promise callbacks run between timers,
 * and act applies the React updates they cause before the next line reads the screen.
 */
const settle = (ms = 50) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Resolves (to true) once later work held for a first view may go. */
async function laterWorkGoes(within = 200): Promise<boolean> {
  // The wait itself never rejects or times out: if the hold stays, the flag is still false once
  // the given time has been advanced. A promise that resolves later only sets this local.
  let gone = false;
  void afterFirstView().then(() => (gone = true));
  await settle(within);
  return gone;
}

describe('the App stack drawn ahead with the tab bar and Home', () => {
  it('is drawn hidden and writes nothing: no box-online reset, no hold, no icon value, no request', async () => {
    // Set to true beforehand so that a reset by the drawing would show: told() would no longer be
    // true in the check below.
    BoxOnline.reported(true);
    const icon = tabIconState.homePageProgressAnimationValue;
    act(() => routeAhead.set('App'));
    await settle();
    // The page has to be in the tree for this to pass, which proves that the drawing took place.
    // Without it the checks for no writes would hold trivially.
    expect(hiddenInLayout(screen.getByTestId('home-page'))).toBe(true);
    expect([BoxOnline.told(), tabIconState.homePageProgressAnimationValue, listAsked.mock.calls.length]).toEqual([true, icon, 0]);
    expect(await laterWorkGoes()).toBe(true);
  });

  it("dropped, it leaves no hold; the Home a later jump shows holds its follow-ups for its own picture, past the dropped one's limit", async () => {
    act(() => routeAhead.set('App'));
    await settle();
    // Clearing the route ahead drops the drawing before any jump. The next lines check both
    // halves: Home is gone from the tree, and later work is free to go.
    act(() => routeAhead.set(null));
    await settle();
    expect(screen.queryByTestId('home-page')).toBeNull();
    expect(await laterWorkGoes()).toBe(true);
    // The dropped drawing's limit would be spent by now.
    await settle(HOLD_LIMIT_MS + 500);

    // No drawing is waiting now, so this jump mounts a new Home. The async act lets promises
    // started by the mount settle inside it.
    await act(async () => nav!.dispatch(CommonActions.navigate('App')));
    await settle(500);
    expect(listAsked).toHaveBeenCalled();
    const picture = screen.getByTestId('home-car-picture').querySelector('img');
    // The list has been asked for and its answer was ready at once, yet neither follow-up has
    // gone: the picture exists but has not reported its load.
    expect(followUps).toEqual([]);
    expect(await laterWorkGoes(500)).toBe(false);
    // The load event is fired by hand, as the test DOM does not fetch the image. It is what turns
    // the hold from kept to released between the two laterWorkGoes checks.
    fireEvent.load(picture!);
    await settle(100);
    expect(followUps).toEqual(['location', 'detail']);
    expect(await laterWorkGoes()).toBe(true);
  });

  it('shown by the jump, Home starts as it mounts: the hold and the list come then, and the picture ends the hold', async () => {
    act(() => routeAhead.set('App'));
    await settle();
    // Unlike the test above, the route ahead is still set when the jump comes, so this is the path
    // where a waiting drawing becomes the shown page.
    await act(async () => nav!.dispatch(CommonActions.navigate('App')));
    await settle(500);
    expect(hiddenInLayout(screen.getByTestId('home-page'))).toBe(false);
    expect(listAsked).toHaveBeenCalled();
    expect(await laterWorkGoes(500)).toBe(false);
    fireEvent.load(screen.getByTestId('home-car-picture').querySelector('img')!);
    await settle(100);
    expect(await laterWorkGoes()).toBe(true);
  });
});
