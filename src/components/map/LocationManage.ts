// The phone's position for every screen: the last one stored, at once, or one fresh fix,
// which is then stored as the new last position.
import { StorageUtil } from '../../foundation/StorageUtil';
import { StorageKey } from '../../foundation/StorageKey';
import { Logger } from '../../foundation/Logger';
import { PermissionUtil } from '../../foundation/PermissionUtil';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import { roughPosition } from '../../platform/map/coords';
import { Geolocation, type Coordinate, type LocationFix } from './MapKit';

const TAG = 'LocationManage';
/** A fresh fix nobody delivered by then is given up, quietly. */
export const REAL_POSITION_TIMEOUT_MS = 30000;

/** The stored record, or null when the text is not a position. */
export function parsePositionRecord(text: unknown): Coordinate | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const v = JSON.parse(text) as { latitude?: unknown; longitude?: unknown } | null;
    const lat = Number(v?.latitude);
    const lng = Number(v?.longitude);
    return v && typeof v === 'object' && Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : null;
  } catch {
    return null;
  }
}

/** The map's own-position dot drawn at a fix; the colours are the usual ones unless a screen picks its own. */
export function myLocationDataOf(
  fix: LocationFix,
  colours: { fillColor: string; strokeColor: string } = { fillColor: Theme.Theme_fillColor, strokeColor: Theme.Theme_black },
): Record<string, unknown> {
  return { direction: fix.direction, radius: fix.radius, latitude: fix.latitude, longitude: fix.longitude, locationMode: 1, ...colours };
}

export interface PositionRequest {
  /** Ends the request without an answer (the asking controller is going away). */
  cancel(): void;
}

export class LocationManage {
  static getCurrentCachePosition(callback: (p: Coordinate) => void): void {
    StorageUtil.loaddata(StorageKey.DC_LOACTION, (text: unknown) => {
      if (!text) return;
      const p = parsePositionRecord(text);
      Logger.logTag(TAG, 'stored position', p ? roughPosition(p.latitude, p.longitude) : 'unreadable');
      if (p) callback(p);
    });
  }

  static getRealPosition(callback: (fix: LocationFix) => void): PositionRequest {
    const hold = {};
    let done = false;
    let subscription: { remove(): void } | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const end = () => {
      done = true;
      subscription?.remove();
      subscription = null;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      Geolocation.geolocation.stop(hold);
    };
    // Set before the permission request, so the single-fix options hold even after a refusal.
    Geolocation.geolocation.setOptions({ scanSpan: 2000, distanceFilter: 8, openGps: true });
    PermissionUtil.getLocation(() => {
      if (done) return;
      Geolocation.geolocation.start(hold);
      subscription = Geolocation.geolocation.addListener((fix) => {
        if (done) return;
        Logger.logTag(TAG, 'fix', roughPosition(fix.latitude, fix.longitude), fix.city ?? '');
        end();
        if (fix.country === undefined || fix.country === null) {
          Logger.logTag(TAG, '获取经纬度失败');
          session.toast(translate('locationFail'));
          return;
        }
        StorageUtil.save(StorageKey.DC_LOACTION, JSON.stringify({ latitude: fix.latitude, longitude: fix.longitude }), null);
        callback(fix);
      });
      timer = setTimeout(() => {
        if (done) return;
        Logger.logTag(TAG, 'no fix within', REAL_POSITION_TIMEOUT_MS, 'ms');
        end();
      }, REAL_POSITION_TIMEOUT_MS);
    });
    return { cancel: () => !done && end() };
  }
}

export default LocationManage;

/** The fresh-fix requests one controller has open, so that going away can end them all. */
export class PositionRequests {
  private open: PositionRequest[] = [];

  /** Asks for one fresh fix; the callback runs unless `cancelAll` came first. */
  request(callback: (fix: LocationFix) => void): void {
    const request = LocationManage.getRealPosition((fix) => {
      this.open = this.open.filter((r) => r !== request);
      callback(fix);
    });
    this.open.push(request);
  }

  cancelAll(): void {
    for (const r of this.open) r.cancel();
    this.open = [];
  }
}
