// The maker's share package: configuration holders, the share page and its styles.
// `UrlConfig` (with httpShareConfig) and `BusinessShareHttp` are reached through their own units.
import { Share } from './Share';

export { fileShareConfig } from './fileShareConfig';
export { callbackShareConfig } from './callbackShareConfig';
export { httpShareConfig } from './httpShareConfig';
export { SharePageStyles } from './SharePageStyles';

export const navigatorShareConfig = { Share } as const;
