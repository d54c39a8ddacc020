// Texts of ride navigation: the navigation screen, route search, saved places and the place picker.
import { defineTexts } from './defineTexts';

/**
 * The navi, collect and picker keys land on one flat level with those of the other features, so a
 * new key must be unique across all of them, not just here. Similar texts keep separate keys
 * because they differ in meaning: naviStarSave names the action and naviStarSaved the state, "收藏"
 * against "已收藏" in Chinese.
 */
export default defineTexts({
  en: {
    naviNoOwnPosition: 'Your position is not known yet',
    naviAlreadyAtCompany: 'You are at your company already; choose another place',
    naviSlotNotSet: 'Not set',
    naviStarSaved: 'Saved',
    naviStarSave: 'Save',
    naviNoResult: 'No matching place found',
    collectNotSetHint: 'Not set yet',
    collectFirstOther: 'Saved place',
    collectLaterOther: 'Another place',
    collectSetPlace: 'Set place',
    pickerSaveOther: 'Save this place',
    naviGuideArrived: 'You have arrived',
    naviGuideClose: 'End navigation',
  },
  zh: {
    naviNoOwnPosition: '暂未获取到您的位置',
    naviAlreadyAtCompany: '您已在公司附近，请选择其他地点',
    naviSlotNotSet: '未设置',
    naviStarSaved: '已收藏',
    naviStarSave: '收藏',
    naviNoResult: '未找到相关地点',
    collectNotSetHint: '尚未设置',
    collectFirstOther: '收藏地点',
    collectLaterOther: '其他地点',
    collectSetPlace: '设置地点',
    pickerSaveOther: '收藏此地点',
    naviGuideArrived: '已到达目的地',
    naviGuideClose: '结束导航',
  },
});
