// @vitest-environment node
// The logins over a live link to the simulated vehicles, with no screen: the rider's login
// and the reads after it, the check of a box claiming to wait for pairing, Home's bind and
// the add and reset roads. The login hears the box itself and keys the link.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleCmdManager } from '../../src/ble/BleCmdManager';
import type { BlePacketRecord } from '../../src/foundation/bleLink';
import { BleLogin, type BoxHello, type HomeHooks, type LoginVerdict } from '../../src/ble/bleLogin';
import { linkForSetUp } from '../../src/ble/LinkState';
import { BleSession } from '../../src/ble/bleSession';
import { BleEventNames } from '../../src/foundation/BleEventNames';
import * as C from '../../src/foundation/BleCmd';
import { EventBus, Emitter } from '../../src/foundation/Emitter';
import { resetSessionFields, session } from '../../src/foundation/session';
import { noLinkToVehicleLeft, setCurrentVehicle } from '../../src/device/CurrentVehicle';
import { DeviceManager } from '../../src/device/DeviceManager';
import { setKeyValueBackend } from '../../src/platform/KeyValueStorage';
import { DEMO_VEHICLES, STOCK_VEHICLES } from '../../dev/vehicle/fleet';
import { identityDigest, sealBindValue } from '../../dev/vehicle/proofs';
import type { SimVehicle } from '../../dev/vehicle/SimVehicle';
import { connectVia, makeHarness, type Harness } from './bleHarness';

/**
 * Made anew for each test, so helpers look vehicles up through it when called and keep no
 * reference between tests.
 */
let h: Harness;
const seed = DEMO_VEHICLES[0];
const dec = new TextDecoder();

/** What Home would hear of the logins on its link. */
interface Heard {
  proving: string[];
  verdicts: LoginVerdict[];
  hellos: BoxHello[];
  bindVerdicts: LoginVerdict[];
}
let heard: Heard;
/**
 * Read through a function in the hooks, so a test may set it after they are built; it decides
 * whether a hello goes to the bind or to the rider's login.
 */
let binding = false;
/**
 * Each hook only records what it hears, in order, so a test can compare whole lists and catch a
 * second or misplaced call as well as a missing one.
 */
const hooks = (): HomeHooks => ({
  live: () => true,
  binding: () => binding,
  proving: (random) => void heard.proving.push(random),
  verdict: (v) => void heard.verdicts.push(v),
  changePhone: () => undefined,
  bindHello: (hello) => void heard.hellos.push(hello),
  bindVerdict: (v) => void heard.bindVerdicts.push(v),
});

/** The link's key and IV as texts, or null when it holds none. */
function linkKey(): [string, string] | null {
  const aes = linkForSetUp.bleAESEncrypt;
  // Both signs must agree: a cipher on the link and a session that calls itself keyed. If either
  // is absent the link counts as unkeyed.
  return aes !== '' && BleSession.keyed() ? [dec.decode(aes.key as Uint8Array), dec.decode(aes.iv as Uint8Array)] : null;
}

/**
 * Makes the first demo vehicle the current one. The patch is spread last, so a test replaces just
 * the field it is about, such as DeviceSecret for a failing login.
 */
function ownVehicle(patch: Record<string, unknown> = {}): void {
  setCurrentVehicle({
    deviceId: '2001',
    deviceName: seed.identity.name,
    deviceKey: seed.identity.mac,
    productKey: seed.identity.productKey,
    BluetoothMAC: seed.identity.mac,
    DeviceSecret: seed.identity.deviceSecret,
    authKey: seed.ownerAuthKey,
    bindType: 0,
    ...patch,
  } as never);
}

async function link(vehicle: SimVehicle): Promise<void> {
  await connectVia(h, vehicle);
}

beforeEach(() => {
  // Fake time comes before the harness, so timers set while the fleet and the manager are built
  // already run on it.
  vi.useFakeTimers();
  setKeyValueBackend();
  resetSessionFields();
  heard = { proving: [], verdicts: [], hellos: [], bindVerdicts: [] };
  binding = false;
  h = makeHarness('android', { withStock: true });
});

afterEach(() => {
  // Both sets of hooks are taken off before the link closes, so the teardown cannot reach them.
  // Real timers return last, after everything that was started on fake time is closed.
  BleLogin.forAdd(null);
  BleLogin.forHome(null);
  h.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the rider's login on Home's link", () => {
  const box = () => h.fleet.byMac(seed.identity.mac)!;

  it('proves the random the box gives, keys the link with the secret and that random, and runs the reads after it in their order', async () => {
    ownVehicle();
    const told = vi.fn();
    const sub = EventBus.addListener(Emitter.BLE_AUTHENTICATED, told);
    const reads = ['bleGetActionStatus', 'bleGetAuthKeyList', 'bleGetHidStatus', 'bleGetRssi', 'bleSetTime', 'bleGetDeviceType', 'bleSetLogStatus'] as const;
    // These spies have no implementation of their own, so the real commands still go out and the
    // box can receive them.
    const spies = reads.map((name) => vi.spyOn(BleCmdManager, name));
    await link(box());
    // The hooks must be in place before the random is asked for, or the login would have nobody to
    // tell.
    BleLogin.forHome(hooks());
    BleLogin.askRandom();
    await h.run(400);
    sub.remove();
    const random = heard.proving[0];
    // Comparing with a list of one random shows that a single proof was begun; the same random
    // must then turn up as the link's IV.
    expect([heard.proving, heard.verdicts, linkKey(), told.mock.calls]).toEqual([[random], ['accepted'], [seed.identity.deviceSecret, random], [[seed.identity.mac]]]);
    expect(random).toHaveLength(16);
    // The reads wait their pause after the verdict.
    expect(spies.map((s) => s.mock.calls.length)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // The verdict was in by 400 ms with no read made; 600 more carry the clock to 1000 ms, past
    // the pause.
    await h.run(600);
    // Vitest numbers calls across all mocks in one sequence, so the first call of each spy can be
    // sorted against the others.
    const order = spies.map((s, i) => [reads[i], s.mock.invocationCallOrder[0]] as const).sort((a, b) => a[1] - b[1]);
    expect(order.map(([name]) => name)).toEqual(reads);
    // Their answers reach the device layer: the box's power state is in the store.
    expect(box().received.some((f) => f.cmd === C.Z_BLE_CMD_GET_STATE)).toBe(true);
  });

  // The second secret is too short for an AES key, so that case covers a failure to build the
  // cipher, while the other two have credentials of the usual form that do not match the box.
  it.each([
    ['a secret the box does not hold', { DeviceSecret: 'S3cr3tNotThis001' }],
    ['a secret that makes no key', { DeviceSecret: 'short' }],
    ['an auth key the box does not know', { authKey: 'FFFFFFFFFFFFFFFF' }],
  ])('%s: refused, no key, the link dropped, nothing read', async (_name, patch) => {
    ownVehicle(patch);
    const actionReads = vi.spyOn(BleCmdManager, 'bleGetActionStatus');
    await link(box());
    BleLogin.forHome(hooks());
    BleLogin.askRandom();
    await h.run(2000);
    // The status read is the first in the order tested above, so its absence after 2000 ms, well
    // past the pause, stands for the whole series.
    expect([heard.verdicts, linkKey(), linkForSetUp.BleIsConnected, actionReads.mock.calls.length]).toEqual([['refused'], null, false, 0]);
  });

  /** A login whose auth write the box leaves unanswered: its packet id, and an answer to give in the box's place. */
  async function loginAwaitingAnswer(): Promise<{ sent: number; answer: (packetID: number, result: number) => void }> {
    ownVehicle();
    box().faults.refuse.add(C.Z_BLE_CMD_TYPE_AUTH);
    await link(box());
    BleLogin.forHome(hooks());
    BleLogin.askRandom();
    await h.run(1000);
    // Emits the record on the bus as if it had been decoded from the link. The result element sits
    // under its own id written as text, as in every decoded record.
    const answer = (packetID: number, result: number) =>
      EventBus.emit(BleEventNames.BLEREPORTDATA, {
        data: { cmd: C.Z_BLE_CMD_TYPE_AUTH_RESPONSE, packetID, [`${C.Z_BLE_CMD_AUTH_RESULT}`]: { id: C.Z_BLE_CMD_AUTH_RESULT, type: 0, data: result } } as BlePacketRecord,
      });
    // The auth write is the last frame sent, so the encoder's counter still holds its packet id.
    return { sent: linkForSetUp.belPackId, answer };
  }

  it('takes only the answer to its own auth write, once', async () => {
    const { sent, answer } = await loginAwaitingAnswer();
    // One past the awaited id: even a result of 0 must neither give a verdict nor key the link.
    answer(sent + 1, 0);
    expect([heard.verdicts, linkKey()]).toEqual([[], null]);
    answer(sent, 0);
    // The same id again, now with another result. The first answer has used up the wait, so the
    // list stays at one 'accepted' and the key remains.
    answer(sent, 1);
    expect(heard.verdicts).toEqual(['accepted']);
    expect(linkKey()?.[0]).toBe(seed.identity.deviceSecret);
  });

  it('an answer to a login begun for the vehicle the rider has left since is no verdict on the chosen one', async () => {
    const { sent, answer } = await loginAwaitingAnswer();
    // Another vehicle is chosen while the answer is on its way, and nothing marks the link as the last one's.
    ownVehicle({ deviceId: '2002', deviceKey: 'a4c1380c7d41', BluetoothMAC: 'a4c1380c7d41' });
    noLinkToVehicleLeft();
    // The packet id is the awaited one, so only the change of vehicle can keep this answer from
    // counting.
    answer(sent, 1);
    await h.run(2000);
    // Nothing told and nothing keyed.
    expect([heard.verdicts, linkKey()]).toEqual([[], null]);
  });

  it('a link that ends forgets the key and the login under way', async () => {
    ownVehicle();
    await link(box());
    BleLogin.forHome(hooks());
    BleLogin.askRandom();
    await h.run(400);
    expect(linkKey()).not.toBeNull();
    // Set after the verdict but inside the pause before the reads. The link drops in that gap, and
    // the 1000 ms that follow would let a read still pending show itself.
    const reads = vi.spyOn(BleCmdManager, 'bleGetActionStatus');
    box().dropLink();
    await h.run(1000);
    expect([linkKey(), linkForSetUp.BleIsConnected, reads.mock.calls.length]).toEqual([null, false, 0]);
  });
});

describe('a box claiming to wait for pairing', () => {
  const box = () => h.fleet.byMac(seed.identity.mac)!;

  // The columns after the name are the patch to the vehicle record, whether the attempt is still
  // wanted, and whether the binding should be found lost.
  it.each([
    ['proves who it is: the record is corrected', {}, true, true],
    ['cannot prove it: nothing changes', { DeviceSecret: 'NotTheBoxSecret0' }, true, false],
    ['answers an attempt given up: nothing changes', {}, false, false],
  ])('%s', async (_name, patch, wanted, lost) => {
    ownVehicle(patch);
    box().state.pairingMode = true;
    // Reports success at once in place of the real update, so the steps that follow a successful
    // update run within the test.
    const update = vi.spyOn(DeviceManager, 'updateOwnerBtnBindStatus').mockImplementation((_id, _bound, ok) => ok?.());
    const told = vi.fn();
    await link(box());
    BleLogin.forHome(hooks());
    // Whether the check is still wanted is asked through a function, so the answer can change
    // after it has begun. It is set before the random is asked for, as the hello is what it
    // examines.
    BleLogin.checkPairing(() => wanted, told);
    BleLogin.askRandom();
    await h.run(1000);
    // The update and the callback go together, in the proven case alone, while the link is dropped
    // in all three.
    expect([told.mock.calls.length > 0, update.mock.calls.length > 0, linkForSetUp.BleIsConnected]).toEqual([lost, lost, false]);
    if (lost) expect(session.device?.ownerBtnBindStatus).toBe(false);
    // No login was tried on this link.
    expect([heard.proving, box().received.some((f) => f.cmd === C.Z_BLE_CMD_TYPE_AUTH)]).toEqual([[], false]);
  });
});

describe("Home's bind of a vehicle bound in the cloud only", () => {
  // Clears the key list as well as the flag, so the one key found after the bind can only be the
  // one it wrote.
  const unbound = () => {
    const v = h.fleet.byMac(seed.identity.mac)!;
    v.state.bound = false;
    v.state.authKeys = [];
    return v;
  };

  async function hello(v: SimVehicle): Promise<BoxHello> {
    ownVehicle();
    // Must be set before the random is asked for, or the hello would start the rider's login
    // instead of reaching bindHello.
    binding = true;
    await link(v);
    BleLogin.forHome(hooks());
    BleLogin.askRandom();
    await h.run(400);
    expect(heard.hellos).toHaveLength(1);
    return heard.hellos[0];
  }

  it("hears the box's identity, and an accepted bind write keys the link with the password and the box's random", async () => {
    const v = unbound();
    const id = v.state.identity;
    const got = await hello(v);
    expect([got.mac, got.pk, got.random?.length, heard.proving]).toEqual([id.mac, id.productKey, 16, []]);
    const pwd = 'A1B2C3D4E5F60718';
    // The same random goes into the sealed value and into the link's IV, and the same password is
    // sealed and kept as the key; a mismatch would leave the two ends with different ciphers.
    BleLogin.proveBind('0123456789ABCDEF', sealBindValue(id.deviceSecret, got.random!, pwd, id.productKey), pwd, got.random!);
    await h.run(400);
    // The key is the new password, not the device secret that the rider's login uses, and the
    // verdict goes to the bind hook alone.
    expect([heard.bindVerdicts, heard.verdicts, linkKey(), v.state.authKeys]).toEqual([['accepted'], [], [pwd, got.random], ['0123456789ABCDEF']]);
    // The keyed link works: the box answers an encrypted read.
    const type = new Promise<number>((resolve) => BleCmdManager.bleGetDeviceType((code) => resolve(code)));
    await h.run(400);
    expect(await type).toBe(0);
  });

  it('a bind value the box cannot open is refused and keys nothing', async () => {
    const v = unbound();
    const got = await hello(v);
    // Sealed with a secret the box does not hold, so the box stays unbound and the password never
    // becomes the link's key.
    BleLogin.proveBind('0123456789ABCDEF', sealBindValue('NotTheBoxSecret0', got.random!, 'A1B2C3D4E5F60718', v.state.identity.productKey), 'A1B2C3D4E5F60718', got.random!);
    await h.run(400);
    expect([heard.bindVerdicts, linkKey(), v.state.bound]).toEqual([['refused'], null, false]);
  });
});

describe('the add and reset roads', () => {
  // These boxes exist only because the harness was made with withStock.
  const stock = (i: number) => h.fleet.byMac(STOCK_VEHICLES[i].identity.mac)!;

  function road() {
    const frames: number[] = [];
    const hellos: BoxHello[] = [];
    const answers: { frame: BlePacketRecord; key: [string, string] | null }[] = [];
    BleLogin.forAdd({
      heard: (f) => void frames.push(f.cmd),
      hello: (x) => void hellos.push(x),
      // The key is read at the moment the answer is handed on, which is how a test can tell that
      // keying came first.
      answered: (f) => void answers.push({ frame: f, key: linkKey() }),
    });
    return { frames, hellos, answers };
  }

  it('the add road: the identity with its digest, and the first auth keys the link before its answer is handed on', async () => {
    const v = stock(1);
    const id = v.state.identity;
    await link(v);
    const r = road();
    BleLogin.askRandom();
    await h.run(400);
    const got = r.hellos[0];
    // The digest is computed again from the product key, mac, random and secret, so a hello whose
    // code rests on any other value fails.
    expect([r.hellos.length, got.mac, got.pk, got.code]).toEqual([1, id.mac, id.productKey, identityDigest(id.productKey, id.mac, got.random!, id.deviceSecret)]);
    const pwd = 'F0E1D2C3B4A59687';
    BleLogin.proveAdd('00112233445566AA', sealBindValue(id.deviceSecret, got.random!, pwd, id.productKey), pwd, got.random!);
    await h.run(400);
    expect(r.answers.map((a) => a.key)).toEqual([[pwd, got.random]]);
    expect([v.state.bound, v.state.authKeys]).toEqual([true, ['00112233445566AA']]);
    // The two frames are the answers to the random request and to the auth write, in that order.
    expect(r.frames).toEqual([C.Z_BLE_CMD_TYPE_DEVICE_RESPONSE, C.Z_BLE_CMD_TYPE_AUTH_RESPONSE]);
    // Given up, the road hears nothing more.
    BleLogin.forAdd(null);
    BleLogin.askRandom();
    await h.run(400);
    expect(r.hellos).toHaveLength(1);
  });

  it('the reset road: the box answers the reset code, and nothing is keyed', async () => {
    const v = stock(0);
    await link(v);
    const r = road();
    BleLogin.askRandom();
    await h.run(400);
    BleLogin.proveReset(v.state.identity.resetCode);
    await h.run(400);
    // Result 0 with no key: unlike the first auth of the add road, an accepted reset code leaves
    // the link without a cipher.
    expect(r.answers.map((a) => [a.frame[`${C.Z_BLE_CMD_AUTH_RESULT}`]?.data, a.key])).toEqual([[0, null]]);
    expect(v.state.bound).toBe(false);
  });

  it("Home's logins stay out while the add road holds the link", async () => {
    ownVehicle();
    // Home's hooks are set first and stay set, so the empty lists below show that the add road
    // takes precedence over them.
    BleLogin.forHome(hooks());
    await link(stock(1));
    const r = road();
    BleLogin.askRandom();
    await h.run(400);
    expect([r.hellos.length, heard.proving, heard.hellos]).toEqual([1, [], []]);
  });
});
