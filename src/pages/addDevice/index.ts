// The add-device feature's screens (Bluetooth search, code scan, serial number and the
// ending pages): the route table loads this folder as one chunk.
export { default as SearchAddDevicePage } from './SearchAddDevicePage';
export { default as ActivateDevicePage } from './ActivateDevicePage';
export { default as HomeDetail } from './HomeDetail';
export { default as ScanQRCode } from './ScanQRCode';
export { default as ConnectingDevicePage } from './ConnectingDevicePage';
export { default as AddDeviceResultPage } from './AddDeviceResultPage';
export { default as AddDeviceFailPage } from './AddDeviceFailPage';
export { default as AddDeviceBindFailPage } from './AddDeviceBindFailPage';
export { default as AddDeviceNoResultPage } from './AddDeviceNoResultPage';
export { default as AddDeviceManuallySelectModelPage } from './AddDeviceManuallySelectModelPage';
export { default as EnterSNNumberPage } from './EnterSNNumberPage';
