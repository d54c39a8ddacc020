// Texts of the BLE add-device screens (search, help sheet, activation).
import { defineTexts } from './defineTexts';

/**
 * Both languages must carry the same keys, which defineTexts checks, and the same %{count}
 * placeholder, which is filled from the values passed to translate: a count of 3 gives "3
 * vehicle(s) found" in English and "发现 3 台车辆" in Chinese. One form serves singular and plural,
 * hence the "(s)". The MAC label brings its own colon, with a trailing space in English and
 * full-width without a space in Chinese, so the address can follow it directly.
 */
export default defineTexts({
  en: {
    addDeviceActivateTitle: 'Activate Vehicle',
    addDeviceActivateFoundHint: 'Vehicle found. Tap it to add',
    addDeviceActivateStopListHint: 'The search has ended',
    addDeviceActivateNoneFound: 'No activated vehicle found',
    addDeviceActivateCount: '%{count} vehicle(s) found',
    addDeviceActivateCardTitle: 'Please check the following',
    addDeviceActivateStopListButton: 'Back to add',
    addDeviceMacLabel: 'MAC: ',
    addDeviceSearchTitle: 'Searching for nearby vehicles',
    addDeviceNothingFoundTitle: 'No vehicle found nearby',
    addDeviceNothingFoundHint: 'Still nothing? See what else to try',
    addDeviceFoundCount: '%{count} vehicle(s)',
    addDeviceHelpEntrySub: 'Tips for finding your vehicle',
    addDeviceTapToRetry: 'Tap the picture to search again',
  },
  zh: {
    addDeviceActivateTitle: '激活车辆',
    addDeviceActivateFoundHint: '已发现车辆，点击添加',
    addDeviceActivateStopListHint: '搜索已结束',
    addDeviceActivateNoneFound: '未发现已激活的车辆',
    addDeviceActivateCount: '发现 %{count} 台车辆',
    addDeviceActivateCardTitle: '请检查以下事项',
    addDeviceActivateStopListButton: '返回添加',
    addDeviceMacLabel: 'MAC：',
    addDeviceSearchTitle: '正在搜索附近车辆',
    addDeviceNothingFoundTitle: '附近未发现车辆',
    addDeviceNothingFoundHint: '仍未找到？查看更多帮助',
    addDeviceFoundCount: '%{count} 台车辆',
    addDeviceHelpEntrySub: '找不到车辆时的建议',
    addDeviceTapToRetry: '点击图片重新搜索',
  },
});
