// The pages of the two tabs, each from its feature's chunk (see routes.ts). The Home
// and Mine features put their loaders here, e.g.
// `lazyFeature(() => import('../../pages/home')).screen('HomePage')`.
import { lazyFeature, type ScreenComponent } from '../navigation/lazyFeature';

const later = lazyFeature(() => import('../../pages/placeholders').then((m) => m.Placeholders));

export const TabScreensHolder: Record<'HomePage' | 'MyPage', ScreenComponent> = {
  HomePage: later.screen('HomePage'),
  MyPage: later.screen('MyPage'),
};
