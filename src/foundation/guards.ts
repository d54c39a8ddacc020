// Shape checks for values that come from outside (cloud replies, frames, stored JSON).

/** A non-null object that is not an array. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** A field read as text; undefined when absent or of another type. */
export function textField(rec: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const v = rec[key];
  return typeof v === 'string' ? v : undefined;
}

/** A field the cloud sends as text or as a number (ids, codes); undefined otherwise. */
export function idField(rec: Readonly<Record<string, unknown>>, key: string): string | number | undefined {
  const v = rec[key];
  return typeof v === 'string' || typeof v === 'number' ? v : undefined;
}

/** A field read as a finite number; undefined when absent or of another type. */
export function numberField(rec: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const v = rec[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}
