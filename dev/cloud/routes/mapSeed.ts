// The development map service's places and the service outlets, all BD-09, laid out on the
// street grid around the development city centre. Fixed data: every start is the same.
import { GRID_CENTRE, GRID_STEP } from '../../../src/platform/map/streetGrid';

export interface MapPlace {
  uid: string;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  city: string;
  adCode: string;
}

export interface OutletRecord {
  storeId: string;
  storeName: string;
  position: string;
  lat: number;
  lng: number;
  telephone: string;
  businessStatTime: string;
  businessEndTime: string;
  /** 1 open, 0 closed. */
  businessStatus: number;
}

const CITY = '合肥市';
const STREETS_EW = ['长江西路', '望江西路', '潜山路', '黄山路', '怀宁路', '科学大道', '湖光路', '天智路'];
const STREETS_NS = ['金寨路', '肥西路', '井岗路', '石台路', '香樟大道', '玉兰大道', '习友路', '翡翠路'];

/** The street address of a point: its nearest crossing and a house number along the block. */
export function streetAddressOf(p: { latitude: number; longitude: number }): string {
  const row = (p.latitude - GRID_CENTRE.latitude) / GRID_STEP.latitude;
  const col = (p.longitude - GRID_CENTRE.longitude) / GRID_STEP.longitude;
  const no = 1 + Math.round(Math.abs(row - Math.round(row)) * 50 + Math.abs(col - Math.round(col)) * 50) * 2;
  return addressAt(Math.round(row), Math.round(col), no);
}

const at = (row: number, col: number) => ({
  latitude: Number((GRID_CENTRE.latitude + row * GRID_STEP.latitude).toFixed(6)),
  longitude: Number((GRID_CENTRE.longitude + col * GRID_STEP.longitude).toFixed(6)),
});

export function addressAt(row: number, col: number, no: number): string {
  const ew = STREETS_EW[((row % STREETS_EW.length) + STREETS_EW.length) % STREETS_EW.length];
  const ns = STREETS_NS[((col % STREETS_NS.length) + STREETS_NS.length) % STREETS_NS.length];
  return `${ew}与${ns}交口 ${no} 号`;
}

const PLACE_NAMES: [string, number, number][] = [
  ['城西图书馆', 0, 0],
  ['湖畔公园', 2, -3],
  ['科学城广场', -2, 2],
  ['市第一人民医院', 3, 1],
  ['长江路小学', -1, -2],
  ['天鹅湖体育馆', -4, 4],
  ['南站公交枢纽', -5, -1],
  ['创新产业园', 4, -4],
  ['翡翠湖商场', 1, 4],
  ['樱花大厦', -3, -4],
  ['滨河咖啡馆', 5, 3],
  ['北城美术馆', 6, 0],
];

export function mapPlaces(): MapPlace[] {
  return PLACE_NAMES.map(([name, row, col], i) => {
    const p = at(row + 0.3, col + 0.3);
    return { uid: `p${i + 1}`, name, address: addressAt(row, col, 100 + i * 7), ...p, city: CITY, adCode: row >= -3 ? '340104' : '340111' };
  });
}

/** About 25 outlets on a spiral around the centre, so the nearest are near it. */
export function outletRecords(): OutletRecord[] {
  const out: OutletRecord[] = [];
  for (let i = 0; i < 25; i++) {
    const angle = i * 2.4;
    const r = 0.6 + i * 0.35;
    const row = Math.round(Math.sin(angle) * r * 10) / 10;
    const col = Math.round(Math.cos(angle) * r * 10) / 10;
    const p = at(row, col);
    const no = String(i + 1).padStart(2, '0');
    out.push({
      storeId: `S${1000 + i}`,
      storeName: i % 3 === 0 ? `Torvik 旗舰服务中心 ${no}` : i % 3 === 1 ? `Torvik 快修点 ${no}` : `Torvik 授权维修站 ${no}`,
      position: addressAt(Math.round(row), Math.round(col), 10 + i * 3),
      lat: p.latitude,
      lng: p.longitude,
      // Numbers as outlets type them: spaces, dashes, an extension now and then.
      telephone:
        i % 4 === 0
          ? `0551-6${String(2880000 + i * 37).slice(0, 7)}`
          : i % 4 === 1
            ? `138 0055 ${String(1000 + i).slice(0, 4)}`
            : `(0551) 6${String(3300000 + i * 41).slice(0, 7)} 转 ${i}`,
      businessStatTime: i % 5 === 0 ? '08:30' : '09:00',
      businessEndTime: i % 5 === 0 ? '20:00' : '18:30',
      businessStatus: i % 7 === 3 ? 0 : 1,
    });
  }
  return out;
}
