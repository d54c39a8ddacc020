// Texts many screens share: the punctuation between a label and its value.
import { defineTexts } from './defineTexts';

export default defineTexts({
  en: {
    labelColon: ': ',
  },
  zh: {
    labelColon: '：',
  },
});
