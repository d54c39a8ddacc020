// The browser reports Platform.OS "web", yet the app branches on Android and iOS.
// This setting says which phone platform the app behaves as; chosen once at start.
export type PlatformOS = 'android' | 'ios';

/** A start setting from the build (VITE_<name>) or the process environment. */
export function envValue(name: string): string | undefined {
  const viteEnv = import.meta.env;
  const fromVite = viteEnv?.[`VITE_${name}`];
  if (typeof fromVite === 'string' && fromVite) return fromVite;
  if (typeof process !== 'undefined' && process.env) {
    const v = process.env[name] ?? process.env[`VITE_${name}`];
    if (v) return v;
  }
  return undefined;
}

/** Reads `?platform=` from a URL search text, then the PLATFORM setting; "android" otherwise. */
export function detectPlatform(search?: string, env: string | undefined = envValue('PLATFORM')): PlatformOS {
  const query = search ?? (typeof window !== 'undefined' && window.location ? window.location.search : '');
  const fromUrl = query ? new URLSearchParams(query).get('platform') : null;
  const picked = (fromUrl ?? env ?? '').trim().toLowerCase();
  return picked === 'ios' ? 'ios' : 'android';
}

let current: PlatformOS = detectPlatform();

export const PlatformInfo = {
  get os(): PlatformOS {
    return current;
  },
  get isIOS(): boolean {
    return current === 'ios';
  },
  get isAndroid(): boolean {
    return current === 'android';
  },
  /** For tests and the start-up code: switch the emulated platform. */
  setOS(os: PlatformOS): void {
    current = os;
  },
  /** Re-reads the URL and environment. */
  reset(): void {
    current = detectPlatform();
  },
};

export default PlatformInfo;
