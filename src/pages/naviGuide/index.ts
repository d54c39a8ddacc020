// The ride-navigation feature's screens: the route table loads this folder as one chunk.
export { AddCollectSitePage } from './AddCollectSitePage';
export { CollectSitePage } from './CollectSitePage';
export { NaviGuidePage } from './NaviGuidePage';
export { RouteSearchPage } from './RouteSearchPage';
