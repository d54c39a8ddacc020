// @vitest-environment node
// Adding and resetting a box over BLE: the simulated boxes and the development cloud in-process.
import { linkForSetUp } from '../../src/ble/LinkState';
import { chosenVehicleId } from '../../src/device/CurrentVehicle';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADD_STATE, BLE_STATE, FAIL_TYPE, RESET_STATE } from '../../src/ble/AddDeviceStates';
import { BleCmdManager } from '../../src/ble/BleCmdManager';
import { DeviceBleManager, GUARD_MS, bindSignature } from '../../src/ble/DeviceBleManager';
import { BLE_CONNECTING_PAGE } from '../../src/foundation/AppConfig';
import { AesUtil, textToBytes } from '../../src/foundation/AesUtil';
import * as C from '../../src/foundation/BleCmd';
import { BleEventNames } from '../../src/foundation/BleEventNames';
import { EventBus } from '../../src/foundation/Emitter';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { ApiPaths } from '../../src/net/ApiPaths';
import { HttpClient } from '../../src/net/HttpClient';
import { SECOND_USER_ID } from '../../dev/cloud/routes/devicesSeed';
import { flowHarness, type FlowHarness } from './deviceBleHarness';

const FRESH = 'a4c1381d9a82'; // stock box, cloud id 2008
const STALE = 'a4c1381c8f71'; // stock box still advertising a binding, cloud id 2007
/**
 * Assigned in beforeAll, so while the file loads it is still undefined. The tables below are built
 * at load time, which is why they touch it only inside functions that run later.
 */
let f: FlowHarness;

beforeAll(async () => {
  f = await flowHarness();
}, 30_000);
afterAll(async () => {
  await f.cloud.close();
});
beforeEach(async () => {
  await f.open();
  f.ble.fleet.byMac(FRESH)!.state.activated = true;
});
// Restoring the mocks takes the spies off HttpClient, BleCmdManager and the DeviceBleManager
// prototype. Without it the wrappers of one test would still sit under those of the next and calls
// would be counted or stopped twice.
afterEach(() => {
  f.close();
  vi.restoreAllMocks();
});

/** Bodies and replies of the manager's cloud calls, by path. */
function watchCloud() {
  // An entry is pushed before the request goes out, so a call that is never answered still shows
  // up, with reply left undefined.
  const calls: { path: string; body: any; reply?: any }[] = [];
  // Taken before the spy is installed; looked up afterwards it would be the mock itself and the
  // call would recurse.
  const real = HttpClient.postEx.bind(HttpClient);
  vi.spyOn(HttpClient, 'postEx').mockImplementation((path, body, cb) => {
    const call = { path, body: body as any, reply: undefined as any };
    calls.push(call);
    real(path, body, (ok, value, reply) => {
      // On success the value argument is kept, on failure the third argument, so a test reads one
      // field in both cases. It is filled in before the manager's callback runs.
      call.reply = ok ? value : reply;
      cb?.(ok, value, reply);
    });
  });
  return calls;
}

describe('state tables', () => {
  it('link states keep their values in the add and reset tables; values differ within a table', () => {
    // The keys come from BLE_STATE, so a link state added there must also appear in both other
    // tables with the same value, or this loop fails.
    for (const k of Object.keys(BLE_STATE) as (keyof typeof BLE_STATE)[]) {
      expect(ADD_STATE[k]).toBe(BLE_STATE[k]);
      expect(RESET_STATE[k]).toBe(BLE_STATE[k]);
    }
    // A Set drops repeats, so its size equals the number of values only when no two names in the
    // table share one.
    for (const table of [ADD_STATE, RESET_STATE, FAIL_TYPE]) expect(new Set(Object.values(table)).size).toBe(Object.values(table).length);
  });

  it('signs the bind over the fields in order: long form by default, short form without random and digest', () => {
    const f0 = { pk: 'pk1', dk: 'dk1', authKey: 'A', pwd: 'B', secret: 'S', random: 'R', code: 'D' };
    expect(bindSignature(f0)).toBe('cb4e2348defee68e44f49167b0a9f59714ef84afdd076143faf9d630633a0526'); // "pk1dk1ABSRD"
    expect(bindSignature(f0, false)).toBe('51dc27ecbcece0fa74a17b7fb43736446074c62392301dd746231c880dcdb12f'); // "pk1dk1ABS"
    // Null random and code must add nothing to the signed text. If they were written out as the
    // word null, the result would differ from the short form.
    expect(bindSignature({ ...f0, random: null, code: null })).toBe(bindSignature(f0, false));
  });
});

describe('adding a box', () => {
  it('connects, binds on the cloud, authenticates with the new key and reports every step', async () => {
    const calls = watchCloud();
    // Send times are collected in a list, so the comparison further down proves both the moment
    // and that the random was requested once.
    const randomAt: number[] = [];
    const realRandom = BleCmdManager.bleGetRandom;
    vi.spyOn(BleCmdManager, 'bleGetRandom').mockImplementation(() => {
      randomAt.push(Date.now());
      realRandom();
    });
    let keyAtBind: unknown = null;
    // The cipher has to be caught at BIND_SUCCESS, because the field is an empty string again when
    // the flow has ended. The void makes the callback return undefined instead of the assigned
    // value.
    const r = await f.runFlow('add', FRESH, { during: (s) => void (s.state === ADD_STATE.BIND_SUCCESS && (keyAtBind = linkForSetUp.bleAESEncrypt)) });
    // The whole list is compared, so a repeated, missing or reordered report fails as well as a
    // wrong one. Later checks rely on these positions: index 1 is CONNECTING, 2 is CONNECTED, 3 is
    // AUTH_SUCCESS.
    expect(r.steps.map((s) => [s.state, s.failType])).toEqual([
      [ADD_STATE.INIT, undefined],
      [ADD_STATE.CONNECTING, undefined],
      [ADD_STATE.CONNECTED, undefined],
      [ADD_STATE.AUTH_SUCCESS, undefined],
      [ADD_STATE.BIND_SUCCESS, undefined],
      [ADD_STATE.ADD_SUCCESS, undefined],
    ]);
    // The random is requested exactly 200 ms after CONNECTED is reported. If that step came at
    // 1000, the single entry must be 1200.
    expect(randomAt).toEqual([r.steps[2].at + 200]);

    const info = r.kept!;
    expect(info).toMatchObject({ bleName: 'Torvik_9a82', id: r.id, dk: FRESH, pk: 'pTkBle01', deviceId: '2008', isBindSuccess: true, isAuthSuccess: true, deviceType: '1' });
    expect(info.pwd).toMatch(/^[0-9A-F]{16}$/);
    expect(info.authKey).toMatch(/^[0-9A-F]{16}$/);
    // The manager is shared by all flows, so its own record must be empty after the end; the
    // details survive in r.kept.
    expect(DeviceBleManager.getInstance().deviceInfo).toEqual({});

    // The type read went out on the link keyed with the new password and the box's random;
    // once the road stopped, no key of it stays.
    const cipher = keyAtBind as AesUtil | null;
    expect(cipher?.key).toEqual(textToBytes(info.pwd!));
    expect(cipher?.iv).toEqual(textToBytes(info.random!));
    // The two objects are merged so one match covers both. Besides the cleared link fields, the
    // bound device id stays set after a success, unlike after a stop.
    expect({ ...session, ...linkForSetUp }).toMatchObject({ currentBindDeviceID: '2008', isBleBindState: false, bleConnectingPage: BLE_CONNECTING_PAGE.HOME, bleAESEncrypt: '' });
    expect(chosenVehicleId()).toBe('2008');

    const box = f.ble.fleet.byMac(FRESH)!.state;
    expect(box.bound).toBe(true);
    expect(box.authKeys).toContain(info.authKey);
    // The flow can report success before the cloud has recorded this flag, so the test waits for
    // it before looking at the stored device.
    await f.cloud.until(() => f.cloud.device('2008').ownerBtnBindStatus, 'the owner bind flag');
    expect(f.cloud.device('2008')).toMatchObject({ ownerUserId: '100001', ownerAuthKey: info.authKey });
    // The stored key marks an add in progress. A finished add must take it away again.
    expect(await f.cloud.storedAddKey()).toBeNull();

    const bind = calls.find((c) => c.path === ApiPaths.url_bindDeviceBT)!;
    expect(bind.body).toMatchObject({
      authCode: info.authKey,
      deviceName: 'Torvik_9a82',
      dk: FRESH,
      pk: 'pTkBle01',
      pwd: info.pwd,
      dataExtFiled: { deviceType: 'MV730T' },
      random: info.random,
    });
    expect(bind.body.sha256Result).toMatch(/^[0-9a-f]{64}$/);
    const upload = calls.find((c) => c.path === ApiPaths.url_DeviceReportBLEData)!;
    expect(upload.body).toMatchObject({
      ticket: '',
      productKey: 'pTkBle01',
      deviceKey: FRESH,
      type: 'MATTR',
      subtype: 'REPORT',
      data: { kv: { id: C.Z_BLE_CMD_SET_APPTYPE, value: '1' } },
    });
    // The encrypted bind value sits two levels deep in the reply. It is read here so that it can
    // join the values that must not turn up in the log.
    const value = calls.find((c) => c.path === ApiPaths.url_randomDataEncryption)!.reply.data.dataEncryption as string;
    const log = f.cloud.lines.join('\n');
    for (const secret of [info.pwd!, info.authKey!, bind.body.signature as string, value]) expect(log).not.toContain(secret);
  });
});

// After the box took the new key its owner bind is recorded, and the cloud refuses the
// direct unbind of such a box: it stays the user's, as the box holds the user's key.
type Undo = 'unbound' | 'unbind refused' | 'mark cleared' | 'mark kept' | 'none';

interface FailRow {
  name: string;
  setup?: () => void;
  /** Acts when the flow reports this state (a link drop in a given phase). */
  at?: { state: string; act: () => void };
  fail: string;
  /**
   * What the cloud and the storage must show afterwards. 'unbound' means one unbind request and an
   * empty owner; 'unbind refused' means one request with the owner unchanged. The other three
   * allow no unbind: 'mark kept' leaves the box's key stored, while 'mark cleared' and 'none' both
   * end with null.
   */
  undo: Undo;
  /**
   * Runs after the undo checks and before the clock is driven on for the last minute.
   */
  check?: (r: Awaited<ReturnType<FlowHarness['runFlow']>>) => void;
}

/**
 * A function rather than a value, so the box is looked up when a row runs and not while the table
 * is being built.
 */
const box = () => f.ble.fleet.byMac(FRESH)!;
const failCloud = (path: string, status = 500) => f.cloud.cloud.state.faults.httpStatus.set(f.cloud.cloud.ctx.fullPath('app', path), status);
/**
 * The bind request never reaches the cloud: its callback gets a refusal with the given envelope.
 * The answer is put off to a microtask so it arrives after postEx has returned, as a network
 * answer would. Other paths go to the real client.
 */
const answerBind = (envelope: unknown) => {
  const real = HttpClient.postEx.bind(HttpClient);
  vi.spyOn(HttpClient, 'postEx').mockImplementation((path, body, cb) => {
    if (path === ApiPaths.url_bindDeviceBT) Promise.resolve().then(() => cb?.(false, 'refused', envelope));
    else real(path, body, cb);
  });
};

/** Runs fn once the cloud recorded the owner's BLE bind (the manager sets it after the auth answer). */
const afterOwnerFlag = (fn: () => void) => {
  // Looks again every 50 ms until the flag is set. Rows use it to place a failure after the owner
  // bind is recorded; an earlier failure could still be undone by the direct unbind and the
  // expected outcome would change.
  const wait = () => (f.cloud.device('2008').ownerBtnBindStatus ? fn() : setTimeout(wait, 50));
  wait();
};

const FAILURES: FailRow[] = [
  {
    name: 'adapter off',
    at: {
      state: ADD_STATE.INIT,
      // The refusal is armed before the state changes, so it is already in place when a listener
      // reacts to PoweredOff.
      act: () => {
        f.ble.central.enableRefused = true;
        f.ble.central.setState('PoweredOff');
      },
    },
    fail: FAIL_TYPE.NO_PERMISSION,
    undo: 'none',
  },
  {
    name: 'GATT 133 three times, 2 s apart',
    setup: () => {
      box().faults.refuseConnection = true;
      // A spy without a replacement lets the real connect run and merely counts the attempts.
      vi.spyOn(f.ble.mgr, 'connect');
    },
    fail: FAIL_TYPE.BLE_CONNECT_FAIL,
    undo: 'none',
    // Three attempts have two pauses of 2 s between them, so at least 4000 ms pass from CONNECTING
    // to the failure. CONNECTING is reported once for the whole series, not for each attempt.
    check: (r) => {
      expect(f.ble.mgr.connect).toHaveBeenCalledTimes(3);
      expect(r.states.filter((s) => s === ADD_STATE.CONNECTING)).toHaveLength(1);
      expect(r.last.at - r.steps[1].at).toBeGreaterThanOrEqual(4000);
    },
  },
  {
    name: 'another connect error',
    setup: () => {
      box().faults.failDiscovery = true;
      vi.spyOn(f.ble.mgr, 'connect');
    },
    fail: FAIL_TYPE.BLE_CONNECT_FAIL,
    undo: 'none',
    // Only the 133 error is retried in these rows; a failed discovery ends the flow after the
    // first attempt.
    check: () => expect(f.ble.mgr.connect).toHaveBeenCalledTimes(1),
  },
  {
    name: 'a silent box',
    setup: () => box().faults.refuse.add(C.Z_BLE_CMD_TYPE_DEVICE_INFO),
    fail: FAIL_TYPE.BLE_CONNECT_FAIL,
    undo: 'none',
    // The wait is measured from the CONNECTED report, not from the random request that follows 200
    // ms later, so the failure comes exactly GUARD_MS after step 2.
    check: (r) => expect(r.last.at - r.steps[2].at).toBe(GUARD_MS),
  },
  {
    name: 'a stray report does not end the wait for the random',
    setup: () => box().faults.refuse.add(C.Z_BLE_CMD_TYPE_DEVICE_INFO),
    at: { state: ADD_STATE.CONNECTED, act: () => EventBus.emit(BleEventNames.BLEREPORTDATA, { data: { cmd: 0x0014, packetID: 1 } }) },
    fail: FAIL_TYPE.BLE_CONNECT_FAIL,
    undo: 'none',
    // The same exact time as with a silent box: the stray report neither ends the wait nor starts
    // it afresh.
    check: (r) => expect(r.last.at - r.steps[2].at).toBe(GUARD_MS),
  },
  {
    name: 'no auth answer',
    setup: () => box().faults.refuse.add(C.Z_BLE_CMD_TYPE_AUTH),
    fail: FAIL_TYPE.BIND_DEVICE_FAIL,
    undo: 'unbound',
    // Step 3 is AUTH_SUCCESS, so the guard gets its full length again for the auth answer instead
    // of using up what was left from the connection.
    check: (r) => expect(r.last.at - r.steps[3].at).toBe(GUARD_MS),
  },
  {
    name: 'box owned by another account (50069)',
    setup: () => {
      f.cloud.device('2008').ownerUserId = SECOND_USER_ID;
    },
    fail: FAIL_TYPE.UNAUTHORIZED,
    undo: 'mark cleared',
    // The undo must leave the other account's ownership alone, which is why this row expects no
    // unbind request at all.
    check: () => expect(f.cloud.device('2008').ownerUserId).toBe(SECOND_USER_ID),
  },
  { name: 'bind refused as not held (4030)', setup: () => answerBind({ code: 4030, msg: 'no', data: null }), fail: FAIL_TYPE.UNAUTHORIZED, undo: 'mark cleared' },
  { name: 'bind refused otherwise', setup: () => answerBind({ code: 40030, msg: 'bad signature', data: null }), fail: FAIL_TYPE.COMMON, undo: 'mark cleared' },
  { name: 'bind answered without an envelope', setup: () => answerBind({ transportFailure: true, msg: 'Network error' }), fail: FAIL_TYPE.COMMON, undo: 'mark kept' },
  { name: 'bind value request fails', setup: () => failCloud(ApiPaths.url_randomDataEncryption), fail: FAIL_TYPE.BIND_DEVICE_FAIL, undo: 'unbound' },
  { name: 'type read fails', setup: () => box().faults.refuse.add(C.Z_BLE_CMD_GET_STATE), fail: FAIL_TYPE.COMMON, undo: 'unbind refused' },
  {
    name: 'type answer without a type',
    // The box answers with an empty element list, but only after the owner bind is recorded. That
    // order makes the cloud refuse the unbind that follows.
    setup: () => box().on(C.Z_BLE_CMD_GET_STATE, (ctx) => afterOwnerFlag(() => ctx.reply(C.Z_BLE_CMD_STATE_RESPONSE, []))),
    fail: FAIL_TYPE.COMMON,
    undo: 'unbind refused',
  },
  {
    name: 'link drops before the random',
    setup: () => box().faults.refuse.add(C.Z_BLE_CMD_TYPE_DEVICE_INFO),
    at: { state: ADD_STATE.CONNECTED, act: () => box().dropLink() },
    fail: FAIL_TYPE.DISCONNECT,
    undo: 'none',
  },
  {
    name: 'link drops while waiting for the auth answer',
    // With the auth command refused the box never confirms the new key, so no owner bind is
    // recorded and the direct unbind goes through.
    setup: () => box().faults.refuse.add(C.Z_BLE_CMD_TYPE_AUTH),
    at: { state: ADD_STATE.AUTH_SUCCESS, act: () => box().dropLink() },
    fail: FAIL_TYPE.DISCONNECT,
    undo: 'unbound',
  },
  {
    name: 'link drops during the type read',
    // The refused type read keeps the flow waiting, so the drop, held back until the owner flag is
    // set, falls into that phase.
    setup: () => box().faults.refuse.add(C.Z_BLE_CMD_GET_STATE),
    at: { state: ADD_STATE.AUTH_SUCCESS, act: () => afterOwnerFlag(() => box().dropLink()) },
    fail: FAIL_TYPE.DISCONNECT,
    undo: 'unbind refused',
  },
];

describe('add failures and what they undo', () => {
  it.each(FAILURES)('$name', async (row) => {
    row.setup?.();
    // Unbinds are counted where the cloud hands out nonces: those for an unbind carry a name
    // beginning with 'unbind:'. This counts requests that arrived, whether or not they were then
    // granted.
    const unbind = vi.spyOn(f.cloud.cloud.state, 'freshNonce');
    // A row without an at entry compares the state with undefined, which never matches, so nothing
    // is done during its flow.
    const r = await f.runFlow('add', FRESH, { during: (s) => (s.state === row.at?.state ? row.at.act() : undefined) });
    expect(r.last).toMatchObject({ state: ADD_STATE.ADD_FAIL, failType: row.fail });
    // One failure can set off several causes, such as a dropped link and a running guard; the
    // callback must still hear of it once.
    expect(r.steps.filter((s) => s.state === ADD_STATE.ADD_FAIL)).toHaveLength(1);
    expect(DeviceBleManager.getInstance().mode).toBe(0);
    expect({ ...session, ...linkForSetUp }).toMatchObject({ isBleBindState: false, bleConnectingPage: BLE_CONNECTING_PAGE.HOME });
    const unbinds = () => unbind.mock.calls.filter(([n]) => String(n).startsWith('unbind:')).length;
    if (row.undo === 'unbound') {
      await f.cloud.until(() => f.cloud.device('2008').ownerUserId === '', 'the direct unbind');
      await f.cloud.until(() => unbinds() === 1, 'one unbind');
      // A predicate that is false runs the clock for the full time given. These 50 ms let the
      // manager handle the unbind answer before the stored key is read.
      await f.drive(() => false, 50);
      expect(await f.cloud.storedAddKey()).toBeNull();
    } else if (row.undo === 'unbind refused') {
      await f.cloud.until(() => unbinds() === 1, 'one unbind');
      // The owner is the same before and after a refusal, so the test gives the answer time to
      // take effect before it checks that nothing changed.
      await f.drive(() => false, 200);
      expect(f.cloud.device('2008').ownerUserId).toBe('100001');
    } else {
      // Proving that no unbind is sent needs some time to pass first; an immediate count would be
      // zero even if one were about to go out.
      await f.drive(() => false, 200);
      expect(unbinds()).toBe(0);
      expect(await f.cloud.storedAddKey()).toBe(row.undo === 'mark kept' ? FRESH : null);
    }
    row.check?.(r);
    // The flow is over: nothing more reaches its callback however long the clock runs.
    const count = r.steps.length;
    await f.drive(() => false, 60_000, 1000);
    expect(r.steps).toHaveLength(count);
  });

  // The type upload is not a condition for success: by then the box is bound and its type has been
  // read.
  it('a failed type upload still ends in success', async () => {
    failCloud(ApiPaths.url_DeviceReportBLEData);
    const r = await f.runFlow('add', FRESH);
    expect(r.last.state).toBe(ADD_STATE.ADD_SUCCESS);
  });
});

describe('stopConnect ends a flow at any point', () => {
  // These three are shared between the rows and the stop helpers. Each row of the table test
  // resets them before its flow, and the helpers read them only when the stop happens.
  let atStop: { writes: number; steps: number; session: unknown } | null = null;
  let writes: ReturnType<typeof vi.spyOn> | null = null;
  let flowSteps: unknown[] = [];
  const sessionView = () => ({
    cipher: linkForSetUp.bleAESEncrypt,
    bind: session.currentBindDeviceID,
    id: session.deviceId,
    state: linkForSetUp.isBleBindState,
    page: linkForSetUp.bleConnectingPage,
  });
  // The snapshot is taken after stopConnect returns, so it includes the stop's own clean-up.
  // Whatever differs from it later was done by a flow that should have ended.
  const stopNow = () => {
    DeviceBleManager.getInstance().stopConnect();
    atStop = { writes: writes?.mock.calls.length ?? 0, steps: flowSteps.length, session: sessionView() };
  };
  /** Lets the real call go out, then stops the flow before its answer is handled. */
  const stopAfterPost = (path: string) => {
    const real = HttpClient.postEx.bind(HttpClient);
    vi.spyOn(HttpClient, 'postEx').mockImplementation((p, body, cb) => {
      real(p, body, cb);
      if (p === path) stopNow();
    });
  };
  // The mark is the stored key expected after the stop. Stops before the bind request leave null;
  // from that request on the box's key stays stored, because stopping does not remove it. A reset
  // stores none.
  const ROWS: { name: string; kind?: 'add' | 'reset'; mac?: string; setup?: () => void; at?: string; mark: string | null }[] = [
    { name: 'the adapter-state answer', at: ADD_STATE.CONNECTING, mark: null },
    {
      name: 'the connect result',
      mark: null,
      // The pending promise is still handed back, so the manager's continuation runs after the
      // stop and has to notice that its flow is gone.
      setup: () => {
        const real = f.ble.mgr.connect.bind(f.ble.mgr);
        vi.spyOn(f.ble.mgr, 'connect').mockImplementation((id) => {
          const p = real(id);
          stopNow();
          return p;
        });
      },
    },
    {
      name: 'the connect retry',
      mark: null,
      setup: () => {
        box().faults.gatt133Connects = 1;
        const real = DeviceBleManager.prototype.setTimeout;
        // A plain function is used because the real method needs the manager as its this. The stop
        // follows once the timer is set, so the 2000 ms retry is pending and must be cancelled.
        vi.spyOn(DeviceBleManager.prototype, 'setTimeout').mockImplementation(function (this: DeviceBleManager, ms, fn) {
          const t = real.call(this, ms, fn);
          if (ms === 2000) stopNow();
          return t;
        });
      },
    },
    { name: 'the random request', at: ADD_STATE.CONNECTED, mark: null },
    { name: 'the bind answer', setup: () => stopAfterPost(ApiPaths.url_bindDeviceBT), mark: FRESH },
    { name: 'the bind value answer', setup: () => stopAfterPost(ApiPaths.url_randomDataEncryption), mark: FRESH },
    {
      name: 'the type answer',
      mark: FRESH,
      // The read is sent to the box before the stop, so its answer may still come back while no
      // flow is running.
      setup: () => {
        const real = BleCmdManager.bleGetDeviceType;
        vi.spyOn(BleCmdManager, 'bleGetDeviceType').mockImplementation((cb) => {
          real(cb);
          stopNow();
        });
      },
    },
    { name: 'the type upload answer', setup: () => stopAfterPost(ApiPaths.url_DeviceReportBLEData), mark: FRESH },
    { name: 'the reset code answer', kind: 'reset', mac: STALE, setup: () => stopAfterPost(ApiPaths.url_getResetCode), mark: null },
  ];

  it.each(ROWS)('before $name: no report, write, timer, session or storage change afterwards', async (row) => {
    atStop = null;
    flowSteps = [];
    row.setup?.();
    writes = vi.spyOn(f.ble.mgr, 'writeWithoutResponse');
    // A stopped flow reports no end state, so the run is limited to 20 s of clock time instead of
    // waiting for one.
    const r = await f.runFlow(row.kind ?? 'add', row.mac ?? FRESH, {
      maxFakeMs: 20_000,
      during: (s) => {
        flowSteps.push(s);
        // The step is counted before the stop, so the snapshot includes the report during which
        // the stop was made.
        if (s.state === row.at) stopNow();
      },
    });
    // A further minute lets any guard, retry or late answer left over from the flow show itself
    // before the comparison.
    await f.drive(() => false, 60_000, 500);
    // Makes sure the row reached its stopping point; a flow that never got there would prove
    // nothing.
    expect(atStop).not.toBeNull();
    expect({ writes: writes.mock.calls.length, steps: r.steps.length, session: sessionView() }).toEqual(atStop);
    expect(DeviceBleManager.getInstance().timeoutList).toEqual([]);
    expect({ ...session, ...linkForSetUp }).toMatchObject({ isBleBindState: false, bleConnectingPage: BLE_CONNECTING_PAGE.HOME, currentBindDeviceID: '' });
    expect(await f.cloud.storedAddKey()).toBe(row.mark);
  });

  it('is harmless while idle and resets the session fields', () => {
    // Both fields are first set to the values of a running flow, so the check shows that the stop
    // resets them even when there is nothing to end.
    linkForSetUp.isBleBindState = true;
    linkForSetUp.bleConnectingPage = BLE_CONNECTING_PAGE.CONNECTING_DEVICE;
    DeviceBleManager.getInstance().stopConnect();
    expect({ ...session, ...linkForSetUp }).toMatchObject({ isBleBindState: false, bleConnectingPage: BLE_CONNECTING_PAGE.HOME });
  });

  it('a second flow ends the first without a report to its callback', async () => {
    const first = vi.fn();
    const id = await f.peripheralId(FRESH);
    // Started directly instead of through runFlow, so it is still under way when the second flow
    // begins on the same box and the same manager.
    DeviceBleManager.getInstance().connectAndAdd({ id, name: 'Torvik_9a82' }, first);
    const r = await f.runFlow('add', FRESH);
    expect(r.last.state).toBe(ADD_STATE.ADD_SUCCESS);
    // The first flow got as far as the link before the second one took over, and heard nothing after.
    expect(first.mock.calls.map((c) => c[0])).toEqual([ADD_STATE.INIT, ADD_STATE.CONNECTING, ADD_STATE.CONNECTED]);
  });
});

describe('resetting a box that still advertises a binding', () => {
  const stale = () => f.ble.fleet.byMac(STALE)!;
  const ROWS: { name: string; setup?: () => void; at?: { state: string; act: () => void }; end: string; fail?: string }[] = [
    { name: 'the box takes the code', end: RESET_STATE.RESET_SUCCESS },
    {
      name: 'the box refuses the code',
      setup: () => {
        // Only the cloud's copy of the code is changed, so the box receives one that does not
        // match its own and refuses it.
        f.cloud.device('2007').resetCode = 'RST-WRONG-0000';
      },
      end: RESET_STATE.RESET_FAIL,
      fail: FAIL_TYPE.AUTH_FAIL,
    },
    {
      name: 'an answer without element 8',
      setup: () => stale().on(C.Z_BLE_CMD_TYPE_AUTH, (ctx) => ctx.reply(C.Z_BLE_CMD_TYPE_AUTH_RESPONSE, [])),
      end: RESET_STATE.RESET_FAIL,
      fail: FAIL_TYPE.AUTH_FAIL,
    },
    {
      name: 'no reset code from the cloud',
      // With another owner on record the cloud gives this user no reset code, so the flow fails
      // before anything is sent for the box to judge.
      setup: () => {
        f.cloud.device('2007').ownerUserId = SECOND_USER_ID;
      },
      end: RESET_STATE.RESET_FAIL,
      fail: FAIL_TYPE.COMMON,
    },
    { name: 'no answer to the code', setup: () => stale().faults.refuse.add(C.Z_BLE_CMD_TYPE_AUTH), end: RESET_STATE.RESET_FAIL, fail: FAIL_TYPE.BLE_CONNECT_FAIL },
    { name: 'no random answer', setup: () => stale().faults.refuse.add(C.Z_BLE_CMD_TYPE_DEVICE_INFO), end: RESET_STATE.RESET_FAIL, fail: FAIL_TYPE.BLE_CONNECT_FAIL },
    {
      name: 'the link drops',
      setup: () => stale().faults.refuse.add(C.Z_BLE_CMD_TYPE_DEVICE_INFO),
      at: { state: RESET_STATE.CONNECTING, act: () => setTimeout(() => stale().dropLink(), 1000) },
      end: RESET_STATE.RESET_FAIL,
      fail: FAIL_TYPE.DISCONNECT,
    },
  ];

  it.each(ROWS)('$name', async (row) => {
    row.setup?.();
    const r = await f.runFlow('reset', STALE, { during: (s) => (s.state === row.at?.state ? row.at.act() : undefined) });
    // A reset reports exactly three states, the last being its result, so the steps in between do
    // not appear on their own.
    expect(r.states).toEqual([RESET_STATE.INIT, RESET_STATE.CONNECTING, row.end]);
    expect(r.last.failType).toBe(row.fail);
    // The box advertises 2 once it has been reset and keeps 3, still bound, after each kind of
    // failure.
    expect(stale().state.advertisedStatus()).toBe(row.end === RESET_STATE.RESET_SUCCESS ? 2 : 3);
    expect(await f.cloud.storedAddKey()).toBeNull();
    expect(DeviceBleManager.getInstance().mode).toBe(0);
  });

  it('writes neither the reset code nor its sealed form to the log', async () => {
    const calls = watchCloud();
    const r = await f.runFlow('reset', STALE);
    expect(r.last.state).toBe(RESET_STATE.RESET_SUCCESS);
    // The cloud sends the code in sealed form as the reply's data. Both this text and the plain
    // code are looked for, since either one in the log would give the code away.
    const sealed = calls.find((c) => c.path === ApiPaths.url_getResetCode)!.reply.data as string;
    const log = f.cloud.lines.join('\n');
    expect(log).not.toContain(sealed);
    expect(log).not.toContain('RST-8F71-0007');
  });
});
