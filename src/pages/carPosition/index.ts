// The find-car feature's screens: the route table loads this folder as one chunk.
export { CarPositionPage } from './CarPositionPage';
