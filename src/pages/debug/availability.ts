// Read by the route table at start, apart from the panel's chunk.
import { AppConfig } from '../../foundation/AppConfig';
import { BaseUrlList } from '../../foundation/BaseUrlList';

/** The panel (and the login page's entry to it) exists only in builds other than production. */
export function isDebugPanelAvailable(): boolean {
  return AppConfig.serviceType !== BaseUrlList.TYPE.PRO;
}
