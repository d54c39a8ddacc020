// The development cloud's starting data. Documented in dev/cloud/README.md.
import { makePng } from './png';
import type { CloudState } from './state';
import { seedAddRoads } from './routes/addRoadsSeed';
import {
  DETAIL_ENDING_GUEST_USER_ID,
  DETAIL_GUEST_USER_ID,
  DETAIL_LENDER_USER_ID,
  DETAIL_OWNER_USER_ID,
  DETAIL_ZH_USER_ID,
  FIELD_ROAD_USER_ID,
  FIRST_VIEW_ROAD_USER_ID,
  FIRST_VIEW_BOUND_ROAD_USER_ID,
  FIRMWARE_ROAD_USER_IDS,
  HID_OWNER_USER_ID,
  MESSAGE_ROAD_INVITED_VEHICLE,
  MESSAGE_ROAD_OWNER_ID,
  MESSAGE_ROAD_USER_ID,
  MESSAGE_ROAD_VEHICLES,
  SHARE_OWNER_USER_ID,
  SHARE_ZH_USER_IDS,
  SIM_ROAD_USER_IDS,
  WAYS_ROAD_USER_IDS,
  seedDevices,
} from './routes/devicesSeed';
import { seedUserMessages } from './routes/messages';
import { seedBatteryRoads } from './routes/batterySeed';
import { seedFences } from './routes/fencesSeed';
import { seedKeysRoad } from './routes/keysSeed';
import { seedReflowRoad } from './routes/reflowRoadSeed';
import { seedScaleBench } from './routes/scaleSeed';
import { seedNaviRoads } from './routes/naviSeed';
import { seedTrackRoads } from './routes/tracksSeed';
import { seedFaultRoads } from './routes/faultRoadsSeed';
import { seedMemoryRoad } from './routes/memoryRoadSeed';

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'Torvik2027';
export const SECOND_PHONE = '13900139000';
export const SECOND_PASSWORD = 'Torvik2027';
/** The forgotten-password browser road's own account; the road changes its password. */
export const RESET_ROAD_PHONE = '13700137000';
export const RESET_ROAD_PASSWORD = 'Torvik2027';
/** The profile road's own account, so its edits touch no other road's data. */
export const PROFILE_PHONE = '13700137001';
export const PROFILE_PASSWORD = 'Torvik2027';
/** The settings browser roads' own accounts: language and about, sign-out (two), account security. */
export const SETTINGS_ROAD_PHONE = '13300133000';
export const SIGN_OUT_ROAD_PHONE = '13300133001';
export const SIGN_OUT_ROAD_NEXT_PHONE = '13300133002';
export const ACCOUNT_ROAD_PHONE = '13300133003';
export const SETTINGS_ROAD_PASSWORD = 'Torvik2027';
/** The ended-elsewhere road's own account: another phone changes its password while the app is open. */
export const ENDED_ELSEWHERE_PHONE = '13567000000';
export const ENDED_ELSEWHERE_PASSWORD = 'Torvik2027';
/** The message-centre road's own account: it reads, deletes and answers its own messages. */
export const MESSAGE_ROAD_PHONE = '15800158000';
export const MESSAGE_ROAD_PASSWORD = 'Torvik2027';
/** The message-list benchmark's account; the benchmark adds its messages itself. */
export const MESSAGE_BENCH_PHONE = '15800158001';
export const MESSAGE_BENCH_PASSWORD = 'Torvik2027';
/** The account that invites the message road's account to share its vehicle. */
export const MESSAGE_OWNER_PHONE = '15800158002';
/** The help-centre road's own account: its feedback and votes touch no other road. */
export const HELP_PHONE = '13700137002';
export const HELP_PASSWORD = 'Torvik2027';

/** The sharing road's owner and the account it shares with; the road touches no other account's vehicles. */
export const SHARE_OWNER_PHONE = '13700137004';
export const SHARE_GUEST_PHONE = '13700137005';
export const SHARE_ROAD_PASSWORD = 'Torvik2027';

/** The vehicle-detail roads: the owner (rename, auto-lock, unbind), the shared user and the lender. */
export const DETAIL_OWNER_PHONE = '13527000000';
export const DETAIL_GUEST_PHONE = '13527000001';
export const DETAIL_LENDER_PHONE = '13527000002';
export const DETAIL_ENDING_GUEST_PHONE = '13527000004';
export const DETAIL_ROAD_PASSWORD = 'Torvik2027';
/** The proximity-unlock road's owner: it switches its own scooter on and off. */
export const HID_OWNER_PHONE = '13528000000';
export const HID_ROAD_PASSWORD = 'Torvik2027';
/** The ride-navigation road (searches and routes) and the saved-places road (sets home). */
export const NAVI_ROAD_PHONE = '13531000000';
export const SAVED_PLACES_ROAD_PHONE = '13531000001';
export const NAVI_ROAD_PASSWORD = 'Torvik2027';
/** The firmware screens' roads: the cellular upgrade, the info page and the BLE-only upgrade. */
export const FIRMWARE_ROAD_PHONES = ['13524000000', '13524000002', '13524100000'] as const;
export const FIRMWARE_ROAD_PASSWORD = 'Torvik2027';
/** The theft-report road's account, the repair road's, and the owner who withdrew a share from the first. */
export const SERVICE_ROAD_PHONE = '13540000000';
export const REPAIR_ROAD_PHONE = '13540000001';
export const SERVICE_SHARE_OWNER_PHONE = '13540000002';
export const SERVICE_ROAD_PASSWORD = 'Torvik2027';
/** The Home control roads' own accounts: BLE-only scooter, cellular bike, cloud-only bind, and a guest. */
export const HOME_ROAD_PHONES = ['13521000000', '13521000001', '13521000002', '13521000003'] as const;
export const HOME_ROAD_PASSWORD = 'Torvik2027';
/** The self-test road's own account and cellular bike: the Home control roads change their bike's faults as it runs. */
export const SELF_TEST_ROAD_PHONE = '13521000004';
export const SELF_TEST_ROAD_VEHICLE = { deviceId: '62104', mac: 'a4c138621004' } as const;
/** The SIM road, the Home reminder road, the SIM case bench and the service-records road. */
export const SIM_ROAD_PHONES = ['13541000000', '13541000001', '13541000002', '13541000003'] as const;
/** The no-vehicle road's account: no vehicle, so Home offers the demo. */
export const NO_VEHICLE_ROAD_PHONE = '13522000000';
export const NO_VEHICLE_ROAD_USER_ID = '102200';
/** The journey roads' own accounts: the BLE link lost and back, the cloud upgrade that fails and is run again. */
export const JOURNEY_ROAD_PHONES = ['13543000000', '13543000001'] as const;
export const JOURNEY_ROAD_PASSWORD = 'Torvik2027';
/** The vehicle-switch road's own account: a BLE-only scooter and a cellular bike. */
export const SWITCH_ROAD_PHONE = '13549000000';
export const SWITCH_ROAD_PASSWORD = 'Torvik2027';
/** The weak-link prompt road's own accounts, one per language: a BLE-only scooter and a cellular bike each. */
export const PROMPT_ROAD_PHONES = { en: '13591000000', zh: '13591000001' } as const;
export const PROMPT_ROAD_PASSWORD = 'Torvik2027';
/** The keyboard road's own account, with its own cellular bike. */
export const KEYBOARD_ROAD_PHONE = '13563000000';
export const KEYBOARD_ROAD_PASSWORD = 'Torvik2027';
/** The Chinese runs of the unbind road (one rider, owner and guest) and the sharing road (an owner and a guest). */
export const DETAIL_ZH_PHONE = '13543000003';
export const SHARE_ZH_PHONES = { owner: '13543000008', guest: '13543000009' } as const;
/** The ways-in roads: the inviter, the guest signed out when invited, and the owner of a linked cellular vehicle. */
export const WAYS_ROAD_PHONES = { inviter: '13552000000', guest: '13552000001', linked: '13552000002' } as const;
export const WAYS_ROAD_PASSWORD = 'Torvik2027';
/** The start road's account: its restart test sends a notice, which every session of the account shows. */
export const START_ROAD_PHONE = '13554000000';
export const START_ROAD_PASSWORD = 'Torvik2027';
/** The rename road's own account: its vehicle's name changes while it runs. */
export const RENAME_ROAD_USER_ID = '105408';
export const RENAME_ROAD_PHONE = '13554000008';
export const RENAME_ROAD_PASSWORD = 'Torvik2027';
/** The back-key road's own account: it asks for a forgotten-password code and leaves the password as it is. */
export const BACK_KEY_ROAD_PHONE = '13554000081';
/** The text-field road's own account: it types into every field and sends nothing. */
export const FIELD_ROAD_PHONE = '13579000000';
export const FIELD_ROAD_PASSWORD = 'Torvik2027';
/** The first-view road's own account: it signs in, restarts the app and reads Home. */
export const FIRST_VIEW_ROAD_PHONE = '13579000010';
export const FIRST_VIEW_ROAD_PASSWORD = 'Torvik2027';
/** The slow-network start road's own account: signed in, restarted with answers held back. */
export const FIRST_VIEW_BOUND_ROAD_PHONE = '13579000011';

export function seedState(state: CloudState): void {
  state.addUser({ userId: '100001', phone: DEMO_PHONE, password: DEMO_PASSWORD, nickname: 'Torvik 8000', district: '310000' });
  state.addUser({ userId: '100002', phone: SECOND_PHONE, password: SECOND_PASSWORD, nickname: 'Second rider' });
  state.addUser({ userId: '100003', phone: RESET_ROAD_PHONE, password: RESET_ROAD_PASSWORD, nickname: 'Reset rider' });
  state.addUser({ userId: '100004', phone: PROFILE_PHONE, password: PROFILE_PASSWORD, nickname: 'Road rider' });
  state.addUser({ userId: '100005', phone: SETTINGS_ROAD_PHONE, password: SETTINGS_ROAD_PASSWORD, nickname: 'Settings rider' });
  state.addUser({ userId: '100006', phone: SIGN_OUT_ROAD_PHONE, password: SETTINGS_ROAD_PASSWORD, nickname: 'Leaving rider' });
  state.addUser({ userId: '100007', phone: SIGN_OUT_ROAD_NEXT_PHONE, password: SETTINGS_ROAD_PASSWORD, nickname: 'Next rider' });
  state.addUser({ userId: '100008', phone: ACCOUNT_ROAD_PHONE, password: SETTINGS_ROAD_PASSWORD, nickname: 'Account rider' });
  state.addUser({ userId: '106700', phone: ENDED_ELSEWHERE_PHONE, password: ENDED_ELSEWHERE_PASSWORD, nickname: 'Ended rider' });
  state.addUser({ userId: MESSAGE_ROAD_USER_ID, phone: MESSAGE_ROAD_PHONE, password: MESSAGE_ROAD_PASSWORD, nickname: 'Message rider' });
  state.addUser({ userId: '100010', phone: MESSAGE_BENCH_PHONE, password: MESSAGE_BENCH_PASSWORD, nickname: 'Bench rider' });
  state.addUser({ userId: MESSAGE_ROAD_OWNER_ID, phone: MESSAGE_OWNER_PHONE, password: MESSAGE_ROAD_PASSWORD, nickname: 'Share rider' });
  state.addUser({ userId: '100012', phone: HELP_PHONE, password: HELP_PASSWORD, nickname: 'Help rider' });
  state.addUser({ userId: SHARE_OWNER_USER_ID, phone: SHARE_OWNER_PHONE, password: SHARE_ROAD_PASSWORD, nickname: 'Share owner' });
  state.addUser({ userId: '100014', phone: SHARE_GUEST_PHONE, password: SHARE_ROAD_PASSWORD, nickname: 'Share guest' });
  state.addUser({ userId: DETAIL_OWNER_USER_ID, phone: DETAIL_OWNER_PHONE, password: DETAIL_ROAD_PASSWORD, nickname: 'Detail owner' });
  state.addUser({ userId: DETAIL_GUEST_USER_ID, phone: DETAIL_GUEST_PHONE, password: DETAIL_ROAD_PASSWORD, nickname: 'Detail guest' });
  state.addUser({ userId: DETAIL_LENDER_USER_ID, phone: DETAIL_LENDER_PHONE, password: DETAIL_ROAD_PASSWORD, nickname: 'Detail lender' });
  state.addUser({ userId: DETAIL_ENDING_GUEST_USER_ID, phone: DETAIL_ENDING_GUEST_PHONE, password: DETAIL_ROAD_PASSWORD, nickname: 'Detail guest whose share ends' });
  state.addUser({ userId: HID_OWNER_USER_ID, phone: HID_OWNER_PHONE, password: HID_ROAD_PASSWORD, nickname: 'Proximity owner' });
  state.addUser({ userId: '103100', phone: NAVI_ROAD_PHONE, password: NAVI_ROAD_PASSWORD, nickname: 'Navigation rider' });
  state.addUser({ userId: '103101', phone: SAVED_PLACES_ROAD_PHONE, password: NAVI_ROAD_PASSWORD, nickname: 'Places rider' });
  FIRMWARE_ROAD_PHONES.forEach((phone, i) => state.addUser({ userId: FIRMWARE_ROAD_USER_IDS[i], phone, password: FIRMWARE_ROAD_PASSWORD, nickname: 'Firmware rider' }));
  state.addUser({ userId: '104000', phone: SERVICE_ROAD_PHONE, password: SERVICE_ROAD_PASSWORD, nickname: 'Theft rider' });
  state.addUser({ userId: '104001', phone: REPAIR_ROAD_PHONE, password: SERVICE_ROAD_PASSWORD, nickname: 'Repair rider' });
  state.addUser({ userId: '104002', phone: SERVICE_SHARE_OWNER_PHONE, password: SERVICE_ROAD_PASSWORD, nickname: 'Service owner' });
  HOME_ROAD_PHONES.forEach((phone, i) => state.addUser({ userId: String(102100 + i), phone, password: HOME_ROAD_PASSWORD, nickname: `Home rider ${i + 1}` }));
  state.addUser({ userId: '102104', phone: SELF_TEST_ROAD_PHONE, password: HOME_ROAD_PASSWORD, nickname: 'Self-test rider' });
  state.addUser({ userId: WAYS_ROAD_USER_IDS.inviter, phone: WAYS_ROAD_PHONES.inviter, password: WAYS_ROAD_PASSWORD, nickname: 'Inviting rider' });
  state.addUser({ userId: WAYS_ROAD_USER_IDS.guest, phone: WAYS_ROAD_PHONES.guest, password: WAYS_ROAD_PASSWORD, nickname: 'Invited rider' });
  state.addUser({ userId: WAYS_ROAD_USER_IDS.linked, phone: WAYS_ROAD_PHONES.linked, password: WAYS_ROAD_PASSWORD, nickname: 'Linked rider' });
  SIM_ROAD_PHONES.forEach((phone, i) => state.addUser({ userId: SIM_ROAD_USER_IDS[i], phone, password: SERVICE_ROAD_PASSWORD, nickname: 'SIM rider' }));
  state.addUser({ userId: NO_VEHICLE_ROAD_USER_ID, phone: NO_VEHICLE_ROAD_PHONE, password: HOME_ROAD_PASSWORD, nickname: 'New rider' });
  JOURNEY_ROAD_PHONES.forEach((phone, i) => state.addUser({ userId: String(104300 + i), phone, password: JOURNEY_ROAD_PASSWORD, nickname: 'Journey rider' }));
  state.addUser({ userId: '104900', phone: SWITCH_ROAD_PHONE, password: SWITCH_ROAD_PASSWORD, nickname: 'Switch rider' });
  state.addUser({ userId: '109100', phone: PROMPT_ROAD_PHONES.en, password: PROMPT_ROAD_PASSWORD, nickname: 'Prompt rider' });
  state.addUser({ userId: '109101', phone: PROMPT_ROAD_PHONES.zh, password: PROMPT_ROAD_PASSWORD, nickname: 'Prompt rider' });
  state.addUser({ userId: '106300', phone: KEYBOARD_ROAD_PHONE, password: KEYBOARD_ROAD_PASSWORD, nickname: 'Keyboard rider' });
  state.addUser({ userId: '105400', phone: START_ROAD_PHONE, password: START_ROAD_PASSWORD, nickname: 'Start rider' });
  state.addUser({ userId: RENAME_ROAD_USER_ID, phone: RENAME_ROAD_PHONE, password: RENAME_ROAD_PASSWORD, nickname: 'Rename rider' });
  state.addUser({ userId: '105481', phone: BACK_KEY_ROAD_PHONE, password: 'Torvik2027', nickname: 'Back-key rider' });
  state.addUser({ userId: FIELD_ROAD_USER_ID, phone: FIELD_ROAD_PHONE, password: FIELD_ROAD_PASSWORD, nickname: 'Field rider' });
  state.addUser({ userId: FIRST_VIEW_ROAD_USER_ID, phone: FIRST_VIEW_ROAD_PHONE, password: FIRST_VIEW_ROAD_PASSWORD, nickname: 'First view rider' });
  state.addUser({ userId: FIRST_VIEW_BOUND_ROAD_USER_ID, phone: FIRST_VIEW_BOUND_ROAD_PHONE, password: FIRST_VIEW_ROAD_PASSWORD, nickname: 'Slow start rider' });
  const zhRider = (userId: string, phone: string, nickname: string) => state.addUser({ userId, phone, password: JOURNEY_ROAD_PASSWORD, nickname });
  zhRider(DETAIL_ZH_USER_ID, DETAIL_ZH_PHONE, '解绑骑手');
  zhRider(SHARE_ZH_USER_IDS.owner, SHARE_ZH_PHONES.owner, '分享车主');
  zhRider(SHARE_ZH_USER_IDS.guest, SHARE_ZH_PHONES.guest, '分享访客');

  state.appVersions['1'] = { version: '1.0.0', url: 'https://example.invalid/download/torvikride.apk', versionDesc: 'Faster start;Clearer maps', upgradeFlag: 1 };
  state.appVersions['2'] = { version: '1.0.0', url: 'https://apps.example.invalid/app/torvikride', versionDesc: 'Faster start;Clearer maps', upgradeFlag: 1 };
  state.featureCodes = ['onlineRepair', 'outletQuery', 'simFlowRecharge', 'faq', 'productDescription', 'labFunction', 'goToReview', 'rideAbleMileage', 'reportTheft'];
  state.virtualItemCodes = '1,5';
  seedDevices(state);
  seedBatteryRoads(state);
  seedFences(state);
  seedKeysRoad(state);
  seedReflowRoad(state);
  seedScaleBench(state);
  seedAddRoads(state);
  seedTrackRoads(state);
  seedFaultRoads(state);
  seedMemoryRoad(state);
  seedNaviRoads(state, { search: '103100', places: '103101' });
  seedUserMessages(state, '100001', ['2001', '2002']);
  // The invited vehicle's messages show once the share is accepted.
  seedUserMessages(state, MESSAGE_ROAD_USER_ID, [...MESSAGE_ROAD_VEHICLES, MESSAGE_ROAD_INVITED_VEHICLE], {
    invitationFrom: { ownerUserId: MESSAGE_ROAD_OWNER_ID, deviceId: MESSAGE_ROAD_INVITED_VEHICLE },
  });
  // An unseen pop-up on an account no browser road signs in with.
  seedUserMessages(state, MESSAGE_ROAD_OWNER_ID, [MESSAGE_ROAD_INVITED_VEHICLE], { popup: true });

  // A vertical teal-to-navy gradient.
  const image = makePng(90, 160, (_x, y) => [10, Math.round(120 - y * 0.5), Math.round(110 + y * 0.6)]);
  state.splash = { showTime: 3, fileName: 'splash_2027_01.png', image };

  const day = 24 * 3600_000;
  const t0 = Date.UTC(2026, 0, 1);
  // Two versions of each document, each in both languages.
  const names = { 1: { zh: '用户协议', en: 'User agreement ' }, 2: { zh: '隐私政策', en: 'Privacy policy ' } } as const;
  const files = { 1: 'user', 2: 'privacy' } as const;
  state.agreements = [];
  for (const type of [1, 2] as const) {
    for (const [n, version] of ['1.0.0', '1.1.0'].entries()) {
      for (const language of ['zh', 'en'] as const) {
        state.agreements.push({
          id: `${type}${n + 1}${language === 'zh' ? 1 : 2}`,
          agreementType: type,
          agreementVersion: version,
          agreementFileName: names[type][language],
          agreementFileUrl: `/files/agreements/${files[type]}-${version}-${language}.html`,
          language,
          createTime: t0 + n * 90 * day,
        });
      }
    }
  }
  state.aboutUs = { isShow: true, hotLine: '400-820-0000', email: 'service@torvikride.example' };
}
