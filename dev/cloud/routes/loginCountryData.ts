// Countries and regions of the development cloud, with calling codes. `firstLetter` is
// the initial of the Chinese name's pinyin, `firstLetterEn` that of the English name.
export interface CountryRow {
  /**
   * The 1-based position in ROWS, so a row inserted in the middle shifts the id of each row after
   * it.
   */
  id: number;
  /**
   * Digits without a plus. It is not unique, since Canada and the United States both carry 1, so
   * rows have to be told apart by id.
   */
  internationalCode: string;
  countryName: string;
  countryNameEn: string;
  /**
   * Taken as written from the fourth column of ROWS; nothing computes or checks it.
   */
  firstLetter: string;
  firstLetterEn: string;
}

// [code, Chinese name, English name, pinyin initial]
const ROWS: [string, string, string, string][] = [
  ['86', '中国大陆', 'Chinese Mainland', 'Z'],
  ['852', '中国香港', 'Hong Kong, China', 'Z'],
  ['853', '中国澳门', 'Macao, China', 'Z'],
  ['886', '中国台湾', 'Taiwan, China', 'Z'],
  ['93', '阿富汗', 'Afghanistan', 'A'],
  ['54', '阿根廷', 'Argentina', 'A'],
  ['971', '阿联酋', 'United Arab Emirates', 'A'],
  ['61', '澳大利亚', 'Australia', 'A'],
  ['43', '奥地利', 'Austria', 'A'],
  ['55', '巴西', 'Brazil', 'B'],
  ['32', '比利时', 'Belgium', 'B'],
  ['48', '波兰', 'Poland', 'B'],
  ['45', '丹麦', 'Denmark', 'D'],
  ['49', '德国', 'Germany', 'D'],
  ['7', '俄罗斯', 'Russia', 'E'],
  ['33', '法国', 'France', 'F'],
  ['63', '菲律宾', 'Philippines', 'F'],
  ['358', '芬兰', 'Finland', 'F'],
  ['82', '韩国', 'South Korea', 'H'],
  ['31', '荷兰', 'Netherlands', 'H'],
  ['1', '加拿大', 'Canada', 'J'],
  ['855', '柬埔寨', 'Cambodia', 'J'],
  ['60', '马来西亚', 'Malaysia', 'M'],
  ['1', '美国', 'United States', 'M'],
  ['52', '墨西哥', 'Mexico', 'M'],
  ['27', '南非', 'South Africa', 'N'],
  ['47', '挪威', 'Norway', 'N'],
  ['351', '葡萄牙', 'Portugal', 'P'],
  ['81', '日本', 'Japan', 'R'],
  ['46', '瑞典', 'Sweden', 'R'],
  ['41', '瑞士', 'Switzerland', 'R'],
  ['966', '沙特阿拉伯', 'Saudi Arabia', 'S'],
  ['66', '泰国', 'Thailand', 'T'],
  ['90', '土耳其', 'Turkey', 'T'],
  ['380', '乌克兰', 'Ukraine', 'W'],
  ['598', '乌拉圭', 'Uruguay', 'W'],
  ['34', '西班牙', 'Spain', 'X'],
  ['65', '新加坡', 'Singapore', 'X'],
  ['64', '新西兰', 'New Zealand', 'X'],
  ['30', '希腊', 'Greece', 'X'],
  ['39', '意大利', 'Italy', 'Y'],
  ['91', '印度', 'India', 'Y'],
  ['62', '印度尼西亚', 'Indonesia', 'Y'],
  ['44', '英国', 'United Kingdom', 'Y'],
  ['84', '越南', 'Vietnam', 'Y'],
  ['58', '委内瑞拉', 'Venezuela', 'W'],
  ['56', '智利', 'Chile', 'Z'],
];

/**
 * Built once when the module loads, in the order of ROWS. The seventh row becomes id 7, code 971,
 * firstLetter "A" and firstLetterEn "U", the last taken from "United Arab Emirates". An empty
 * English name would throw here, because it has no first character to put in upper case.
 */
export const COUNTRIES: readonly CountryRow[] = ROWS.map(([internationalCode, countryName, countryNameEn, firstLetter], i) => ({
  id: i + 1,
  internationalCode,
  countryName,
  countryNameEn,
  firstLetter,
  firstLetterEn: countryNameEn[0].toUpperCase(),
}));

/** Codes of the entries shown first. */
export const COMMON_CODES = ['86', '852', '853', '886'];
