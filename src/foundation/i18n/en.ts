/*
 * Supplies the base English texts, which win over repeated feature keys.
 */
import type { LocaleDictionary } from './I18n';

const en: LocaleDictionary = {
  networkerror: 'Network error',
};

export default en;
