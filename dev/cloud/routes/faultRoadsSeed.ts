// The failed-load road's accounts (ids 105100-105119, phones 13551000000-13551000019, vehicles
// 65100-65119, MACs a4c138651000-a4c1386510ff): one rider per language, each with one cellular
// bike and nothing else, so that every list it opens is empty once its faults are off.
import type { CloudState } from '../state';
import { vehicle } from './devicesSeed';
import { seedUserMessages } from './messages';

export const FAULT_ROAD_PASSWORD = 'Torvik2027';
export const FAULT_ROADS = Object.freeze({
  en: { userId: '105100', phone: '13551000000', deviceId: '65100' },
  zh: { userId: '105101', phone: '13551000001', deviceId: '65101' },
});
/** A second rider per language: the road walks its screens in two halves at once, one rider each. */
export const FAULT_ROADS_SECOND_HALF = Object.freeze({
  en: { userId: '105102', phone: '13551000002', deviceId: '65102' },
  zh: { userId: '105103', phone: '13551000003', deviceId: '65103' },
});
/** A rider per language for Home's refresh with a failing list, which runs beside the screens. */
export const FAULT_ROADS_HOME_REFRESH = Object.freeze({
  en: { userId: '105104', phone: '13551000004', deviceId: '65104' },
  zh: { userId: '105105', phone: '13551000005', deviceId: '65105' },
});

/** A rider per language for the failures said by taps: the battery page, the screens opened offline, a held share list. */
export const FAULT_ROADS_SAID = Object.freeze({
  en: { userId: '105106', phone: '13551000006', deviceId: '65106' },
  zh: { userId: '105107', phone: '13551000007', deviceId: '65107' },
});
/** A rider per language whose first sign-in meets a firmware offer before the first-use guide. */
export const FAULT_ROADS_GUIDE = Object.freeze({
  en: { userId: '105108', phone: '13551000008', deviceId: '65108', deviceKey: 'a4c138651008' },
  zh: { userId: '105109', phone: '13551000009', deviceId: '65109', deviceKey: 'a4c138651009' },
});

/** A rider per language for the pickers reached from Mine: the profile's region and the repair form's outlet. */
export const FAULT_ROADS_PICKERS = Object.freeze({
  en: { userId: '105110', phone: '13551000010', deviceId: '65110' },
  zh: { userId: '105111', phone: '13551000011', deviceId: '65111' },
});
/** A rider per language whose vehicle's link chip is read with the phone offline. */
export const FAULT_ROADS_OFFLINE_CHIP = Object.freeze({
  en: { userId: '105112', phone: '13551000012', deviceId: '65112' },
  zh: { userId: '105113', phone: '13551000013', deviceId: '65113' },
});
/** A rider per language with messages of its own, which the road deletes. */
export const FAULT_ROADS_MESSAGES = Object.freeze({
  en: { userId: '105114', phone: '13551000014', deviceId: '65114' },
  zh: { userId: '105115', phone: '13551000015', deviceId: '65115' },
});
/** A rider per language whose first sign-in meets the first-use guide before a firmware offer. */
export const FAULT_ROADS_GUIDE_FIRST = Object.freeze({
  en: { userId: '105116', phone: '13551000016', deviceId: '65116', deviceKey: 'a4c138651016' },
  zh: { userId: '105117', phone: '13551000017', deviceId: '65117', deviceKey: 'a4c138651017' },
});

/** A rider per language whose phone loses the network after Home has drawn; the road signs out at its end. */
export const FAULT_ROADS_OFFLINE = Object.freeze({
  en: { userId: '105118', phone: '13551000018', deviceId: '65118' },
  zh: { userId: '105119', phone: '13551000019', deviceId: '65119' },
});

/** A rider per language for the back key on a screen opened offline (ids of the weak-link prompt road's range). */
export const FAULT_ROADS_BACK_KEY = Object.freeze({
  en: { userId: '109102', phone: '13591000002', deviceId: '69104' },
  zh: { userId: '109103', phone: '13591000003', deviceId: '69105' },
});

export function seedFaultRoads(state: CloudState): void {
  const riders = [
    FAULT_ROADS,
    FAULT_ROADS_SECOND_HALF,
    FAULT_ROADS_HOME_REFRESH,
    FAULT_ROADS_SAID,
    FAULT_ROADS_GUIDE,
    FAULT_ROADS_PICKERS,
    FAULT_ROADS_OFFLINE_CHIP,
    FAULT_ROADS_MESSAGES,
    FAULT_ROADS_GUIDE_FIRST,
    FAULT_ROADS_OFFLINE,
  ];
  const all = riders.flatMap((of) => Object.values(of)).map((r) => ({ ...r, mac: `a4c1386510${r.deviceId.slice(-2)}` }));
  for (const r of Object.values(FAULT_ROADS_BACK_KEY)) all.push({ ...r, mac: `a4c1386910${r.deviceId.slice(-2)}` });
  for (const { userId, phone, deviceId, mac } of all) {
    state.addUser({ userId, phone, password: FAULT_ROAD_PASSWORD, nickname: 'Patient rider' });
    const d = vehicle({
      deviceId,
      productKey: 'pTkCel02',
      mac,
      appType: '2',
      deviceType: '2',
      productName: 'Torvik C2 e-bike',
      sn: `TVKF${deviceId}`,
      owner: userId,
      pwd: `FaultRoad${deviceId}x`,
      ownerAuthKey: `51${deviceId}0000000000`.slice(0, 16),
      protocolVersion: '2.1',
      firmware: '3.1.0',
      resetCode: `RST-F-${deviceId}`,
      battery: 64,
      mileage: 120,
      day: 40,
    });
    state.devices.set(d.deviceId, d);
  }
  for (const { userId, deviceId } of Object.values(FAULT_ROADS_MESSAGES)) seedUserMessages(state, userId, [deviceId]);
}
