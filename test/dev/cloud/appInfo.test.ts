// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { app, arrival, call, quietCloud } from './cloudApi';

type Cloud = Awaited<ReturnType<typeof quietCloud>>;

describe('development cloud: app information', () => {
  let cloud: Cloud;
  // Filled in beforeAll, which runs after the it.each tables are built. A table row can therefore
  // not use it; the test bodies read it when they run.
  let flag: string;
  beforeAll(async () => {
    cloud = await quietCloud();
    flag = cloud.state.config.updateFlag;
  });
  afterAll(() => cloud.close());

  // These routes are asked without a token, so the 400 is about the flag and not about signing in.
  it.each([
    ApiPaths.url_versionupdateNoticeAboutus,
    ApiPaths.url_myServer,
    ApiPaths.url_virtualExperience,
    ApiPaths.url_Splash,
    ApiPaths.url_getProtocol,
    ApiPaths.url_aboutUs_Info,
  ])('refuses %s for an unknown app flag', async (path) => {
    const r = await call(cloud, 'GET', app(cloud, path), { query: { flag: 'someone-else' } });
    expect(r.body.code).toBe(400);
  });

  it('publishes a version per package type', async () => {
    // The state keeps versions under the package type as text, so '2' is what packageType 2 reads.
    // The entry stays after this test, and the later version test works on '1'.
    cloud.state.appVersions['2'] = { version: '9.9.9', url: 'https://apps.example.invalid/x', versionDesc: 'a;b', upgradeFlag: 0 };
    const ios = await call(cloud, 'GET', app(cloud, ApiPaths.url_versionupdateNoticeAboutus), { query: { flag, packageType: 2 } });
    const android = await call(cloud, 'GET', app(cloud, ApiPaths.url_versionupdateNoticeAboutus), { query: { flag, packageType: 1 } });
    expect(ios.body.data).toMatchObject({ version: '9.9.9', upgradeFlag: 0 });
    expect(android.body.data.version).not.toBe('9.9.9');
  });

  it('lists feature codes and demo items', async () => {
    const features = await call(cloud, 'GET', app(cloud, ApiPaths.url_myServer), { query: { flag } });
    expect(features.body.data).toContain('goToReview');
    // Owners of cellular vehicles have the SIM plan; the lab offers the ride-able mileage.
    expect(features.body.data).toEqual(expect.arrayContaining(['simFlowRecharge', 'labFunction', 'rideAbleMileage']));
    const demo = await call(cloud, 'GET', app(cloud, ApiPaths.url_virtualExperience), { query: { flag } });
    expect(demo.body.data).toEqual({ itemCodes: '1,5' });
  });

  it('names a splash image that it serves as a PNG, and no other file', async () => {
    const r = await call(cloud, 'GET', app(cloud, ApiPaths.url_Splash), { query: { flag } });
    expect(r.body.data.showTime).toBe(3);
    const img = await fetch(r.body.data.imageUrl);
    expect(img.status).toBe(200);
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(
      Buffer.from(await img.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    // The slash is written as %2F because fetch would resolve a plain `../` before sending, and
    // the cloud would not get to see it.
    expect((await fetch(`${cloud.url}/files/splash/..%2Fsecret`)).status).toBe(404);
  });

  it('gives the current agreements on the double-slash path and each history newest first, in the request language first', async () => {
    const current = await call(cloud, 'GET', app(cloud, ApiPaths.url_getProtocol), { query: { flag } });
    expect(app(cloud, ApiPaths.url_getProtocol)).toContain('/system//app/');
    expect(current.body.data.map((a: any) => `${a.agreementType}:${a.agreementVersion}:${a.language}`)).toEqual(['1:1.1.0:en', '2:1.1.0:en']);
    // Asks for the history of agreement type 2. Both languages come back whichever is named; the
    // language decides which group stands first, and inside a group the newer version leads.
    const versions = async (lang: 'CN' | 'EN') => {
      const r = await call(cloud, 'GET', app(cloud, ApiPaths.url_getProtocolVersion), { query: { flag, agreementType: 2 }, lang });
      return r.body.data as { agreementVersion: string; language: string; agreementFileUrl: string; agreementFileName: string }[];
    };
    expect((await versions('EN')).map((a) => `${a.language}:${a.agreementVersion}`)).toEqual(['en:1.1.0', 'en:1.0.0', 'zh:1.1.0', 'zh:1.0.0']);
    const zh = await versions('CN');
    expect(zh.map((a) => `${a.language}:${a.agreementVersion}`)).toEqual(['zh:1.1.0', 'zh:1.0.0', 'en:1.1.0', 'en:1.0.0']);
    // zh[1] is the older Chinese version, 1.0.0. Its file must show its own number, so a link that
    // leads to the current text would fail here.
    const doc = await (await fetch(zh[1].agreementFileUrl)).text();
    expect(doc).toContain('隐私政策');
    expect(doc).toContain('1.0.0');
  });

  it('publishes the about information and switches the version notice by the development endpoint', async () => {
    const about = await call(cloud, 'GET', app(cloud, ApiPaths.url_aboutUs_Info), { query: { flag } });
    expect(about.body.data).toMatchObject({ isShow: true, hotLine: expect.any(String), email: expect.any(String) });
    // A spread copy, so the values survive even if the endpoint writes into the same object. They
    // are needed to restore the entry at the end.
    const before = { ...cloud.state.appVersions['1'] };
    const set = (body: object) =>
      fetch(`${cloud.url}/dev/app-version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
    // 7 is not an accepted upgradeFlag, and the endpoint says so with 400.
    expect((await set({ upgradeFlag: 7 })).code).toBe(400);
    await set({ version: '9.0.0', upgradeFlag: 0 });
    // Read through one notice route here and through the about page's route below, so a switch has
    // to show on both.
    const forced = await call(cloud, 'GET', app(cloud, ApiPaths.url_versionupdateNotice), { query: { flag, packageType: 1 } });
    expect(forced.body.data).toMatchObject({ version: '9.0.0', upgradeFlag: 0 });
    // Having no version to offer is not an error: the code stays 200 and data is null.
    await set({ empty: true });
    const empty = await call(cloud, 'GET', app(cloud, ApiPaths.url_versionupdateNoticeAboutus), { query: { flag, packageType: 1 } });
    expect(empty.body).toMatchObject({ code: 200, data: null });
    // Puts the first entry back for package type 1. The strict comparison also shows that the
    // `empty` switch leaves no extra field in it.
    await set({ ...before, empty: false });
    expect(cloud.state.appVersions['1']).toEqual(before);
  });

  it('misbehaves on request: delay, malformed body and HTTP status', async () => {
    const path = app(cloud, ApiPaths.url_myServer);
    // Faults are kept by full path and last until deleted. Each one is removed before the next is
    // set, so that every answer shows a single fault.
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
      // Set up before the request goes out and awaited before the clock moves. If time advanced
      // before the cloud had the request, the delay would start late and the answer would miss the
      // 120 ms mark.
      const taken = arrival(cloud, path);
      let answered = false;
      // The comma expression notes that the answer has come and still passes the response on to
      // `reply`.
      const reply = call(cloud, 'GET', path, { query: { flag } }).then((r) => ((answered = true), r));
      await taken;
      // 119 of the 120 ms: the answer must still be held. The single millisecond after that
      // completes the delay and lets it go.
      await vi.advanceTimersByTimeAsync(119);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await reply).status).toBe(200);
    } finally {
      // Real timers come back even after a failed expectation; otherwise later code that waits on
      // a timeout would hang.
      vi.useRealTimers();
    }
    cloud.state.faults.delayMs.delete(path);
  });
});
