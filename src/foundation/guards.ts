// Shape checks for values that come from outside (cloud replies, frames, stored JSON).

/** A non-null object that is not an array. */
export function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}
