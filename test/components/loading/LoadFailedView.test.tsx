import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import LoadFailedView from '../../../src/components/loading/LoadFailedView';
import { translate } from '../../../src/foundation/i18n';
import { drawnPicture } from '../../platform/drawnPicture';

afterEach(cleanup);

describe('load failed view', () => {
  it('draws its 96 px picture over the title, the reason and a retry that answers', () => {
    const onRetry = vi.fn();
    render(<LoadFailedView reason="Network error" onRetry={onRetry} />);
    const view = screen.getByTestId('load-failed-view');
    expect(view.getAttribute('role')).toBe('alert');
    const { svg, width, height } = drawnPicture(screen.getByTestId('load-failed-picture'));
    expect([width, height, svg.getAttribute('viewBox')]).toEqual([96, 96, '0 0 96 96']);
    expect(svg.querySelectorAll('circle, path')).toHaveLength(3);
    expect(view.textContent).toBe(`${translate('loadFailedTitle')}Network error${translate('retry')}`);
    fireEvent.click(screen.getByRole('button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('compact, it leaves the picture out for a small box', () => {
    render(<LoadFailedView reason="Network error" onRetry={() => {}} compact />);
    expect(screen.getByTestId('load-failed-retry')).toBeTruthy();
    expect(screen.queryByTestId('load-failed-picture')).toBeNull();
    expect(screen.getByTestId('load-failed-view').querySelector('img')).toBeNull();
  });
});
