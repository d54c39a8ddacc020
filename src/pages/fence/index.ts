// The electronic-fence screens: the route table loads this folder as one chunk.
export { FenceListPage } from './FenceListPage';
export { DeviceFenceAddPage } from './DeviceFenceAddPage';
export { DeviceFenceDetailPage } from './DeviceFenceDetailPage';
export { DeviceFenceEditPage } from './DeviceFenceEditPage';
export { DeviceFenceSettingsPage } from './DeviceFenceSettingsPage';
