/*
 * Pins both halves of the result handling: a numeric result becomes a code, and a code becomes the
 * text for the user. The riding code has a text of its own, while the other codes tested share the
 * send-failure text with the code in brackets.
 */
import { describe, expect, it } from 'vitest';
import { i18n, translate } from '../../src/foundation/i18n';
import { DEVICE_ERROR_CODE, deviceResultCode, getDeviceErrorInfo, RIDING_TEXT_KEY } from '../../src/device/DeviceResultCode';

describe('device result texts', () => {
  it.each([
    ['the generic code', 'D--1', 'D--1'],
    ['an unlisted code', 'D-7', 'D-7'],
    ['a number, never the riding code', 10, '10'],
  ])('%s gets the send-failure text with the code', (_n, code, shown) => {
    expect(getDeviceErrorInfo(code)).toBe(`${translate('sendFail')} (${shown})`);
  });

  it('reads "Failed to send (D--1)" in English', () => {
    const before = i18n.locale;
    i18n.locale = 'en';
    try {
      expect(getDeviceErrorInfo('D--1')).toBe('Failed to send (D--1)');
    } finally {
      i18n.locale = before;
    }
  });

  it('gives the riding refusal its own text', () => {
    expect(getDeviceErrorInfo(DEVICE_ERROR_CODE.RIDING)).toBe(translate(RIDING_TEXT_KEY));
    expect(getDeviceErrorInfo(DEVICE_ERROR_CODE.RIDING)).not.toContain('(');
  });

  // The prefix "D-" is followed by the signed number, so -3 gives two dashes. Anything but a
  // number, even the string '5', counts as -1.
  it.each([
    [0, 'D-0'],
    [-3, 'D--3'],
    [undefined, 'D--1'],
    ['5', 'D--1'],
  ])('builds the code of result %j as %s', (result, code) => {
    expect(deviceResultCode(result)).toBe(code);
  });
});
