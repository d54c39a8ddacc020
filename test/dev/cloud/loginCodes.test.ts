/*
 * Signs in with SMS codes against a development cloud whose clock the tests move by hand. A code
 * is requested, read back through a development endpoint and sent with its signature, and the
 * reply code tells whether it was still good. The cloud and the clock are shared, so time added by
 * one case stays added for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { codeLoginSignature } from '../../../src/net/LoginSign';
import { SMS_CODE_TTL_MS } from '../../../dev/cloud/state';
import type { RunningCloud } from '../../../dev/cloud/server';
import { call, cfg, quietCloud } from './cloudApi';

let cloud: RunningCloud;
let now = Date.UTC(2027, 0, 4, 9, 0, 0);

beforeAll(async () => {
  cloud = await quietCloud({ now: () => now });
});
afterAll(async () => {
  await cloud.close();
});

const app = (p: string) => cloud.ctx.fullPath('app', p);

async function sendCode(phone: string): Promise<string> {
  const body = { internationalCode: '86', ssid: cfg.ssid, stid: cfg.stidLogin, phone, type: 4, userDomain: cfg.userDomain };
  expect((await call(cloud, 'POST', app(ApiPaths.url_sendCode), { body })).body.code).toBe(200);
  return (await call(cloud, 'GET', '/dev/sms', { query: { phone } })).body.data.code as string;
}

const signIn = (phone: string, smsCode: string) =>
  call(cloud, 'POST', app(ApiPaths.url_codeLogin), {
    body: { internationalCode: '86', phone, smsCode, userDomain: cfg.userDomain, signature: codeLoginSignature('86', phone, smsCode, cfg.userDomainSecret), agreementIds: ['11'] },
  });

describe('SMS sign-in codes of the development cloud', () => {
  it.each([
    ['just before its lifetime ends', SMS_CODE_TTL_MS - 1, 200],
    ['once its lifetime has passed', SMS_CODE_TTL_MS, 40021],
  ])('a code used %s answers %i', async (_n, age, expected) => {
    // Each case has its own phone, so the code of the first cannot affect the second.
    const phone = age < SMS_CODE_TTL_MS ? '13655550001' : '13655550002';
    const code = await sendCode(phone);
    // The lifetime excludes its end: at SMS_CODE_TTL_MS - 1 the code still signs in, at exactly
    // SMS_CODE_TTL_MS it answers 40021.
    now += age;
    expect((await signIn(phone, code)).body.code).toBe(expected);
    now += 120_000;
  });

  it('writes the code to its own log with the phone masked', async () => {
    const code = await sendCode('13655550003');
    // Code and masked phone must stand in the same log line. The cast is needed because
    // RunningCloud does not declare lines.
    expect((cloud as RunningCloud & { lines: string[] }).lines.some((l) => l.includes(code) && l.includes('136****0003'))).toBe(true);
  });
});
