// One masking rule for every log line and console echo: values under secret-bearing
// field names never leave the process in clear, and phone numbers only masked.
export const MASK = '***';

/** A phone number with its middle digits hidden, as the sign-in pages show it in logs. */
export function maskPhone(phone: unknown): string {
  const p = typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : '';
  if (p.length >= 7) return `${p.slice(0, 3)}****${p.slice(-4)}`;
  return p === '' ? '' : '****';
}

const PHONE_KEYS = new Set(['phone', 'phonenumber', 'mobile', 'userphone', 'telephoneno']);

// Card, modem and vehicle identifiers: each names one card, box or vehicle (and so its
// owner); the uploaded log keeps only their ends, as it does of a phone number.
const IDENTIFIER_KEYS = new Set(['iccid', 'cardno', 'imsi', 'msisdn', 'imei', 'vin', 'sn', 'devicesn']);

/** Whether a field of this name carries a phone number or a hardware identifier (logged masked). */
export function isPhoneKey(key: string): boolean {
  const k = key.toLowerCase();
  return PHONE_KEYS.has(k) || IDENTIFIER_KEYS.has(k);
}

export interface RedactOptions {
  /** The value belongs to an SMS request: its `code` is the SMS code. */
  smsRequest?: boolean;
}

const EXACT_KEYS = new Set(
  [
    'pwd',
    'password',
    'oldpwd',
    'newpwd',
    'random',
    'authkey',
    'authcode',
    'dataencryption',
    'bindingcode',
    'sharecode',
    'devicesecret',
    'sign',
    'signature',
    'smscode',
    'verifycode',
    'verificationcode',
    'authorization',
    'cookie',
  ].map((k) => k.toLowerCase()),
);

// Names that carry a phone number or SMS ids mark a record as an SMS request.
const SMS_MARKERS = new Set(['phone', 'phonenumber', 'mobile', 'ssid', 'stid', 'userphone', 'phonecode', 'internationalcode']);

/** Whether a field of this name is always masked. */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return EXACT_KEYS.has(k) || k.includes('secret') || k.includes('token') || k.includes('password');
}

function looksLikeJson(text: string): boolean {
  const t = text.trim();
  return (t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'));
}

function redactRecord(value: Record<string, unknown>, opts: RedactOptions, seen: WeakSet<object>): Record<string, unknown> {
  const keys = Object.keys(value);
  const smsContext = opts.smsRequest || keys.some((k) => SMS_MARKERS.has(k.toLowerCase()));
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    const v = value[key];
    if (isSecretKey(key) || (smsContext && key.toLowerCase() === 'code' && v !== null && v !== undefined && v !== '')) {
      out[key] = v === null || v === undefined || v === '' ? v : MASK;
    } else if (isPhoneKey(key) && (typeof v === 'string' || typeof v === 'number')) {
      out[key] = maskPhone(v);
    } else {
      out[key] = redactValue(v, { smsRequest: false }, seen);
    }
  }
  return out;
}

function redactValue(value: unknown, opts: RedactOptions, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value, opts);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => redactValue(v, opts, seen));
    if (value instanceof Error) return redactText(`${value.name}: ${value.message}`, opts);
    if (value instanceof Date) return value;
    if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return value;
    return redactRecord(value as Record<string, unknown>, opts, seen);
  } finally {
    seen.delete(value);
  }
}

const KEY_CHARS = '[A-Za-z_][\\w-]*';

/** Masks secrets inside a text: JSON bodies structurally, else key=value and "key":value pairs. */
export function redactText(text: string, opts: RedactOptions = {}): string {
  if (!text) return text;
  if (looksLikeJson(text)) {
    try {
      const parsed = JSON.parse(text) as unknown;
      return JSON.stringify(redactValue(parsed, opts, new WeakSet()));
    } catch {
      // not JSON after all: fall through to the pattern pass
    }
  }
  const smsContext = !!opts.smsRequest || /"(phone|phoneNumber|mobile|ssid|stid|phoneCode|internationalCode)"\s*:/i.test(text);
  const masks = (key: string): boolean => isSecretKey(key) || (smsContext && key.toLowerCase() === 'code');
  const unquote = (val: string) => (/^(["']).*\1$/.test(val) ? val.slice(1, -1) : val);
  let out = text.replace(
    new RegExp(`(["'])(${KEY_CHARS})\\1(\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|'(?:[^'\\\\]|\\\\.)*'|[^,}\\]\\s]+)`, 'g'),
    (all, q: string, key: string, sep: string, val: string) => {
      if (masks(key)) return `${q}${key}${q}${sep}"${MASK}"`;
      if (isPhoneKey(key)) return `${q}${key}${q}${sep}"${maskPhone(unquote(val))}"`;
      return all;
    },
  );
  out = out.replace(new RegExp(`(^|[?&\\s;,])(${KEY_CHARS})=([^&\\s,;]*)`, 'g'), (all, pre: string, key: string, val: string) => {
    if (masks(key)) return `${pre}${key}=${MASK}`;
    if (isPhoneKey(key)) return `${pre}${key}=${maskPhone(val)}`;
    return all;
  });
  out = out.replace(new RegExp(`(^|[\\s{,;(])(${KEY_CHARS})(\\s*:\\s*)([^\\s,;&}"']+)`, 'g'), (all, pre: string, key: string, sep: string, val: string) => {
    if (isSecretKey(key)) return `${pre}${key}${sep}${MASK}`;
    if (isPhoneKey(key)) return `${pre}${key}${sep}${maskPhone(val)}`;
    return all;
  });
  out = out.replace(/\b(Bearer)\s+[A-Za-z0-9._~+/=-]+/g, `$1 ${MASK}`);
  return out;
}

/** A copy of the value with every secret masked; texts that hold JSON are parsed and masked. */
export function redact<T>(value: T, opts: RedactOptions = {}): T {
  return redactValue(value, opts, new WeakSet()) as T;
}

/** For bare secret bodies (the text answer of a token call): say only how long it is. */
export function describeSecretText(text: unknown): string {
  const n = typeof text === 'string' ? text.length : 0;
  return `<text of ${n} characters>`;
}

export default redact;
