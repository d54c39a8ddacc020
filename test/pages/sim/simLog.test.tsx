// The SIM page against the development cloud, with the log the feedback would upload read back:
// the card's ICCID and number reach the screen, the log only masked.
import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SERVICE_ROAD_PASSWORD, SIM_ROAD_PHONES } from '../../../dev/cloud/seed';
import { seededCard } from '../../../dev/cloud/routes/sim';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { maskPhone } from '../../../src/foundation/redact';
import { DeviceManager } from '../../../src/device/DeviceManager';
import SimManagePage from '../../../src/pages/sim/SimManagePage';
import { netHarness, type Harness } from '../../net/harness';
import { fakeNavigation } from '../login/fakes';

let h: Harness;
beforeAll(async () => {
  h = await netHarness();
});
afterAll(() => {
  cleanup();
  return h.close();
});

describe('the log of a SIM page load', () => {
  it('holds the card and vehicle identifiers only masked', async () => {
    // The page and the device list are both read after this sign-in, so the log also covers the
    // requests the real page makes in this session.
    await h.signIn(SIM_ROAD_PHONES[0], SERVICE_ROAD_PASSWORD);
    const list = await DeviceManager.getDeviceList();
    const vehicle = (list.data ?? []).find((d) => d.deviceId === '64100');
    // A vehicle without a serial would turn into the text "undefined" in the loop below, and that
    // check would then prove nothing about the serial.
    expect(vehicle?.deviceSn).toBeTruthy();
    // The route carries no device id, so the session must name the vehicle before the page is
    // rendered.
    session.deviceId = '64100';
    render(<SimManagePage navigation={fakeNavigation() as never} route={{ key: 'k', name: 'SimCardManagement' }} />);
    const card = seededCard('64100', Date.now());
    if (!card) throw new Error('no seeded card');
    // The ICCID on screen shows that the reply has arrived; reading the log any earlier could pass
    // simply because nothing was logged yet.
    await vi.waitFor(() => expect(screen.getByTestId('sim-iccid').textContent).toBe(card.iccid), { timeout: 5000 });
    const text = h.lines.join('\n');
    // This guards the negative checks that follow, which an empty log would also satisfy.
    expect(text).toContain('simCard/detail');
    for (const id of [card.iccid, card.cardNo, String(vehicle?.deviceSn)]) {
      expect(text).not.toContain(id);
    }
    // The masked forms must be present, so leaving the identifiers out of the log altogether does
    // not pass either.
    expect(text).toContain(maskPhone(card.iccid));
    expect(text).toContain(maskPhone(card.cardNo));
  });
});
