// @vitest-environment node
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PHONE, SECOND_PHONE } from '../../../dev/cloud/seed';
import { quietCloud } from './cloudApi';

type Cloud = Awaited<ReturnType<typeof quietCloud>>;
let cloud: Cloud;

beforeAll(async () => {
  cloud = await quietCloud();
});
afterAll(async () => {
  await cloud.close();
});

/**
 * Opens a connection without binding it, so a case can send bad frames first. next() hands out
 * frames in the order they came: it takes a buffered one if there is one, and otherwise waits for
 * the next to arrive.
 */
function socket(): Promise<{ ws: WebSocket; frames: unknown[]; next(): Promise<any>; closed: Promise<number> }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${cloud.url.replace('http', 'ws')}/dev/push/ws`);
    const frames: unknown[] = [];
    const waiting: ((f: unknown) => void)[] = [];
    const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
    ws.on('message', (raw) => {
      const f = JSON.parse(String(raw));
      // A frame goes to the longest-waiting caller and is buffered only when nobody waits. So
      // frames holds just what no case has asked for yet, and an empty list means nothing
      // unexpected came.
      const w = waiting.shift();
      if (w) w(f);
      else frames.push(f);
    });
    ws.on('open', () => resolve({ ws, frames, closed, next: () => (frames.length ? Promise.resolve(frames.shift()) : new Promise((r) => waiting.push(r))) }));
    ws.on('error', reject);
  });
}

/**
 * Gives back the parsed answer whatever the HTTP status, so the refusal cases read the code from
 * the body.
 */
const send = (body: unknown) =>
  fetch(`${cloud.url}/dev/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json() as Promise<any>);

describe('the development push service', () => {
  it('delivers a push only to the sockets bound by that user’s token', async () => {
    const mine = await socket();
    const theirs = await socket();
    mine.ws.send(JSON.stringify({ cmd: 'bind', token: cloud.state.issueTokens('100001').accessToken.token }));
    theirs.ws.send(JSON.stringify({ cmd: 'bind', token: cloud.state.issueTokens('100002').accessToken.token }));
    // Both bindings must be confirmed before anything is pushed; a push sent earlier could find no
    // bound socket and be counted as 0 delivered.
    expect(await mine.next()).toEqual({ cmd: 'bound' });
    expect(await theirs.next()).toEqual({ cmd: 'bound' });

    const reply = await send({ phone: DEMO_PHONE, type: 'notification', title: 'Fault', body: 'Brake', extras: { ext_data: { typeTwo: '301' } } });
    expect(reply.data).toEqual({ delivered: 1 });
    // The event is passed on without the phone, which only serves to find the receiver.
    expect(await mine.next()).toEqual({ cmd: 'push', event: { type: 'notification', title: 'Fault', body: 'Brake', extras: { ext_data: { typeTwo: '301' } } } });
    expect((await send({ phone: SECOND_PHONE, type: 'message', body: '{}' })).data).toEqual({ delivered: 1 });
    // This is the first frame after 'bound' on the other socket, so the earlier notification for
    // the demo user did not reach it.
    expect((await theirs.next()).event.type).toBe('message');
    // By now the second push has arrived at its own socket, so an empty buffer here shows that
    // this user received no copy.
    expect(mine.frames).toEqual([]);
    mine.ws.close();
    theirs.ws.close();
  });

  it('refuses a forged token and answers unknown frames', async () => {
    const s = await socket();
    s.ws.send('not json');
    // An unreadable frame gets an error but leaves the connection open, which the bind attempt on
    // the same socket depends on. Only the forged token closes it, with 4003.
    expect(await s.next()).toMatchObject({ cmd: 'error' });
    s.ws.send(JSON.stringify({ cmd: 'bind', token: 'forged' }));
    expect(await s.next()).toMatchObject({ cmd: 'refused' });
    expect(await s.closed).toBe(4003);
  });

  // A missing phone is treated like an unknown one, with 404. The last row names a real user, so
  // its 400 comes from the type.
  it.each([
    ['an unknown user', { phone: '13700000000', type: 'message' }, 404],
    ['no user at all', { type: 'message' }, 404],
    ['an unknown kind', { phone: DEMO_PHONE, type: 'sms' }, 400],
  ])('refuses a push to %s', async (_what, body, code) => {
    expect((await send(body)).code).toBe(code);
  });
});
