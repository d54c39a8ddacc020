// The smart-battery feature's screens: the route table loads this folder as one chunk.
export { default as BmsDetailPage } from './BmsDetailPage';
