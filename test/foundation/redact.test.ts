import { describe, expect, it } from 'vitest';
import { redact, redactText, describeSecretText, MASK } from '../../src/foundation/redact';

describe('redact records', () => {
  it.each([
    ['token', { token: 'abc' }, { token: MASK }],
    ['accessToken record', { accessToken: { token: 'a', expire: 1 } }, { accessToken: MASK }],
    ['refreshToken', { refreshToken: 'r' }, { refreshToken: MASK }],
    ['pwd, oldPwd, newPwd, password', { pwd: 'p', oldPwd: 'o', newPwd: 'n', password: 'x' }, { pwd: MASK, oldPwd: MASK, newPwd: MASK, password: MASK }],
    ['random', { random: '1234' }, { random: MASK }],
    ['authKey and authkey', { authKey: 'k', authkey: 'k2' }, { authKey: MASK, authkey: MASK }],
    ['DeviceSecret', { DeviceSecret: 's' }, { DeviceSecret: MASK }],
    ['any key with secret', { userDomainSecret: 's', APP_SECRET: 'x', clientSecretKey: 'y' }, { userDomainSecret: MASK, APP_SECRET: MASK, clientSecretKey: MASK }],
    ['sign, signature', { sign: 'a', signature: 'b' }, { sign: MASK, signature: MASK }],
    ['code of an SMS request', { phone: '13800000000', code: '123456', ssid: 'C1' }, { phone: '13800000000', code: MASK, ssid: 'C1' }],
    ['code beside a phone area code, and smsCode', { phoneCode: '86', code: '1234', smsCodeDTO: { smsCode: '5678' } }, { phoneCode: '86', code: MASK, smsCodeDTO: { smsCode: MASK } }],
    ['thing-model rows keep their code', { data: [{ code: 'OpenStatus', attributeValue: 1 }] }, { data: [{ code: 'OpenStatus', attributeValue: 1 }] }],
    ['code of an envelope stays', { code: 200, msg: 'ok', data: { token: 't' } }, { code: 200, msg: 'ok', data: { token: MASK } }],
    ['nested in arrays', { list: [{ pwd: 'x', name: 'n' }] }, { list: [{ pwd: MASK, name: 'n' }] }],
    ['JSON text inside a record', { body: '{"token":"t","a":1}' }, { body: '{"token":"***","a":1}' }],
    ['empty secrets keep their emptiness', { token: '', pwd: null }, { token: '', pwd: null }],
    ['other fields untouched', { deviceId: 'd', userId: 7, ok: true }, { deviceId: 'd', userId: 7, ok: true }],
  ])('%s', (_name, input, expected) => {
    const before = JSON.stringify(input);
    expect(redact(input)).toEqual(expected);
    expect(JSON.stringify(input)).toBe(before); // the caller's value is not changed
  });

  it('code is masked when the caller says the record is an SMS request', () => {
    expect(redact({ code: '4321' }, { smsRequest: true })).toEqual({ code: MASK });
  });

  it('copes with cycles', () => {
    const a: Record<string, unknown> = { token: 't' };
    a.self = a;
    expect(redact(a)).toEqual({ token: MASK, self: '[circular]' });
  });
});

describe('redact text', () => {
  it.each([
    ['JSON body', '{"accessToken":{"token":"aaa"},"refreshToken":{"token":"bbb"}}', '{"accessToken":"***","refreshToken":"***"}'],
    ['JSON array', '[{"pwd":"x"}]', '[{"pwd":"***"}]'],
    ['SMS request JSON', '{"phone":"138","code":"8888","userDomain":"d"}', '{"phone":"138","code":"***","userDomain":"d"}'],
    ['envelope code stays', '{"code":200,"msg":"ok"}', '{"code":200,"msg":"ok"}'],
    ['JSON inside a sentence', 'send: {"token":"abc", "name":"n"} done', 'send: {"token":"***", "name":"n"} done'],
    ['query string', '/v2/x?token=abc&id=1&sign=ff', '/v2/x?token=***&id=1&sign=***'],
    ['key: value', 'token: abc123 userId: 5', 'token: *** userId: 5'],
    ['bearer header', 'Authorization Bearer eyJ.abc.def', 'Authorization Bearer ***'],
    ['plain text untouched', 'connect ok, rssi -60', 'connect ok, rssi -60'],
    ['broken JSON still masked by pattern', '{"token":"abc",', '{"token":"***",'],
  ])('%s', (_name, input, expected) => {
    expect(redactText(input)).toBe(expected);
  });

  it('texts go through redact too', () => {
    expect(redact('{"pwd":"1"}')).toBe('{"pwd":"***"}');
  });

  it('a bare secret body is described by its length only', () => {
    expect(describeSecretText('abcdef')).toBe('<text of 6 characters>');
    expect(describeSecretText(undefined)).toBe('<text of 0 characters>');
  });
});
