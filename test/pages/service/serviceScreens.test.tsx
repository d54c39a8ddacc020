/*
 * Checks the theft report and online repair forms by rendering the real pages and driving them
 * through their test ids. Before each test the session is reset and filled with one vehicle and
 * one phone number, and the account, device, location and HTTP calls are replaced by stubs. The
 * stubbed post records its payload in a shared list and answers with a refusal, so a test reads
 * there what a form tried to send. Stubbed replies arrive partly through promises, so the tests
 * let pending promise work finish after rendering and after a submit before they look at the
 * outcome.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationManage } from '../../../src/components/map/LocationManage';
import { Geolocation } from '../../../src/components/map/MapKit';
import { PermissionUtil } from '../../../src/foundation/PermissionUtil';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { translate } from '../../../src/foundation/i18n';
import { DeviceManager } from '../../../src/device/DeviceManager';
import { AccountManager } from '../../../src/net/AccountManager';
import { HttpClient } from '../../../src/net/HttpClient';
import type { PickedImage } from '../../../src/platform/ImagePicker';
import OnlineRepairReport, { slotKind } from '../../../src/pages/service/OnlineRepairReport';
import TheftReport from '../../../src/pages/service/TheftReport';
import { fakeNavigation } from '../login/fakes';
import { holdsUnsentInput } from '../../../src/platform/EscapeGuard';

const DEVICE = { deviceId: '64000', deviceName: 'Torvik 0000', productKey: 'pTkCel02', productName: 'Torvik C2 e-bike' };
let sent: Record<string, unknown>[];

const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
/**
 * Sets the whole value in one change event, as a paste would. The DOM does not enforce maxLength
 * on a value set by script, so any cutting seen afterwards was done by the page.
 */
const type = (id: string, value: string) => fireEvent.change(input(id), { target: { value } });

beforeEach(() => {
  resetSessionFields();
  // A copy, so that a page writing to a field of the session's device cannot alter DEVICE for
  // later tests.
  session.device = { ...DEVICE };
  session.userphone = '13540000000';
  session.toast = vi.fn();
  sent = [];
  vi.spyOn(AccountManager, 'getUserPhone').mockImplementation((_p, cb) => cb('13540000000'));
  vi.spyOn(DeviceManager, 'getDetail').mockImplementation((_r, cb) => cb?.(true, { code: 200, msg: '', data: DEVICE }));
  // The list holds only the vehicle already in the session, which leaves the vehicle row without
  // an alternative to offer.
  vi.spyOn(DeviceManager, 'getDeviceList').mockResolvedValue({ code: 200, msg: '', data: [DEVICE] });
  // The three location stubs never call back, so no position reaches the page during a test.
  vi.spyOn(LocationManage, 'getCurrentCachePosition').mockImplementation(() => undefined);
  vi.spyOn(LocationManage, 'getRealPosition').mockImplementation(() => ({ cancel: () => undefined }));
  vi.spyOn(PermissionUtil, 'getLocation').mockImplementation(() => undefined);
  vi.spyOn(Geolocation.geolocation, 'addListener').mockImplementation(() => ({ remove: () => undefined }));
  vi.spyOn(HttpClient, 'post').mockImplementation(async (_b, _p, data) => {
    // Recorded before the refusal is returned, so the payload is available although the request
    // fails. The stub looks up the variable at call time and therefore writes to the list made for
    // the current test.
    sent.push(data as Record<string, unknown>);
    return { code: 400, msg: 'refused', data: null };
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function settle(): Promise<void> {
  await act(async () => {
    // Each await gives one round of promise callbacks a chance to run, and act applies the state
    // updates they cause. Five rounds cover short promise chains; work that waits on a timer is
    // not awaited here.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('the theft report form', () => {
  async function mount() {
    render(<TheftReport navigation={fakeNavigation() as never} route={{ key: 'k', name: 'TheftReport' }} />);
    await settle();
  }

  it('keeps digits only in the phone, limits name and phone, cuts a pasted remark at 140 and clears only the phone', async () => {
    await mount();
    expect(input('theft-phone-input').value).toBe('13540000000');
    // The typed text has 13 characters, 11 of them digits. Removing the dash and the blank leaves
    // 13540001234, which fits the limit of 11 exactly.
    type('theft-phone-input', '135-4000 1234');
    expect(input('theft-phone-input').value).toBe('13540001234');
    // The limits are read from the attributes because a scripted change would pass straight over
    // them.
    expect([input('theft-name-input').maxLength, input('theft-phone-input').maxLength]).toEqual([6, 11]);
    expect(screen.getByTestId('theft-remark-counter').textContent).toBe('0/140');
    type('theft-remark-input', 'y'.repeat(200));
    expect(input('theft-remark-input').value).toHaveLength(140);
    expect(screen.getByTestId('theft-remark-counter').textContent).toBe('140/140');
    type('theft-name-input', 'Li');
    fireEvent.click(screen.getByTestId('theft-phone-clear'));
    expect(input('theft-phone-input').value).toBe('');
    expect(input('theft-name-input').value).toBe('Li');
    expect(screen.queryByTestId('theft-phone-clear')).toBeNull();
  });

  it('switches tabs without losing a field and sends from the disabled look too', async () => {
    await mount();
    type('theft-name-input', 'Li');
    const kinds: unknown[] = [];
    // Battery goes first, so both clicks really change tab or follow a change: the expected values
    // are '2' for battery, then '1' for vehicle. If the second save sent nothing, the last entry
    // would still read '2' and the comparison would fail.
    for (const tab of ['battery', 'vehicle']) {
      fireEvent.click(screen.getByTestId(`theft-tab-${tab}`));
      fireEvent.click(screen.getByTestId('theft-save-button'));
      await settle();
      kinds.push(sent.at(-1)?.loseType);
    }
    expect(kinds).toEqual(['2', '1']);
    expect(input('theft-name-input').value).toBe('Li');
    // The telephone was never typed in this test; it is the number the form was filled with on
    // opening.
    expect(sent.at(-1)).toMatchObject({ reporterName: 'Li', reporterTelephone: '13540000000', losePosition: '' });
  });

  it('the place and time rows are buttons; the vehicle row with no other vehicle to choose is no Tab stop', async () => {
    await mount();
    for (const id of ['theft-place-row', 'theft-time-row']) {
      expect(screen.getByTestId(id).getAttribute('role'), id).toBe('button');
      expect(screen.getByTestId(id).getAttribute('tabindex'), id).toBe('0');
    }
    const vehicle = screen.getByTestId('theft-device-row');
    expect(vehicle.getAttribute('role')).toBeNull();
    // A missing tabindex and a value of -1 both pass, since either keeps the row out of the Tab
    // order.
    expect(vehicle.getAttribute('tabindex')).not.toBe('0');
  });

  it('a cancelled time picker keeps the time text', async () => {
    await mount();
    const before = screen.getByTestId('theft-time-text').textContent;
    fireEvent.click(screen.getByTestId('theft-time-row'));
    fireEvent.click(screen.getByTestId('date-hour-cancel'));
    expect(screen.queryByTestId('date-hour-picker')).toBeNull();
    expect(screen.getByTestId('theft-time-text').textContent).toBe(before);
  });
});

describe('the repair form', () => {
  const pic = (n: number): PickedImage => ({ path: `/data/caches/picker/${n}.jpg`, uri: `blob:${n}`, mime: 'image/jpeg', size: 1, filename: `${n}.jpg` });

  // A slot below the picked count shows a picture, the slot equal to the count offers adding, and
  // later slots are empty. With 1 picked, slot 0 is a picture, slot 1 adds and slot 2 is empty;
  // with 3 picked, no slot index equals the count, so adding is gone.
  it.each([
    [0, ['add', 'empty', 'empty']],
    [1, ['picture', 'add', 'empty']],
    [2, ['picture', 'picture', 'add']],
    [3, ['picture', 'picture', 'picture']],
  ])('with %s pictures the slots read %s', (picked, kinds) => {
    expect([0, 1, 2].map((i) => slotKind(i, picked))).toEqual(kinds);
  });

  it('counts pictures, deletes the asked one and keeps the order; the submit stays off until the form is full', async () => {
    let page: OnlineRepairReport | null = null;
    render(
      <OnlineRepairReport
        ref={(p) => {
          // React also calls this with null on unmount, so the instance is usable only while the
          // page is mounted.
          page = p;
        }}
        navigation={fakeNavigation() as never}
        route={{ key: 'k', name: 'OnlineRepairReport' }}
      />,
    );
    await settle();
    expect(screen.getByTestId('repair-pictures-title').textContent).toContain('(0/3)');
    expect(holdsUnsentInput()).toBe(false);
    // Puts three pictures straight into the page's state, without going through the picker. That
    // fills all three slots, which is why the add tile must be absent below.
    act(() => page?.setState({ pickedImages: [pic(0), pic(1), pic(2)] }));
    // Picked pictures are input not yet sent: Escape keeps the page.
    expect(holdsUnsentInput()).toBe(true);
    expect(screen.getByTestId('repair-pictures-title').textContent).toContain('(3/3)');
    expect(screen.queryByTestId('repair-add-picture')).toBeNull();
    fireEvent.click(screen.getByTestId('repair-picture-delete-1'));
    // The delete tap only asks. The search is narrowed to buttons inside the dialog's button bar,
    // and the last one confirms.
    fireEvent.click(
      screen
        .getAllByRole('button')
        .filter((b) => b.closest('[data-testid="common-dialog-buttons"]'))
        .at(-1) as HTMLElement,
    );
    // Comparing file names in order shows that index 1 was removed, not the first or last picture,
    // and that the other two kept their order.
    expect(page!.state.pickedImages.map((p) => p.filename)).toEqual(['0.jpg', '2.jpg']);
    expect(screen.getByTestId('repair-add-picture')).toBeTruthy();
    fireEvent.click(screen.getByTestId('repair-submit'));
    await settle();
    // Two pictures remain but the other inputs were never filled, so the click must not reach the
    // post stub.
    expect(sent).toEqual([]);
    // the empty form's disabled submit says what it needs
    expect(screen.getByTestId('repair-submit-needs').textContent).toBe(translate('repairSubmitNeeds'));
  });
});
