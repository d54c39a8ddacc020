// Texts of the proximity-unlock screens and dialogs.
import { defineTexts } from './defineTexts';

/**
 * These keys can be looked up only after loadFeatureTexts has resolved; until then install puts in
 * just the first screen's texts beside the main dictionary, and neither language holds them.
 */
export default defineTexts({
  en: {
    hidConnectTipsTitle: 'Bluetooth Needed',
    hidSettingConnectBleTips1: 'Proximity unlock works only over a Bluetooth link.',
    hidSwitchOffTitle: 'Turn Off Proximity Unlock',
    hidSwitchOffConfirm: 'Turn Off',
    hidSwitchOnConfirm: 'Turn On',
    hidDistanceExitQuestion: 'Exit?',
  },
  zh: {
    hidConnectTipsTitle: '蓝牙连接提醒',
    hidSettingConnectBleTips1: '无感解锁需要手机与车辆蓝牙连接，',
    hidSwitchOffTitle: '关闭无感解锁',
    hidSwitchOffConfirm: '关闭',
    hidSwitchOnConfirm: '开启',
    hidDistanceExitQuestion: '是否退出',
  },
});
