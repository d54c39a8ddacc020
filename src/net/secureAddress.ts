// Addresses the app loads from: https only; the development cloud of a development
// build is the one exception, as plain http on its own origin.
import { BuildSettings } from '../foundation/BuildSettings';
import { NetConfig } from '../foundation/NetConfig';

export function isSecureAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  const dev = BuildSettings.environments.dev.saas;
  if (!dev || NetConfig.baseDeviceUrl !== dev) return false;
  try {
    return url.origin === new URL(dev).origin;
  } catch {
    return false;
  }
}
