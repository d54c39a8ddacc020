// Texts of the Home tab's vehicle link.
import { defineTexts } from './defineTexts';

/**
 * Only a language whose dictionary is loaded, or whose start texts are installed, receives these
 * entries: in an app running in English the Chinese half stays out of i18n until loadTexts('zh')
 * calls install again. Since translate returns a plain string for the locale at the time of the
 * call, a link state such as "Connecting…" that is kept across changeLocale stays in the old
 * language and has to be looked up again.
 */
export default defineTexts({
  en: {
    homeBleNotAuthorised: 'The vehicle refused this phone. Please reconnect',
    homeBleScanFailed: 'Bluetooth search failed. Please try again',
    homeBleNotAvailable: 'Bluetooth is not available',
    homeOwnerMustActivate: 'The owner has to activate this vehicle first',
    homePairingLost: 'The vehicle lost its pairing with this phone. Please pair it again',
    homeOwnerBindMissing: 'This vehicle is not paired with your phone yet. Tap the Bluetooth button near the vehicle to pair it',
    homeLinkLinked: 'Bluetooth connected',
    homeLinkNotLinked: 'Not connected',
    homeLinkLinking: 'Connecting…',
    homeNoVehicle: 'No vehicle yet',
    homeBleButton: 'Bluetooth',
    homeBlePromptOff: 'Bluetooth is off. Turn it on to connect to the vehicle.',
    homeBlePromptLinked: 'Disconnect Bluetooth from the vehicle?',
  },
  zh: {
    homeBleNotAuthorised: '车辆拒绝了本手机的认证，请重新连接',
    homeBleScanFailed: '蓝牙搜索失败，请重试',
    homeBleNotAvailable: '蓝牙不可用',
    homeOwnerMustActivate: '该车辆需先由车主激活',
    homePairingLost: '车辆与本手机的配对已失效，请重新配对',
    homeOwnerBindMissing: '该车辆尚未与您的手机配对，请在车辆附近点击蓝牙按钮进行配对',
    homeLinkLinked: '蓝牙已连接',
    homeLinkNotLinked: '未连接',
    homeLinkLinking: '连接中…',
    homeNoVehicle: '暂无车辆',
    homeBleButton: '蓝牙',
    homeBlePromptOff: '蓝牙未开启，请开启蓝牙后连接车辆。',
    homeBlePromptLinked: '是否断开与车辆的蓝牙连接？',
  },
});
