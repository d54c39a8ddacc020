// Texts of the map screens: find-car and the service outlets.
import { defineTexts } from './defineTexts';

export default defineTexts({
  en: {
    mapNoPositionForRoute: "Your position or the vehicle's is not known yet",
    outletSearchHint: 'Search outlets by name',
    outletCallPrompt: 'Call ',
  },
  zh: {
    mapNoPositionForRoute: '暂未获取到您或车辆的位置',
    outletSearchHint: '输入网点名称搜索',
    outletCallPrompt: '拨打电话 ',
  },
});
