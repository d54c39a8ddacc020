// The ride-navigation feature's screens: the route table loads this folder as one chunk.
export { RouteSearchPage } from './RouteSearchPage';
