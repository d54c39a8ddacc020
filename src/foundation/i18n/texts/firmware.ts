/*
 * Provides the wording of firmware upgrades in both languages, from refusals to booking notes,
 * merged into the dictionaries once the feature texts load.
 */
import { defineTexts } from './defineTexts';

/**
 * Both suffixes carry their own joining characters, so they can be appended without a separator:
 * "No firmware is ready for this vehicle yet." followed by " Please try again later" keeps its
 * space, while the Chinese sentence needs none.
 */
export default defineTexts({
  en: {
    firmwareNoPlanFileRefused: 'No firmware is ready for this vehicle yet.',
    firmwareSharedUpgradeRefused: "Only the owner can upgrade this vehicle's firmware.",
    firmwareRefusalSuffix: ' Please try again later',
    firmwareNoVehicleSuffix: ': no vehicle selected',
    firmwareBleNoAutoUpgrade: 'Bluetooth vehicles have no automatic upgrade',
    firmwareBannerRunning: 'Upgrading the firmware',
    firmwareNoAppointment: 'This upgrade cannot be booked',
    firmwareCancelHint: 'The booked upgrade cannot be cancelled now. It will run in its booked time.',
    firmwareNotNow: 'Not now',
  },
  zh: {
    firmwareNoPlanFileRefused: '该车辆暂无可用的固件。',
    firmwareSharedUpgradeRefused: '仅车主可以升级该车辆的固件。',
    firmwareRefusalSuffix: '请稍后再试',
    firmwareNoVehicleSuffix: '：未选择车辆',
    firmwareBleNoAutoUpgrade: '蓝牙车辆不支持自动升级',
    firmwareBannerRunning: '固件升级中',
    firmwareNoAppointment: '该升级无法预约',
    firmwareCancelHint: '已预约的升级暂不能取消，将在预约时间内进行。',
    firmwareNotNow: '暂不',
  },
});
