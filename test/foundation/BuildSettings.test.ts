/*
 * Checks how build variables become the endpoint sets for development, test and production, and
 * which of those sets are accepted. Loading and validating are separate steps: loadBuildSettings
 * builds a result even from incomplete input, and validateEnvironments then throws on a set that
 * breaks the rules. The last group covers the records handed to the rest of the app and the reset
 * of the current endpoint set.
 */
import { describe, expect, it } from 'vitest';
import { loadBuildSettings, validateEnvironments, DEV_CLOUD_FALLBACK, type SettingSource } from '../../src/foundation/BuildSettings';
import { BaseUrlList } from '../../src/foundation/BaseUrlList';
import { NetConfig, resetNetConfig } from '../../src/foundation/NetConfig';

/**
 * A complete production set that passes validation. The refusal cases spread it and spoil one
 * value, so the expected message can only come from that value.
 */
const SECURE_PRO: SettingSource = {
  VITE_PRO_SAAS: 'https://api.example.test/v2',
  VITE_PRO_PAAS: 'https://dmp.example.test/v2',
  VITE_PRO_WEBSOCKET: 'wss://ws.example.test/ws/v1',
  VITE_PRO_USER_DOMAIN_SECRET: 'TopSecret123',
};

describe('development defaults', () => {
  it('point at the local development cloud', () => {
    const s = loadBuildSettings({}, DEV_CLOUD_FALLBACK);
    expect(s.serviceType).toBe('dev');
    expect(s.environments.dev).toMatchObject({
      type: 'DEV',
      saas: 'http://127.0.0.1:8787/v2',
      paas: 'http://127.0.0.1:8787/dmp',
      websocket: 'ws://127.0.0.1:8787/ws/v1',
    });
    expect(s.environments.dev.ssid).toMatch(/^C\d+$/);
    expect(s.environments.fat.type).toBe('FAT');
    expect(s.environments.pro.saas).toBe('');
  });

  // One base address yields the whole set: its trailing slash is dropped before the path is added,
  // and the https scheme turns into wss for the websocket.
  it('follow a dev base given by the build, and VITE_ names win', () => {
    const s = loadBuildSettings({ DEV_BASE: 'https://dev.example.test/', VITE_DEV_SSID: 'C9', DEV_SSID: 'C1' });
    expect(s.environments.dev.saas).toBe('https://dev.example.test/v2');
    expect(s.environments.dev.websocket).toBe('wss://dev.example.test/ws/v1');
    expect(s.environments.dev.ssid).toBe('C9');
  });
});

// An environment with no URLs at all is accepted as long as the build does not select it; setting
// just one of its URLs makes the others required.
describe('validateEnvironments', () => {
  it.each([
    ['nothing beyond development', {}],
    ['secure production', SECURE_PRO],
    ['secure production used by the build', { ...SECURE_PRO, VITE_SERVICE_TYPE: 'pro' }],
  ])('accepts %s', (_n, source) => {
    expect(() => validateEnvironments(loadBuildSettings(source, DEV_CLOUD_FALLBACK))).not.toThrow();
  });

  it.each([
    ['http production API', { ...SECURE_PRO, VITE_PRO_SAAS: 'http://api.example.test/v2' }, /production application API base must use https/],
    ['ws production websocket', { ...SECURE_PRO, VITE_PRO_WEBSOCKET: 'ws://ws.example.test/ws/v1' }, /production websocket URL must use wss/],
    [
      'http test device API',
      { VITE_FAT_SAAS: 'https://a.test/v2', VITE_FAT_PAAS: 'http://b.test/v2', VITE_FAT_WEBSOCKET: 'wss://c.test/ws/v1' },
      /test device-management API base must use https/,
    ],
    ['half-configured test', { VITE_FAT_SAAS: 'https://a.test/v2' }, /test websocket URL is not set/],
    ['production build without production URLs', { VITE_SERVICE_TYPE: 'pro' }, /uses the production environment but its URLs are not set/],
    ['a relative production base', { ...SECURE_PRO, VITE_PRO_SAAS: '/v2' }, /not an absolute URL/],
  ])('refuses %s', (_n, source, message) => {
    const settings = loadBuildSettings(source, DEV_CLOUD_FALLBACK);
    expect(() => validateEnvironments(settings)).toThrow(message);
    // Run again to get at the text of the error: it may end up in build output, so it must not
    // carry the domain secret.
    try {
      validateEnvironments(settings);
    } catch (e) {
      expect(String(e)).not.toContain('TopSecret123');
    }
  });
});

describe('BaseUrlList and NetConfig', () => {
  it('getters hand out fresh records', () => {
    // Changing a returned record must not alter what the next caller gets.
    const a = BaseUrlList.getDevConfig();
    a.saas = 'changed';
    expect(BaseUrlList.getDevConfig().saas).not.toBe('changed');
    expect(BaseUrlList.getFatConfig().type).toBe('FAT');
    // Comparing Object.keys with a list fixes the order of the fields as well as their names.
    expect(Object.keys(BaseUrlList.getProduceConfig())).toEqual([
      'type',
      'saas',
      'paas',
      'websocket',
      'userDomain',
      'userDomainSecret',
      'ssid',
      'stidRegist',
      'stidLogin',
      'stidReSet',
    ]);
    expect(BaseUrlList.TYPE).toEqual({ PRO: 'pro', FAT: 'fat', DEV: 'dev' });
  });

  it('the current set starts empty with a 20 s time-out and an empty product key', () => {
    NetConfig.baseDeviceUrl = 'x';
    resetNetConfig();
    expect(NetConfig.baseDeviceUrl).toBe('');
    expect(NetConfig.type).toBe('');
    expect(NetConfig.pk).toBe('');
    expect(NetConfig.timeout).toBe(20000);
    expect(NetConfig.headers['Content-Type']).toMatch(/json/);
  });
});
