// Stand-in for the phone's location services switch and the system dialog that asks the
// user to turn it on (Android). The services are on unless the phone starts with them off
// (`?locationServices=off` in the app's address, or the LOCATION_SERVICES setting); the BLE
// central stand-in fails an Android scan while they are off, as the phone does. While they
// are off the dialog is drawn (by LocationServicesHost) and waits for the user: its positive
// button switches the services on as the system's own dialog does, the negative button, a
// touch outside or the back key (unless blocked) refuse, and the app can close a dialog that
// is still open. Whether the browser lets the page read its position is the app's location
// permission, not this switch.

import { envValue } from './PlatformInfo';

export interface LocationDialogOptions {
  /** Rich text: the title line and the body. */
  message: string;
  ok: string;
  cancel: string;
  enableHighAccuracy?: boolean;
  showDialog?: boolean;
  openLocationServices?: boolean;
  preventOutSideTouch?: boolean;
  preventBackClick?: boolean;
  providerListener?: boolean;
  style?: { backgroundColor?: string; positiveButtonTextColor?: string; negativeButtonTextColor?: string };
}

/**
 * The question as every screen here asks it: high accuracy, the dialog shown, the settings
 * opened and the providers listened to; a touch outside and the back key answer "no".
 */
export function askingOptions(message: string, ok: string, cancel: string, style: LocationDialogOptions['style']): LocationDialogOptions {
  return {
    message,
    ok,
    cancel,
    enableHighAccuracy: true,
    showDialog: true,
    openLocationServices: true,
    preventOutSideTouch: false,
    preventBackClick: false,
    providerListener: true,
    style,
  };
}

export interface LocationDialogSuccess {
  status: 'enabled';
  enabled: true;
  alreadyEnabled: boolean;
}

/** How the user leaves the open dialog. */
export type DialogAnswer = 'accept' | 'refuse' | 'outside' | 'back';

interface OpenDialog {
  id: number;
  options: LocationDialogOptions;
  resolve: (v: LocationDialogSuccess) => void;
  reject: (e: Error) => void;
}

/** The dialog as its host draws it. */
export interface ShownLocationDialog {
  id: number;
  options: LocationDialogOptions;
}

/** Whether the phone starts with its location services on: `?locationServices=off` or the setting turn them off. */
export function detectLocationServices(search?: string, env: string | undefined = envValue('LOCATION_SERVICES')): boolean {
  const query = search ?? (typeof window !== 'undefined' && window.location ? window.location.search : '');
  const fromUrl = query ? new URLSearchParams(query).get('locationServices') : null;
  return (fromUrl ?? env ?? '').trim().toLowerCase() !== 'off';
}

let servicesOn = detectLocationServices();
let nextId = 1;
const providerListeners = new Set<(enabled: boolean) => void>();
const hosts = new Set<(dialog: ShownLocationDialog | null) => void>();

function setServices(on: boolean): void {
  const changed = servicesOn !== on;
  servicesOn = on;
  if (!changed) return;
  for (const fn of [...providerListeners]) {
    try {
      fn(on);
    } catch {
      // one faulty listener must not keep the others from hearing
    }
  }
}
let open: OpenDialog | null = null;
const shown: LocationDialogOptions[] = [];

function tellHosts(): void {
  const dialog = open ? { id: open.id, options: open.options } : null;
  for (const fn of [...hosts]) {
    try {
      fn(dialog);
    } catch {
      // a broken host must not keep the dialog from the others
    }
  }
}

function settle(answer: DialogAnswer | 'closed'): void {
  const d = open;
  if (!d) return;
  if (answer === 'outside' && d.options.preventOutSideTouch) return;
  if (answer === 'back' && d.options.preventBackClick) return;
  open = null;
  tellHosts();
  if (answer === 'accept') {
    setServices(true);
    d.resolve({ status: 'enabled', enabled: true, alreadyEnabled: false });
  } else {
    d.reject(new Error(answer === 'closed' ? 'dialog closed by the app' : 'disabled'));
  }
}

function ask(options: LocationDialogOptions): Promise<LocationDialogSuccess> {
  // A second request while one is open replaces it, as the system does.
  settle('closed');
  shown.push(options);
  return new Promise<LocationDialogSuccess>((resolve, reject) => {
    open = { id: nextId++, options, resolve, reject };
    tellHosts();
  });
}

export function checkLocationServicesIsEnabled(options: LocationDialogOptions): Promise<LocationDialogSuccess> {
  if (servicesOn) return Promise.resolve({ status: 'enabled', enabled: true, alreadyEnabled: true });
  return ask(options);
}

/** Whether the location services are on now (the BLE central stand-in asks before an Android scan). */
export function locationServicesOn(): boolean {
  return servicesOn;
}

/** Provider-status changes: the flag says whether the services are on now. */
export function addProviderListener(fn: (enabled: boolean) => void): { remove(): void } {
  providerListeners.add(fn);
  return { remove: () => providerListeners.delete(fn) };
}

/**
 * The prompt as a screen that waits for the services uses it: open answers whether they
 * are on afterwards (a refusal or a force-close answers false), and provider changes reach
 * the listener.
 */
export function locationServicesPrompt(options: () => LocationDialogOptions): {
  open(): Promise<boolean>;
  onProviderChange(fn: (enabled: boolean) => void): { remove(): void };
} {
  return {
    open: () =>
      checkLocationServicesIsEnabled(options()).then(
        () => true,
        () => false,
      ),
    onProviderChange: addProviderListener,
  };
}

/** Closes an open dialog; its request is refused. */
export function forceCloseDialog(): void {
  settle('closed');
}

/** What the host draws: the open dialog, and what the user does in it. */
export const LocationServicesDialog = {
  current: (): ShownLocationDialog | null => (open ? { id: open.id, options: open.options } : null),
  subscribe(fn: (dialog: ShownLocationDialog | null) => void): () => void {
    hosts.add(fn);
    return () => void hosts.delete(fn);
  },
  /** The user's answer to the dialog with this id; a touch outside or the back key may be blocked. */
  answer(id: number, answer: DialogAnswer): void {
    if (open?.id === id) settle(answer);
  },
};

/** For tests: the system settings and the dialog without its drawing. */
export const LocationServicesScript = {
  /** The user switches the services in the system settings; provider listeners hear a change. */
  setServicesOn(on: boolean): void {
    setServices(on);
  },
  isServicesOn: (): boolean => servicesOn,
  /** The user answers the dialog that is open now. */
  answer(answer: DialogAnswer): void {
    settle(answer);
  },
  isOpen: (): boolean => open !== null,
  /** Options of every dialog shown so far. */
  shown: (): readonly LocationDialogOptions[] => shown,
  /** Back to the phone's start: the services as the address or setting says, no dialog, nothing shown. */
  reset(): void {
    settle('closed');
    servicesOn = detectLocationServices();
    shown.length = 0;
    providerListeners.clear();
  },
};

/** One run of the dialog's rich message: its text and how the fragment sets it. */
export interface MessageRun {
  text: string;
  color?: string;
  /** Font size in pixels, as the fragment gives it. */
  size?: number;
  heading?: boolean;
  /** A line break follows the run. */
  breakAfter: boolean;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decode(text: string): string {
  return text.replace(/&(#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function attribute(tag: string, name: string): string | undefined {
  const m = new RegExp(`${name}\\s*=\\s*(?:'([^']*)'|"([^"]*)"|([^\\s>]+))`, 'i').exec(tag);
  return m ? (m[1] ?? m[2] ?? m[3]) : undefined;
}

function styleValue(tag: string, property: string): string | undefined {
  const style = attribute(tag, 'style');
  const m = style ? new RegExp(`${property}\\s*:\\s*([^;]+)`, 'i').exec(style) : null;
  return m ? m[1].trim() : undefined;
}

/**
 * The message fragment (`<h2>`, `<font>`, `<br/>` and text, as the screens write it) as runs
 * of plain text; other tags are dropped and nothing of it is ever handed to the page as markup.
 */
export function messageRuns(html: string): MessageRun[] {
  const runs: MessageRun[] = [];
  const stack: { color?: string; size?: number; heading?: boolean; block: boolean; name: string }[] = [];
  const top = () => {
    const out: { color?: string; size?: number; heading?: boolean } = {};
    for (const s of stack) {
      if (s.color) out.color = s.color;
      if (s.size) out.size = s.size;
      if (s.heading) out.heading = true;
    }
    return out;
  };
  const lineBreak = () => {
    const last = runs.at(-1);
    if (last) last.breakAfter = true;
  };
  for (const m of html.matchAll(/<\s*(\/)?\s*([a-z0-9]+)([^>]*)>|([^<]+)/gi)) {
    if (m[4] !== undefined) {
      const text = decode(m[4]);
      if (text.trim() !== '') runs.push({ text, ...top(), breakAfter: false });
      continue;
    }
    const name = m[2].toLowerCase();
    const tag = m[0];
    const block = /^(h[1-6]|p|div)$/.test(name);
    if (name === 'br') {
      lineBreak();
    } else if (m[1]) {
      const i = stack.map((s) => s.name).lastIndexOf(name);
      if (i >= 0) {
        if (stack[i].block) lineBreak();
        stack.splice(i);
      }
    } else if (!tag.endsWith('/>')) {
      const size = Number.parseFloat(styleValue(tag, 'font-size') ?? '');
      stack.push({
        name,
        block,
        color: attribute(tag, 'color') ?? styleValue(tag, 'color'),
        size: Number.isFinite(size) ? size : undefined,
        heading: /^h[1-6]$/.test(name) || undefined,
      });
    }
  }
  const last = runs.at(-1);
  if (last) last.breakAfter = false;
  return runs;
}
