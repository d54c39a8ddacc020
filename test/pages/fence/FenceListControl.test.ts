/*
 * Checks the control behind the fence list with a fake page and two stubbed lists, one of fences
 * and one of devices. A refresh needs both: the fences become an active and a paused section, and
 * the devices decide whether management is offered. The tests then add, swipe, delete and send
 * fence events, and read the sections, toasts and navigation calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FenceListControl, isPlaceholder, MANAGE_COLOR } from '../../../src/pages/fence/FenceListControl';
import { FENCE_EVENTS } from '../../../src/pages/fence/fenceGeometry';
import { EventBus } from '../../../src/foundation/Emitter';
import { HttpClient } from '../../../src/net/HttpClient';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { translate } from '../../../src/foundation/i18n';
import type { FenceRecord } from '../../../src/net/wire/fenceFields';
import { circleFence, fencePage, held } from './fakes';

const fences = (n: number, prefix: string): FenceRecord[] => Array.from({ length: n }, (_, i) => circleFence({ id: `${prefix}${i}`, fenceName: `${prefix}${i}` }));

/**
 * The stub reads these two variables when a request arrives, not when it is installed. A test can
 * therefore assign new data before or between refreshes without stubbing again.
 */
let lists: Record<string, unknown>;
let devices: unknown;

function answer() {
  vi.spyOn(HttpClient, 'asyncGetEx').mockImplementation(async (path: string) => {
    if (path === ApiPaths.url_fence_list_v2) return { code: 200, msg: '', data: lists } as never;
    if (path === ApiPaths.url_deviceList) return { code: 200, msg: '', data: devices } as never;
    // A request to some other path fails instead of returning undefined, so an unexpected call
    // does not pass for an empty reply.
    throw new Error(`unexpected ${path}`);
  });
}

async function loaded() {
  const page = fencePage();
  const control = new FenceListControl(page as never);
  await control.refresh();
  return { page, control };
}

beforeEach(() => {
  lists = { enableFenceList: [], disableFenceList: [] };
  devices = [{ deviceId: '1', appType: '2' }];
  answer();
});
afterEach(() => vi.restoreAllMocks());

describe('sections', () => {
  // A section that is empty, null or absent gets one placeholder row as long as the other has a
  // fence. With both empty there are no sections at all, and dataSource is null.
  it.each([
    ['no fence at all', { enableFenceList: [], disableFenceList: [] }, null],
    ['only paused fences', { enableFenceList: null, disableFenceList: fences(1, 'd') }, ['empty', 'd0']],
    ['only active fences, no paused list', { enableFenceList: fences(2, 'e') }, ['e0', 'e1', 'empty']],
    ['both', { enableFenceList: fences(1, 'e'), disableFenceList: fences(1, 'd') }, ['e0', 'd0']],
  ])('%s', async (_name, data, rows) => {
    lists = data;
    const { page } = await loaded();
    const shown = page.state.dataSource?.flatMap((s: { data: unknown[] }) => s.data.map((r) => (isPlaceholder(r) ? 'empty' : (r as FenceRecord).id))) ?? null;
    expect(shown).toEqual(rows);
    expect(page.state.hasFetchedData).toBe(true);
    expect(page.state.refreshing).toBe(false);
  });

  it('a failed device list fails the refresh and keeps what was shown', async () => {
    lists = { enableFenceList: fences(1, 'e') };
    const { page, control } = await loaded();
    // The reply still has code 200, but its data is not an array, which must count as a failure.
    // The fence list changes as well, to show that half a refresh is not applied: e0 stays, and
    // none of the x fences appear.
    devices = { not: 'a list' };
    lists = { enableFenceList: fences(3, 'x') };
    await control.refresh();
    expect(page.toast).toHaveBeenCalledWith(translate('fenceDeviceListError'));
    expect(page.state.dataSource[0].data.map((r: FenceRecord) => r.id)).toEqual(['e0']);
    expect(page.state.isShowManagement).toBe(true);
    expect(page.state.refreshing).toBe(false);
  });
});

describe('adding', () => {
  // The limit of 10 applies to both sections together. Nine fences are split 5 and 4, ten 5 and 5,
  // twelve 6 and 6, so neither section reaches the limit by itself.
  it.each([
    [9, true],
    [10, false],
    [12, false],
  ])('with %i fences opens the editor: %s', async (n, opens) => {
    lists = { enableFenceList: fences(Math.ceil(n / 2), 'e'), disableFenceList: fences(Math.floor(n / 2), 'd') };
    const { page, control } = await loaded();
    control.addFence();
    if (opens) expect(page.props.navigation.navigate).toHaveBeenCalledWith('AddFence', { isShowManagementAfterSaving: true });
    else expect(page.toast).toHaveBeenCalledWith(translate('MaxFenceListCountToast'));
    expect(page.props.navigation.navigate).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('does nothing before the first load, and tells the editor when no vehicle can be bound', async () => {
    const page = fencePage();
    const control = new FenceListControl(page as never);
    // Before the first load the number of fences is unknown, so the limit cannot be judged and the
    // call is ignored.
    control.addFence();
    expect(page.props.navigation.navigate).not.toHaveBeenCalled();
    // Neither type 1 as text nor type 5 as a number permits binding, so the editor is told not to
    // ask about devices after saving.
    devices = [
      { deviceId: '1', appType: '1' },
      { deviceId: '2', appType: 5 },
    ];
    await control.refresh();
    control.addFence();
    expect(page.props.navigation.navigate).toHaveBeenCalledWith('AddFence', { isShowManagementAfterSaving: false });
  });
});

describe('swipe actions and deleting', () => {
  it.each([
    [true, [translate('fenceManageAction'), translate('Edit'), translate('fenceSettingsAction'), translate('delete')]],
    [false, [translate('Edit'), translate('fenceSettingsAction'), translate('delete')]],
  ])('management %s gives the buttons %j', async (manage, titles) => {
    // The DeviceType property outranks appType: the second device has appType 2, which is enough
    // when it stands alone, yet its property value 1 switches management off.
    devices = manage ? [{ tslProperties: [{ code: 'DeviceType', value: '3' }] }] : [{ tslProperties: [{ code: 'DeviceType', value: '1' }], appType: '2' }];
    lists = { enableFenceList: fences(1, 'e') };
    const { page, control } = await loaded();
    const fence = page.state.dataSource[0].data[0] as FenceRecord;
    const actions = control.swipeActions(fence);
    expect(actions.map((a) => a.title)).toEqual(titles);
    if (manage) expect(actions[0].backgroundColor).toBe(MANAGE_COLOR);
    for (const a of actions) a.onPress(fence);
    const routes = page.props.navigation.navigate.mock.calls.map((c: unknown[]) => c[0]);
    expect(routes).toEqual(manage ? ['FenceEdit', 'AddFence', 'FenceSetting'] : ['AddFence', 'FenceSetting']);
    // The buttons that navigate account for all the closing calls, three with management and two
    // without. Delete opens the dialog instead and adds none.
    expect(page.closeSwipedRowsImmediately).toHaveBeenCalledTimes(routes.length);
    expect(page.showDeleteFenceDialogVisible).toHaveBeenCalledTimes(1);
    expect(control.currentFenceItem).toBe(fence);
  });

  it('removes exactly the deleted fence, leaves a placeholder, and null after the last one', async () => {
    lists = { enableFenceList: fences(1, 'e'), disableFenceList: fences(3, 'd') };
    const { page, control } = await loaded();
    const del = held();
    vi.spyOn(HttpClient, 'deleteParamsEx').mockImplementation(del.impl as never);
    const [d0, d1, d2] = page.state.dataSource[1].data as FenceRecord[];
    control.deleteFence(d1);
    expect(del.calls[0].body).toEqual({ fenceId: 'd1' });
    // The row goes when the server confirms. Three fences less d1 leave d0 and d2, the same
    // objects in the same order.
    del.calls[0].cb(true, { code: 200 });
    expect(page.state.dataSource[1].data).toEqual([d0, d2]);
    control.deleteFence(page.state.dataSource[0].data[0]);
    del.calls[1].cb(true, { code: 200 });
    // The active section has lost its last fence while the paused one still has two, so it keeps a
    // placeholder row rather than vanishing.
    expect(isPlaceholder(page.state.dataSource[0].data[0])).toBe(true);
    control.deleteFence(d0);
    // A refusal must leave d0 in place, since the loop below deletes it again.
    del.calls[2].cb(false, 'refused');
    expect(page.toast).toHaveBeenCalledWith('refused');
    for (const f of [d0, d2]) {
      control.deleteFence(f);
      // at(-1) picks the request just sent, as the calls of the earlier deletions are still in the
      // list.
      del.calls.at(-1)?.cb(true, { code: 200 });
    }
    expect(page.state.dataSource).toBeNull();
  });
});

describe('events', () => {
  it('each fence event refreshes once while the page lives', async () => {
    const page = fencePage();
    const control = new FenceListControl(page as never);
    // Replaced before init, so that the refresh init starts is counted and no request goes out.
    const refresh = vi.spyOn(control, 'refresh').mockResolvedValue();
    control.init();
    expect(refresh).toHaveBeenCalledTimes(1);
    for (const name of FENCE_EVENTS) EventBus.emit(name);
    // One call from init plus one for each event name; a name subscribed twice or left out would
    // change the sum.
    expect(refresh).toHaveBeenCalledTimes(1 + FENCE_EVENTS.length);
    control.unInit();
    for (const name of FENCE_EVENTS) EventBus.emit(name);
    expect(refresh).toHaveBeenCalledTimes(1 + FENCE_EVENTS.length);
  });
});
