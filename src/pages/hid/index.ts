// The proximity-unlock screens: the route table loads this folder as one chunk.
export { HIDSettingPage } from './HIDSettingPage';
export { HidDistancePage } from './HidDistancePage';
