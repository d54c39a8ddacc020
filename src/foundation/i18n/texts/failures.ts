// Texts of failed loads, refused commands and a phone without network.
import { defineTexts } from './defineTexts';

/**
 * The %{minutes} and %{time} texts need values from the caller: minutes 5 gives "no progress for 5
 * minutes". Feature keys share one flat level, so the firmware and home prefixes reserve nothing;
 * this group is merged before those two, and on a repeat withFeatureTexts keeps the earlier text.
 */
export default defineTexts({
  en: {
    loadFailedTitle: 'Could not load',
    firmwareNoProgress: 'The upgrade made no progress for %{minutes} minutes. Please retry',
    firmwarePlanEnded: 'The upgrade did not finish within its plan. Please retry',
    homeLockNeedsPowerOff: 'Switch the power off before locking or unlocking',
    phoneOffline: 'Your phone is offline. Check its network and try again',
    phoneOfflineUseBle: 'Your phone is offline. Near the vehicle, connect over Bluetooth to control it',
    valuesAsOf: 'As of %{time}',
  },
  zh: {
    loadFailedTitle: '加载失败',
    firmwareNoProgress: '升级已%{minutes}分钟没有进展，请重试',
    firmwarePlanEnded: '升级计划已结束，升级未完成，请重试',
    homeLockNeedsPowerOff: '请先关闭电源，再锁车或解锁',
    phoneOffline: '手机网络已断开，请检查网络后重试',
    phoneOfflineUseBle: '手机网络已断开，请在车辆附近通过蓝牙连接后控制车辆',
    valuesAsOf: '截至 %{time}',
  },
});
