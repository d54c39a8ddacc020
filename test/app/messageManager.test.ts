/*
 * Checks, on fake timers, that a repeated delayed toast check logs once, and that the message list
 * is opened through the controller handed in. Each test starts from reset session fields and a
 * fresh array of captured lines, which the assertions filter by text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionFields, session } from '../../src/foundation/session';
import { MessageManager } from '../../src/app/messageManager';
import { captureLog } from '../net/harness';

let lines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  resetSessionFields();
  session.isLogTagOpen = true;
  session.isInitLog = true;
  lines = captureLog();
});
afterEach(() => vi.useRealTimers());

describe('the message manager stand-in', () => {
  it('checkLastToast runs once after the delay, a second call replacing a pending one', async () => {
    const m = MessageManager.getInstance();
    m.checkLastToast(200);
    await vi.advanceTimersByTimeAsync(150);
    // The second call restarts the wait at 150 ms: the first was due at 200, yet at 349 nothing is
    // logged, and the line comes at 350.
    m.checkLastToast(200);
    await vi.advanceTimersByTimeAsync(199);
    expect(lines.filter((l) => l.includes('checkLastToast'))).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(lines.filter((l) => l.includes('checkLastToast'))).toHaveLength(1);
  });

  it('opens the message list on the given controller with the item as parameters', () => {
    const control = { navigateTo: vi.fn() };
    MessageManager.getInstance().enterMessageListPage(control, { label: '1', data: { messageId: 'm1' } });
    expect(control.navigateTo).toHaveBeenCalledWith('MessageListPage', { label: '1', data: { messageId: 'm1' } });
  });
});
