import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../src/foundation/session';

vi.mock('../../../src/app/tabs/vectorPlayer', () => ({
  loadVectorAnimation: async () => ({ showFrame() {}, play() {}, destroy() {} }),
}));

vi.mock('../../../src/app/tabs/tabScreens', async () => {
  const { Text } = await import('react-native');
  const probe = (name: string) => (props: { screenProps?: unknown }) => <Text testID={`probe-${name}`}>{String(props.screenProps)}</Text>;
  // the route table's own pages are not installed: the probes stay
  return { TabScreensHolder: { HomePage: probe('HomePage'), MyPage: probe('MyPage') }, setTabScreens: () => undefined };
});

import { AppNavigator } from '../../../src/app/AppNavigator';
import { NavigationService } from '../../../src/app/navigation/NavigationService';
import { enterApp } from '../../../src/app/appEntry';
import { appStackReady } from '../../../src/app/routes';

// Signed in earlier: the App stack's tab container loads with the root services, here while
// the file is collected, which no clock limits (a first import on a busy machine is slow).
await enterApp();
await appStackReady();

afterEach(() => cleanup());

describe('a language change', () => {
  it('redraws the tab pages with the new screen value, the hidden tab too', async () => {
    const nav = (n: unknown) => NavigationService.setTopLevelNavigator(n as never);
    const { rerender } = render(<AppNavigator initialRouteName="AppRoute" navigatorRef={nav} screenProps={false} />);
    await act(async () => NavigationService.navigate('MyPage'));
    await act(async () => NavigationService.navigate('HomePage'));
    expect(screen.getByTestId('probe-HomePage').textContent).toBe('false');
    rerender(<AppNavigator initialRouteName="AppRoute" navigatorRef={nav} screenProps={true} />);
    await act(async () => {});
    expect(screen.getByTestId('probe-HomePage').textContent).toBe('true');
    expect(screen.getByTestId('probe-MyPage').textContent).toBe('true');
  });
});
