// The help centre entry of screens without a vehicle follows the server's common-questions switch.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigationService } from '../../../src/app/navigation/NavigationService';
import { StorageKey } from '../../../src/foundation/StorageKey';
import { StorageUtil } from '../../../src/foundation/StorageUtil';
import { i18n } from '../../../src/foundation/i18n';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import HelpCenterEntry from '../../../src/components/help/HelpCenterEntry';
import { watchStoredReads } from '../../foundation/storedReads';

// The 'nothing stored' case relies on a store without the server item, which the other cases save.
beforeEach(() => setKeyValueBackend());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The locale is assigned directly, so restoring the mocks does not bring it back.
  i18n.locale = 'en';
});

async function shown(stored: object | null): Promise<void> {
  // Saved before the render, because the entry reads the switch from storage when it mounts. The
  // watch also starts before it, so that this read is among those waited for; without the wait,
  // 'absent' could pass merely because the read had not finished.
  if (stored) StorageUtil.save(StorageKey.MY_SERVER_ITEM, stored, null);
  const reads = watchStoredReads();
  render(<HelpCenterEntry testID="help" />);
  await act(() => reads.settled());
}

describe('the help centre entry', () => {
  it.each([
    ['nothing stored', null],
    ['the switch off', { faq: false, goToReview: true }],
  ])('is absent with %s', async (_what, stored) => {
    await shown(stored);
    expect(screen.queryByTestId('help')).toBeNull();
  });

  it.each([
    ['en', 'Help Center'],
    ['zh', '帮助中心'],
  ] as const)('with the switch on it reads %s and opens the common questions', async (locale, text) => {
    // Set before the render, so the entry's first text is already in this language.
    i18n.locale = locale;
    const navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    await shown({ faq: true });
    expect(screen.getByTestId('help').textContent).toBe(text);
    fireEvent.click(screen.getByRole('button'));
    expect(navigate).toHaveBeenCalledWith('commonQuestion');
  });
});
