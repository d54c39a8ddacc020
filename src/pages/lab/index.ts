// The lab feature's screens: the route table loads this folder as one chunk.
export { default as LabFunctionPage } from './LabFunctionPage';
export { default as RideAbleMileagePage } from './RideAbleMileagePage';
