import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { BackHandler } from '../../../src/platform/BackHandler';
import SelectGenderDialog from '../../../src/pages/profile/SelectGenderDialog';

afterEach(cleanup);

describe('the gender picker', () => {
  it('closes on the back key (Escape in the browser) while open, and leaves the key to the page once closed', () => {
    const pageBack = vi.fn(() => true);
    const sub = BackHandler.addEventListener('hardwareBackPress', pageBack);
    const cancel = vi.fn();
    const { rerender } = render(<SelectGenderDialog _dialogVisible onCancel={cancel} />);
    expect(BackHandler.press()).toBe(true);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(pageBack).not.toHaveBeenCalled();
    rerender(<SelectGenderDialog _dialogVisible={false} onCancel={cancel} />);
    BackHandler.press();
    expect([cancel.mock.calls.length, pageBack.mock.calls.length]).toEqual([1, 1]);
    sub.remove();
  });
});
