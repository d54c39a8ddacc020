// The records of one self-test run, from the vehicle's list of items to the result screen.
// They are plain mutable records handed on by reference: the checking page marks the same
// item objects that the result page then shows.
export { SELF_TEST_ITEM_CODES, SELF_TEST_SYSTEM_KEYS, SelfTestSystemType, type SelfTestSystemKey } from '../../device/SelfTestCodes';

export const SELF_TEST_ITEM_STATE = Object.freeze({
  WAIT_CHECK: 'wait check',
  CHECKING: 'checking',
  CHECKED: 'checked',
} as const);

export type SelfTestItemState = (typeof SELF_TEST_ITEM_STATE)[keyof typeof SELF_TEST_ITEM_STATE];

export class SelfTestItem {
  systemType: string;
  type: string;
  /** 0 is good; anything else, NaN included, is poor. */
  result: number;
  checkState: SelfTestItemState = SELF_TEST_ITEM_STATE.WAIT_CHECK;

  constructor(systemType: string, type: string, result: number) {
    this.systemType = systemType;
    this.type = type;
    this.result = result;
  }

  /** Strict: only the number 0 passes. */
  isPerfect(): boolean {
    return this.result === 0;
  }
}

export class SelfTestSystem {
  type: string;
  items: SelfTestItem[] = [];
  poorCount?: number;

  constructor(type: string) {
    this.type = type;
  }
}

export class SelfTestResult {
  systemList: SelfTestSystem[] = [];
  isPerfect: boolean;
  /** The day of the check, "YYYY.MM.DD". */
  checkTime?: string;

  constructor(isPerfect: boolean) {
    this.isPerfect = isPerfect;
  }
}

/** Every item of a result, systems in order and items in their system's order. */
export function allItems(result: SelfTestResult): SelfTestItem[] {
  return result.systemList.flatMap((s) => s.items);
}
