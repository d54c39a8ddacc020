// Texts of failed loads, refused commands and a phone without network.
import { defineTexts } from './defineTexts';

export default defineTexts({
  en: {
    loadFailedTitle: 'Could not load',
    firmwareNoProgress: 'The upgrade made no progress for %{minutes} minutes. Please retry',
    firmwarePlanEnded: 'The upgrade did not finish within its plan. Please retry',
  },
  zh: {
    loadFailedTitle: '加载失败',
    firmwareNoProgress: '升级已%{minutes}分钟没有进展，请重试',
    firmwarePlanEnded: '升级计划已结束，升级未完成，请重试',
  },
});
