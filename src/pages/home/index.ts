// The Home feature's screens: the route table loads this folder as one chunk. The demo
// vehicle's page is opened from the empty Home only: it is a chunk of its own, loaded on
// that jump, so that Home's chunk does not carry it.
import { lazyFeature } from '../../app/navigation/lazyFeature';
import { warmHomePictures } from './homePictures';

export { default as HomePage } from './HomePage';
export const VirtualExperienceNewPage = lazyFeature(() => import('./VirtualExperienceNewPage')).screen('default');

// Home's code comes ahead of Home (while the login page is typed on): its drawings are decoded meanwhile.
warmHomePictures();
