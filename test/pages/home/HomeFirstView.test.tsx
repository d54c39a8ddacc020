// Home's first view, drawn before Home from the list record and the values reply, shows what
// the real Home shows once the same answers have come through its device layer: the same name,
// link line, battery, mileage and pictures, in the same frame. Its presses name their control.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord, ModelInfoItem } from '../../../src/foundation/deviceRecord';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { HttpClient } from '../../../src/net/HttpClient';
import { DeviceManager } from '../../../src/device/DeviceManager';
import { DeviceState } from '../../../src/device/DeviceState';
import { KnownValues } from '../../../src/device/knownValues';
import { Network } from '../../../src/platform/Network';
import HomePage, { type HomePageHandle } from '../../../src/pages/home/HomePage';
import { followWindow } from '../../../src/pages/home/HomePageStyles';
import { resetHomeStatusManager } from '../../../src/pages/home/HomeStatusManager';
import HomeFirstView, { type FirstViewPress, firstViewFits } from '../../../src/pages/home/firstView/HomeFirstView';
import { fakeNavigation } from '../login/fakes';
import { settle, windowOf } from '../screenKit';
import { homeCodeLoaded, homeScreenBase } from './homeFakes';
import { HOME_PRESSES, type HomePress } from '../../../src/pages/home/homePresses';
import { firstViewCardDrawn, firstViewDecided, firstViewDeciding, firstViewPhase, pressOnFirstView, resetFirstViewGate, startGoesTo } from '../../../src/app/firstViewGate';

await homeCodeLoaded();

const BOX: DeviceRecord = { deviceId: '63101', deviceKey: 'a4c138631001', deviceName: 'Torvik 3101', bindType: 0, appType: '2', deviceType: '2', productKey: 'pTkCel02' };
// As the list sends a BLE-only vehicle: its kind only among its thing-model values.
const BLE_ONLY: DeviceRecord = {
  deviceId: '63102',
  deviceKey: 'a4c138631002',
  deviceName: 'Torvik 3102',
  bindType: 0,
  deviceType: '1',
  productKey: 'pTkBle01',
  tslProperties: [{ code: 'DeviceType', value: '1' }],
};
const OTHER: DeviceRecord = { ...BOX, deviceId: '63103', deviceName: 'Torvik 3103' };

const item = (code: string, attributeValue?: unknown): ModelInfoItem => ({ code, attributeValue });
const figures = (battery: unknown, more: ModelInfoItem[] = []) => [item('RemainingBatteryPower', battery), item('TotalMileage', '1234.7'), ...more];
const ONLINE = [item('onlineStatus', 1), item('signalStrength', -80), item('GpsSignalStrength', 30)];
const CHARGING = [item('protocolProvider', 0), item('chargeStatus', 4)];

afterEach(() => {
  cleanup();
  Network.setOnline(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

beforeEach(() => {
  homeScreenBase();
  KnownValues.forget();
  resetHomeStatusManager();
  for (const d of [BOX, BLE_ONLY, OTHER]) DeviceState.getInstance().deviceMap.delete(d.deviceId);
});

/**
 * The real Home on the same answers: the list (as the cloud sends it, completed by the device
 * layer) and, when given, the values reply, each through the device layer and Home's core.
 */
async function realHome(list: DeviceRecord[], values: ModelInfoItem[] | null): Promise<HomePageHandle> {
  session.token = 't';
  session.device = null;
  session.deviceId = String(list[0].deviceId);
  vi.mocked(DeviceManager.getDeviceList).mockRestore();
  vi.mocked(HttpClient.asyncGetEx).mockImplementation(async (path) =>
    path === ApiPaths.url_deviceList ? { code: 200, msg: '', data: structuredClone(list) } : { code: 500, msg: 'not here', data: null },
  );
  vi.mocked(HttpClient.getEx).mockImplementation((path, _params, done) => {
    if (path === ApiPaths.url_getModelInfo && values) done?.(true, { code: 200, msg: '', data: structuredClone(values) } as never);
  });
  const ref = React.createRef<HomePageHandle>();
  render(<HomePage ref={ref} navigation={fakeNavigation() as never} route={{ key: 'h', name: 'HomePage' }} />);
  await settle(10);
  await settle(10);
  return ref.current as HomePageHandle;
}

const PICTURES = [0, 1, 2, 3].flatMap((n) => [`cellular-${n}`, `gps-${n}`]).concat(['ble-off', 'ble-on', 'charging', 'car-picture', 'car-lost', 'lost-mark', 'chooser-arrow']);

/** What a rider sees of a header and card marked `ids`: their texts and which pictures stand. */
function seen(root: HTMLElement, ids: 'home' | 'first-view', withStatus = true) {
  const el = (name: string) => root.querySelector(`[data-testid="${ids}-${name}"]`);
  const text = (name: string) => el(name)?.textContent ?? null;
  return {
    name: text('device-name'),
    link: text('link-state'),
    battery: text('battery'),
    mileage: text('mileage'),
    status: withStatus ? text('status') : undefined,
    pictures: PICTURES.filter((p) => el(p) !== null),
  };
}

function firstView(list: DeviceRecord[], values: ModelInfoItem[] | null, updateTime: string, onPress = vi.fn(), onPicturePainted = vi.fn()) {
  const view = render(<HomeFirstView record={list[0]} vehicles={list.length} values={values} updateTime={updateTime} onPress={onPress} onPicturePainted={onPicturePainted} />);
  return { root: view.container, onPress };
}

describe('the first view and the real Home show the same', () => {
  // With what both show of the battery and the link, so that a pair that shows nothing cannot pass.
  it.each([
    ['73 %', [BOX], figures(73), '73%', 'Offline'],
    ['an empty battery', [BOX], figures(0), '0%', 'Offline'],
    ['a full battery, in the wider box', [BOX], figures(100), '100%', 'Offline'],
    ['a battery figure given as text', [BOX], figures('58.9'), '58%', 'Offline'],
    ['a battery without a value', [BOX], figures(undefined), '0%', 'Offline'],
    ['no battery in the reply', [BOX], [item('TotalMileage', 20)], '--%', 'Offline'],
    ['a charging battery', [BOX], figures(45, CHARGING), '45%', 'Offline'],
    ['a lost vehicle', [BOX], figures(45, [item('VehicleLostModeSwitch', 1)]), '45%', 'Offline'],
    ['a BLE-only vehicle', [BLE_ONLY], figures(73, ONLINE), '73%', 'Not connected'],
    ['a box online with its signals', [BOX], figures(73, ONLINE), '73%', 'Online'],
    ['two vehicles: the chooser', [BOX, OTHER], figures(73), '73%', 'Offline'],
    ['the values still on their way', [BOX], null, '--%', 'Offline'],
  ] as const)('%s', async (_case, list, values, battery, link) => {
    const page = await realHome([...list], values && [...values]);
    const lost = values?.some((v) => v.code === 'VehicleLostModeSwitch') === true;
    // A lost vehicle's status line says so once Home has measured its message, a moment after its card.
    const shown = seen(screen.getByTestId('home-page'), 'home', !lost);
    const { root } = firstView([...list], values && [...values], page.core.state.updateTime);
    expect(seen(root, 'first-view', !lost)).toEqual(shown);
    expect([shown.battery, shown.link]).toEqual([battery, link]);
  });

  it('a box online says so only while the phone has a network', async () => {
    act(() => Network.setOnline(false));
    await realHome([BOX], figures(73, ONLINE));
    const shown = seen(screen.getByTestId('home-page'), 'home');
    const { root } = firstView([BOX], figures(73, ONLINE), '');
    expect(seen(root, 'first-view')).toEqual(shown);
    expect(within(root).getByTestId('first-view-link-state').textContent).toBe('Offline');
  });
});

// Layout styles of a box as the browser would take them.
const FRAME_STYLES = [
  'position',
  'top',
  'left',
  'width',
  'height',
  'min-height',
  'flex-grow',
  'flex-shrink',
  'flex-basis',
  'flex-direction',
  'overflow-y',
  'transform',
  'margin-top',
  'padding-top',
  'z-index',
];

/** Each box from `el` up to the page: its place among its siblings and its layout styles. */
function frameOf(el: Element, page: Element): string[] {
  const boxes: string[] = [];
  for (let box: Element | null = el; box && box !== page.parentElement; box = box.parentElement) {
    const style = getComputedStyle(box);
    const place = box.parentElement ? [...box.parentElement.children].indexOf(box) : -1;
    boxes.push(`${place} ${FRAME_STYLES.map((p) => style.getPropertyValue(p)).join(' ')}`);
  }
  return boxes;
}

/** A view's markup with its own test ids read as the other's. */
const markup = (el: Element, ids: string) => el.outerHTML.replaceAll(`data-testid="${ids}-`, 'data-testid="');

describe('the first view stands where the real Home stands', () => {
  it.each([390, 280])('at %i px its header and card are drawn alike, in the same frame up to the page (the pull header out of sight above)', async (width) => {
    windowOf(width);
    const list = [BOX, OTHER];
    const page = await realHome(list, figures(73, ONLINE));
    const real = { header: screen.getByTestId('home-header'), card: screen.getByTestId('home-vehicle-card'), page: screen.getByTestId('home-page') };
    const wanted = { header: markup(real.header, 'home'), card: markup(real.card, 'home'), frame: frameOf(real.card, real.page) };
    const updateTime = page.core.state.updateTime;
    cleanup();
    // Home's sheet as another window had it: the first view takes the one of this window itself.
    followWindow({ width: 1200, height: 900 });
    firstView(list, figures(73, ONLINE), updateTime);
    const card = screen.getByTestId('first-view-vehicle-card');
    expect({
      header: markup(screen.getByTestId('first-view-header'), 'first-view'),
      card: markup(card, 'first-view'),
      frame: frameOf(card, screen.getByTestId('home-first-view')),
    }).toEqual(wanted);
  });
});

describe('what fits the first view', () => {
  it.each([
    ['a vehicle', BOX, true],
    ['a BLE-only vehicle', BLE_ONLY, true],
    ['a smart battery by its item code', { ...BOX, itemCode: 'SMART_BATTERY' }, false],
    ['a smart battery by its type', { ...BOX, deviceType: '7' }, false],
  ])('%s: %s', (_case, record, fits) => {
    expect(firstViewFits(record)).toBe(fits);
  });
});

describe('presses on the first view', () => {
  it('each control names itself to the orchestration, and nothing else happens', () => {
    const { onPress } = firstView([BOX, OTHER], figures(73), '2027-01-01 10:00:00');
    const controls: [string, FirstViewPress][] = [
      ['first-view-add-anchor', 'add'],
      ['first-view-device-title', 'name'],
      ['first-view-ble-button', 'link'],
      ['first-view-battery', 'battery'],
      ['first-view-car', 'car'],
      ['first-view-status-refresh', 'refresh'],
    ];
    for (const [id, what] of controls) {
      onPress.mockClear();
      fireEvent.click(screen.getByTestId(id));
      expect(onPress.mock.calls, id).toEqual([[what]]);
    }
  });

  it("draws the record's picture, and one that cannot be had still counts as painted", () => {
    const painted = vi.fn();
    firstView([{ ...BOX, productIcon: 'https://pictures.example/3101.png' }], null, '', vi.fn(), painted);
    const picture = screen.getByTestId('first-view-car-picture').querySelector('img') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe('https://pictures.example/3101.png');
    fireEvent.error(picture);
    expect(painted).toHaveBeenCalledTimes(1);
  });
});

describe('one table of presses for Home and its first view', () => {
  afterEach(() => resetFirstViewGate());

  it("answers each press on either view through the same entry: the first view's in order, once Home's card has taken its place", async () => {
    const answered: [HomePress, unknown][] = [];
    for (const what of Object.keys(HOME_PRESSES) as HomePress[]) vi.spyOn(HOME_PRESSES, what).mockImplementation((core) => void answered.push([what, core]));
    // The start jumps to the app with a saved sign-in: the first view is drawn, Home's code not yet in.
    resetFirstViewGate();
    firstViewDeciding();
    firstViewDecided(true);
    startGoesTo('AppRoute');
    firstView([BOX, OTHER], figures(73), '', vi.fn(pressOnFirstView));
    firstViewCardDrawn();
    const order: [string, HomePress][] = [
      ['battery', 'battery'],
      ['status-refresh', 'refresh'],
      ['device-title', 'name'],
      ['ble-button', 'link'],
      ['car', 'car'],
    ];
    for (const [id] of order) fireEvent.click(screen.getByTestId(`first-view-${id}`));
    fireEvent.click(screen.getByTestId('first-view-add-anchor'));
    expect(answered).toEqual([]);
    const page = await realHome([BOX, OTHER], figures(73));
    expect(firstViewPhase()).toBe('gone');
    expect(answered).toEqual([...order.map(([, what]) => [what, page.core] as const), ['add', page.core]]);
    // Home's own controls answer through the same entries.
    answered.length = 0;
    for (const [id] of order) fireEvent.click(screen.getByTestId(`home-${id}`));
    expect(answered).toEqual(order.map(([, what]) => [what, page.core]));
  });
});
