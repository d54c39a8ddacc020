// The code the root loads after its first frame (the shell, the root services and Home's code
// asked ahead with a saved sign-in), loaded by a test file while it is collected: a first import
// on a busy machine takes longer than any wait a test may give it, and one still on its way when
// the file ends fails the file. The root still takes each through its own lazy import.
import { loadFeatureTexts } from '../../src/foundation/i18n';

const ROOT_CODE: (() => Promise<unknown>)[] = [
  () => import('../../src/app/App'),
  () => import('../../src/app/rootServices'),
  () => import('../../src/pages/home'),
  () => import('../../src/device/DeviceManager'),
  () => import('../../src/components/RootOverlayViews'),
  () => import('../../src/pages/home/homeLowerViews'),
  () => import('../../src/device/channelCode'),
  () => import('../../src/pages/home/homeLinkCode'),
  () => loadFeatureTexts(),
];

/**
 * Loads the root's code and the pages a file opens besides, one file after the other: the test
 * runner's module cache, asked for files that share a dependency at once, can lose one of them.
 */
export async function loadRootCode(...pages: (() => Promise<unknown>)[]): Promise<void> {
  for (const load of [...ROOT_CODE, ...pages]) await load();
}
