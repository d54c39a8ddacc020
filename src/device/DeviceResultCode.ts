// Device result codes ("D-" and the vehicle's result number) and the texts the user sees.
import { translate } from '../foundation/i18n';

/** Result number the vehicle sends when it refuses a command while being ridden. */
export const DEVICE_RESULT_RIDING = 10;

export const DEVICE_ERROR_CODE = {
  /** No result in the reply: the generic failure. */
  COMMON: 'D--1',
  RIDING: `D-${DEVICE_RESULT_RIDING}`,
} as const;

/** Translation key of the riding refusal. */
export const RIDING_TEXT_KEY = 'deviceRidingRefused';

/** "D-" followed by the result number; a missing result reads -1. */
export function deviceResultCode(result: unknown): string {
  return typeof result === 'number' && Number.isFinite(result) ? `D-${result}` : DEVICE_ERROR_CODE.COMMON;
}

export function getDeviceErrorInfo(code: unknown): string {
  if (code === DEVICE_ERROR_CODE.RIDING) return translate(RIDING_TEXT_KEY);
  return `${translate('sendFail')} (${String(code)})`;
}
