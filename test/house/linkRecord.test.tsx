// The link's state is one frozen record: it changes only through the link's own steps, each
// change is a new record, and every observer hears it, so a screen that reads the link
// follows every step however it was taken.
import React from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Text } from 'react-native';
import { LinkState } from '../../src/ble/LinkState';
import { BleSession } from '../../src/ble/bleSession';
import { sessionCipherOf } from '../../src/ble/sessionCipher';
import { useLinkView, useVehicleLinked } from '../../src/components/useCurrentVehicle';
import { setCurrentVehicle } from '../../src/device/CurrentVehicle';
import { BLE_CONNECTING_PAGE } from '../../src/foundation/AppConfig';
import { type LinkReading, linkReading } from '../../src/foundation/bleLink';
import { resetSessionFields } from '../../src/foundation/session';

const KEY = '0123456789ABCDEF';
const IV = 'FEDCBA9876543210';

beforeEach(() => resetSessionFields());
afterEach(() => {
  cleanup();
  resetSessionFields();
});

describe("the link's record", () => {
  it('cannot be written past the steps: the record read is frozen', () => {
    const link = linkReading() as { -readonly [K in keyof LinkReading]: LinkReading[K] };
    expect(Object.isFrozen(link)).toBe(true);
    expect(() => {
      link.BleIsConnected = true;
    }).toThrow(TypeError);
    expect(linkReading().BleIsConnected).toBe(false);
  });

  const cipher = () => sessionCipherOf(KEY, IV)!;
  const STEPS: [string, () => void, Partial<Record<keyof LinkReading, unknown>>][] = [
    ['setLink', () => LinkState.setLink({ writeWithoutResponse: () => undefined, setTsl: () => undefined }), {}],
    ['setConnected', () => LinkState.setConnected(true), { BleIsConnected: true }],
    ['setCipher', () => LinkState.setCipher(cipher()), {}],
    ['setPacketId', () => LinkState.setPacketId(9), { belPackId: 9 }],
    ['expectAnswer', () => LinkState.expectAnswer(0x8016), { currentPackId: 1, currentCMD: 0x8016 }],
    ['setHidCommandPending', () => LinkState.setHidCommandPending(true), { currentCMDHIDStatus: true }],
    ['setRssiAsker', () => LinkState.setRssiAsker('asker'), { currentSetRssiControl: 'asker' }],
    ['setRssiLevel', () => LinkState.setRssiLevel(-70), { rssiLevel: -70 }],
    ['setHidState', () => LinkState.setHidState(true), { bleHidState: true }],
    ['setContainsHid', () => LinkState.setContainsHid(false), { isContainsHid: false }],
    ['setNeedReconnect', () => LinkState.setNeedReconnect(true), { isNeedReconnect: true }],
    ['setBindRoad', () => LinkState.setBindRoad(true), { isBleBindState: true }],
    ['setConnectingPage', () => LinkState.setConnectingPage(BLE_CONNECTING_PAGE.CONNECTING_DEVICE), { bleConnectingPage: BLE_CONNECTING_PAGE.CONNECTING_DEVICE }],
    ['setBleName', () => LinkState.setBleName('Torvik_0001'), { currentBleName: 'Torvik_0001' }],
    ['BleSession.accept', () => BleSession.accept(sessionCipherOf(KEY, IV)), {}],
    ['BleSession.proximityLevel', () => BleSession.proximityLevel(3), { rssiLevel: 3 }],
    ['setRoad', () => LinkState.setRoad(true, BLE_CONNECTING_PAGE.CONNECTING_DEVICE), { isBleBindState: true, bleConnectingPage: BLE_CONNECTING_PAGE.CONNECTING_DEVICE }],
    ['hidSwitchWritten', () => LinkState.hidSwitchWritten(), { currentCMDHIDStatus: false, isNeedReconnect: true }],
    [
      'BleSession.awaitProximitySwitch',
      () => BleSession.awaitProximitySwitch('asker'),
      { currentSetRssiControl: 'asker', currentCMDHIDStatus: true, currentPackId: 1, currentCMD: 0x8016 },
    ],
    ['BleSession.awaitProximityLevel', () => BleSession.awaitProximityLevel('asker'), { currentSetRssiControl: 'asker', currentPackId: 1 }],
  ];

  it.each(STEPS)('%s makes a new record and tells every observer once', (_name, step, fields) => {
    const before = linkReading();
    const heard = vi.fn(() => linkReading());
    const stop = LinkState.subscribe(heard);
    step();
    stop();
    expect(heard).toHaveBeenCalledTimes(1);
    // The observer already reads the new record.
    expect(heard.mock.results[0].value).toBe(linkReading());
    expect(linkReading()).not.toBe(before);
    expect(linkReading()).toMatchObject(fields);
    expect(Object.isFrozen(linkReading())).toBe(true);
  });

  it('a step that changes nothing is no change: no new record, nobody told', () => {
    LinkState.setConnected(true);
    const before = linkReading();
    const heard = vi.fn();
    const stop = LinkState.subscribe(heard);
    LinkState.setConnected(true);
    LinkState.setBleName('');
    stop();
    expect([heard.mock.calls.length, linkReading()]).toEqual([0, before]);
  });

  it('a new search forgets the key, the box name and the command awaited, in one change', () => {
    LinkState.setConnected(true);
    BleSession.accept(sessionCipherOf(KEY, IV));
    BleSession.connected('Torvik_0001');
    BleSession.awaitProximitySwitch('asker');
    const heard = vi.fn();
    const stop = LinkState.subscribe(heard);
    BleSession.searching();
    stop();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(linkReading()).toMatchObject({ bleAESEncrypt: '', currentBleName: '', currentCMD: '', currentPackId: '', currentCMDHIDStatus: false });
  });

  it('the end of the line takes the key with it, in one change', () => {
    LinkState.setConnected(true);
    BleSession.accept(sessionCipherOf(KEY, IV));
    const heard = vi.fn();
    const stop = LinkState.subscribe(heard);
    LinkState.lineEnded();
    stop();
    expect([heard.mock.calls.length, linkReading().BleIsConnected, linkReading().bleAESEncrypt, BleSession.snapshot().keyed]).toEqual([1, false, '', false]);
  });
});

function Linked({ deviceId }: { deviceId: string }) {
  return <Text testID="linked">{useVehicleLinked(deviceId) ? 'linked' : 'not linked'}</Text>;
}

// Committed drawings, not render calls: StrictMode calls each render twice.
const renders = { name: 0, card: 0 };

function LinkName() {
  React.useLayoutEffect(() => {
    renders.name += 1;
  });
  return <Text testID="name">{useLinkView().bleName}</Text>;
}

function LinkedCard() {
  React.useLayoutEffect(() => {
    renders.card += 1;
  });
  return <Text testID="linked">{useVehicleLinked('2001') ? 'linked' : 'not linked'}</Text>;
}

describe('a screen reading the link', () => {
  it('redraws only when a field it shows changes', async () => {
    act(() => setCurrentVehicle({ deviceId: '2001', deviceName: 'Torvik' } as never));
    render(
      <>
        <LinkName />
        <LinkedCard />
      </>,
    );
    const drawn = () => ({ ...renders });
    const before = drawn();
    // What each write of a command or a file chunk does to the link, each in a task of its own.
    for (let id = 1; id <= 20; id++) {
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
        LinkState.setPacketId(id);
        LinkState.expectAnswer(0x8016);
        LinkState.clearExpectedAnswer();
      });
    }
    expect(drawn()).toEqual(before);
    act(() => BleSession.connected('Torvik_0001'));
    expect(screen.getByTestId('name').textContent).toBe('Torvik_0001');
    expect(drawn()).toEqual({ name: before.name + 1, card: before.card });
    act(() => LinkState.setConnected(true));
    act(() => BleSession.accept(sessionCipherOf(KEY, IV)));
    expect(screen.getByTestId('linked').textContent).toBe('linked');
    expect(drawn().card).toBe(before.card + 1);
  });

  it.each([
    ['the link keyed by its own step', () => LinkState.setCipher(sessionCipherOf(KEY, IV)!)],
    ['the login accepted', () => BleSession.accept(sessionCipherOf(KEY, IV))],
  ])('follows the key being set: %s', (_name, key) => {
    act(() => setCurrentVehicle({ deviceId: '2001', deviceName: 'Torvik' } as never));
    act(() => LinkState.setConnected(true));
    render(<Linked deviceId="2001" />);
    expect(screen.getByTestId('linked').textContent).toBe('not linked');
    act(() => key());
    expect(screen.getByTestId('linked').textContent).toBe('linked');
    act(() => LinkState.lineEnded());
    expect(screen.getByTestId('linked').textContent).toBe('not linked');
  });
});
