// Texts of the help centre: feedback, common questions, the novice guide and the manuals.
import { defineTexts } from './defineTexts';

/**
 * defineTexts wants the same keys in both languages, so "9999+" stands twice although it reads the
 * same. It is fixed text without a placeholder: values passed to translate do not change it, and a
 * different cap means editing both entries.
 */
export default defineTexts({
  en: {
    feedbackTypeFault: 'Vehicle Faults',
    feedbackUploadLog: 'Upload app logs',
    feedbackUploadLogHint: 'The logs help us find the cause faster',
    feedbackPictures: 'Pictures',
    feedbackPhonePlaceholder: 'Enter your phone number',
    feedbackDeleteImageAsk: 'Delete this picture?',
    feedbackBackButton: 'Back',
    faqNoContent: 'No content yet',
    faqVotesCap: '9999+',
    manualTitle: 'Manual',
  },
  zh: {
    feedbackTypeFault: '车辆故障',
    feedbackUploadLog: '上传应用日志',
    feedbackUploadLogHint: '日志能帮助我们更快地找到原因',
    feedbackPictures: '图片',
    feedbackPhonePlaceholder: '请输入手机号',
    feedbackDeleteImageAsk: '确定删除这张图片吗？',
    feedbackBackButton: '返回',
    faqNoContent: '暂无内容',
    faqVotesCap: '9999+',
    manualTitle: '说明书',
  },
});
