// The pages of the two tabs. The Home and Mine features put their pages here.

import { Placeholders as P, type ScreenComponent } from '../../pages/placeholders';
import MyPage from '../../pages/mine/MyPage';

export const TabScreensHolder: Record<'HomePage' | 'MyPage', ScreenComponent> = {
  HomePage: P.HomePage,
  MyPage,
};
