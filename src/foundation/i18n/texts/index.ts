// Feature texts. A feature puts its texts in a file of its own in this folder,
// `<feature>.ts` with `export default defineTexts({ en: {...}, zh: {...} })`, and adds it
// to the list below (kept sorted): its keys join both dictionaries and the key type of
// `translate`. A key may not repeat one of en.ts / zh.ts or of another feature.
import type { ChineseTexts } from '../zh';
import type { EnglishTexts } from '../en';
import type { LocaleDictionary, TextPaths } from '../I18n';
import type { FeatureTextKeys, FeatureTexts } from './defineTexts';
import a11y from './a11y';
import addDevice from './addDevice';
import addDeviceRoads from './addDeviceRoads';
import battery from './battery';
import common from './common';
import detail from './detail';
import failures from './failures';
import fence from './fence';
import firmware from './firmware';
import help from './help';
import hid from './hid';
import home from './home';
import map from './map';
import message from './message';
import navi from './navi';
import oneLanguage from './oneLanguage';
import service from './service';
import settings from './settings';
import share from './share';
import sim from './sim';
import start from './start';
import track from './track';

export const featureTexts = [
  a11y,
  addDevice,
  addDeviceRoads,
  battery,
  common,
  detail,
  failures,
  fence,
  firmware,
  help,
  hid,
  home,
  map,
  message,
  navi,
  service,
  settings,
  share,
  sim,
  start,
  track,
] as const satisfies readonly FeatureTexts[];

/** The texts of one language only, which the other language's lookup falls back to. */
export const oneLanguageTexts: { en: LocaleDictionary; zh: LocaleDictionary } = oneLanguage;

type OneLanguageKey = TextPaths<typeof oneLanguage.en> | TextPaths<typeof oneLanguage.zh>;
export type FeatureTextKey = FeatureTextKeys<typeof featureTexts> | OneLanguageKey;

// A repeated key fails to compile here, naming the key.
type Repeated = Extract<FeatureTextKey, TextPaths<EnglishTexts> | TextPaths<ChineseTexts>> | Extract<OneLanguageKey, FeatureTextKeys<typeof featureTexts>>;
export const noRepeatedKey: [Repeated] extends [never] ? true : Repeated = true;
