// Process-wide store of the status-line entries of every device. Several sources add
// and remove entries on their own; the line shows the newest entry of the highest
// priority, and every device keeps a None entry as its fallback.
import { HomeStatusFactory, HomeStatusType, type HomeStatusEntry } from './HomeStatusModel';

/** Priority (as a record key) -> entries in the order added, newest last. */
export type DeviceStatusMap = Record<string, HomeStatusEntry[]>;

let shared: HomeStatusManager | null = null;

export class HomeStatusManager {
  readonly statusMap = new Map<string, DeviceStatusMap>();

  static sharedInstance(): HomeStatusManager {
    if (!shared) shared = new HomeStatusManager();
    return shared;
  }

  private mapOf(deviceId: unknown): DeviceStatusMap {
    const key = String(deviceId ?? '');
    let map = this.statusMap.get(key);
    if (!map) {
      map = { 0: [HomeStatusFactory.None()] };
      this.statusMap.set(key, map);
    }
    return map;
  }

  addStatus(deviceId: unknown, entry: HomeStatusEntry): void {
    const map = this.mapOf(deviceId);
    const list = map[entry.priority];
    map[entry.priority] = list ? [...list.filter((e) => e.type !== entry.type), entry] : [entry];
    this.statusMap.set(String(deviceId ?? ''), map);
  }

  removeStatus(deviceId: unknown, type: HomeStatusType): void {
    const map = this.mapOf(deviceId);
    if (type === HomeStatusType.None) return;
    const next: DeviceStatusMap = {};
    for (const [priority, list] of Object.entries(map)) {
      const kept = list.filter((e) => e.type !== type);
      if (kept.length > 0) next[priority] = kept;
    }
    this.statusMap.set(String(deviceId ?? ''), next);
  }

  currentStatus(deviceId: unknown): HomeStatusEntry {
    const map = this.mapOf(deviceId);
    // Text order of the keys; with the priorities 0, 10 and 100 it is also their numeric order.
    const keys = Object.keys(map).sort();
    if (keys.length === 0) return HomeStatusFactory.None();
    const list = map[keys[keys.length - 1]];
    return list.length === 0 ? HomeStatusFactory.None() : list[list.length - 1];
  }
}

/** Tests start from an empty store. */
export function resetHomeStatusManager(): void {
  shared = null;
}

export default HomeStatusManager;
