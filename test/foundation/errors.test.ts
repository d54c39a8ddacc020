/*
 * Checks how a thrown or rejected value of any shape becomes text, once for display through
 * errorText and once for the log through errorLogText. The record guard isRecord is tested on its
 * own and also serves inside a caller's fallback.
 */
import { describe, expect, it } from 'vitest';
import { errorLogText, errorText } from '../../src/foundation/errors';
import { isRecord } from '../../src/foundation/guards';

describe('error text', () => {
  // Each row gives the value, its display text and its log text. {code: 7} has no message, so only
  // the log form keeps its content.
  it.each([
    ['an Error', new TypeError('bad input'), 'bad input', 'TypeError: bad input'],
    ['a rejected text', 'Network error', 'Network error', '"Network error"'],
    [
      'a transport failure record',
      { message: 'timeout of 20000ms exceeded', code: 'ECONNABORTED' },
      'timeout of 20000ms exceeded',
      '{"message":"timeout of 20000ms exceeded","code":"ECONNABORTED"}',
    ],
    ['a record without a message', { code: 7 }, '[object Object]', '{"code":7}'],
    ['nothing', undefined, 'undefined', 'undefined'],
  ])('of %s', (_what, e, text, logText) => {
    expect(errorText(e)).toBe(text);
    expect(errorLogText(e)).toBe(logText);
  });

  // The fallback gets its turn last: an Error or a record with a message never reaches it, even
  // though envelope would answer '' for both.
  it('words what is neither a text, an Error nor a message record through the given fallback', () => {
    const envelope = (v: unknown) => (isRecord(v) && typeof v.msg === 'string' ? v.msg : '');
    expect(errorText({ code: 4030, msg: 'not yours' }, envelope)).toBe('not yours');
    expect(errorText(undefined, (v) => String(v ?? ''))).toBe('');
    expect(errorText(new Error('boom'), envelope)).toBe('boom');
    expect(errorText({ message: 'timeout' }, envelope)).toBe('timeout');
  });

  it('log form survives a value JSON cannot write', () => {
    // JSON.stringify throws on an object that contains itself, so the log form has to drop back to
    // the plain string form.
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(errorLogText(loop)).toBe('[object Object]');
  });
});

describe('isRecord', () => {
  // Arrays and null are objects to typeof, hence their own rows.
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['text', false],
    [3, false],
  ])('%j -> %s', (v, expected) => {
    expect(isRecord(v)).toBe(expected);
  });
});
