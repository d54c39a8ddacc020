// A thing-model values reply of the cloud read as the status store keeps it: by code, a
// struct as a record of its children's values, an item without a value left out. Pure, so
// that a view drawn from the reply alone (Home's first view) reads it as the store does.
import type { ModelInfoItem } from '../foundation/deviceRecord';
import { isRecord } from '../foundation/guards';
import type { KvMap } from './DeviceState';

/** Model-info item whose value is a record of child items. */
export const MODEL_STRUCT_TYPE = 'STRUCT';

/** The value of a model-info item; a struct becomes a record of its children's values. */
export function modelItemValue(item: unknown): unknown {
  if (!isRecord(item)) return null;
  if (item.dataType === MODEL_STRUCT_TYPE) {
    const out: KvMap = {};
    const children = Array.isArray(item.children) ? item.children : [];
    for (const child of children) {
      const value = modelItemValue(child);
      if (value !== null && value !== undefined && isRecord(child) && typeof child.code === 'string') out[child.code] = value;
    }
    return out;
  }
  return item.attributeValue;
}

/** The reply's values by code, those `keep` allows (all by default); an item without a value is left out. */
export function modelReplyValues(items: readonly (ModelInfoItem | unknown)[], keep: (code: string) => boolean = () => true): KvMap {
  const map: KvMap = {};
  for (const item of items) {
    const value = modelItemValue(item);
    if (value === null || value === undefined || !isRecord(item) || typeof item.code !== 'string') continue;
    if (keep(item.code)) map[item.code] = value;
  }
  return map;
}
