// The vehicle detail screens: the route table loads this folder as one chunk.
export { AutoLockPage } from './AutoLockPage';
export { DeviceDetailPage } from './DeviceDetailPage';
export { DeviceUnbindPage } from './DeviceUnbindPage';
export { LowPowerPage } from './LowPowerPage';
