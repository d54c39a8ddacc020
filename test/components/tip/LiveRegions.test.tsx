/*
 * Checks what the polite live region holds after drop events on the BLE bus and after direct
 * announce and unsay calls. Two kinds of text share the region: a wait, announced with true, which
 * stays until unsaid, and passing texts, which leave after LIVE_TEXT_MS. The region has to be
 * rendered before a text is sent, and the timing cases switch to the fake clock before that render
 * so that advance can move its timers.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LIVE_TEXT_MS, LiveRegions, announce, unsay } from '../../../src/components/tip/LiveRegions';
import { BleEventNames, type BleDrop } from '../../../src/foundation/BleEventNames';
import { EventBus } from '../../../src/foundation/Emitter';
import { translate } from '../../../src/foundation/i18n';
import { advance, useFakeClock } from './fakeTimers';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Reads the region's children in DOM order, so the assertions fix the order of the texts as well
 * as their presence: the current wait comes first.
 */
const said = () => Array.from(screen.getByTestId('live-polite').children, (n) => n.textContent);

describe('the live region and the BLE link', () => {
  it.each([
    ['a link the box dropped is said as lost', { connection: false }, translate('a11yLinkLost')],
    ['a link the app closed itself (a switch) is not', { connection: false, byApp: true }, ''],
  ] as [string, BleDrop, string][])('%s', (_what, drop, said) => {
    render(<LiveRegions />);
    act(() => EventBus.emit(BleEventNames.BLEDISCONNECTION, drop));
    // Here said is the row's expected text, which hides the helper of the same name. An empty
    // string means the region stayed silent.
    expect(screen.getByTestId('live-polite').textContent).toBe(said);
  });
});

describe('a wait held in the region beside passing texts', () => {
  const wait = 'Loading...';
  const lost = () => translate('a11yLinkLost');

  it.each([
    ['a dropped link said during the wait', () => EventBus.emit(BleEventNames.BLEDISCONNECTION, { connection: false }), lost],
    ['a success toast said during the wait', () => announce('Saved'), () => 'Saved'],
  ])('%s stands beside it and goes alone after its time; the wait stays until unsaid', (_what, pass, passing) => {
    useFakeClock();
    render(<LiveRegions />);
    act(() => announce(wait, true));
    act(() => pass());
    expect(said()).toEqual([wait, passing()]);
    // One full LIVE_TEXT_MS takes the passing text away. The wait has stood just as long and
    // stays, because its end depends on unsay.
    advance(LIVE_TEXT_MS);
    expect(said()).toEqual([wait]);
    act(() => unsay(wait));
    expect(said()).toEqual([]);
  });

  it('unsaying the wait leaves a passing text, and a text that is not the wait is not unsaid', () => {
    useFakeClock();
    render(<LiveRegions />);
    act(() => {
      EventBus.emit(BleEventNames.BLEDISCONNECTION, { connection: false });
      announce(wait, true);
    });
    // unsay works on the wait alone: given the text of the passing message, it changes nothing.
    act(() => unsay(lost()));
    expect(said()).toEqual([wait, lost()]);
    // Unsaid before its time is over, the wait stays until then, beside the passing text.
    act(() => unsay(wait));
    expect(said()).toEqual([wait, lost()]);
    advance(LIVE_TEXT_MS);
    expect(said()).toEqual([]);
  });

  it('a wait over at once stays until a reader has had its time, then goes; a new wait in its place starts its own time', () => {
    useFakeClock();
    render(<LiveRegions />);
    act(() => announce(wait, true));
    advance(100);
    // Unsaid at 100 ms, the wait is still there at LIVE_TEXT_MS - 100 (100 plus LIVE_TEXT_MS -
    // 200) and gone 100 ms later. Its time therefore counts from the announcement, not from the
    // unsay.
    act(() => unsay(wait));
    expect(said()).toEqual([wait]);
    advance(LIVE_TEXT_MS - 200);
    expect(said()).toEqual([wait]);
    advance(100);
    expect(said()).toEqual([]);
    // Followed at once by the next wait, it stays beside it until its own time is over.
    act(() => announce('Reading...', true));
    // The new wait takes first place and the replaced one moves behind it to finish its time.
    act(() => announce('Reaching...', true));
    expect(said()).toEqual(['Reaching...', 'Reading...']);
    // Over and at once begun anew (a view drawn again), the same wait is the one still there.
    act(() => unsay('Reaching...'));
    // Announcing the same text again cancels the pending removal and adds no second copy. That is
    // why it outlives the full LIVE_TEXT_MS below, while the replaced wait goes.
    act(() => announce('Reaching...', true));
    expect(said()).toEqual(['Reaching...', 'Reading...']);
    advance(LIVE_TEXT_MS);
    expect(said()).toEqual(['Reaching...']);
    // Unsaid once it has stood its time: gone at once.
    act(() => unsay('Reaching...'));
    expect(said()).toEqual([]);
  });
});
