// The session's credentials, kept both in storage (across restarts) and in the
// session fields (for every request without waiting).
import { accountFields } from '../foundation/session';
import { StorageKey } from '../foundation/StorageKey';
import { StorageUtil } from '../foundation/StorageUtil';

let requestList: unknown[] | null = null;

export const TokenUtils = {
  getList(): unknown[] {
    if (!requestList) requestList = [];
    return requestList;
  },

  clearRequestList(): void {
    TokenUtils.getList().length = 0;
  },

  addRequest(entry: unknown): void {
    TokenUtils.getList().push(entry);
  },

  /** Does nothing: the HTTP client holds the calls that wait for a renewal and sends them again itself. */
  requestAfterRefreshToken(_entry: unknown): void {},

  saveToken(token: string, refreshToken: string): void {
    StorageUtil.save(StorageKey.TOKEN, token, null);
    accountFields.token = token;
    TokenUtils.saveRefreshToken(refreshToken);
  },

  saveRefreshToken(refreshToken: string): void {
    StorageUtil.save(StorageKey.REFRESH_TOKEN, refreshToken, null);
    accountFields.refreshToken = refreshToken;
  },

  clearToken(): void {
    StorageUtil.save(StorageKey.TOKEN, '', null);
    StorageUtil.save(StorageKey.REFRESH_TOKEN, '', null);
    accountFields.token = '';
    accountFields.refreshToken = '';
  },

  getRefreshToken(): void {
    StorageUtil.loaddata(StorageKey.REFRESH_TOKEN, (value: unknown) => {
      accountFields.refreshToken = typeof value === 'string' ? value : '';
    });
  },
};

export default TokenUtils;
