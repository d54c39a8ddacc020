// Device-information stand-in: app version, a stable id of this install, model and system.
import { PlatformInfo } from './PlatformInfo';

const ID_KEY = 'torvik-install-id';

/** Version of this app build, as the phone's package would report it. */
const APP_VERSION = { name: '1.0.0', build: '1' };
let installId: string | null = null;

function randomId(): string {
  const b = new Uint8Array(8);
  globalThis.crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

export const DeviceInfo = {
  getVersion(): string {
    return APP_VERSION.name;
  },
  getBuildNumber(): string {
    return APP_VERSION.build;
  },
  /** A random id of this install, kept across restarts where the browser keeps it. */
  getUniqueId(): string {
    if (installId) return installId;
    try {
      installId = globalThis.localStorage?.getItem(ID_KEY) ?? null;
      if (!installId) {
        installId = randomId();
        globalThis.localStorage?.setItem(ID_KEY, installId);
      }
    } catch {
      installId = installId ?? randomId();
    }
    return installId;
  },
  getBrand(): string {
    return 'Browser';
  },
  getModel(): string {
    return typeof navigator !== 'undefined' ? navigator.platform || 'web' : 'node';
  },
  getSystemName(): string {
    return PlatformInfo.os === 'ios' ? 'iOS' : 'Android';
  },
  getSystemVersion(): string {
    return '0';
  },
  hasNotch(): boolean {
    return false;
  },
};

export default DeviceInfo;
