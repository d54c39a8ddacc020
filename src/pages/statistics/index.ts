// The riding statistics feature's screens: the route table loads this folder as one chunk.
export { default as BikeStatistics } from './BikeStatistics';
