// The BLE add-device feature's screens: the route table loads this folder as one chunk.
export { default as SearchAddDevicePage } from './SearchAddDevicePage';
export { default as ActivateDevicePage } from './ActivateDevicePage';
