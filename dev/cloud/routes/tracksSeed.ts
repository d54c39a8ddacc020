// Ride tracks of the seeded ride history: each ride gets fixes every 10 s along the street
// grid, as long as the ride's distance, with runs of repeated fixes where it stood still.
// Pure and deterministic, like the history. Also the track roads' own accounts (user ids
// 103200-103209, vehicle ids 63200-63209).
import gcoord from 'gcoord';
import type { CloudState } from '../state';
import { GRID_CENTRE, GRID_HALF_COUNT, GRID_STEP } from '../../../src/platform/map/streetGrid';
import { vehicle, type VehicleSpec } from './devicesSeed';
import { generator, hash, type SeedRide } from './ridesSeed';

export interface SeedFix {
  bdLat: number;
  bdLng: number;
  lat: number;
  lng: number;
  tsLocateTime: number;
}

export const FIX_EVERY_MS = 10_000;

interface Node {
  row: number;
  col: number;
}

const at = (n: Node) => ({ latitude: GRID_CENTRE.latitude + n.row * GRID_STEP.latitude, longitude: GRID_CENTRE.longitude + n.col * GRID_STEP.longitude });

function metres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const k = Math.PI / 180;
  const x = (b.longitude - a.longitude) * k * Math.cos(((a.latitude + b.latitude) / 2) * k);
  const y = (b.latitude - a.latitude) * k;
  return Math.sqrt(x * x + y * y) * 6371000;
}

const MOVES: Node[] = [
  { row: 1, col: 0 },
  { row: 0, col: 1 },
  { row: -1, col: 0 },
  { row: 0, col: -1 },
];

/** Street corners from a start, block by block, until the path is `length` metres long. */
function gridPath(next: () => number, length: number): Node[] {
  const limit = GRID_HALF_COUNT - 1;
  let here: Node = { row: Math.floor(next() * 17) - 8, col: Math.floor(next() * 17) - 8 };
  const path = [here];
  let dir = Math.floor(next() * 4);
  let total = 0;
  while (total < length) {
    if (next() < 0.3) dir = (dir + (next() < 0.5 ? 1 : 3)) % 4;
    let step = MOVES[dir];
    let to = { row: here.row + step.row, col: here.col + step.col };
    if (Math.abs(to.row) > limit || Math.abs(to.col) > limit) {
      dir = (dir + 2) % 4;
      step = MOVES[dir];
      to = { row: here.row + step.row, col: here.col + step.col };
    }
    total += metres(at(here), at(to));
    path.push(to);
    here = to;
  }
  return path;
}

/** The point `s` metres along the corners. */
function pointAlong(path: Node[], lengths: number[], s: number): { latitude: number; longitude: number } {
  let i = 0;
  while (i < lengths.length - 1 && s > lengths[i]) {
    s -= lengths[i];
    i++;
  }
  const a = at(path[i]);
  const b = at(path[Math.min(i + 1, path.length - 1)]);
  const f = lengths[i] > 0 ? Math.min(1, s / lengths[i]) : 0;
  return { latitude: a.latitude + (b.latitude - a.latitude) * f, longitude: a.longitude + (b.longitude - a.longitude) * f };
}

function fixAt(p: { latitude: number; longitude: number }, ts: number): SeedFix {
  const [lng, lat] = gcoord.transform([p.longitude, p.latitude], gcoord.BD09, gcoord.WGS84);
  return { bdLat: Number(p.latitude.toFixed(6)), bdLng: Number(p.longitude.toFixed(6)), lat: Number(lat.toFixed(6)), lng: Number(lng.toFixed(6)), tsLocateTime: ts };
}

/** A ride whose fixes sit on at most this many places (too few to play back). */
export const SPARSE_PLACES = 10;

/** Whether the ride is one of the few seeded with at most ten distinct places. */
export function isSparseRide(deviceId: string, ride: SeedRide): boolean {
  return hash(`${deviceId}:sparse:${ride.startTime}`) % 6 === 0;
}

export interface RideTrack {
  fixes: SeedFix[];
  /** ms spent standing still. */
  stoppedMs: number;
}

/** Fixes from `startTime` every `every` ms; `stops` runs of repeated fixes; the moving fixes cover `metresLong`. */
export function trackOf(seed: string, startTime: number, count: number, metresLong: number, every: number, places = 0): RideTrack {
  const next = generator(hash(seed));
  const path = gridPath(next, metresLong);
  const lengths = path.slice(1).map((n, i) => metres(at(path[i]), at(n)));
  // Runs of standing still: one to three stops of two to five fixes, never the first or last fix.
  const still = new Set<number>();
  const stops = count > 20 ? 1 + Math.floor(next() * 3) : 0;
  for (let s = 0; s < stops; s++) {
    const from = 2 + Math.floor(next() * (count - 10));
    const len = 2 + Math.floor(next() * 4);
    for (let k = 0; k < len; k++) still.add(from + k);
  }
  const moving = count - still.size;
  const fixes: SeedFix[] = [];
  let j = 0;
  for (let i = 0; i < count; i++) {
    if (!still.has(i)) j++;
    let share = moving > 1 ? (j - 1) / (moving - 1) : 0;
    if (places > 1) share = Math.round(share * (places - 1)) / (places - 1);
    fixes.push(fixAt(pointAlong(path, lengths, share * metresLong), startTime + i * every));
  }
  return { fixes, stoppedMs: still.size * every };
}

/** The fixes of one seeded ride, oldest first. */
export function rideTrack(deviceId: string, ride: SeedRide): RideTrack {
  const count = Math.floor(ride.duration / FIX_EVERY_MS) + 1;
  const places = isSparseRide(deviceId, ride) ? SPARSE_PLACES : 0;
  return trackOf(`${deviceId}:track:${ride.startTime}`, ride.startTime, count, ride.distance * 1000, FIX_EVERY_MS, places);
}

// ---- the track roads' accounts ----

export const TRACK_ROAD_PASSWORD = 'Torvik2032';

export const TrackRoadUsers = Object.freeze({
  rides: { userId: '103200', phone: '13532000000' },
  history: { userId: '103201', phone: '13532000001' },
  bench: { userId: '103202', phone: '13532000002' },
});

export const TrackRoadDevices = Object.freeze({
  rides: '63200',
  history: '63201',
  bench: '63202',
});

function roadVehicle(deviceId: string, owner: string): VehicleSpec {
  const n = deviceId.slice(-2);
  return {
    deviceId,
    productKey: 'pTkCel32',
    mac: `a4c1386320${n}`,
    appType: '2',
    deviceType: '2',
    productName: 'Torvik C2 e-bike',
    sn: `TVK32${n}00`,
    owner,
    pwd: `S3cr3tTrackRd32${n}`,
    ownerAuthKey: `32${n}5F6071829304`.slice(0, 16),
    protocolVersion: '2.1',
    firmware: '3.3.1',
    resetCode: `RST-32${n}`,
    battery: 70,
    mileage: 900 + Number(n),
    day: 0,
  };
}

export function seedTrackRoads(state: CloudState): void {
  const names: Record<string, string> = { rides: 'Ride list rider', history: 'Track history rider', bench: 'Track bench rider' };
  for (const [role, user] of Object.entries(TrackRoadUsers)) {
    state.addUser({ userId: user.userId, phone: user.phone, password: TRACK_ROAD_PASSWORD, nickname: names[role] });
  }
  const owners: Record<string, string> = { rides: TrackRoadUsers.rides.userId, history: TrackRoadUsers.history.userId, bench: TrackRoadUsers.bench.userId };
  for (const [role, id] of Object.entries(TrackRoadDevices)) {
    const d = vehicle(roadVehicle(id, owners[role]));
    d.deviceName = `Track bike ${id.slice(-2)}`;
    state.devices.set(d.deviceId, d);
  }
}
