// Order status texts of the SIM orders.
import { translate, type TextKey } from '../../foundation/i18n';

const STATUS_KEYS: Record<number, TextKey> = {
  1: 'SimOrderTopup',
  2: 'SimOrderCompletion',
  3: 'SimOrderFailure',
  4: 'SimOrderRefund',
  5: 'SimOrderRefunded',
  6: 'SimOrderRefundFailure',
};

export class SimCardManage {
  /** The text of a status code 1 to 6, compared as a number; "" for anything else. */
  static judgeStatue(code: unknown): string {
    if (typeof code !== 'number') return '';
    const key = STATUS_KEYS[code];
    return key ? translate(key) : '';
  }
}

/** Order kind "0" is a flow package, every other kind a plan renewal; compared as text. */
export function isFlowOrder(kind: unknown): boolean {
  return String(kind) === '0';
}

export default SimCardManage;
