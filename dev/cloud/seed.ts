// The development cloud's starting data. Documented in dev/cloud/README.md.
import { makePng } from './png';
import type { CloudState } from './state';
import { seedDevices } from './routes/devicesSeed';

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

/** The sharing road's owner and the account it shares with; the road touches no other account's vehicles. */
export const SHARE_OWNER_PHONE = '13700137002';
export const SHARE_GUEST_PHONE = '13700137003';
export const SHARE_ROAD_PASSWORD = 'Torvik2027';

export function seedState(state: CloudState): void {
  state.addUser({ userId: '100001', phone: DEMO_PHONE, password: DEMO_PASSWORD, nickname: 'Demo rider', district: '310000' });
  state.addUser({ userId: '100002', phone: SECOND_PHONE, password: SECOND_PASSWORD, nickname: 'Second rider' });
  state.addUser({ userId: '100003', phone: RESET_ROAD_PHONE, password: RESET_ROAD_PASSWORD, nickname: 'Reset rider' });
  state.addUser({ userId: '100004', phone: PROFILE_PHONE, password: PROFILE_PASSWORD, nickname: 'Road rider' });
  state.addUser({ userId: '100005', phone: SHARE_OWNER_PHONE, password: SHARE_ROAD_PASSWORD, nickname: 'Share owner' });
  state.addUser({ userId: '100006', phone: SHARE_GUEST_PHONE, password: SHARE_ROAD_PASSWORD, nickname: 'Share guest' });

  state.appVersions['1'] = { version: '1.0.0', url: 'https://example.invalid/download/torvikride.apk', versionDesc: 'Faster start;Clearer maps', upgradeFlag: 1 };
  state.appVersions['2'] = { version: '1.0.0', url: 'https://apps.example.invalid/app/torvikride', versionDesc: 'Faster start;Clearer maps', upgradeFlag: 1 };
  state.featureCodes = ['onlineRepair', 'outletQuery', 'faq', 'productDescription', 'goToReview', 'rideAbleMileage', 'reportTheft'];
  state.virtualItemCodes = '1,5';
  seedDevices(state);

  // A vertical teal-to-navy gradient.
  const image = makePng(90, 160, (_x, y) => [10, Math.round(120 - y * 0.5), Math.round(110 + y * 0.6)]);
  state.splash = { showTime: 3, fileName: 'splash_2027_01.png', image };

  const day = 24 * 3600_000;
  const t0 = Date.UTC(2026, 0, 1);
  state.agreements = [
    { id: '11', agreementType: 1, agreementVersion: '1.0.0', agreementName: 'User agreement', agreementFileUrl: '/files/agreements/user-1.0.0.html', createTime: t0 },
    { id: '21', agreementType: 2, agreementVersion: '1.0.0', agreementName: 'Privacy policy', agreementFileUrl: '/files/agreements/privacy-1.0.0.html', createTime: t0 },
    { id: '22', agreementType: 2, agreementVersion: '1.1.0', agreementName: 'Privacy policy', agreementFileUrl: '/files/agreements/privacy-1.1.0.html', createTime: t0 + 90 * day },
  ];
}
