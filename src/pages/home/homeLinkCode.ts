// Home's BLE steps (the link to the current vehicle and the bind on its box) as one load,
// with the link code they drive; see homeLinkFront.
export { HomeLink } from './homeLink';
export { HomeBind } from './homeBind';
export { HomeReports } from './homeReports';
