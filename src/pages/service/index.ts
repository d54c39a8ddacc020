// The theft-report and repair screens: the route table loads this folder as one chunk.
export { default as TheftReport } from './TheftReport';
export { default as StolenPlace } from './StolenPlace';
export { default as DeviceTheftReportResultPage } from './DeviceTheftReportResultPage';
export { default as VehicleStolenPage } from './VehicleStolenPage';
export { default as LostModeSettingsPage } from './LostModeSettingsPage';
export { default as OnlineRepairReport } from './OnlineRepairReport';
export { default as ServiceRecordsListPage } from './ServiceRecordsListPage';
export { default as VehicleRequestRepairPage } from './VehicleRequestRepairPage';
export { default as OnlineRepairReportResultPage } from './OnlineRepairReportResultPage';
