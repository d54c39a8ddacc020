// In-memory state of the development cloud. Route modules read and change it only
// through these operations, so every rule (tokens, codes, ownership) lives in one place.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { CloudConfig } from './config';

export interface UserRecord {
  userId: string; // the cloud user id, sent to the app as aepUserId
  phone: string;
  internationalCode: string;
  passwordHash: { salt: string; hash: string } | null;
  nickname: string;
  headImage: string;
  gender: number;
  birthday: number | null;
  signature: string;
  district: string;
  pushLanguage: string;
  agreementIds: string[];
}

/** A guest's share of a device: its rights and its period (`endTime` 0: no end). */
export interface ShareConfig {
  positionSwitch: boolean;
  riddingDataSwitch: boolean;
  startTime: number;
  endTime: number;
}

/** What a share right lets a guest see: the vehicle's position, or its rides and their figures. */
export type ShareRight = 'position' | 'ridingData';

/** A bound device; later route families fill the fields they need. */
export interface DeviceRecord {
  deviceId: string;
  productKey: string;
  deviceKey: string;
  ownerUserId: string;
  sharedWith: string[];
  /** Each guest's share, by user id. */
  shareConfig?: Record<string, ShareConfig>;
  [field: string]: unknown;
}

interface TokenRecord {
  userId: string;
  expiresAt: number;
}

export interface TokenPair {
  accessToken: { token: string; expireTime: number };
  refreshToken: { token: string; expireTime: number };
}

export interface SmsRecord {
  phone: string;
  type: number;
  code: string;
  sentAt: number;
  expiresAt: number;
  attempts: number;
  used: boolean;
}

export interface AgreementRecord {
  id: string;
  agreementType: 1 | 2;
  agreementVersion: string;
  agreementFileName: string;
  agreementFileUrl: string; // absolute once the server knows its address; relative in the seed
  /** "zh" or "en": the document's language. */
  language: 'zh' | 'en';
  createTime: number;
}

export interface AboutUsRecord {
  isShow: boolean;
  hotLine: string;
  email: string;
}

export interface AppVersionRecord {
  version: string;
  url: string;
  versionDesc: string;
  upgradeFlag: number;
}

export interface SplashRecord {
  showTime: number;
  fileName: string; // served under /files/splash/
  image: Buffer;
}

/** Misbehaviour on request, keyed by the full request path (prefix included, no query). */
export interface CloudFaults {
  delayMs: Map<string, number>;
  malformed: Map<string, 'html' | 'truncated' | 'array' | 'empty'>;
  httpStatus: Map<string, number>;
}

export type SmsCheck = 'ok' | 'missing' | 'expired' | 'wrong' | 'tooManyAttempts';

export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_MAX_ATTEMPTS = 5;

export interface StateOptions {
  tokenTtlMs?: number; // access-token lifetime
  refreshTtlMs?: number; // refresh-token lifetime
  smsIntervalMs?: number; // least time between two codes to one phone
  now?: () => number;
  messagePageSize?: number; // rows of one message-list page
}

function newId(bytes = 8): string {
  return randomBytes(bytes).toString('hex');
}

function hashPassword(plain: string, salt = newId(16)): { salt: string; hash: string } {
  return { salt, hash: scryptSync(plain, salt, 32).toString('hex') };
}

// Every cloud start seeds dozens of accounts whose passwords are published with the roads,
// and each test file starts its own cloud: seeded accounts of one password share a salt and
// hash worked out once per process. Accounts made or changed later get their own salt.
const seedHashes = new Map<string, { salt: string; hash: string }>();
function seedHash(plain: string): { salt: string; hash: string } {
  let h = seedHashes.get(plain);
  if (!h) {
    h = hashPassword(plain);
    seedHashes.set(plain, h);
  }
  return { ...h };
}

export class CloudState {
  readonly users = new Map<string, UserRecord>();
  readonly devices = new Map<string, DeviceRecord>();
  readonly sms = new Map<string, SmsRecord>(); // by phone + ':' + type, the latest only
  readonly smsLog: SmsRecord[] = [];
  readonly carrierTokens = new Map<string, { phone: string; expiresAt: number }>();
  readonly faults: CloudFaults = { delayMs: new Map(), malformed: new Map(), httpStatus: new Map() };
  /** Counts of handled requests by route path, for tests that check what reached the cloud. */
  readonly hits = new Map<string, number>();
  appVersions: Record<'1' | '2', AppVersionRecord>;
  featureCodes: string[];
  virtualItemCodes: string;
  splash: SplashRecord | null = null;
  agreements: AgreementRecord[] = [];
  aboutUs: AboutUsRecord = { isShow: false, hotLine: '', email: '' };
  /** Development switch: the version notices answer success without data. */
  appVersionEmpty = false;
  /** Open sockets of a user, by kind ("websocket", "push"); each socket family registers its counter. */
  readonly socketCounters = new Map<string, (userId: string) => number>();
  tokenTtlMs: number;
  refreshTtlMs: number;
  smsIntervalMs: number;
  readonly messagePageSize: number;
  readonly now: () => number;

  private readonly accessTokens = new Map<string, TokenRecord>();
  private readonly refreshTokens = new Map<string, TokenRecord>();
  private readonly seenNonces = new Map<string, number>();
  private readonly failedLogins = new Map<string, { count: number; until: number }>();
  private seeding = false;

  constructor(
    readonly config: CloudConfig,
    opts: StateOptions = {},
  ) {
    this.tokenTtlMs = opts.tokenTtlMs ?? 2 * 3600_000;
    this.refreshTtlMs = opts.refreshTtlMs ?? 30 * 24 * 3600_000;
    this.smsIntervalMs = opts.smsIntervalMs ?? 60_000;
    this.messagePageSize = opts.messagePageSize ?? 10;
    this.now = opts.now ?? Date.now;
    this.appVersions = {
      '1': { version: '1.0.0', url: 'https://example.invalid/torvikride.apk', versionDesc: 'First release', upgradeFlag: 1 },
      '2': { version: '1.0.0', url: 'https://apps.example.invalid/torvikride', versionDesc: 'First release', upgradeFlag: 1 },
    };
    this.featureCodes = [];
    this.virtualItemCodes = '';
  }

  /** Runs the seeding of the accounts and data a fresh cloud starts with. */
  seed(fill: (state: CloudState) => void): void {
    this.seeding = true;
    try {
      fill(this);
    } finally {
      this.seeding = false;
    }
  }

  // ---- users ----

  addUser(fields: Partial<UserRecord> & { phone: string; password?: string }): UserRecord {
    const { password, ...rest } = fields;
    const user: UserRecord = {
      userId: rest.userId ?? String(100000 + this.users.size + 1),
      internationalCode: '86',
      passwordHash: null,
      nickname: '',
      headImage: '',
      gender: 2, // not disclosed
      birthday: null,
      signature: '',
      district: '',
      pushLanguage: 'zh-CN',
      agreementIds: [],
      ...rest,
    };
    if (password !== undefined) user.passwordHash = this.seeding ? seedHash(password) : hashPassword(password);
    this.users.set(user.userId, user);
    return user;
  }

  userByPhone(phone: string): UserRecord | undefined {
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return undefined;
  }

  setPassword(userId: string, plain: string): void {
    const user = this.users.get(userId);
    if (user) user.passwordHash = hashPassword(plain);
  }

  checkPassword(user: UserRecord, plain: string): boolean {
    if (!user.passwordHash) return false;
    const expected = Buffer.from(user.passwordHash.hash, 'hex');
    const got = Buffer.from(hashPassword(plain, user.passwordHash.salt).hash, 'hex');
    return timingSafeEqual(expected, got);
  }

  /** Wrong-password lock: five failures lock the phone for ten minutes. */
  loginLocked(phone: string): boolean {
    const f = this.failedLogins.get(phone);
    return !!f && f.count >= 5 && f.until > this.now();
  }

  noteLoginFailure(phone: string): void {
    const f = this.failedLogins.get(phone);
    const count = f && f.until > this.now() ? f.count + 1 : 1;
    this.failedLogins.set(phone, { count, until: this.now() + 10 * 60_000 });
  }

  noteLoginSuccess(phone: string): void {
    this.failedLogins.delete(phone);
  }

  // ---- tokens ----

  issueTokens(userId: string): TokenPair {
    const now = this.now();
    const access = newId(24);
    const refresh = newId(24);
    this.accessTokens.set(access, { userId, expiresAt: now + this.tokenTtlMs });
    this.refreshTokens.set(refresh, { userId, expiresAt: now + this.refreshTtlMs });
    return {
      accessToken: { token: access, expireTime: now + this.tokenTtlMs },
      refreshToken: { token: refresh, expireTime: now + this.refreshTtlMs },
    };
  }

  /** The user of an access token, or why there is none. */
  authenticate(token: unknown): { user: UserRecord } | { reason: 'missing' | 'invalid' | 'expired' } {
    if (typeof token !== 'string' || token === '') return { reason: 'missing' };
    const rec = this.accessTokens.get(token);
    if (!rec) return { reason: 'invalid' };
    if (rec.expiresAt <= this.now()) return { reason: 'expired' };
    const user = this.users.get(rec.userId);
    return user ? { user } : { reason: 'invalid' };
  }

  /** The user of a live refresh token, without spending it. */
  refreshTokenUser(token: unknown): UserRecord | undefined {
    if (typeof token !== 'string' || token === '') return undefined;
    const rec = this.refreshTokens.get(token);
    return rec && rec.expiresAt > this.now() ? this.users.get(rec.userId) : undefined;
  }

  /** Exchanges a refresh token for a new pair; the used refresh token stops working. */
  refresh(refreshToken: unknown): TokenPair | null {
    if (typeof refreshToken !== 'string' || refreshToken === '') return null;
    const rec = this.refreshTokens.get(refreshToken);
    if (!rec) return null;
    this.refreshTokens.delete(refreshToken);
    if (rec.expiresAt <= this.now() || !this.users.has(rec.userId)) return null;
    return this.issueTokens(rec.userId);
  }

  /** Told when every session of a user ends, so that its open sockets can be closed. */
  readonly sessionEndListeners = new Set<(userId: string) => void>();

  /** Ends every session of a user (sign-out, password change, account cancel). */
  revokeUser(userId: string): void {
    for (const [k, v] of this.accessTokens) if (v.userId === userId) this.accessTokens.delete(k);
    for (const [k, v] of this.refreshTokens) if (v.userId === userId) this.refreshTokens.delete(k);
  }

  /** Revokes the user's tokens and closes its push and websocket sockets (password changed, account gone). */
  endUserSessions(userId: string): void {
    this.revokeUser(userId);
    for (const fn of this.sessionEndListeners) fn(userId);
  }

  /** Deletes an account: its sessions end, its vehicles are unbound, its shares withdrawn. */
  deleteUser(userId: string): void {
    this.endUserSessions(userId);
    for (const d of this.devices.values()) {
      if (d.ownerUserId === userId) d.ownerUserId = '';
      d.sharedWith = d.sharedWith.filter((u) => u !== userId);
    }
    this.users.delete(userId);
  }

  /** Development aid: make the access tokens (of one user, or all) expire now. */
  expireAccessTokens(userId?: string): void {
    const now = this.now();
    for (const v of this.accessTokens.values()) if (!userId || v.userId === userId) v.expiresAt = now;
  }

  // ---- SMS codes ----

  /** Issues a code, or the milliseconds to wait before another may be sent. */
  issueSmsCode(phone: string, type: number): { code: string } | { waitMs: number } {
    const key = `${phone}:${type}`;
    const now = this.now();
    const last = this.sms.get(key);
    if (last && now - last.sentAt < this.smsIntervalMs) return { waitMs: this.smsIntervalMs - (now - last.sentAt) };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const rec: SmsRecord = { phone, type, code, sentAt: now, expiresAt: now + SMS_CODE_TTL_MS, attempts: 0, used: false };
    this.sms.set(key, rec);
    this.smsLog.push(rec);
    return { code };
  }

  /** Checks a code; a right code is used up, and too many wrong tries spoil it. */
  consumeSmsCode(phone: string, type: number, code: unknown): SmsCheck {
    const check = this.peekSmsCode(phone, type, code);
    if (check === 'ok') this.sms.get(`${phone}:${type}`)!.used = true;
    return check;
  }

  /** Checks a code without using it up; wrong tries still count. */
  peekSmsCode(phone: string, type: number, code: unknown): SmsCheck {
    const rec = this.sms.get(`${phone}:${type}`);
    if (!rec || rec.used) return 'missing';
    if (rec.expiresAt <= this.now()) return 'expired';
    if (rec.attempts >= SMS_MAX_ATTEMPTS) return 'tooManyAttempts';
    const a = Buffer.from(String(code ?? ''));
    const b = Buffer.from(rec.code);
    if (a.length !== b.length || !timingSafeEqual(a, b)) {
      rec.attempts += 1;
      return 'wrong';
    }
    return 'ok';
  }

  latestSms(phone: string): SmsRecord | undefined {
    for (let i = this.smsLog.length - 1; i >= 0; i--) if (this.smsLog[i].phone === phone) return this.smsLog[i];
    return undefined;
  }

  // ---- carrier one-key login (the carrier side is simulated here) ----

  issueCarrierToken(phone: string): string {
    const token = newId(16);
    this.carrierTokens.set(token, { phone, expiresAt: this.now() + 2 * 60_000 });
    return token;
  }

  /** The phone a carrier token proves; each token works once. */
  takeCarrierToken(token: unknown): string | null {
    if (typeof token !== 'string') return null;
    const rec = this.carrierTokens.get(token);
    this.carrierTokens.delete(token as string);
    return rec && rec.expiresAt > this.now() ? rec.phone : null;
  }

  // ---- replay guard for signed requests ----

  /** True the first time a nonce is seen within its window, false on a replay. */
  freshNonce(nonce: string, windowMs = 15 * 60_000): boolean {
    const now = this.now();
    for (const [k, until] of this.seenNonces) if (until <= now) this.seenNonces.delete(k);
    if (this.seenNonces.has(nonce)) return false;
    this.seenNonces.set(nonce, now + windowMs);
    return true;
  }

  // ---- devices ----

  /** Whether a user may act on a device: its owner, or a user it is shared with while the share lasts. */
  userMayUseDevice(userId: string, deviceId: string): boolean {
    const d = this.devices.get(deviceId);
    return !!d && this.holds(d, userId);
  }

  /** Whether the user may see what a share right guards; the owner always may. */
  userHasShareRight(userId: string, deviceId: string, right: ShareRight): boolean {
    const d = this.devices.get(deviceId);
    if (!d || !this.holds(d, userId)) return false;
    if (d.ownerUserId === userId) return true;
    const c = d.shareConfig?.[userId];
    return right === 'position' ? c?.positionSwitch === true : c?.riddingDataSwitch === true;
  }

  /** Whether a guest's share has run out (a share without an end never does). */
  shareLapsed(d: DeviceRecord, userId: string): boolean {
    const end = d.shareConfig?.[userId]?.endTime;
    return typeof end === 'number' && end > 0 && end <= this.now();
  }

  devicesOfUser(userId: string): DeviceRecord[] {
    return [...this.devices.values()].filter((d) => this.holds(d, userId));
  }

  private holds(d: DeviceRecord, userId: string): boolean {
    return d.ownerUserId === userId || (d.sharedWith.includes(userId) && !this.shareLapsed(d, userId));
  }

  /** Chores that catch up with the clock (shares that ran out); run before a request is answered. */
  readonly catchUps = new Set<() => void>();

  catchUp(): void {
    for (const fn of this.catchUps) fn();
  }
}
