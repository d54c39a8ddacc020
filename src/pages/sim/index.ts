// The SIM data-plan screens: the route table loads this folder as one chunk.
export { default as SimManagePage } from './SimManagePage';
export { default as SimRechargePage } from './SimRechargePage';
export { default as SimRenewalPage } from './SimRenewalPage';
export { default as SimOrderRecordPage } from './SimOrderRecordPage';
export { default as SimOrderDetailPage } from './SimOrderDetailPage';
