// The product key of a device record, with the configured one as the fallback.
import { NetConfig } from './NetConfig';
import { session } from './session';

type DeviceLike = { productKey?: unknown } | null | undefined;

function productKeyOf(device: DeviceLike): string | undefined {
  const pk = device && typeof device === 'object' ? device.productKey : undefined;
  return typeof pk === 'string' && pk !== '' ? pk : undefined;
}

/** Product key of the given device, else of the current vehicle, else the configured one. */
export function getPK(device?: DeviceLike): string {
  if (device) return productKeyOf(device) ?? NetConfig.pk;
  return productKeyOf(session.device) ?? NetConfig.pk;
}

/** Product key of a device record, else the configured one. */
export function getNewPK(device: DeviceLike): string {
  return productKeyOf(device) ?? NetConfig.pk;
}
