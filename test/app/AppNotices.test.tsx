// The root's notice dialogs, driven by pushes from the development cloud and by
// in-app messages, and the share answers sent back to it.
import { chosenVehicleId } from '../../src/device/CurrentVehicle';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PHONE } from '../../dev/cloud/seed';
import { ApiPaths } from '../../src/net/ApiPaths';
import { HttpClient } from '../../src/net/HttpClient';
import { EventBus, Emitter } from '../../src/foundation/Emitter';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { StorageKey } from '../../src/foundation/StorageKey';
import { StorageUtil } from '../../src/foundation/StorageUtil';
import { hiddenInLayout } from '../pages/screenKit';
import { translate } from '../../src/foundation/i18n';
import { AppStateHost } from '../../src/platform/AppStateHost';
import WebSocketNode from 'ws';
import { Push, createSocketPush, deliverPush, setPushProvider } from '../../src/platform/Push';
import { netHarness, type Harness } from '../net/harness';

vi.mock('../../src/app/tabs/vectorPlayer', () => ({
  loadVectorAnimation: async () => ({ showFrame() {}, play() {}, destroy() {} }),
}));

import { devPushSocketUrl } from '../../src/app/App';
import { AppRoot } from './appRoot';
import { resetStartLayer } from '../../src/app/startLayer';
import { MessageManager } from '../../src/net/MessageManager';
import { NavigationService } from '../../src/app/navigation/NavigationService';

const answers: Record<string, unknown>[] = [];

/** The cloud's share answers as these tests need them; the bodies sent are kept. */
function stubShareAnswers(): void {
  const realPost = HttpClient.post.bind(HttpClient);
  vi.spyOn(HttpClient, 'post').mockImplementation(async (base, path, data) => {
    if (path !== ApiPaths.url_deviceEnduserDeviceAcceptOrReject) return realPost(base, path, data);
    const b = data as Record<string, unknown>;
    answers.push(b);
    if (b.id === 'gone') return { code: 50099, msg: 'The share was withdrawn', data: null };
    return { code: 200, msg: 'success', data: b.accepted === 1 ? { deviceId: 'shared-car-1' } : null };
  });
}

let h: Harness;
let navigate: ReturnType<typeof vi.spyOn>;

// The Home tab's chunk and the root services the start page loads with the stored consent,
// loaded while the file is collected, which no clock limits: no case pays for their first import.
// One after the other: the test runner's module cache, asked for files that share a dependency
// at once, can lose one of them.
await import('../../src/pages/home');
await import('../../src/app/rootServices');

beforeAll(async () => {
  h = await netHarness();
  const { token } = await h.signIn();
  // Agreed and signed in earlier: each start lands on the App stack.
  StorageUtil.save(StorageKey.HAS_AGREE, true, null);
  StorageUtil.save(StorageKey.TOKEN, token, null);
  // The push stand-in as the root installs it, over Node's websocket client.
  setPushProvider(
    createSocketPush({
      socketUrl: devPushSocketUrl,
      credential: () => session.token,
      WebSocketImpl: WebSocketNode as unknown as typeof WebSocket,
    }),
  );
});
afterAll(async () => {
  await Push.unbindAccount().catch(() => undefined);
  setPushProvider(null);
  await h.close();
});

/** Draws the root and waits until Home is shown with its list: the notices arrive on a settled start. */
async function drawRoot(): Promise<void> {
  resetStartLayer();
  answers.length = 0;
  AppStateHost.setState('active');
  render(<AppRoot />);
  // Home is drawn hidden in the pause before the jump: the notices arrive once it is shown.
  await waitFor(() => expect(hiddenInLayout(screen.getByTestId('home-page'))).toBe(false));
  // Home asks for the vehicle list as its views come to life, a pass after it is shown: the list
  // is in and drawn, and its loading view gone, before a notice arrives.
  await waitFor(() => expect(session.deviceListData.length).toBeGreaterThan(0));
  await screen.findByTestId('home-vehicle-area');
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  stubShareAnswers();
}

function closeRoot(): void {
  cleanup();
  // A start that failed stubbed nothing: its own error is the one to read.
  navigate?.mockRestore();
  if (vi.isMockFunction(HttpClient.post)) vi.mocked(HttpClient.post).mockRestore();
}

/** The cases of a group run over a root drawn afresh for each. */
function overTheRoot(): void {
  // The whole start, with its lazy screens, on a loaded machine: the room of several waits.
  beforeEach(drawRoot, 120_000);
  afterEach(closeRoot);
}

const fault = (title: string, deviceId = 'car-7') => ({
  type: 'message',
  title,
  body: JSON.stringify({ content: `${title} detected`, extParameters: { typeTwo: '301', isShow: 1, deviceId, messageId: `m-${title}` } }),
});

const invitation = (shareId: string) => ({
  type: 'notification',
  title: 'Vehicle offered',
  body: 'Li offers you Blue',
  extras: { ext_data: { typeTwo: '201', isShow: 1, deviceName: 'Blue', shareId, messageId: 'm-inv' } },
});

describe('a push from the development cloud', () => {
  overTheRoot();

  it('reaches the root over the push socket and opens the fault notice, whose button opens the repair page for that vehicle', async () => {
    await Push.bindAccount('100001');
    const res = await fetch(`${h.cloud.url}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: DEMO_PHONE, ...fault('Brake fault') }),
    });
    expect((await res.json()).data).toEqual({ delivered: 1 });
    await screen.findByText('Brake fault detected');
    fireEvent.click(screen.getByText(translate('forwardPair')));
    expect(navigate).toHaveBeenCalledWith('OnlineRepairReport', { deviceId: 'car-7' });
    await waitFor(() => expect(screen.queryByText('Brake fault detected')).toBeNull());
  });
});

// The socket is the push stand-in's and the cloud's alone: no root is drawn for it.
describe('the push socket', () => {
  it('is refused without a valid token', async () => {
    const saved = session.token;
    session.token = 'forged';
    await expect(Push.bindAccount('100001')).rejects.toThrow('refused');
    session.token = saved;
  });
});

describe('the notice dialogs', () => {
  overTheRoot();

  it('show one notice at a time; a second one meanwhile is dropped for good', async () => {
    const read = vi.spyOn(MessageManager.getInstance(), 'setMessageReadWithId');
    await act(async () => {
      deliverPush(fault('First'));
      deliverPush(fault('Second'));
    });
    expect(screen.getByText('First detected')).toBeTruthy();
    expect(screen.queryByText('Second detected')).toBeNull();
    expect(read.mock.calls).toEqual([['m-First']]);
    fireEvent.click(screen.getByText(translate('cancel')));
    await waitFor(() => expect(screen.queryByText('First detected')).toBeNull());
    expect(screen.queryByText('Second detected')).toBeNull();
    read.mockRestore();
  });

  it('open nothing while the app is in the background', async () => {
    AppStateHost.setState('background');
    await act(async () => deliverPush(fault('Hidden')));
    expect(screen.queryByText('Hidden detected')).toBeNull();
  });

  it('take in-app messages: an unlisted kind with a title opens the plain notice, without a title nothing', async () => {
    await act(async () => MessageManager.getInstance().onShowPushListener?.({ typeTwo: '888', isShow: 1, messageId: 'x1' }, { body: 'Untitled' }));
    expect(screen.queryByText('Untitled')).toBeNull();
    await act(async () => MessageManager.getInstance().onShowPushListener?.({ typeTwo: '888', isShow: 1, messageId: 'x2' }, { title: 'News', body: 'New maps' }));
    expect(screen.getByText('New maps')).toBeTruthy();
    fireEvent.click(screen.getByText(translate('checkTheDetails')));
    expect(navigate).toHaveBeenCalledWith('MessageListPage', expect.objectContaining({ eventType: 4 }));
  });

  it('show the owner-unbound notice, whose button opens the message centre', async () => {
    const reloads = vi.fn();
    const sub = EventBus.addListener(Emitter.HOME_ON_REFRESH_DATA_PUSH_EMITTER, reloads);
    await act(async () => deliverPush({ type: 'notification', title: 'Ended', body: 'Blue is no longer shared with you', extras: { ext_data: { typeTwo: '202', isShow: 1 } } }));
    expect(reloads).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText(translate('know')));
    expect(navigate).toHaveBeenCalledWith('AlarmAndFault', null);
    sub.remove();
  });
});

describe('answering a share invitation', () => {
  overTheRoot();

  it('accepting makes the shared vehicle the current one and raises the bind event', async () => {
    const bound = vi.fn();
    const sub = EventBus.addListener(Emitter.ADD_BIND_PUSH_EMITTER, bound);
    await act(async () => deliverPush(invitation('s-1')));
    fireEvent.click(screen.getByText(translate('accept')));
    await waitFor(() => expect(bound).toHaveBeenCalledWith('shared-car-1'));
    expect(chosenVehicleId()).toBe('shared-car-1');
    expect(answers).toEqual([{ id: 's-1', deviceName: 'Blue', accepted: 1 }]);
    sub.remove();
  });

  it('rejecting changes no session field', async () => {
    session.deviceId = 'mine';
    await act(async () => deliverPush(invitation('s-2')));
    fireEvent.click(screen.getByText(translate('reject')));
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(answers[0]).toMatchObject({ accepted: 2 });
    expect(session.deviceId).toBe('mine');
  });

  it('a refused answer shows the cloud message and closes the dialog', async () => {
    await act(async () => deliverPush(invitation('gone')));
    fireEvent.click(screen.getByText(translate('accept')));
    await screen.findByText('The share was withdrawn');
    expect(screen.queryByText('Li offers you Blue')).toBeNull();
  });

  it('an invitation without a vehicle name opens nothing', async () => {
    const bad = invitation('s-3');
    delete (bad.extras.ext_data as Record<string, unknown>).deviceName;
    await act(async () => deliverPush(bad));
    expect(screen.queryByText('Li offers you Blue')).toBeNull();
  });
});
