/*
 * Pins what is hidden when records and texts are prepared for logging, and what has to stay
 * readable. Secrets are replaced whole by MASK, while phone numbers and device identifiers keep
 * their first three and last four characters. The same rules are checked along two paths: redact
 * walks a record and returns a masked copy, and redactText works on a string that may be JSON,
 * hold JSON, or carry key and value pairs. The paths meet where a record holds JSON text or where
 * redact is handed a string.
 */
import { describe, expect, it } from 'vitest';
import { redact, redactText, describeSecretText, maskPhone, MASK } from '../../src/foundation/redact';

describe('redact records', () => {
  // The delicate rows are those with `code`, which is secret or harmless depending on its
  // neighbours. 123456 beside a phone and ssid is masked, while 200 beside msg and OpenStatus in a
  // thing-model row must survive, or logs lose their status codes and property names. phoneCode 86
  // is a dialling prefix and stays too.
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
    ['code of an SMS request', { phone: '13800000000', code: '123456', ssid: 'C1' }, { phone: '138****0000', code: MASK, ssid: 'C1' }],
    [
      'code beside a phone area code, and smsCode',
      { phoneCode: '86', code: '1234', smsCodeDTO: { smsCode: '5678' } },
      { phoneCode: '86', code: MASK, smsCodeDTO: { smsCode: MASK } },
    ],
    ['thing-model rows keep their code', { data: [{ code: 'OpenStatus', attributeValue: 1 }] }, { data: [{ code: 'OpenStatus', attributeValue: 1 }] }],
    ['code of an envelope stays', { code: 200, msg: 'ok', data: { token: 't' } }, { code: 200, msg: 'ok', data: { token: MASK } }],
    ['nested in arrays', { list: [{ pwd: 'x', name: 'n' }] }, { list: [{ pwd: MASK, name: 'n' }] }],
    ['JSON text inside a record', { body: '{"token":"t","a":1}' }, { body: '{"token":"***","a":1}' }],
    ['empty secrets keep their emptiness', { token: '', pwd: null }, { token: '', pwd: null }],
    ['other fields untouched', { deviceId: 'd', userId: 7, ok: true }, { deviceId: 'd', userId: 7, ok: true }],
  ])('%s', (_name, input, expected) => {
    // Snapshot taken before the call, because an in-place mask would also change `input` and a
    // later comparison could not show it.
    const before = JSON.stringify(input);
    expect(redact(input)).toEqual(expected);
    expect(JSON.stringify(input)).toBe(before); // the caller's value is not changed
  });

  // A record holding nothing but `code` gives no hint of its purpose, so the caller has to supply
  // it through smsRequest.
  it('code is masked when the caller says the record is an SMS request', () => {
    expect(redact({ code: '4321' }, { smsRequest: true })).toEqual({ code: MASK });
  });

  it('copes with cycles', () => {
    const a: Record<string, unknown> = { token: 't' };
    // The record contains itself, so a plain recursive walk would never end; the repeated
    // reference has to come out as a marker string.
    a.self = a;
    expect(redact(a)).toEqual({ token: MASK, self: '[circular]' });
  });
});

describe('redact text', () => {
  // A secret that is an object, such as accessToken, collapses to one mask. The sentence row keeps
  // its odd space after the comma, so the text around a secret is preserved as written. The last
  // row lacks its closing brace and cannot be parsed, yet its token must still be hidden. In the
  // SMS row the phone 138 is too short to show any digit and becomes four stars.
  it.each([
    ['JSON body', '{"accessToken":{"token":"aaa"},"refreshToken":{"token":"bbb"}}', '{"accessToken":"***","refreshToken":"***"}'],
    ['JSON array', '[{"pwd":"x"}]', '[{"pwd":"***"}]'],
    ['SMS request JSON', '{"phone":"138","code":"8888","userDomain":"d"}', '{"phone":"****","code":"***","userDomain":"d"}'],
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

  // A string given to redact is treated as text, so its JSON is masked and it comes back as a
  // string.
  it('texts go through redact too', () => {
    expect(redact('{"pwd":"1"}')).toBe('{"pwd":"***"}');
  });

  // For a body that is itself the secret there is no key to match, so just its length is reported;
  // a missing body counts as 0.
  it('a bare secret body is described by its length only', () => {
    expect(describeSecretText('abcdef')).toBe('<text of 6 characters>');
    expect(describeSecretText(undefined)).toBe('<text of 0 characters>');
  });
});

describe('phone numbers', () => {
  // Four stars stand in the middle whatever the real length, so +8613812345678 becomes +86****5678
  // and the number of hidden digits is not shown. With 12345 the kept ends would overlap and
  // reveal everything, hence stars alone. Empty and undefined both give an empty string.
  it.each([
    ['an 11-digit number', '13812345678', '138****5678'],
    ['a number with a country prefix', '+8613812345678', '+86****5678'],
    ['a short number', '12345', '****'],
    ['nothing', '', ''],
    ['a number type', 13812345678, '138****5678'],
    ['no text at all', undefined, ''],
  ])('%s is masked as the sign-in pages show it', (_what, phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  it('are masked under every phone field name, in records, JSON and key=value texts', () => {
    // mobile is a number here and comes back as a string, since a masked value cannot remain
    // numeric.
    expect(redact({ phone: '13812345678', userphone: '13912345678', mobile: 13712345678, telephoneNo: '13612345678', phoneCode: '86' })).toEqual({
      phone: '138****5678',
      userphone: '139****5678',
      mobile: '137****5678',
      telephoneNo: '136****5678',
      phoneCode: '86',
    });
    expect(redactText('{"data":{"phone":"13812345678","internationalCode":"86"}}')).toBe('{"data":{"phone":"138****5678","internationalCode":"86"}}');
    expect(redactText('GET /v2/user?phone=13812345678&type=1')).toBe('GET /v2/user?phone=138****5678&type=1');
    // One line carries the number twice, once inside JSON and once as a bare pair; masking the
    // first must not end the search.
    expect(redactText('profile {"phone": "13812345678", "nickname": "a"} and phone: 13812345678')).toBe('profile {"phone": "138****5678", "nickname": "a"} and phone: 138****5678');
  });

  it('leave no full number in a sign-in log line', () => {
    const line = redactText(JSON.stringify({ phone: '13812345678', code: '123456', internationalCode: '86' }));
    // Looks for the raw digits instead of an exact line, so it holds whatever form the mask takes.
    expect(line).not.toContain('13812345678');
    expect(line).not.toContain('123456');
  });
});

describe('card, modem and vehicle identifiers', () => {
  it('are masked as phone numbers are, in records, JSON and key=value texts', () => {
    const ids = {
      iccid: '89860410000000064100',
      cardNo: '1440000064100',
      imsi: '460001234567890',
      msisdn: '1440000064100',
      imei: '860000064100123',
      vin: 'TVK2C64100',
      sn: 'TVK26S0003',
      deviceSn: 'TVK2C64100',
    };
    // Expected values come from maskPhone itself, which ties these fields to the phone rule. The
    // literal query string at the end fixes the visible form: the 20-digit iccid shows as
    // 898****4100.
    const masked = Object.fromEntries(Object.entries(ids).map(([k, v]) => [k, maskPhone(v)]));
    expect(redact({ data: ids })).toEqual({ data: masked });
    expect(redactText(JSON.stringify({ data: [ids] }))).toBe(JSON.stringify({ data: [masked] }));
    expect(redactText('GET /v2/sim?iccid=89860410000000064100&deviceSn=TVK2C64100')).toBe('GET /v2/sim?iccid=898****4100&deviceSn=TVK****4100');
  });
});
