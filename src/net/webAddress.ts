// Which outside web addresses the app opens (downloads, agreement documents): https, and
// plain http only on the development cloud itself, while it is reached over plain http.
import { NetConfig } from '../foundation/NetConfig';

export function isAllowedWebAddress(url: unknown): boolean {
  if (typeof url !== 'string' || url === '') return false;
  try {
    const u = new URL(url);
    if (u.protocol === 'https:') return true;
    if (u.protocol !== 'http:' || !NetConfig.baseDeviceUrl.startsWith('http:')) return false;
    return u.origin === new URL(NetConfig.baseDeviceUrl).origin;
  } catch {
    return false;
  }
}
