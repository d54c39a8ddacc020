// The service-outlet feature's screens: the route table loads this folder as one chunk.
export { NetworkRepairPage } from './NetworkRepairPage';
