// The device-sharing screens: the route table loads this folder as one chunk.
export { SharePage } from './SharePage';
export { UserRightsPage } from './UserRightsPage';
