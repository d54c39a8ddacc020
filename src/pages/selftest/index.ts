// The self-test feature's screens: the route table loads this folder as one chunk.
export { SelfTestCheckingPage } from './SelfTestCheckingPage';
export { SelfTestGuidePage } from './SelfTestGuidePage';
export { SelfTestResultPage } from './SelfTestResultPage';
