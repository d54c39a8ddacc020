// The development map service's places and the service outlets, all BD-09, laid out on the
// street grid around the development city centre. Fixed data: every start is the same.
// Names and addresses are kept in both languages; a reply carries the one asked for.
import { GRID_CENTRE, GRID_STEP } from '../../../src/platform/map/streetGrid';
import type { Lang } from '../kit';

export type Texts = Readonly<Record<Lang, string>>;

export interface MapPlace {
  uid: string;
  name: Texts;
  address: Texts;
  latitude: number;
  longitude: number;
  city: Texts;
  adCode: string;
}

/** A place as the map service answers it, in one language. */
export interface PlaceReply {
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
  storeName: Texts;
  position: Texts;
  lat: number;
  lng: number;
  telephone: Texts;
  businessStatTime: string;
  businessEndTime: string;
  /** 1 open, 0 closed. */
  businessStatus: number;
}

/** An outlet as the cloud answers it, in one language. */
export type OutletReply = Omit<OutletRecord, 'storeName' | 'position' | 'telephone'> & { storeName: string; position: string; telephone: string };

const t = (zh: string, en: string): Texts => ({ zh, en });

export const CITY = t('合肥市', 'Hefei');
const STREETS_EW: Texts[] = [
  t('长江西路', 'Changjiang West Road'),
  t('望江西路', 'Wangjiang West Road'),
  t('潜山路', 'Qianshan Road'),
  t('黄山路', 'Huangshan Road'),
  t('怀宁路', 'Huaining Road'),
  t('科学大道', 'Science Avenue'),
  t('湖光路', 'Huguang Road'),
  t('天智路', 'Tianzhi Road'),
];
const STREETS_NS: Texts[] = [
  t('金寨路', 'Jinzhai Road'),
  t('肥西路', 'Feixi Road'),
  t('井岗路', 'Jinggang Road'),
  t('石台路', 'Shitai Road'),
  t('香樟大道', 'Camphor Avenue'),
  t('玉兰大道', 'Magnolia Avenue'),
  t('习友路', 'Xiyou Road'),
  t('翡翠路', 'Feicui Road'),
];

/** The street address of a point: its nearest crossing and a house number along the block. */
export function streetAddressOf(p: { latitude: number; longitude: number }): Texts {
  const row = (p.latitude - GRID_CENTRE.latitude) / GRID_STEP.latitude;
  const col = (p.longitude - GRID_CENTRE.longitude) / GRID_STEP.longitude;
  const no = 1 + Math.round(Math.abs(row - Math.round(row)) * 50 + Math.abs(col - Math.round(col)) * 50) * 2;
  return addressAt(Math.round(row), Math.round(col), no);
}

const at = (row: number, col: number) => ({
  latitude: Number((GRID_CENTRE.latitude + row * GRID_STEP.latitude).toFixed(6)),
  longitude: Number((GRID_CENTRE.longitude + col * GRID_STEP.longitude).toFixed(6)),
});

const wrap = <T>(list: T[], i: number): T => list[((i % list.length) + list.length) % list.length];

export function addressAt(row: number, col: number, no: number): Texts {
  const ew = wrap(STREETS_EW, row);
  const ns = wrap(STREETS_NS, col);
  return t(`${ew.zh}与${ns.zh}交口 ${no} 号`, `${no} ${ew.en} at ${ns.en}`);
}

/** "Near <place>", as the reverse look-up describes a point close to a place. */
export function nearText(place: MapPlace, lang: Lang): string {
  return lang === 'en' ? `Near ${place.name.en}` : `在${place.name.zh}附近`;
}

const PLACE_NAMES: [Texts, number, number][] = [
  [t('城西图书馆', 'West City Library'), 0, 0],
  [t('湖畔公园', 'Lakeside Park'), 2, -3],
  [t('科学城广场', 'Science City Plaza'), -2, 2],
  [t('市第一人民医院', 'First People’s Hospital'), 3, 1],
  [t('长江路小学', 'Changjiang Road Primary School'), -1, -2],
  [t('天鹅湖体育馆', 'Swan Lake Stadium'), -4, 4],
  [t('南站公交枢纽', 'South Station Bus Hub'), -5, -1],
  [t('创新产业园', 'Innovation Park'), 4, -4],
  [t('翡翠湖商场', 'Emerald Lake Mall'), 1, 4],
  [t('樱花大厦', 'Cherry Blossom Tower'), -3, -4],
  [t('滨河咖啡馆', 'Riverside Café'), 5, 3],
  [t('北城美术馆', 'North City Art Gallery'), 6, 0],
];

export function mapPlaces(): MapPlace[] {
  return PLACE_NAMES.map(([name, row, col], i) => {
    const p = at(row + 0.3, col + 0.3);
    return { uid: `p${i + 1}`, name, address: addressAt(row, col, 100 + i * 7), ...p, city: CITY, adCode: row >= -3 ? '340104' : '340111' };
  });
}

export function placeIn(p: MapPlace, lang: Lang): PlaceReply {
  return { uid: p.uid, name: p.name[lang], address: p.address[lang], latitude: p.latitude, longitude: p.longitude, city: p.city[lang], adCode: p.adCode };
}

/** Whether a keyword is part of either language's text (English without regard to case). */
export function textsInclude(texts: Texts, keyword: string): boolean {
  const k = keyword.trim();
  return texts.zh.includes(k) || texts.en.toLowerCase().includes(k.toLowerCase());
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
    const kind = [t('旗舰服务中心', 'Flagship Service Centre'), t('快修点', 'Quick Repair'), t('授权维修站', 'Authorised Repair Station')][i % 3];
    // Numbers as outlets type them: spaces, dashes, an extension now and then.
    const tel =
      i % 4 === 0 ? `0551-6${String(2880000 + i * 37).slice(0, 7)}` : i % 4 === 1 ? `138 0055 ${String(1000 + i).slice(0, 4)}` : `(0551) 6${String(3300000 + i * 41).slice(0, 7)}`;
    out.push({
      storeId: `S${1000 + i}`,
      storeName: t(`Torvik ${kind.zh} ${no}`, `Torvik ${kind.en} ${no}`),
      position: addressAt(Math.round(row), Math.round(col), 10 + i * 3),
      lat: p.latitude,
      lng: p.longitude,
      telephone: i % 4 < 2 ? t(tel, tel) : t(`${tel} 转 ${i}`, `${tel} ext. ${i}`),
      businessStatTime: i % 5 === 0 ? '08:30' : '09:00',
      businessEndTime: i % 5 === 0 ? '20:00' : '18:30',
      businessStatus: i % 7 === 3 ? 0 : 1,
    });
  }
  return out;
}

export function outletIn(o: OutletRecord, lang: Lang): OutletReply {
  return { ...o, storeName: o.storeName[lang], position: o.position[lang], telephone: o.telephone[lang] };
}
