// Stand-in for the phone's runtime-permission services: the Android permission
// API (check one, request several) and the iOS permission service (request one).
// In the browser every permission is granted on request unless a setting refuses
// it; tests set refusals, failures, the Android version and the API level.

export const ANDROID_PERMISSIONS = {
  CAMERA: 'android.permission.CAMERA',
  ACCESS_COARSE_LOCATION: 'android.permission.ACCESS_COARSE_LOCATION',
  ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  READ_CONTACTS: 'android.permission.READ_CONTACTS',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
  READ_MEDIA_IMAGES: 'android.permission.READ_MEDIA_IMAGES',
  BLUETOOTH_SCAN: 'android.permission.BLUETOOTH_SCAN',
  BLUETOOTH_CONNECT: 'android.permission.BLUETOOTH_CONNECT',
  BLUETOOTH_ADVERTISE: 'android.permission.BLUETOOTH_ADVERTISE',
} as const;

export const ANDROID_RESULTS = {
  GRANTED: 'granted',
  DENIED: 'denied',
  NEVER_ASK_AGAIN: 'never_ask_again',
} as const;

export const IOS_PERMISSIONS = {
  CAMERA: 'ios.permission.CAMERA',
  LOCATION_WHEN_IN_USE: 'ios.permission.LOCATION_WHEN_IN_USE',
  BLUETOOTH: 'ios.permission.BLUETOOTH',
  PHOTO_LIBRARY: 'ios.permission.PHOTO_LIBRARY',
  CONTACTS: 'ios.permission.CONTACTS',
} as const;

export const IOS_RESULTS = {
  UNAVAILABLE: 'unavailable',
  DENIED: 'denied',
  BLOCKED: 'blocked',
  GRANTED: 'granted',
  LIMITED: 'limited',
} as const;

/** What the platform answers for one permission; "error" makes the call fail. */
export type PermissionAnswer = string;

interface PermissionState {
  answers: Map<string, PermissionAnswer>;
  granted: Set<string>;
  checkFails: Set<string>;
  androidVersion: number;
  apiLevel: number;
}

const DEFAULT_ANDROID_VERSION = 33;

function freshState(): PermissionState {
  return { answers: new Map(), granted: new Set(), checkFails: new Set(), androidVersion: DEFAULT_ANDROID_VERSION, apiLevel: DEFAULT_ANDROID_VERSION };
}

let state = freshState();

function fail(permission: string): Error {
  return new Error(`permission service failed for ${permission}`);
}

export const PermissionsAndroid = {
  PERMISSIONS: ANDROID_PERMISSIONS,
  RESULTS: ANDROID_RESULTS,
  async check(permission: string): Promise<boolean> {
    if (state.checkFails.has(permission)) throw fail(permission);
    return state.granted.has(permission);
  },
  /** One prompt for the whole list; answers each permission. */
  async requestMultiple(permissions: string[]): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const p of permissions) {
      const answer = state.answers.get(p) ?? ANDROID_RESULTS.GRANTED;
      if (answer === 'error') throw fail(p);
      out[p] = answer;
      if (answer === ANDROID_RESULTS.GRANTED) state.granted.add(p);
    }
    return out;
  },
};

export const IosPermissions = {
  PERMISSIONS: { IOS: IOS_PERMISSIONS },
  RESULTS: IOS_RESULTS,
  async request(permission: string): Promise<string> {
    const answer = state.answers.get(permission) ?? IOS_RESULTS.GRANTED;
    if (answer === 'error') throw fail(permission);
    if (answer === IOS_RESULTS.GRANTED || answer === IOS_RESULTS.LIMITED) state.granted.add(permission);
    return answer;
  },
};

/** The Android system version (`Platform.Version`) this build behaves as. */
export function getAndroidVersion(): number {
  return state.androidVersion;
}

/** The Android API level as the device-information service reports it, read synchronously. */
export function getApiLevelSync(): number {
  return state.apiLevel;
}

/** Settings and test hooks. */
export const PermissionSettings = {
  /** The answer a later request gets for the permission (default "granted"); "error" fails it. */
  setAnswer(permission: string, answer: PermissionAnswer | null): void {
    if (answer === null) state.answers.delete(permission);
    else state.answers.set(permission, answer);
  },
  /** Marks a permission as already held (or not). */
  setGranted(permission: string, granted: boolean): void {
    if (granted) state.granted.add(permission);
    else state.granted.delete(permission);
  },
  /** Makes the check of a permission fail. */
  setCheckFails(permission: string, fails: boolean): void {
    if (fails) state.checkFails.add(permission);
    else state.checkFails.delete(permission);
  },
  setAndroidVersion(version: number): void {
    state.androidVersion = version;
  },
  setApiLevel(level: number): void {
    state.apiLevel = level;
  },
  reset(): void {
    state = freshState();
    applyQuerySettings();
  },
};

// `?denyPermissions=android.permission.CAMERA,ios.permission.CAMERA` refuses those in the browser.
function applyQuerySettings(): void {
  if (typeof window === 'undefined' || !window.location) return;
  try {
    const deny = new URLSearchParams(window.location.search).get('denyPermissions');
    if (!deny) return;
    for (const p of deny
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)) {
      state.answers.set(p, p.startsWith('ios.') ? IOS_RESULTS.DENIED : ANDROID_RESULTS.DENIED);
    }
  } catch {
    // a malformed query refuses nothing
  }
}

applyQuerySettings();
