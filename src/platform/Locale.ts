// Stand-in for the phone's localisation module: preferred locales and time zone.
// In the browser they come from navigator.languages and Intl; tests may pin them.

export interface PlatformLocale {
  languageCode: string;
  countryCode: string;
  languageTag: string;
  scriptCode?: string;
}

let localesOverride: string[] | null = null;
let timeZoneOverride: string | null = null;

function parseTag(tag: string): PlatformLocale {
  const parts = tag.replace(/_/g, '-').split('-');
  const languageCode = (parts[0] || '').toLowerCase();
  let scriptCode: string | undefined;
  let countryCode = '';
  for (const p of parts.slice(1)) {
    if (p.length === 4 && !scriptCode) scriptCode = p[0].toUpperCase() + p.slice(1).toLowerCase();
    else if ((p.length === 2 || p.length === 3) && !countryCode) countryCode = p.toUpperCase();
  }
  return { languageCode, countryCode, languageTag: tag, scriptCode };
}

function rawTags(): string[] {
  if (localesOverride) return localesOverride;
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  if (nav?.languages && nav.languages.length > 0) return [...nav.languages];
  if (nav?.language) return [nav.language];
  try {
    const tag = Intl.DateTimeFormat().resolvedOptions().locale;
    return tag ? [tag] : [];
  } catch {
    return [];
  }
}

/** The user's preferred locales, best first; empty when the platform reports none. */
export function getLocales(): PlatformLocale[] {
  return rawTags()
    .filter((t) => typeof t === 'string' && t.length > 0)
    .map(parseTag);
}

/** The preferred language tags as the platform spells them (e.g. "zh_CN" on some phones). */
export function getPreferredLanguages(): string[] {
  return rawTags().filter((t) => typeof t === 'string' && t.length > 0);
}

let deviceZone: string | undefined;

/**
 * The zone the runtime itself keeps local time in, looked up once: each lookup builds a
 * date formatter, and long lists format dates by the hundred.
 */
export function deviceTimeZone(): string {
  if (deviceZone === undefined) {
    try {
      deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
    } catch {
      deviceZone = 'UTC';
    }
  }
  return deviceZone;
}

/** The device's IANA time-zone name (a pinned one while a test pins it). */
export function getTimeZone(): string {
  return timeZoneOverride || deviceTimeZone();
}

/** Test hook: pin the preferred locales (null restores the browser's). */
export function setLocales(tags: string[] | null): void {
  localesOverride = tags ? [...tags] : null;
}

/** Test hook: pin the time zone (null restores the browser's). */
export function setTimeZone(zone: string | null): void {
  timeZoneOverride = zone;
}
