// The firmware feature's screens: the route table loads this folder as one chunk.
export { FirmwareInfoPage } from './FirmwareInfoPage';
export { FirmwareUpgradePage } from './FirmwareUpgradePage';
