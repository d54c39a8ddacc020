// Which outside web addresses the app opens (downloads, agreement documents, the splash):
// https, and plain http only while the cloud itself is reached over plain http (the
// development cloud on this machine).
import { NetConfig } from '../foundation/NetConfig';

export function isAllowedWebAddress(url: unknown): boolean {
  if (typeof url !== 'string' || url === '') return false;
  try {
    const u = new URL(url);
    if (u.protocol === 'https:') return true;
    return u.protocol === 'http:' && NetConfig.baseDeviceUrl.startsWith('http:');
  } catch {
    return false;
  }
}
