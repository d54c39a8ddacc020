// The Mine tab's page: the route table loads this folder as one chunk.
export { default as MyPage } from './MyPage';
