import { defineTexts } from './defineTexts';

// Settings, about, update and agreement texts that the main dictionaries do not hold.
export default defineTexts({
  en: {
    discoverNewVersion: 'New version available',
    updateNow: 'Update Now',
    filingNumber: 'Filing No.',
    settingDialogDefault: 'Are you sure?',
  },
  zh: {
    discoverNewVersion: '发现新版本',
    updateNow: '立即更新',
    filingNumber: '备案号',
    settingDialogDefault: '确定要继续吗？',
  },
});
