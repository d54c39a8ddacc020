import { linkForSetUp } from '../../src/ble/LinkState';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AesUtil } from '../../src/foundation/AesUtil';
import { Emitter, EventBus } from '../../src/foundation/Emitter';
import {
  Z_BLE_CMD_GET_STATE,
  Z_BLE_CMD_REPORT,
  Z_BLE_CMD_SEND,
  Z_BLE_CMD_STATE_RESPONSE,
  Z_BLE_CMD_TYPE_AUTH_RESPONSE,
  Z_BLE_CMD_TYPE_CHECK_HID_STATUS,
  Z_BLE_CMD_TYPE_HID_STATUS_RESPONSE,
} from '../../src/foundation/BleCmd';
import { BleEventNames } from '../../src/foundation/BleEventNames';
import { BLE_DATA_CHARACTERISTIC_UUID, BleProtocolManager, cipherFromSession } from '../../src/ble/BleProtocolManager';
import { BlePacketEncoder, TtlvElement, createPacketEncoder } from '../../src/ble/BlePacketEncoder';

const DATA = { uuid: BLE_DATA_CHARACTERISTIC_UUID };
const FILE_UUID = '00009c42-0000-1000-8000-00805f9b34fb';

/** The vehicle's side: its own encoder, same cipher as the app's session. */
function vehicleFrame(cmd: number, packetId: number, elements: TtlvElement[] = []): Uint8Array {
  const enc = createPacketEncoder({ cipher: () => cipherFromSession(linkForSetUp.bleAESEncrypt), log: () => {} });
  return enc.EncodeCMDPacketID(cmd, elements, packetId).cmdData;
}

function sessionAes(): AesUtil {
  const aes = new AesUtil();
  aes.setKey('0123456789abcdef');
  aes.setIV('fedcba9876543210');
  return aes;
}

describe('BleProtocolManager', () => {
  let manager: BleProtocolManager;
  let reports: any[];
  let files: any[];
  let subs: { remove(): void }[];

  beforeEach(() => {
    vi.useFakeTimers();
    linkForSetUp.bleAESEncrypt = '';
    manager = new BleProtocolManager();
    reports = [];
    files = [];
    subs = [
      EventBus.addListener(BleEventNames.BLEREPORTDATA, (p: unknown) => reports.push(p)),
      EventBus.addListener(Emitter.FILES_TRANSFER_CMD_NOTI, (p: unknown) => files.push(p)),
    ];
  });

  afterEach(() => {
    subs.forEach((s) => s.remove());
    linkForSetUp.bleAESEncrypt = '';
    vi.useRealTimers();
  });

  describe('building requests', () => {
    it('files a request only when it has a callback, and mirrors the drawn id into belPackId', () => {
      const plain = manager.creatCMD(Z_BLE_CMD_SEND, [{ id: 1, type: 1 }]);
      expect(plain.cmdData[0]).toBe(0xaa);
      expect(manager.ackManager.ackModelMap.size).toBe(0);
      expect(linkForSetUp.belPackId).toBe(plain.cmdKey & 0xffff);

      const cb = vi.fn();
      const read = manager.creatCMD(Z_BLE_CMD_GET_STATE, [{ id: 1, type: 0, ttlv: false }], cb);
      expect(manager.ackManager.getAck(read.cmdKey)).toBe(read);
      expect(read.cmdKey & 0xffff).toBe(((plain.cmdKey & 0xffff) % 65534) + 1);
    });

    it('uses an explicit packet id without touching the counter or belPackId', () => {
      const before = BlePacketEncoder.lastPacketId;
      const mirrored = linkForSetUp.belPackId;
      const rec = manager.creatCMDWithPacketID(0x7023, [], vi.fn(), 300);
      expect(rec.cmdKey).toBe((0x7023 << 16) | 300);
      expect(BlePacketEncoder.lastPacketId).toBe(before);
      expect(linkForSetUp.belPackId).toBe(mirrored);
      const drawn = manager.creatCMDWithPacketID(0x7023, [], null, null);
      expect(drawn.cmdKey & 0xffff).toBe((before % 65534) + 1);
    });

    it('encrypts while the session cipher has a key and an IV, and stops once they are emptied', () => {
      const aes = sessionAes();
      linkForSetUp.bleAESEncrypt = aes;
      const on = manager.creatCMD(Z_BLE_CMD_SEND, [{ id: 5, type: 2, data: 1 }]);
      expect((on.cmdData[2] << 8) | on.cmdData[3]).toBe(21);
      aes.key = '';
      aes.iv = '';
      const off = manager.creatCMD(Z_BLE_CMD_SEND, [{ id: 5, type: 2, data: 1 }]);
      expect((off.cmdData[2] << 8) | off.cmdData[3]).toBe(9);
    });

    it.each([
      ['the empty text', ''],
      ['null', null],
      ['a cipher without IV', Object.assign(new AesUtil(), { key: 'k' })],
      ['a blank key', Object.assign(sessionAes(), { key: '  ' })],
    ])('treats %s as cipher off', (_n, value) => {
      expect(cipherFromSession(value)).toBeNull();
    });
  });

  describe('routing vehicle frames', () => {
    it('answers a state read once; a second answer with the same id is dropped without an event', () => {
      const cb = vi.fn();
      const req = manager.creatCMDWithPacketID(Z_BLE_CMD_GET_STATE, [{ id: 1, type: 0, ttlv: false }], cb, 7);
      manager.parseData(vehicleFrame(Z_BLE_CMD_STATE_RESPONSE, 7, [{ id: 1, type: 1 }]), DATA);
      expect(cb).toHaveBeenCalledExactlyOnceWith(0, expect.objectContaining({ cmd: 0x12, packetID: 7, '1': { id: 1, type: 1, data: true } }));
      expect(manager.ackManager.getAck(req.cmdKey)).toBeUndefined();
      manager.parseData(vehicleFrame(Z_BLE_CMD_STATE_RESPONSE, 7), DATA);
      expect(cb).toHaveBeenCalledOnce();
      expect(reports).toEqual([]);
    });

    it('answers and also broadcasts a proximity-unlock status; broadcasts it alone when nothing waits', () => {
      const cb = vi.fn();
      manager.creatCMDWithPacketID(Z_BLE_CMD_TYPE_CHECK_HID_STATUS, [{ id: 4, type: 0 }], cb, 12);
      manager.parseData(vehicleFrame(Z_BLE_CMD_TYPE_HID_STATUS_RESPONSE, 12, [{ id: 4, type: 1 }]), DATA);
      expect(cb).toHaveBeenCalledOnce();
      expect(reports).toHaveLength(1);
      manager.parseData(vehicleFrame(Z_BLE_CMD_TYPE_HID_STATUS_RESPONSE, 13), DATA);
      expect(reports).toHaveLength(2);
      expect(reports[1].data).toMatchObject({ cmd: 0x8018, packetID: 13 });
    });

    it('broadcasts a report; the write that caused it keeps waiting under its own key', () => {
      const cb = vi.fn();
      const write = manager.creatCMDWithPacketID(Z_BLE_CMD_SEND, [{ id: 1, type: 1 }], cb, 20);
      manager.parseData(vehicleFrame(Z_BLE_CMD_REPORT, 20, [{ id: 1, type: 1 }]), DATA);
      expect(cb).not.toHaveBeenCalled();
      expect(manager.ackManager.getAck(write.cmdKey)).toBe(write);
      expect(reports).toEqual([{ data: { cmd: 0x14, packetID: 20, '1': { id: 1, type: 1, data: true } } }]);
    });

    it('hands an auth answer nobody waits for to the listeners under data', () => {
      manager.parseData(vehicleFrame(Z_BLE_CMD_TYPE_AUTH_RESPONSE, 4, [{ id: 8, type: 2, data: 0 }]), DATA);
      expect(reports).toEqual([{ data: { cmd: 0x801c, packetID: 4, '8': { id: 8, type: 2, data: 0 } } }]);
    });

    it('answers a request of the same command when it is not a paired reply', () => {
      const cb = vi.fn();
      manager.creatCMDWithPacketID(Z_BLE_CMD_TYPE_AUTH_RESPONSE, [], cb, 9);
      manager.parseData(vehicleFrame(Z_BLE_CMD_TYPE_AUTH_RESPONSE, 9), DATA);
      expect(cb).toHaveBeenCalledOnce();
      expect(reports).toEqual([]);
    });

    it('announces file-transfer frames first, then answers 0x7023 with 0x7024', () => {
      const order: string[] = [];
      const sub = EventBus.addListener(Emitter.FILES_TRANSFER_CMD_NOTI, () => order.push('event'));
      manager.creatCMDWithPacketID(0x7023, [], () => order.push('callback'), 3);
      manager.parseData(vehicleFrame(0x7024, 3), DATA);
      manager.parseData(vehicleFrame(0x7021, 3), DATA);
      sub.remove();
      expect(order).toEqual(['event', 'callback', 'event']);
      expect(files.map((f) => f.cmd)).toEqual([0x7024, 0x7021]);
      expect(reports).toEqual([]);
    });

    it('decrypts vehicle frames under the session cipher', () => {
      linkForSetUp.bleAESEncrypt = sessionAes();
      manager.parseData(vehicleFrame(Z_BLE_CMD_REPORT, 30, [{ id: 15, type: 2, data: 64.5 }]), DATA);
      expect(reports[0].data['15']).toEqual({ id: 15, type: 2, data: 64.5 });
    });

    it('drops bytes of a characteristic without a decoder', () => {
      manager.parseData(vehicleFrame(Z_BLE_CMD_REPORT, 1), { uuid: '00009c41-0000-1000-8000-00805f9b34fb' });
      manager.parseData(vehicleFrame(Z_BLE_CMD_REPORT, 1), null);
      expect(reports).toEqual([]);
    });

    it('hears a registered file characteristic with a reassembly buffer of its own', () => {
      manager.registerFrameCharacteristic(FILE_UUID);
      const a = vehicleFrame(0x7020, 1);
      const b = vehicleFrame(Z_BLE_CMD_REPORT, 2);
      manager.parseData(a.subarray(0, 5), { uuid: FILE_UUID.toUpperCase() });
      manager.parseData(b, DATA);
      manager.parseData(a.subarray(5), { uuid: FILE_UUID });
      expect(files.map((f) => f.cmd)).toEqual([0x7020]);
      expect(reports).toHaveLength(1);
    });

    it('finds the data decoder by the short UUID form too', () => {
      manager.parseData(vehicleFrame(Z_BLE_CMD_REPORT, 2), { uuid: '9C40' });
      expect(reports).toHaveLength(1);
    });

    it('resetDecoders drops a half-received frame from the previous link', () => {
      const frame = vehicleFrame(Z_BLE_CMD_REPORT, 5, [{ id: 1, type: 1 }]);
      manager.parseData(frame.subarray(0, 8), DATA);
      manager.resetDecoders();
      manager.parseData(frame, DATA);
      expect(reports).toHaveLength(1);
    });

    it('survives a throwing reply callback and a throwing report listener', () => {
      const bad = EventBus.addListener(BleEventNames.BLEREPORTDATA, () => {
        throw new Error('listener broke');
      });
      const req = manager.creatCMDWithPacketID(
        Z_BLE_CMD_GET_STATE,
        [],
        () => {
          throw new Error('callback broke');
        },
        40,
      );
      manager.parseData(vehicleFrame(Z_BLE_CMD_STATE_RESPONSE, 40), DATA);
      expect(manager.ackManager.getAck(req.cmdKey)).toBeUndefined();
      manager.parseData(vehicleFrame(Z_BLE_CMD_REPORT, 41), DATA);
      manager.parseData(vehicleFrame(Z_BLE_CMD_REPORT, 42), DATA);
      bad.remove();
      expect(reports.map((r) => r.data.packetID)).toEqual([41, 42]);
    });

    it('keeps a request filed from inside a reply callback', () => {
      let next: { cmdKey: number } | null = null;
      manager.creatCMDWithPacketID(
        Z_BLE_CMD_GET_STATE,
        [],
        () => {
          next = manager.creatCMD(Z_BLE_CMD_GET_STATE, [], vi.fn());
        },
        50,
      );
      manager.parseData(vehicleFrame(Z_BLE_CMD_STATE_RESPONSE, 50), DATA);
      expect(manager.ackManager.getAck(next!.cmdKey)).toBeDefined();
    });

    it('reports expiry as (-1, null) through the acknowledgement tick', () => {
      const cb = vi.fn();
      manager.creatCMD(Z_BLE_CMD_GET_STATE, [], cb);
      vi.advanceTimersByTime(60000);
      expect(cb).toHaveBeenCalledWith(-1, null);
    });
  });
});
