import { beforeEach, describe, expect, it } from 'vitest';
import { LinkState } from '../../src/ble/LinkState';
import { resetSessionFields, session, sessionForSetUp } from '../../src/foundation/session';

describe('the link state', () => {
  beforeEach(() => resetSessionFields());

  it('awaits the answer on the packet id the encoder gives the next frame, and forgets it', () => {
    sessionForSetUp.belPackId = 41;
    LinkState.expectAnswer(0x8016);
    expect([session.currentPackId, session.currentCMD]).toEqual([42, 0x8016]);
    LinkState.clearExpectedAnswer();
    expect([session.currentPackId, session.currentCMD]).toEqual(['', '']);
  });
});
