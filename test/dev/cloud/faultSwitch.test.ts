// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { app, call, quietCloud, tokenOfPhone } from './cloudApi';

/**
 * Switches faults on for a family of routes through /dev/faults and checks what a client then
 * gets: an error status, a broken body, an empty success, a held request or a dropped one. The SIM
 * family is the one made to fail, and the fence family serves as the control that must keep
 * working. All tests share one cloud, so the faults are cleared after each of them.
 */
type Cloud = Awaited<ReturnType<typeof quietCloud>>;

describe('development cloud: fault switch', () => {
  let cloud: Cloud;
  let token: string;
  const sim = () => call(cloud, 'GET', app(cloud, ApiPaths.url_simcardDetail), { token, query: { deviceId: '64100' } });
  const fences = () => call(cloud, 'GET', app(cloud, ApiPaths.url_fence_list_v2), { token, query: { deviceId: '64100' } });
  // Goes to the bare path without a token, unlike the app routes above. Omitting phone makes the
  // fault apply to all accounts.
  const setFault = (body: object) => call(cloud, 'POST', '/dev/faults', { body });

  beforeAll(async () => {
    cloud = await quietCloud();
    token = tokenOfPhone(cloud, '13541000000');
  });
  // Runs even when a test fails halfway, so a fault left on cannot spoil the next test.
  afterEach(() => call(cloud, 'DELETE', '/dev/faults'));
  afterAll(() => cloud.close());

  it('names the route families with their paths', async () => {
    const r = await call(cloud, 'GET', '/dev/faults');
    expect(r.body.data.families.sim).toContain(app(cloud, ApiPaths.url_simcardDetail));
    expect(r.body.data.families.fence).toContain(app(cloud, ApiPaths.url_fence_list_v2));
    expect(r.body.data.hung).toEqual({});
  });

  it.each([
    ['500', (r: Awaited<ReturnType<typeof sim>>) => expect(r.status).toBe(500)],
    ['malformed', (r: Awaited<ReturnType<typeof sim>>) => expect(typeof r.body).toBe('string')],
  ])('answers a whole family with %s and leaves the others alone', async (mode, check) => {
    expect((await setFault({ family: 'sim', mode })).body.code).toBe(200);
    // For malformed, a body that is still a string means it could not be parsed as JSON.
    check(await sim());
    expect((await fences()).body.code).toBe(200);
    await setFault({ family: 'sim', mode: 'off' });
    expect((await sim()).body.code).toBe(200);
  });

  it('answers an empty success when asked', async () => {
    await setFault({ family: 'sim', mode: 'empty' });
    expect((await sim()).body).toEqual({ code: 200, msg: 'success', data: [], rows: [], total: 0 });
  });

  it("fails only the named account's requests", async () => {
    await setFault({ family: 'sim', mode: '500', phone: '13541000000' });
    expect((await sim()).status).toBe(500);
    const other = tokenOfPhone(cloud, '13541000001');
    expect((await call(cloud, 'GET', app(cloud, ApiPaths.url_simcardDetail), { token: other, query: { deviceId: '64101' } })).body.code).toBe(200);
    // Switched off with the same phone it was set for, since the fault belongs to that account.
    await setFault({ family: 'sim', mode: 'off', phone: '13541000000' });
    expect((await sim()).body.code).toBe(200);
  });

  it('holds a request of a hanging family until its time runs out, then answers a gateway time-out', async () => {
    await setFault({ family: 'sim', mode: 'hang', hangMs: 150 });
    const t0 = Date.now();
    expect((await sim()).status).toBe(504);
    // Allows 10 ms less than the 150 asked for, because timers and the clock round differently.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  it('lets a hung request go when its family is switched off', async () => {
    await setFault({ family: 'sim', mode: 'hang' });
    // Both outcomes are handled at once, so the rejection of a dropped connection is already
    // caught when it comes.
    const pending = sim().then(
      () => 'answered',
      () => 'dropped',
    );
    // Waits until the cloud counts the request as held. Switching off sooner could overtake it,
    // and it would then be answered normally.
    await vi.waitFor(async () => expect((await call(cloud, 'GET', '/dev/faults')).body.data.hung).toEqual({ sim: 1 }));
    await setFault({ family: 'sim', mode: 'off' });
    expect(await pending).toBe('dropped');
    expect((await sim()).body.code).toBe(200);
  });

  it('ends a request held with no time limit as a gateway time-out when told to, and holds the next one again', async () => {
    await setFault({ family: 'sim', mode: 'hang' });
    const held = () => vi.waitFor(async () => expect((await call(cloud, 'GET', '/dev/faults')).body.data.hung).toEqual({ sim: 1 }));
    const first = sim();
    await held();
    // Ends what is held now but leaves the hang in force, so the second request is held as well.
    await setFault({ family: 'sim', mode: 'time-out' });
    expect((await first).status).toBe(504);
    const second = sim();
    await held();
    await setFault({ family: 'sim', mode: 'off' });
    // Switching off drops this request, and the expected rejection is swallowed here.
    await second.catch(() => undefined);
  });

  // An unknown family and a phone without an account are 404, an unknown mode is 400. The code is
  // read from the body.
  it.each([
    [{ family: 'nothing', mode: '500' }, 404],
    [{ family: 'sim', mode: 'slow' }, 400],
    [{ family: 'sim', mode: '500', phone: '13000000000' }, 404],
  ])('refuses %o', async (body, code) => {
    expect((await setFault(body)).body.code).toBe(code);
  });
});
