/*
 * Checks who receives the back key and Escape while the gender picker is visible and after it is
 * hidden, using a stand-by page listener registered before the picker is rendered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { BackHandler } from '../../../src/platform/BackHandler';
import SelectGenderDialog from '../../../src/pages/profile/SelectGenderDialog';

afterEach(cleanup);

describe('the gender picker', () => {
  it("stays up under the back key, which never reaches the page; Escape cancels; once closed the key is the page's", () => {
    const pageBack = vi.fn(() => true);
    const sub = BackHandler.addEventListener('hardwareBackPress', pageBack);
    const cancel = vi.fn();
    const { rerender } = render(<SelectGenderDialog _dialogVisible onCancel={cancel} />);
    expect(BackHandler.press()).toBe(true);
    // The press was reported as handled although neither callback ran, so the picker itself
    // swallowed it.
    expect([cancel.mock.calls.length, pageBack.mock.calls.length]).toEqual([0, 0]);
    fireEvent.keyUp(document, { key: 'Escape' });
    expect(cancel).toHaveBeenCalledTimes(1);
    rerender(<SelectGenderDialog _dialogVisible={false} onCancel={cancel} />);
    BackHandler.press();
    // Cancel stays at one from the earlier Escape.
    expect([cancel.mock.calls.length, pageBack.mock.calls.length]).toEqual([1, 1]);
    sub.remove();
  });
});
