// @vitest-environment node
// A command while the find-car sound still runs: held back with a word to the rider, in
// both languages, and sent once the search has ended.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as C from '../../../src/foundation/BleCmd';
import { changeLocale } from '../../../src/foundation/i18n';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import homeTexts from '../../../src/foundation/i18n/texts/home';
import { panelLook } from '../../../src/pages/home/homeLayout';
import { homeOnCloud, until } from './homeOnCloud';
import { homeLive } from '../../../src/pages/home/homeLive';

const MAC = 'a4c1380b2e9f';
let toasts: string[];

const home = homeOnCloud(() => {
  toasts = [];
  session.toast = (t: unknown) => {
    toasts.push(String(t));
  };
  session.loading = () => undefined;
  session.loadingDismiss = () => undefined;
});
const box = () => home.h.fleet.byMac(MAC)!;

beforeEach(async () => {
  home.core.mount();
  await until(() => home.core.isLinkAuthenticated(), 'the authenticated link');
  await until(() => home.core.state.powerSlider === 1, 'the action state');
  await vi.advanceTimersByTimeAsync(3000);
});
afterEach(() => changeLocale('en'));

describe('a command during a find', () => {
  it.each(['en', 'zh'] as const)('in %s: the power slider is told to wait, goes back, and works after the search', async (lang) => {
    changeLocale(lang);
    // The page's find animation holds the search until it ends.
    home.core.lookCarRef = { play: () => undefined, reset: () => undefined };
    home.core.control.lookCarAction();
    await until(() => box().received.some((f) => f.cmd === C.Z_BLE_CMD_SEND), 'the find-car write');
    toasts.length = 0;
    // The slider still moves during the search, so its release can be answered.
    expect(panelLook(session.device, { ...home.core.state, ...homeLive() }).sliderDisabled).toBe(false);

    home.core.setState({ powerSlider: 100 });
    home.core.control.powerWithLock();
    expect(toasts).toEqual([homeTexts[lang].homeWaitForSearch]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.core.state.powerSlider).toBe(1);
    expect([home.core.state.animatedOpenPower, box().state.values.power]).toEqual([false, false]);

    home.core.control.lookCarActionFinish();
    home.core.setState({ powerSlider: 100 });
    home.core.control.powerWithLock();
    await until(() => homeLive().powerState === true, 'the power report');
    expect(box().state.values.power).toBe(true);
  });
});
