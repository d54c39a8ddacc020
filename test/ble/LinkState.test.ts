/*
 * Checks that an expected answer is tied to the packet id one past belPackId, so 41 gives 42, and
 * that clearing it empties the id and the command together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LinkState, linkForSetUp } from '../../src/ble/LinkState';
import { resetSessionFields } from '../../src/foundation/session';

describe('the link state', () => {
  beforeEach(() => resetSessionFields());

  it('awaits the answer on the packet id the encoder gives the next frame, and forgets it', () => {
    linkForSetUp.belPackId = 41;
    LinkState.expectAnswer(0x8016);
    expect([linkForSetUp.currentPackId, linkForSetUp.currentCMD]).toEqual([42, 0x8016]);
    LinkState.clearExpectedAnswer();
    expect([linkForSetUp.currentPackId, linkForSetUp.currentCMD]).toEqual(['', '']);
  });
});
