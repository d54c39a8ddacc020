// Where the track maps first centre: the phone's last stored position, or the town centre
// when none has been stored yet.
import { StorageKey } from '../StorageKey';
import { StorageUtil } from '../StorageUtil';
import type { MapPoint } from './tracePoints';

export const DEFAULT_CENTRE: MapPoint = { latitude: 31.826286, longitude: 117.127503 };

/** Hands over the stored position; unreadable text gives the town centre, a stored non-object nothing. */
export function loadStoredCentre(onCentre: (p: MapPoint) => void): void {
  StorageUtil.loaddata(StorageKey.DC_LOACTION, (text) => {
    try {
      const p = JSON.parse(typeof text === 'string' ? text : '');
      if (p && typeof p === 'object') onCentre({ latitude: Number(p.latitude), longitude: Number(p.longitude) });
    } catch {
      onCentre(DEFAULT_CENTRE);
    }
  });
}
