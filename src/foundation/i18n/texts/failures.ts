// Texts of failed loads, refused commands and a phone without network.
import { defineTexts } from './defineTexts';

export default defineTexts({
  en: {
    loadFailedTitle: 'Could not load',
  },
  zh: {
    loadFailedTitle: '加载失败',
  },
});
