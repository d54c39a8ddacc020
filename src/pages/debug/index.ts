// The debug feature's screens: the route table loads this folder as one chunk.
export { DebugPanelPage } from './DebugPanelPage';
