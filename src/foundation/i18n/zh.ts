/*
 * Supplies the base Chinese texts, loaded as their own chunk.
 */
import type { LocaleDictionary } from './I18n';

const zh: LocaleDictionary = {
  networkerror: '网络异常',
};

export default zh;
