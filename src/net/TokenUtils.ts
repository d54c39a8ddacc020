// The session's credentials, kept both in storage (across restarts) and in the
// session fields (for every request without waiting).
import { accountFields } from '../foundation/session';
import { StorageKey } from '../foundation/StorageKey';
import { StorageUtil } from '../foundation/StorageUtil';
import { isRecord } from '../foundation/guards';

/** The data of a sign-in or token-renewal reply: the token pair. */
export interface TokenPairReply {
  accessToken?: { token?: string } | null;
  refreshToken?: { token?: string } | null;
}

/** One token of the pair as text; '' where the reply lacks it or it is no text. */
function tokenText(holder: unknown): string {
  const token = isRecord(holder) ? holder.token : undefined;
  return typeof token === 'string' ? token : '';
}

/** The pair of a reply's data, read once; '' stands for a token the reply lacks. */
export function tokenPairOf(data: TokenPairReply | unknown): { token: string; refreshToken: string } {
  if (!isRecord(data)) return { token: '', refreshToken: '' };
  return { token: tokenText(data.accessToken), refreshToken: tokenText(data.refreshToken) };
}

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
