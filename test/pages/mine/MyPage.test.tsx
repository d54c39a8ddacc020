/*
 * Renders the Mine tab into a DOM and checks what the rider reads on it and where the taps lead.
 * Each test first writes the shared session and link state, then calls `show`, which saves the
 * feature switches, renders the page and waits for its stored reads; what must be there at first
 * render is therefore set before that call. One link test prepares a finished login before
 * rendering, while the other changes the link and the current vehicle under an open page. Session
 * fields, mocks and locale are module-wide, so the hooks put them back around each test.
 */
import { linkForSetUp } from '../../../src/ble/LinkState';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { DeviceRecord } from '../../../src/foundation/deviceRecord';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { StorageKey } from '../../../src/foundation/StorageKey';
import { StorageUtil } from '../../../src/foundation/StorageUtil';
import { i18n, translate } from '../../../src/foundation/i18n';
import { AppConfig } from '../../../src/foundation/AppConfig';
import { AesUtil } from '../../../src/foundation/AesUtil';
import { AccountManager } from '../../../src/net/AccountManager';
import { HttpClient } from '../../../src/net/HttpClient';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import MyPage from '../../../src/pages/mine/MyPage';
import { BleSession } from '../../../src/ble/bleSession';
import { sessionCipherOf } from '../../../src/ble/sessionCipher';
import { setCurrentVehicle } from '../../../src/device/CurrentVehicle';
import { fakeNavigation, spyOverlays } from '../login/fakes';
import { howShown, unnamedControls, windowOf } from '../screenKit';
import { watchStoredReads } from '../../foundation/storedReads';

/**
 * The only one of the three records with `onlineStatus: 1`; the other two leave the field out and
 * count as offline.
 */
const CAR: DeviceRecord = { deviceId: '2001', deviceKey: 'k1', deviceName: 'Torvik 2e9f', bindType: 0, onlineStatus: 1, deviceType: '1' };
const SHARED: DeviceRecord = { deviceId: '2002', deviceKey: 'k2', deviceName: 'Shared one', bindType: 1, deviceType: '2' };
/**
 * `bindType` is the string '1' here and the number 1 in SHARED, which is the difference the shared
 * mark is tested on. Type '6' gives the card its battery icon and its own detail page.
 */
const BATTERY: DeviceRecord = { deviceId: '2006', deviceKey: 'k6', deviceName: 'Battery', deviceType: '6', bindType: '1' };

/**
 * The switches are saved before rendering so that the page finds them when it reads storage; with
 * null nothing is saved.
 */
async function show(switches: Record<string, boolean> | null = null) {
  if (switches) StorageUtil.save(StorageKey.MY_SERVER_ITEM, switches, null);
  const navigation = fakeNavigation();
  // The watch starts before the render, so reads begun while mounting are counted too. Waiting
  // inside `act` lets the state updates they cause reach the DOM before a test looks at it.
  const reads = watchStoredReads();
  render(<MyPage navigation={navigation as never} route={{ key: 'm', name: 'MyPage' }} />);
  await act(() => reads.settled());
  return navigation;
}

beforeEach(() => {
  setKeyValueBackend();
  resetSessionFields();
  spyOverlays();
  // Written after the reset, which would otherwise clear it.
  session.userphone = '13800138000';
  // Both stubs return nothing and call nothing back, so no reply through them can replace the
  // session values a test has set.
  vi.spyOn(HttpClient, 'getEx').mockImplementation(() => undefined);
  vi.spyOn(AccountManager, 'getUserPhone').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The locale is a plain assignment, which `restoreAllMocks` does not undo; without this line a
  // test after the Chinese case would read Chinese texts.
  i18n.locale = 'en';
});

describe('the Mine tab', () => {
  it('without vehicles: the grouped phone, the default avatar, a grey 0, the add button and no services', async () => {
    await show({ onlineRepair: true, faq: true, goToReview: false });
    // No nickname is set, so the phone stands in for the name, grouped 3-4-4: 13800138000 becomes
    // 138 0013 8000.
    expect(screen.getByTestId('mine-name-text').textContent).toBe('138 0013 8000');
    // Only the last path segment of the encoded address is compared. A missing image gives an
    // empty text, so the test fails on the assertion and not on a null access.
    expect(screen.getByTestId('mine-avatar-image').querySelector('img')?.getAttribute('src') ?? '').toContain(encodeURI(AppConfig.urlDefaultAvatar).split('/').pop()!);
    expect(screen.getByTestId('device-count-grey').textContent).toBe('0');
    expect(screen.queryByTestId('device-add-button')).not.toBeNull();
    // Two service switches are on, yet the block is absent: without a vehicle the switches alone
    // do not show it.
    expect(screen.queryByTestId('mine-services')).toBeNull();
    expect(screen.queryByTestId('other-review')).toBeNull();
    expect(screen.queryByTestId('other-settings')).not.toBeNull();
  });

  it('with vehicles: cards with shared, offline and battery marks, the services the switches allow', async () => {
    session.nickname = 'Rider';
    session.device = CAR;
    session.deviceListData = [CAR, SHARED, BATTERY];
    const navigation = await show({ outletQuery: true, goToReview: true });
    expect(screen.getByTestId('mine-name-text').textContent).toBe('Rider');
    expect(screen.getByTestId('device-count-tinted').textContent).toBe('3');
    expect(screen.queryByTestId('device-add-card')).not.toBeNull();
    // only the number 1 marks a shared vehicle
    expect(screen.getAllByTestId('card-shared')).toHaveLength(1);
    // SHARED and BATTERY have no `onlineStatus`, CAR has 1, hence two layers for three cards.
    expect(screen.getAllByTestId('card-offline-layer')).toHaveLength(2);
    expect(screen.queryByTestId('card-bms-icon')).not.toBeNull();
    expect(screen.queryByTestId('service-outlets')).not.toBeNull();
    // No switch for the records was saved, so a missing switch hides its service just as false
    // does.
    expect(screen.queryByTestId('service-records')).toBeNull();
    expect(screen.queryByText(translate('GoToReview'))).not.toBeNull();
    // The device type picks the page: '6' opens the battery page and '1' the vehicle page. Only
    // the route names are compared, not their params.
    fireEvent.click(screen.getByTestId('device-card-2006'));
    fireEvent.click(screen.getByTestId('device-card-2001'));
    expect(navigation.navigate.mock.calls.map((c) => c[0])).toEqual(['BmsDetailPage', 'DeviceDetailPage']);
  });

  it.each([
    [195, 'whole'],
    [320, 'whole'],
    [390, 'whole'],
  ])("a rider's long vehicle name at %i px is %s on its card", async (width, shown) => {
    windowOf(width);
    // Built on SHARED, so the name has to fit on a card that is also shared and offline.
    const long = { ...SHARED, deviceName: 'Grandpa Wu Cargo' };
    session.deviceListData = [long];
    await show();
    expect(howShown(screen.getByText('Grandpa Wu Cargo'))).toBe(shown);
  });

  // The cards tell both channels as Home does: a linked BLE-only scooter is reachable, not "Offline".
  it('cards tell the BLE link of the current vehicle first, then the cloud state', async () => {
    // A scooter with `appType` '1' and no cloud state; unlinked it reads "Not connected", where a
    // vehicle of the cloud kind reads "Offline".
    const SCOOTER: DeviceRecord = { deviceId: '2003', deviceKey: 'k3', deviceName: 'Scooter', bindType: 0, appType: '1' };
    // Differs from SCOOTER only in id and key, so a different status can only come from which of
    // them is the current vehicle.
    const OTHER_SCOOTER: DeviceRecord = { ...SCOOTER, deviceId: '2005', deviceKey: 'k5' };
    session.device = SCOOTER;
    session.deviceListData = [SCOOTER, OTHER_SCOOTER, CAR, SHARED];
    linkForSetUp.BleIsConnected = true;
    // The connected flag is not enough for "Bluetooth connected": the link also needs its session
    // cipher, as the next test shows by setting the flag alone.
    const aes = new AesUtil();
    aes.setKey('0123456789abcdef');
    aes.setIV('0123456789abcdef');
    linkForSetUp.bleAESEncrypt = aes;
    await show();
    const status = (id: string) => screen.getByTestId(`card-status-${id}`).textContent;
    // 2003 is the current vehicle and has the link, 2005 is the same kind without it, 2001 has
    // cloud state 1 and 2002 has none. The second and the last are the two that carry the offline
    // layer below.
    expect([status('2003'), status('2005'), status('2001'), status('2002')]).toEqual(['Bluetooth connected', 'Not connected', 'Online', 'Offline']);
    expect(screen.getAllByTestId('card-offline-layer')).toHaveLength(2);
  });

  it(`an open Mine tab follows the link and the current vehicle: Home's login shows "Bluetooth connected" without reopening`, async () => {
    const SCOOTER: DeviceRecord = { deviceId: '2003', deviceKey: 'k3', deviceName: 'Scooter', bindType: 0, appType: '1' };
    const OTHER_SCOOTER: DeviceRecord = { ...SCOOTER, deviceId: '2005', deviceKey: 'k5' };
    session.device = SCOOTER;
    session.deviceId = '2003';
    session.deviceListData = [SCOOTER, OTHER_SCOOTER];
    // Home has the box on the line and is logging in.
    linkForSetUp.BleIsConnected = true;
    await show();
    const status = (id: string) => screen.getByTestId(`card-status-${id}`).textContent;
    // The box is on the line but no cipher has been accepted, so the current vehicle still counts
    // as not connected.
    expect([status('2003'), status('2005')]).toEqual(['Not connected', 'Not connected']);
    // `void` drops the return value, so `act` gets a synchronous callback and the DOM is up to
    // date on the next line.
    act(() => void BleSession.accept(sessionCipherOf('0123456789abcdef', '0123456789abcdef')));
    expect([status('2003'), status('2005')]).toEqual(['Bluetooth connected', 'Not connected']);
    // Another vehicle chosen: the link is not its own.
    act(() => setCurrentVehicle(OTHER_SCOOTER));
    expect([status('2003'), status('2005')]).toEqual(['Not connected', 'Bluetooth connected']);
    // Ending the session takes the link away from the open page without a new render call.
    act(() => BleSession.end());
    expect([status('2003'), status('2005')]).toEqual(['Not connected', 'Not connected']);
  });

  it('the name opens the profile with the avatar address; the bell opens the message centre', async () => {
    session.headImage = 'https://store/a.svg';
    const navigation = await show();
    fireEvent.click(screen.getByTestId('mine-name'));
    fireEvent.click(screen.getByTestId('mine-bell'));
    expect(navigation.navigate.mock.calls).toEqual([
      ['MyProfilePage', { headImage: 'https://store/a.svg' }],
      ['AlarmAndFault', null],
    ]);
  });

  it.each([
    ['en', 'Messages', 'Profile picture'],
    ['zh', '消息', '头像'],
  ] as const)('in %s every control has a name; the bell and the avatar are found by theirs', async (locale, bell, avatar) => {
    // Set before rendering, so the first texts and control names are already in this language.
    i18n.locale = locale;
    session.device = CAR;
    session.deviceListData = [CAR, SHARED, BATTERY];
    const navigation = await show({ onlineRepair: true, faq: true, goToReview: true });
    // Comparing with an empty list, not a count, makes a failure print the controls that lack a
    // name.
    expect(unnamedControls()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: avatar }));
    fireEvent.click(screen.getByRole('button', { name: bell }));
    expect(navigation.navigate.mock.calls.map((c) => c[0])).toEqual(['MyProfilePage', 'AlarmAndFault']);
  });

  it('the add button opens the add-device choice, and its close button shuts it', async () => {
    await show();
    fireEvent.click(screen.getByTestId('device-add-button'));
    expect(screen.queryByTestId('add-device-dialog')).not.toBeNull();
    fireEvent.click(screen.getByTestId('add-device-close'));
    expect(screen.queryByTestId('add-device-dialog')).toBeNull();
  });
});
