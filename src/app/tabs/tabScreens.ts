// The pages of the two tabs. The composition root (routes.ts) puts them here, each from
// its feature's chunk, so the tab container does not import pages itself.
import type { AnyScreen } from '../navigation/screenProps';

export type TabScreenName = 'HomePage' | 'MyPage';

const NoScreen: AnyScreen = () => null;

export const TabScreensHolder: Record<TabScreenName, AnyScreen> = {
  HomePage: NoScreen,
  MyPage: NoScreen,
};

export function setTabScreens(screens: Record<TabScreenName, AnyScreen>): void {
  Object.assign(TabScreensHolder, screens);
}
