// The Home feature's screens: the route table loads this folder as one chunk.
export { default as HomePage } from './HomePage';
export { default as VirtualExperienceNewPage } from './VirtualExperienceNewPage';
