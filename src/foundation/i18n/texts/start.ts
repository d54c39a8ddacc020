// Texts of the first screen (the consent card and what the root shows over it). They sit in
// the first chunk, so the first screen draws without waiting for a dictionary; both
// dictionaries take them in once loaded.
import { defineTexts } from './defineTexts';

export default defineTexts({
  en: {
    networkerror: 'Network error',
    Loading: 'Loading',
    systemNotification: 'System Notification',
    importantHint2: '，which explain how we collect, use and protect your information. Tap "Agree" to accept them and start using our services.',
    importantHint1: 'Thank you for using Torvik. VELMO takes your personal information and privacy seriously. Before using our services, please read carefully',
    importantHint: 'Important Hint',
    forwardPair: 'Forward Pair',
    disagree: 'Disagree',
    confirm: 'OK',
    checkTheDetails: 'View Details',
    appBikeName: 'Torvik',
    and: 'and',
    agree: 'Agree',
    UserAgreementStart: 'User Agreement',
    Tips: 'Tips',
    SearchResult: 'Search Result',
    PrivacyAgreementStart: '《Torvik Privacy Policy》',
  },
  zh: {
    networkerror: '网络异常',
    Loading: '加载中',
    systemNotification: '系统通知',
    importantHint2: '，了解我们如何收集、使用和保护你的信息。点击“同意”即表示你已阅读并同意上述协议。',
    importantHint1: '感谢你使用TorvikRide！我们非常重视你的个人信息和隐私保护。在使用我们的服务前，请仔细阅读',
    importantHint: '重要提示',
    forwardPair: '去报修',
    disagree: '不同意',
    confirm: '确定',
    checkTheDetails: '查看详情',
    appBikeName: 'TorvikRide',
    and: '和',
    agree: '同意',
    UserAgreementStart: '用户协议',
    Tips: '提示',
    SearchResult: '搜索结果',
    PrivacyAgreementStart: '《TorvikRide隐私政策》',
  },
});
