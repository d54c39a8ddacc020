// The BMS feature's screens: the route table loads this folder as one chunk.
export { default as BMSBatteryInfo } from './BMSBatteryInfo';
export { default as BMSBatteryDetailsPage } from './BMSBatteryDetailsPage';
