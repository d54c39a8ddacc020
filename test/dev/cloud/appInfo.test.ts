// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { app, arrival, call, quietCloud } from './cloudApi';

type Cloud = Awaited<ReturnType<typeof quietCloud>>;

describe('development cloud: app information', () => {
  let cloud: Cloud;
  let flag: string;
  beforeAll(async () => {
    cloud = await quietCloud();
    flag = cloud.state.config.updateFlag;
  });
  afterAll(() => cloud.close());

  it.each([
    ApiPaths.url_versionupdateNoticeAboutus,
    ApiPaths.url_myServer,
    ApiPaths.url_virtualExperience,
    ApiPaths.url_Splash,
    ApiPaths.url_getProtocol,
  ])('refuses %s for an unknown app flag', async (path) => {
    const r = await call(cloud, 'GET', app(cloud, path), { query: { flag: 'someone-else' } });
    expect(r.body.code).toBe(400);
  });

  it('publishes a version per package type', async () => {
    cloud.state.appVersions['2'] = { version: '9.9.9', url: 'https://apps.example.invalid/x', versionDesc: 'a;b', upgradeFlag: 0 };
    const ios = await call(cloud, 'GET', app(cloud, ApiPaths.url_versionupdateNoticeAboutus), { query: { flag, packageType: 2 } });
    const android = await call(cloud, 'GET', app(cloud, ApiPaths.url_versionupdateNoticeAboutus), { query: { flag, packageType: 1 } });
    expect(ios.body.data).toMatchObject({ version: '9.9.9', upgradeFlag: 0 });
    expect(android.body.data.version).not.toBe('9.9.9');
  });

  it('lists feature codes and demo items', async () => {
    const features = await call(cloud, 'GET', app(cloud, ApiPaths.url_myServer), { query: { flag } });
    expect(features.body.data).toContain('goToReview');
    const demo = await call(cloud, 'GET', app(cloud, ApiPaths.url_virtualExperience), { query: { flag } });
    expect(demo.body.data).toEqual({ itemCodes: '1,5' });
  });

  it('names a splash image that it serves as a PNG, and no other file', async () => {
    const r = await call(cloud, 'GET', app(cloud, ApiPaths.url_Splash), { query: { flag } });
    expect(r.body.data.showTime).toBe(3);
    const img = await fetch(r.body.data.imageUrl);
    expect(img.status).toBe(200);
    expect(Buffer.from(await img.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    expect((await fetch(`${cloud.url}/files/splash/..%2Fsecret`)).status).toBe(404);
  });

  it('gives the current agreements on the double-slash path and the history newest first', async () => {
    const current = await call(cloud, 'GET', app(cloud, ApiPaths.url_getProtocol), { query: { flag } });
    expect(app(cloud, ApiPaths.url_getProtocol)).toContain('/system//app/');
    expect(current.body.data.map((a: { id: string }) => a.id)).toEqual(['11', '22']);
    const history = await call(cloud, 'GET', app(cloud, ApiPaths.url_getProtocolVersion), { query: { flag, agreementType: 2 } });
    expect(history.body.data.map((a: { agreementVersion: string }) => a.agreementVersion)).toEqual(['1.1.0', '1.0.0']);
    const doc = await fetch(history.body.data[0].agreementFileUrl);
    expect(await doc.text()).toContain('Privacy policy');
  });

  it('misbehaves on request: delay, malformed body and HTTP status', async () => {
    const path = app(cloud, ApiPaths.url_myServer);
    cloud.state.faults.malformed.set(path, 'html');
    expect((await call(cloud, 'GET', path, { query: { flag } })).body).toContain('<html>');
    cloud.state.faults.malformed.delete(path);
    cloud.state.faults.httpStatus.set(path, 502);
    expect((await call(cloud, 'GET', path, { query: { flag } })).status).toBe(502);
    cloud.state.faults.httpStatus.delete(path);
    cloud.state.faults.delayMs.set(path, 120);
    // The delay runs on the faked clock: the answer is held until it has passed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const taken = arrival(cloud, path);
      let answered = false;
      const reply = call(cloud, 'GET', path, { query: { flag } }).then((r) => ((answered = true), r));
      await taken;
      await vi.advanceTimersByTimeAsync(119);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await reply).status).toBe(200);
    } finally {
      vi.useRealTimers();
    }
    cloud.state.faults.delayMs.delete(path);
  });
});
