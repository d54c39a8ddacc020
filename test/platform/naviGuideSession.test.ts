/*
 * Rides a made-up route on a fake clock and checks what listeners to the guide event hear. A test
 * stores a planned route, starts guidance between two coordinates and advances time; the session
 * moves along step by step, and its updates land in the shared heard array. Session, platform and
 * clock are global to the file, so each is put back after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GUIDE_STEP_MS, GUIDE_TURN_CODES, NaviGuideSession, turnAt } from '../../src/platform/map/naviGuideSession';
import { NaviGuideEvents, GUIDE_INFO_UPDATE } from '../../src/platform/NaviGuideEvents';
import { NaviGuide } from '../../src/components/map/MapKit';
import { PlatformInfo } from '../../src/platform/PlatformInfo';

// An L-shaped ride: north, then east (a right turn), then north again (a left turn).
const ROUTE = [
  { latitude: 31.8, longitude: 117.1 },
  { latitude: 31.81, longitude: 117.1 },
  { latitude: 31.81, longitude: 117.12 },
  { latitude: 31.82, longitude: 117.12 },
];

describe('guide stand-in', () => {
  let heard: unknown[];
  let sub: { remove(): void };

  beforeEach(() => {
    // Only the four timer functions are faked, so promises and dates still run for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    NaviGuideSession.reset();
    heard = [];
    sub = NaviGuideEvents.addListener(GUIDE_INFO_UPDATE, (u) => heard.push(u));
  });
  afterEach(() => {
    sub.remove();
    NaviGuideSession.reset();
    // The Android test relies on this default; the iOS one changes it.
    PlatformInfo.setOS('android');
    vi.useRealTimers();
  });

  it.each([
    ['north then east', ROUTE[0], ROUTE[1], ROUTE[2], 'right'],
    ['east then north', ROUTE[1], ROUTE[2], ROUTE[3], 'left'],
    ['north then north', ROUTE[0], ROUTE[1], { latitude: 31.82, longitude: 117.1 }, 'straight'],
  ] as const)('%s is a %s turn', (_what, a, b, c, turn) => {
    expect(turnAt(a, b, c)).toBe(turn);
  });

  it('rides the planned route, announcing each turn and the arrival as bare codes on Android', async () => {
    // As planned: each step repeats the corner it starts from.
    NaviGuideSession.rememberRoute([ROUTE[0], ROUTE[1], ROUTE[1], ROUTE[2], ROUTE[2], ROUTE[3]]);
    await NaviGuide.naviGuide.startNaviGuide(31.8, 117.1, 31.82, 117.12);
    // Six remembered points with two repeated corners collapse to four, so a corner is not ridden
    // or announced twice.
    expect(NaviGuideSession.current()?.route).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(GUIDE_STEP_MS * 12);
    expect(heard).toEqual([GUIDE_TURN_CODES.right, GUIDE_TURN_CODES.left, GUIDE_TURN_CODES.arrive]);
    expect(NaviGuideSession.current()).toMatchObject({ arrived: true, position: ROUTE[3] });
  });

  it('hands records on iOS, takes a straight line when the ends differ from the plan, and stops when closed', async () => {
    PlatformInfo.setOS('ios');
    NaviGuideSession.rememberRoute(ROUTE);
    await NaviGuide.naviGuide.startNaviGuide(31.7, 117.0, 31.72, 117.02);
    // These ends do not match the remembered route, so just start and end remain, with no turn to
    // announce.
    expect(NaviGuideSession.current()?.route).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(GUIDE_STEP_MS * 4);
    expect(heard).toEqual([{ direction: GUIDE_TURN_CODES.arrive }]);
    await NaviGuide.naviGuide.startNaviGuide(31.8, 117.1, 31.82, 117.12);
    NaviGuideSession.close();
    await vi.advanceTimersByTimeAsync(GUIDE_STEP_MS * 12);
    // Still the first ride's arrival alone: the second was closed before its first step.
    expect(heard).toHaveLength(1);
    expect(NaviGuideSession.current()).toBeNull();
  });
});
