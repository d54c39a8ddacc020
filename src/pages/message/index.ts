// The message feature's screens: the route table loads this folder as one chunk.
export { default as MessageCenterPage } from './MessageCenterPage';
export { default as MessageListPage } from './MessageListPage';
export { default as WarningSetting } from './WarningSetting';
