// The root's overlay views come from a chunk of their own: the first screen draws without
// them, and what is asked of them before they are there happens once they are.
import React from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Text } from 'react-native';
import { rootOverlaysLoadedAfter } from '../../src/components/RootOverlays';
import type { RootOverlayHandle, RootOverlayProps } from '../../src/app/rootOverlays';

afterEach(() => cleanup());

const closed = { isVisible: false, title: '', content: '', onCancel() {}, onSelect() {} };
const props: Omit<RootOverlayProps, 'children'> = {
  shareInvitation: closed,
  sharedUserDetail: closed,
  pushNotice: { isVisible: false, title: '', content: '', rightButtonTitle: '', onLeft() {}, onRight() {} },
  permissionTip: { isVisible: false, content: '' },
};

function mount(viewsWanted: () => Promise<unknown>) {
  const Overlays = rootOverlaysLoadedAfter(viewsWanted);
  const ref = React.createRef<RootOverlayHandle>();
  render(
    <Overlays ref={ref} {...props}>
      <Text testID="navigator">app</Text>
    </Overlays>,
  );
  return ref;
}

describe('the root overlays', () => {
  it('draw the app before their views are wanted, and load them on the first toast', async () => {
    const ref = mount(() => new Promise(() => undefined));
    expect(screen.getByTestId('navigator')).toBeTruthy();
    expect(screen.queryByTestId('app-toast')).toBeNull();
    act(() => ref.current!.showToast('Saved', 5000));
    expect((await screen.findByTestId('app-toast')).textContent).toBe('Saved');
  });

  it('count a loading asked for while the views load as shown, and a dismissal as gone', async () => {
    const ref = mount(() => new Promise(() => undefined));
    act(() => ref.current!.showLoading('Wait'));
    expect(ref.current!.isLoadingShown()).toBe(true);
    act(() => ref.current!.dismissLoading());
    expect(ref.current!.isLoadingShown()).toBe(false);
    // Asked last, shown once the views are there: the loading's show and dismissal ran before it.
    act(() => ref.current!.showToast('Done', 5000));
    await screen.findByTestId('app-toast');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(ref.current!.isLoadingShown()).toBe(false);
  });
});
