// The vehicle battery feature's screens: the route table loads this folder as one chunk.
export { default as BatteryDetail } from './BatteryDetail';
