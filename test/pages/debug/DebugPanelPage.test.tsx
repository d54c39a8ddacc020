/*
 * Tests the debug panel through its rendered rows, lists and dialogs, with the stored values read
 * back from storage. A press on a row opens a list or a question, a choice there is saved and
 * confirmed by a toast, and the next opening of the page reads it back. Storage, session and
 * network configuration are shared between tests, so they are reset before each one. Storage
 * settles asynchronously, so the tests flush after opening the page and before checking what was
 * saved.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../src/foundation/AppConfig';
import { BaseUrlList } from '../../../src/foundation/BaseUrlList';
import { NetConfig } from '../../../src/foundation/NetConfig';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { StorageKey } from '../../../src/foundation/StorageKey';
import { StorageUtil } from '../../../src/foundation/StorageUtil';
import { translate } from '../../../src/foundation/i18n';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { BackHandler } from '../../../src/platform/BackHandler';
import { AppManager } from '../../../src/net/AppManager';
import { DebugPanelPage } from '../../../src/pages/debug/DebugPanelPage';
import DebugListDialog from '../../../src/pages/debug/DebugListDialog';
import DebugCardView from '../../../src/pages/debug/DebugCardView';
import { isDebugPanelAvailable } from '../../../src/pages/debug/DebugPanelControl';

/**
 * Turns the callback-style load into a promise. A key with nothing stored reads as an empty
 * string, which is what the tests compare against for "not set".
 */
const read = (key: string) => new Promise((r) => StorageUtil.loaddata(key, r));
const flush = () =>
  act(async () => {
    // Ten rounds of resolved promises give chained storage reads time to finish, and act applies
    // the state updates they cause. No timer is advanced by this.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
/**
 * Searches inside one row, because the same text can also stand elsewhere: 'DEV' is both a list
 * entry and the row's value once chosen.
 */
const row = (id: string) => within(screen.getByTestId(id));
let toast: ReturnType<typeof vi.fn<(text?: unknown, duration?: number) => void>>;

async function open(): Promise<void> {
  render(<DebugPanelPage navigation={{ navigate: vi.fn(), dispatch: vi.fn(), goBack: vi.fn(), addListener: () => () => undefined } as never} />);
  // The page first renders without its stored choices, so the flush is needed before a row can be
  // trusted to show them.
  await flush();
}

beforeEach(() => {
  // A mode saved by one test would otherwise open the next one on something other than AUTO.
  setKeyValueBackend();
  resetSessionFields();
  AppManager.setNetConfig(BaseUrlList.getDevConfig());
  toast = vi.fn<(text?: unknown, duration?: number) => void>();
  session.toast = toast;
});
afterEach(() => cleanup());

describe('the debug panel', () => {
  it('opens on AUTO and the default share type, and shows the service in force without any secret', async () => {
    await open();
    expect(row('debug-row-mode').getByText('AUTO')).toBeTruthy();
    expect(row('debug-row-share').getByText(translate('debugPro'))).toBeTruthy();
    const service = screen.getByTestId('debug-row-service').textContent ?? '';
    expect(service).toContain(NetConfig.baseDeviceUrl);
    expect(service).not.toContain(NetConfig.userDomainSecret);
  });

  it('stores a chosen service mode for the next start only, confirming each choice with a toast', async () => {
    // A copy is taken because NetConfig is a mutable object; comparing it with itself later would
    // pass even after a change.
    const before = { ...NetConfig };
    await open();
    fireEvent.click(screen.getByTestId('debug-row-mode'));
    const list = within(screen.getByTestId('debug-mode-list'));
    expect(['AUTO', 'PRO', 'FAT', 'DEV'].every((t) => list.getByText(t))).toBe(true);
    fireEvent.click(list.getByText('DEV'));
    await flush();
    expect(await read('currentServiceMode')).toBe('DEV');
    expect(row('debug-row-mode').getByText('DEV')).toBeTruthy();
    expect(screen.queryByTestId('debug-mode-list')).toBeNull();
    expect(toast).toHaveBeenCalledExactlyOnceWith(translate('debugConfigSuccess'));
    expect({ ...NetConfig }).toEqual(before);

    // The same mode again stores again and confirms again.
    fireEvent.click(screen.getByTestId('debug-row-mode'));
    fireEvent.click(within(screen.getByTestId('debug-mode-list')).getByText('DEV'));
    expect(toast).toHaveBeenCalledTimes(2);

    // Unmounting throws away the component's state, so DEV on the second opening can come only
    // from storage.
    cleanup();
    await open();
    expect(row('debug-row-mode').getByText('DEV')).toBeTruthy();
  });

  it('cancel in either list stores nothing and shows no toast', async () => {
    await open();
    fireEvent.click(screen.getByTestId('debug-row-mode'));
    fireEvent.click(within(screen.getByTestId('debug-mode-list')).getByText(translate('cancel')));
    fireEvent.click(screen.getByTestId('debug-row-share'));
    fireEvent.click(within(screen.getByTestId('debug-share-list')).getByText(translate('cancel')));
    await flush();
    // Reading storage as well as the row shows that cancel did not save a value behind an
    // unchanged display.
    expect(await read('currentServiceMode')).toBe('');
    expect(await read(StorageKey.DEBUG_WX_SHARE_MODE)).toBe('');
    expect(toast).not.toHaveBeenCalled();
    expect(row('debug-row-mode').getByText('AUTO')).toBeTruthy();
  });

  it('stores a chosen share type by its label', async () => {
    await open();
    fireEvent.click(screen.getByTestId('debug-row-share'));
    fireEvent.click(within(screen.getByTestId('debug-share-list')).getByText(translate('debugDev')));
    await flush();
    // The list shows a translated label, while storage holds the fixed text 'DEVELOP', so the
    // stored choice does not depend on the language in use.
    expect(await read(StorageKey.DEBUG_WX_SHARE_MODE)).toBe('DEVELOP');
    expect(row('debug-row-share').getByText(translate('debugDev'))).toBeTruthy();
  });

  it('reset clears both choices after asking, with one toast', async () => {
    // Both values are saved before the page opens, because it reads them on opening.
    StorageUtil.save('currentServiceMode', 'FAT', null);
    StorageUtil.save(StorageKey.DEBUG_WX_SHARE_MODE, 'DEVELOP', null);
    await open();
    expect(row('debug-row-mode').getByText('FAT')).toBeTruthy();
    fireEvent.click(screen.getByTestId('debug-row-reset'));
    // The first round declines, and the mode must still be FAT afterwards. The second round
    // confirms and clears both keys. The single toast counted at the end covers both rounds, so
    // declining shows none.
    fireEvent.click(screen.getByText(translate('cancel')));
    await flush();
    expect(await read('currentServiceMode')).toBe('FAT');
    fireEvent.click(screen.getByTestId('debug-row-reset'));
    fireEvent.click(screen.getByText(translate('confirm')));
    await flush();
    expect(await read('currentServiceMode')).toBe('');
    expect(await read(StorageKey.DEBUG_WX_SHARE_MODE)).toBe('');
    expect(row('debug-row-mode').getByText('AUTO')).toBeTruthy();
    expect(row('debug-row-share').getByText(translate('debugPro'))).toBeTruthy();
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('reads stored texts that are no member as AUTO and the default share type', async () => {
    // Neither text belongs to the known choices. The rows fall back to their defaults and do not
    // show the raw stored text.
    StorageUtil.save('currentServiceMode', 'STAGING', null);
    StorageUtil.save(StorageKey.DEBUG_WX_SHARE_MODE, 'nightly', null);
    await open();
    expect(row('debug-row-mode').getByText('AUTO')).toBeTruthy();
    expect(row('debug-row-share').getByText(translate('debugPro'))).toBeTruthy();
  });

  it('does not exist in a production build', async () => {
    const type = AppConfig.serviceType;
    // The cast lets the test overwrite the configured service type. The finally block puts it back
    // even if an assertion fails, since later tests read the same object.
    (AppConfig as { serviceType: string }).serviceType = BaseUrlList.TYPE.PRO;
    try {
      expect(isDebugPanelAvailable()).toBe(false);
      // The page is rendered directly here, so the check also covers a route that reaches it
      // without asking isDebugPanelAvailable first.
      await open();
      expect(screen.queryByTestId('debug-panel')).toBeNull();
    } finally {
      (AppConfig as { serviceType: string }).serviceType = type;
    }
  });
});

describe('the panel parts', () => {
  it('a list with no entries shows only the cancel line; presses without handlers do nothing', () => {
    render(<DebugListDialog isShow list={[]} testID="l" />);
    expect(screen.getByTestId('l').textContent).toBe(translate('cancel'));
    fireEvent.click(screen.getByText(translate('cancel')));
    // The list stays open after cancel because its visibility belongs to the parent, through
    // isShow; the dialog does not hide itself.
    expect(screen.getByTestId('l')).toBeTruthy();
    cleanup();
    render(<DebugListDialog isShow list={['A']} testID="l" />);
    expect(() => fireEvent.click(screen.getByText('A'))).not.toThrow();
  });

  it('a row without a press handler shows no arrow', () => {
    render(<DebugCardView title="T" message="M" testID="r" />);
    expect(screen.queryByTestId('debug-row-arrow')).toBeNull();
    // The first row is removed before the second is drawn, since screen queries search the whole
    // document and the two share a testID.
    cleanup();
    const onClick = vi.fn();
    render(<DebugCardView title="T" onClick={onClick} testID="r" />);
    fireEvent.click(screen.getByTestId('r'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('debug-row-arrow')).toBeTruthy();
  });
});

describe('the back key on the debug panel', () => {
  it('with a list or the reset question open closes only that dialog; without one it leaves the page', async () => {
    // Unlike the object in open(), this one is kept in a variable so that goBack calls can be
    // counted, and it reports a focused page with somewhere to go back to.
    const navigation = { navigate: vi.fn(), dispatch: vi.fn(), goBack: vi.fn(), canGoBack: () => true, isFocused: () => true, addListener: () => () => undefined };
    render(<DebugPanelPage navigation={navigation as never} />);
    await flush();
    const back = () =>
      act(() => {
        BackHandler.press();
      });
    // Each row is paired with the dialog it opens. One back press must close that dialog and leave
    // goBack untouched, and this is checked in every round, so a page that leaves too early fails
    // on the dialog responsible.
    for (const [rowId, dialogId] of [
      ['debug-row-mode', 'debug-mode-list'],
      ['debug-row-share', 'debug-share-list'],
      ['debug-row-reset', 'common-dialog'],
    ]) {
      fireEvent.click(screen.getByTestId(rowId));
      expect(screen.getByTestId(dialogId)).toBeTruthy();
      back();
      expect(screen.queryByTestId(dialogId)).toBeNull();
      expect(navigation.goBack).not.toHaveBeenCalled();
    }
    // The flush gives a save wrongly triggered by closing a dialog time to reach storage before
    // the key is read.
    await flush();
    expect(await read('currentServiceMode')).toBe('');
    expect(toast).not.toHaveBeenCalled();
    // With no dialog left open, the same key now leaves the page, and exactly once.
    back();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
