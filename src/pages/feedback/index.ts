// The feedback feature's screens: the route table loads this folder as one chunk.
export { default as FeedBackListPage } from './FeedBackListPage';
export { default as FeedbackDetailPage } from './FeedbackDetailPage';
export { default as MyFeedBack } from './MyFeedBack';
