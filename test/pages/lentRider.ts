// The demo rider with a vehicle lent to them, against the development cloud: before each
// test the cloud's vehicles are seeded afresh and the rider signed in, with the toast, the
// loading overlay, the navigation and the share-ended event watched.
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi, type Mock } from 'vitest';
import { demoDevices } from '../../dev/cloud/routes/devicesSeed';
import { EventBus, Emitter } from '../../src/foundation/Emitter';
import { changeLocale } from '../../src/foundation/i18n';
import { navigationHandle } from '../../src/foundation/navigationHandle';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { netHarness, type Harness } from '../net/harness';

/** Lent to the demo rider (2003 is the rider's own). */
export const LENT = '2004';

export interface LentRider {
  readonly h: Harness;
  readonly toast: Mock<(text?: unknown) => void>;
  /** Hears the share-ended event. */
  readonly gone: Mock<() => void>;
}

/** Registers the suite's hooks; the fields are there once a test runs. */
export function lentRider(): LentRider {
  let h: Harness;
  let toast: Mock<(text?: unknown) => void>;
  let gone: Mock<() => void>;
  let sub: { remove(): void };
  beforeAll(async () => {
    h = await netHarness();
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    changeLocale('en');
    h.cloud.state.devices.clear();
    for (const d of demoDevices()) h.cloud.state.devices.set(d.deviceId, d);
    await h.signIn();
    toast = vi.fn<(text?: unknown) => void>();
    session.toast = toast;
    session.loading = vi.fn();
    session.loadingDismiss = vi.fn();
    vi.spyOn(navigationHandle, 'navigate').mockImplementation(() => {});
    gone = vi.fn<() => void>();
    sub = EventBus.addListener(Emitter.CANCEL_SHARE_CONNECT_PUSH_EMITTER, gone);
  });
  afterEach(() => {
    sub.remove();
    cleanup();
    vi.restoreAllMocks();
  });
  return {
    get h() {
      return h;
    },
    get toast() {
      return toast;
    },
    get gone() {
      return gone;
    },
  };
}
