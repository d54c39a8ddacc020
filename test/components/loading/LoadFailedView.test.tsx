/*
 * Covers the view shown in place of content that failed to load: what it draws, how it announces
 * the failure, and its compact form. The drawing cases render the view alone. The announcement
 * case mounts the live regions first and then redraws them together with the view.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import LoadFailedView from '../../../src/components/loading/LoadFailedView';
import { LiveRegions } from '../../../src/components/tip/LiveRegions';
import { translate } from '../../../src/foundation/i18n';
import { drawnPicture } from '../../platform/drawnPicture';

afterEach(cleanup);

describe('load failed view', () => {
  it('draws its 96 px picture over the title, the reason and a retry that answers', () => {
    const onRetry = vi.fn();
    render(<LoadFailedView reason="Network error" onRetry={onRetry} />);
    const view = screen.getByTestId('load-failed-view');
    const { svg, width, height } = drawnPicture(screen.getByTestId('load-failed-picture'));
    expect([width, height, svg.getAttribute('viewBox')]).toEqual([96, 96, '0 0 96 96']);
    expect(svg.querySelectorAll('circle, path')).toHaveLength(3);
    // `textContent` joins its pieces without separators, so this one string fixes the order of
    // title, reason and retry, and shows that no other text is drawn.
    expect(view.textContent).toBe(`${translate('loadFailedTitle')}Network error${translate('retry')}`);
    fireEvent.click(screen.getByRole('button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('says the failure once through the live region that was there before it, again for a new failure', () => {
    const view = render(<LiveRegions />);
    const region = screen.getByTestId('live-polite');
    // The live regions stay the first child in both trees. React therefore keeps their DOM node,
    // and the `region` found before the failure is still the one being read afterwards.
    const shown = (reason: string) =>
      view.rerender(
        <>
          <LiveRegions />
          <LoadFailedView reason={reason} onRetry={() => {}} />
        </>,
      );
    shown('Network error');
    // Same reason, but a new `onRetry` function: a second announcement added to the region would
    // break the exact match below.
    shown('Network error');
    expect([region.getAttribute('role'), region.textContent]).toEqual(['status', `${translate('loadFailedTitle')} Network error`]);
    expect(screen.queryAllByRole('alert')).toEqual([]);
    shown('Server busy');
    expect(region.textContent).toBe(`${translate('loadFailedTitle')} Server busy`);
  });

  it('compact, it leaves the picture out for a small box', () => {
    render(<LoadFailedView reason="Network error" onRetry={() => {}} compact />);
    expect(screen.getByTestId('load-failed-retry')).toBeTruthy();
    expect(screen.queryByTestId('load-failed-picture')).toBeNull();
    expect(screen.getByTestId('load-failed-view').querySelector('img')).toBeNull();
  });
});
