// The manual feature's screens: the route table loads this folder as one chunk.
export { default as ElectronicManualPage } from './ElectronicManualPage';
export { default as ManualDescription } from './ManualDescription';
