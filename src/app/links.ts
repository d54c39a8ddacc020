// Links into the app ("ridenza://<Route>?name=value"). A link only ever opens a page:
// its route must be on a fixed list, each parameter has a type, every value is
// untrusted text, and whatever the page then changes waits for the user's confirmation.
// Sign-in, debug and payment screens cannot be reached by a link, and no link jumps
// past the consent and sign-in of the start: it waits until the App stack is shown.
import { Logger } from '../foundation/Logger';
import type { RouteName } from './navigation/routeTypes';
import { errorText } from '../foundation/errors';

export const LINK_SCHEME = 'ridenza';
const MAX_VALUE_LENGTH = 64;
const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

type ParamRule = { kind: 'id' } | { kind: 'enum'; values: readonly string[]; asNumber?: boolean } | { kind: 'flag' };

/** A link parameter's value once checked. */
export type LinkValue = string | number | boolean;

const id: ParamRule = { kind: 'id' };

/** Route name -> the parameters it may take. Anything not listed here is refused. */
type LinkRules = Readonly<Partial<Record<RouteName, Readonly<Record<string, ParamRule>>>>>;

export const LINK_ROUTES: LinkRules = Object.freeze({
  HomePage: {},
  MyPage: {},
  AlarmAndFault: {},
  MessageListPage: { eventType: { kind: 'enum', values: ['1', '2', '3', '4'], asNumber: true } },
  CarPosition: {},
  NetworkRepair: {},
  FirmwareInfoPage: {},
  // Only opens the search; adding needs the user's picks on the screens that follow.
  SearchAddDevicePage: {},
  OnlineRepairReport: { deviceId: id },
  ServiceRecordsListPage: {},
  commonQuestion: {},
  // Until the Mine tab opens it.
  LabFunctionPage: { rideAbleMileage: { kind: 'flag' } },
  ElectronicManualPage: {},
  MySetting: {},
  MyAboutUs: {},
  UserProtocolPage: {},
  PrivacyProtocolPage: {},
  ProtocolVersionPage: {},
} satisfies LinkRules);

export type LinkTarget = { route: RouteName; params: Record<string, LinkValue> | null };

function isLinkRoute(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(LINK_ROUTES, name);
}
export type LinkParse = { ok: true; target: LinkTarget } | { ok: false; reason: string };

function checkValue(rule: ParamRule, raw: string): LinkValue | null {
  if (raw.length === 0 || raw.length > MAX_VALUE_LENGTH) return null;
  // A flag is set only by the text "true".
  if (rule.kind === 'flag') return raw === 'true' ? true : null;
  if (rule.kind === 'id') return ID_PATTERN.test(raw) ? raw : null;
  if (!rule.values.includes(raw)) return null;
  return rule.asNumber ? Number(raw) : raw;
}

/** Reads one link; a link that is not ours, names an unlisted route or carries a bad value is refused whole. */
export function parseAppLink(url: unknown): LinkParse {
  if (typeof url !== 'string' || url.length === 0 || url.length > 512) return { ok: false, reason: 'not a link' };
  const m = /^([a-z][a-z0-9+.-]*):\/\/(?:open\/)?([A-Za-z][A-Za-z0-9]*)\/?(?:\?([^#]*))?(?:#.*)?$/i.exec(url.trim());
  if (!m) return { ok: false, reason: 'malformed link' };
  if (m[1].toLowerCase() !== LINK_SCHEME) return { ok: false, reason: 'foreign scheme' };
  const route = m[2];
  if (!isLinkRoute(route)) return { ok: false, reason: 'route not open to links' };
  const rules = LINK_ROUTES[route] ?? {};
  const params: Record<string, LinkValue> = {};
  let query: URLSearchParams;
  try {
    query = new URLSearchParams(m[3] ?? '');
  } catch {
    return { ok: false, reason: 'malformed query' };
  }
  for (const [name, raw] of query) {
    if (!Object.prototype.hasOwnProperty.call(rules, name)) continue; // unknown parameters are dropped
    if (Object.prototype.hasOwnProperty.call(params, name)) return { ok: false, reason: `repeated ${name}` };
    const value = checkValue(rules[name], raw);
    if (value === null) return { ok: false, reason: `bad ${name}` };
    params[name] = value;
  }
  return { ok: true, target: { route, params: Object.keys(params).length > 0 ? params : null } };
}

/** What the log keeps of a link: its route and parameter names, no values. */
export function describeLink(url: unknown): string {
  if (typeof url !== 'string') return '(none)';
  const [head, query] = url.split('?', 2);
  const names = query ? [...new URLSearchParams(query).keys()].join(',') : '';
  return names ? `${head.slice(0, 96)}?{${names}}` : head.slice(0, 96);
}

/**
 * Takes {url} records. A link that arrives before the App stack is shown is kept (the
 * newest one only) and opened once it is.
 */
export class LinkRouter {
  private pending: LinkTarget | null = null;
  private ready = false;
  /**
   * The jump opened since the App stack was shown. StrictMode's trial takes the stack back and
   * mounts it again while the navigation still shows it, and its navigator puts back the state it
   * was drawn with: the jump is kept again, and the stack shown again opens it.
   */
  private opened: LinkTarget | null = null;

  constructor(private readonly open: (route: RouteName, params: Record<string, LinkValue> | null) => void) {}

  handle(record: { url?: unknown } | null | undefined): LinkParse {
    const url = record?.url;
    const parsed = parseAppLink(url);
    if (!parsed.ok) {
      Logger.log('link refused:', parsed.reason, describeLink(url));
      return parsed;
    }
    this.openWhenShown(parsed.target.route, parsed.target.params);
    return parsed;
  }

  /**
   * Any jump the root makes on its own (a tapped notification, a notice's button):
   * while the start or sign-in is still on screen it waits, like a link.
   */
  openWhenShown(route: RouteName, params: Record<string, LinkValue> | object | null = null): void {
    const target: LinkTarget = { route, params: params as LinkTarget['params'] };
    if (this.ready) this.go(target);
    else this.pending = target;
  }

  /**
   * The root tells whether the App stack is the one shown. `stillInView`: it went while the
   * navigation still shows it, so it is being mounted again.
   */
  setAppStackShown(shown: boolean, stillInView = false): void {
    this.ready = shown;
    if (!shown) {
      if (stillInView) this.pending ??= this.opened;
      this.opened = null;
    } else if (this.pending) {
      const target = this.pending;
      this.pending = null;
      this.go(target);
    }
  }

  get pendingTarget(): LinkTarget | null {
    return this.pending;
  }

  private go(target: LinkTarget): void {
    try {
      this.opened = target;
      this.open(target.route, target.params);
    } catch (e) {
      this.opened = null;
      Logger.error('link navigation failed', target.route, errorText(e));
    }
  }
}

/** The platform's link service: the link the app was opened with, and links while it runs. */
export interface LinkSource {
  getInitialURL(): Promise<string | null>;
  addEventListener(type: 'url', fn: (event: { url: string }) => void): { remove(): void };
}

const arrivals = new Set<(event: { url: string }) => void>();

/** A link arriving while the app runs (the browser source and tests call this). */
export function deliverLink(url: string): void {
  for (const fn of [...arrivals]) {
    try {
      fn({ url });
    } catch (e) {
      Logger.error('link listener failed', errorText(e));
    }
  }
}

function linkFromFragment(hash: string): string | null {
  if (!hash.startsWith('#link=')) return null;
  try {
    return decodeURIComponent(hash.slice('#link='.length));
  } catch {
    return null;
  }
}

let hashHooked = false;

/** Browser: `?link=<encoded link>` opens the app with a link; `#link=<encoded link>` delivers one while it runs. */
const browserLinkSource: LinkSource = {
  async getInitialURL() {
    if (typeof window === 'undefined') return null;
    const fromQuery = new URLSearchParams(window.location.search).get('link');
    return fromQuery ?? linkFromFragment(window.location.hash);
  },
  addEventListener(_type, fn) {
    if (!hashHooked && typeof window !== 'undefined') {
      hashHooked = true;
      window.addEventListener('hashchange', () => {
        const url = linkFromFragment(window.location.hash);
        if (url) deliverLink(url);
      });
    }
    arrivals.add(fn);
    return { remove: () => arrivals.delete(fn) };
  },
};

let source: LinkSource = browserLinkSource;

export function setLinkSource(next: LinkSource | null): void {
  source = next ?? browserLinkSource;
}

export function linkSource(): LinkSource {
  return source;
}
