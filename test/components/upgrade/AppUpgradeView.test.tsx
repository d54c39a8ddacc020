// The Home page's update view: the automatic check, the dialog it shows, device mode.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import AppUpgradeView from '../../../src/components/upgrade/AppUpgradeView';
import UpdateVersionDialog, { changeItems } from '../../../src/components/upgrade/UpdateVersionDialog';
import { preventDoublePress } from '../../../src/foundation/AppUtils';
import { translate } from '../../../src/foundation/i18n';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { AppManager } from '../../../src/net/AppManager';
import { HttpClient, type SendResult } from '../../../src/net/HttpClient';
import { DeviceInfo } from '../../../src/platform/DeviceInfo';
import { settle } from '../../pages/screenKit';

/**
 * The answer of the faked HttpClient.get, read when the request is made. A test must set it before
 * mount, which starts the automatic check.
 */
let reply: SendResult;
const has = (id: string) => screen.queryByTestId(id) !== null;

/**
 * Renders the view and lets its check finish, then returns the ref through which tests read state
 * and call the instance's methods.
 */
async function mount() {
  const ref = React.createRef<AppUpgradeView>();
  render(<AppUpgradeView ref={ref} />);
  await settle();
  return ref;
}

beforeEach(() => {
  // Date is faked along with the timeouts because the double-press guard compares times.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(100_000);
  // The guard keeps its last press on the function itself, shared by all tests here. Set to 1
  // against a clock at 100,000, it lets the first press of a test through.
  preventDoublePress.lastPressTime = 1;
  vi.spyOn(DeviceInfo, 'getVersion').mockReturnValue('1.9.0');
  vi.spyOn(HttpClient, 'get').mockImplementation(async () => reply);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('automatic check', () => {
  // The installed version is 1.9.0. Flag 0 forces the update, so there is no close button; flag 1
  // offers it with one; flag 2 shows nothing even for 9.9.9. Parts compare as numbers: 1.10.0 is
  // newer than 1.9.0, though as text it would sort before it. An equal or older version shows
  // nothing, not even with flag 0.
  it.each([
    // published version, upgradeFlag, dialog, close button
    ['2.0.0', 0, true, false],
    ['1.10.0', 1, true, true],
    ['9.9.9', 2, false, false],
    ['1.9.0', 1, false, false],
    ['1.8.12', 0, false, false],
  ])('version %s with flag %i: dialog %s, close button %s', async (version, upgradeFlag, dialog, close) => {
    reply = { code: 200, msg: '', data: { version, url: 'https://example.invalid/app.apk', versionDesc: 'a;b', upgradeFlag } };
    await mount();
    expect(HttpClient.get).toHaveBeenCalledWith(expect.anything(), ApiPaths.url_versionupdateNotice, { version: '1.9.0', flag: expect.anything(), packageType: 1 });
    expect(has('update-version-dialog')).toBe(dialog);
    expect(has('update-close')).toBe(close);
  });

  // A transport failure arrives as a resolved value with a kind, not as a rejection. The second
  // row has a good code, there as a string, but no data to compare.
  it.each([
    ['a refused reply', { code: 500, msg: 'no' }],
    ['a reply without data', { code: '200', msg: '', data: null }],
    ['a transport failure', { kind: 'transport', message: 'down' }],
  ])('%s leaves everything as it was', async (_case, answer) => {
    reply = answer as SendResult;
    await mount();
    expect(has('update-version-dialog')).toBe(false);
  });

  it('a forced download opens each accepted press and stays; an optional one closes first, then downloads', async () => {
    const download = vi.spyOn(AppManager, 'goToDownloadApp').mockImplementation(() => {});
    reply = { code: 200, msg: '', data: { version: '2.0.0', url: 'https://example.invalid/f.apk', versionDesc: '', upgradeFlag: 0 } };
    await mount();
    fireEvent.click(screen.getByTestId('update-download'));
    // The second click comes at the same faked time, so the guard swallows it and the count stays
    // at 1.
    fireEvent.click(screen.getByTestId('update-download'));
    expect(download).toHaveBeenCalledTimes(1);
    // Moves past the guard's interval, so the next press counts again. The forced dialog is still
    // open to receive it.
    await settle(1001);
    fireEvent.click(screen.getByTestId('update-download'));
    expect(download).toHaveBeenCalledTimes(2);
    expect(has('update-version-dialog')).toBe(true);
    cleanup();
    download.mockClear();
    // The guard outlives cleanup, so without this step the first press on the new view would be
    // dropped as a double.
    await settle(1001);
    reply = { code: 200, msg: '', data: { version: '2.0.0', url: 'https://example.invalid/o.apk', versionDesc: '', upgradeFlag: 1 } };
    const ref = await mount();
    let shownAtDownload: boolean | undefined;
    download.mockImplementation(() => {
      // The state is read inside the download call because order is the point: looking after the
      // click could not tell whether the dialog closed before or after the download began.
      shownAtDownload = ref.current!.state.showUpdateVersionDialog;
    });
    fireEvent.click(screen.getByTestId('update-download'));
    expect(download).toHaveBeenCalledWith('https://example.invalid/o.apk');
    expect(shownAtDownload).toBe(false);
    await settle(500);
    expect(has('update-version-dialog')).toBe(false);
  });
});

describe('device mode', () => {
  it('shows the vehicle note and a close button; closing ends device mode; it does nothing while a dialog shows', async () => {
    // 1.0.0 is older than the installed 1.9.0, so the automatic check opens nothing and the dialog
    // below comes from device mode alone.
    reply = { code: 200, msg: '', data: { version: '1.0.0', url: '', versionDesc: 'x', upgradeFlag: 0 } };
    const ref = await mount();
    expect(has('update-version-dialog')).toBe(false);
    act(() => ref.current!.openUpdateVersionDialog('3.0.0', 'https://example.invalid/d.apk'));
    expect(screen.getByText(translate('appNewVersionWithDeviceHint'))).toBeTruthy();
    expect(has('update-changes')).toBe(false);
    expect(has('update-close')).toBe(true);
    expect(screen.getByTestId('update-version-badge').textContent).toBe('3.0.0');
    // A dialog is already up, so this call is ignored: version 3.0.0 stays in state instead of
    // being swapped under the user.
    act(() => ref.current!.showDeviceVersionDialog('4.0.0', 'https://example.invalid/e.apk'));
    expect(ref.current!.state.newVersion).toBe('3.0.0');
    fireEvent.click(screen.getByTestId('update-close'));
    expect(has('update-version-dialog')).toBe(false);
    // Closing must reset the mode as well as hide the dialog, or a later app update would be shown
    // as a device one.
    expect(ref.current!.state.isDeviceMode).toBe(false);
  });
});

describe('list of changes', () => {
  // Only the ASCII semicolon separates; the full-width one stays in the text. An empty piece at
  // the end is dropped, so 'a;b;' gives two rows, while a blank one in the middle is trimmed to ''
  // and keeps its row. Empty details give no rows.
  it.each([
    ['a;b;', ['a', 'b']],
    ['一；二', ['一；二']],
    ['x;\n;y', ['x', '', 'y']],
    ['', []],
  ])('%j gives rows %j', (details, rows) => {
    expect(changeItems(details)).toEqual(rows);
    render(<UpdateVersionDialog _dialogVisible _dialogNewVersionText1={details} _dialogButtonAction={() => {}} _dialogCloseAction={() => {}} />);
    // The query form returns an empty list where there are no rows, so the last case compares []
    // with [] instead of throwing.
    expect(screen.queryAllByTestId('update-change-row').map((r) => r.textContent)).toEqual(rows);
    // The panel's heading stays, rows or not.
    expect(screen.getByText(translate('newVersionFeature'))).toBeTruthy();
  });
});
