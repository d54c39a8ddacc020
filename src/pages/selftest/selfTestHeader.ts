import { commonNav } from '../../app/navigation/HeaderOptions';

/** The shared header, see-through and untitled: the back arrow stands over the page's picture. */
export const SELF_TEST_HEADER = Object.freeze({
  ...commonNav,
  title: '',
  headerTransparent: true,
  headerStyle: Object.freeze({ ...commonNav.headerStyle, backgroundColor: 'transparent' }),
});
