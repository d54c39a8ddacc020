// Texts that stand in one language only: the other language reaches them through the
// lookup's fallback. They load with the feature texts, which come whatever the language,
// and not with their own dictionary: an app running in the other language never loads it.
import type { LocaleDictionary } from '../I18n';

const oneLanguage = {
  en: {
    checkGpsTipsTitle: 'Location Services Off',
    checkGpsTipsMsg: 'Location services are off.\nTurn them on to use this feature.',
    checkGpsBtn: 'open',
  },
  zh: {
    LockingVehicle: '正在锁车',
    UnLockingVehicle: '正在解锁',
  },
} satisfies { en: LocaleDictionary; zh: LocaleDictionary };

export default oneLanguage;
