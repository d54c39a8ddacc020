// The Home page's dialog layer: every prompt of the device view, in drawing order (a
// later one lies above an earlier one), plus the hosted views that open dialogs of
// their own. It draws from the page state and calls the dialog operations only. It loads
// after Home's first values (homeLater); a prompt added here goes into dialogWanted too.
import React from 'react';
import { View } from 'react-native';
import CommonDialog from '../../components/dialogs/CommonDialog';
import PictureDialog from '../../components/dialogs/PictureDialog';
import { FirmwareTipsView } from '../../components/firmware';
import { HidConnectTipsDialog, HidDistanceDialog } from '../../components/hid';
import DeviceChooserDialog from './DeviceChooserDialog';
import AppUpgradeView from '../../components/upgrade/AppUpgradeView';
import { translate } from '../../foundation/i18n';
import type { LaterHandle } from '../../components/laterViews';
import type { AppUpgradeViewHandle } from './homeControlParts';
import type { HomeDialogs } from './homeDialogs';
import type { FirmwareTipsHandle } from './homeLaterHandles';
import type { HomePageState } from './HomePageState';
import { type HomePageStore, useHomeDrawn } from './homePageStore';
import { useLinkView } from '../../components/useCurrentVehicle';

/** What the layer draws from and calls: the page core's, named here so that the layer, which loads later, does not lead back to the core. */
export interface DialogLayerCore {
  readonly state: HomePageState;
  readonly store: HomePageStore;
  isLinkAuthenticated(s?: HomePageState): boolean;
  /**
   * The buttons of the prompts end in these operations, apart from the share-ended prompt, which
   * uses `control`. The layer itself writes no page state.
   */
  readonly dialogs: HomeDialogs;
  /**
   * Narrowed to the two calls of the share-ended prompt. hideBindShareDialog only clears
   * isDialogVisible; sureBindShareCancel clears it and then lets the jumps deal with the ended
   * share.
   */
  readonly control: { hideBindShareDialog(): void; sureBindShareCancel(): void };
  /**
   * Handles of the two hosted views that have no visible flag here. The layer fills them through
   * refs, and React passes null when a view unmounts, so a holder must expect an empty handle.
   */
  readonly laterViews: { readonly appUpgrade: LaterHandle<AppUpgradeViewHandle>; readonly firmwareTips: LaterHandle<FirmwareTipsHandle> };
}

/**
 * The prompts stay mounted and each is shown by its own flag in the page state, so opening one
 * means setting a flag elsewhere and closing it means calling the operation behind its button. The
 * flags do not exclude each other: two set at once show two prompts, and their order below decides
 * which lies on top. The app upgrade and firmware views are the exception, being reached through
 * laterViews.
 */
export function HomeDialogLayer({ core }: { core: DialogLayerCore }): React.JSX.Element {
  // One read gives both the page state and the live values, so the flags and bleHidState used
  // below belong to the same draw.
  const drawn = useHomeDrawn(core);
  const s = drawn.s;
  const d = core.dialogs;
  const control = core.control;
  // Taken from the vehicle's live values, not from the page state: the HID prompt changes its
  // wording with what the vehicle reports.
  const { bleHidState } = drawn.live;
  // The name goes between two translated halves in the change-phone prompt, lead then name then
  // trail, so a change to either text must still read well around it.
  const { bleName } = useLinkView();
  // Accepts true or the number 1; any other value, such as 0 or undefined, counts as off. With 1
  // the HID prompt has the hint title, asks SureCloseHid and labels its right button 'fold'; with
  // 0 it has no title, asks SureOpenHid and says homeConfirm.
  const hid = bleHidState === true || bleHidState === 1;
  // Translated at each draw, so a language change shows at the next one. Four prompts share it:
  // Bluetooth open, cannot connect, HID status, and the HID switch while HID is on.
  const hint = translate('homeHintTitle');
  // The isNetWeekLinkBLECar prompt is the one HomeControl raises when a BLE-only vehicle is given
  // a command without its link. Its text turns to homeBleLinkFailed if either reconnect flag is
  // set, so both must be cleared for the first wording to return. In the upgrade-status prompt the
  // left and right actions are the same call, so either way out only hides it. The share-ended
  // prompt differs: its left action merely hides, and only the right one goes on to handle the
  // ended share.
  return (
    // Only modals live here: the layer takes no room and no touches of its own.
    <View pointerEvents="box-none" testID="home-dialogs">
      <CommonDialog
        _dialogVisible={s.isBLEOpenDialogVisible}
        _dialogTitle={hint}
        _dialogContent={translate(s.isConnected ? 'homeBlePromptLinked' : 'homeBlePromptOff')}
        _dialogLeftBtnTitle={translate('cancel')}
        _dialogLeftBtnAction={() => d.cancelBLEOpenDialog()}
        _dialogRightBtnTitle={translate('homeConfirm')}
        _dialogRightBtnAction={() => d.confirmBLEOpenDialog()}
      />
      <CommonDialog
        _dialogVisible={s.isNetWeekLinkBLECar}
        _isBigBottom
        _dialogContent={translate(s.isBLEReConnect || s.isBLEAgainConnect ? 'homeBleLinkFailed' : 'BluetoothconnectdError')}
        _dialogLeftBtnTitle={translate('homeCancel')}
        _dialogLeftBtnAction={() => d.cancelNetWeekLinkBLEDialog()}
        _dialogRightBtnTitle={translate('homeConfirm')}
        _dialogRightBtnAction={() => d.confirmNetWeekLinkBLEDialog()}
      />
      <CommonDialog
        _dialogVisible={s.showHidDialog}
        _dialogTitle={hid ? hint : undefined}
        _dialogContent={translate(hid ? 'SureCloseHid' : 'SureOpenHid')}
        _dialogLeftBtnTitle={translate('homeCancel')}
        _dialogLeftBtnAction={() => d.hidenHidDialog()}
        _dialogRightBtnTitle={hid ? translate('fold') : translate('homeConfirm')}
        _dialogRightBtnAction={() => d.confirmHidDialog()}
      />
      <CommonDialog
        _dialogVisible={s.isLogoutDialogVisible}
        _dialogTitle={hint}
        _dialogContent={translate('cannotConnectBLEDes')}
        _dialogContentTextCenter={false}
        _dialogLeftBtnTitle={translate('cancel')}
        _dialogLeftBtnAction={() => d.hideLogOutDialog()}
        _dialogRightBtnTitle={translate('reconnect')}
        _dialogRightBtnAction={() => d.reconnectLogOutDialog()}
      />
      {/* The SIM data-plan reminder (`simReminderView`) goes here, after the cannot-connect prompt. */}
      <HidConnectTipsDialog
        _dialogVisible={s.isHidBleConnectDialogVisible}
        _dialogLeftBtnAction={() => {
          // The left action does two things, hiding the prompt and then asking not to be reminded.
          // The flag has to be cleared here as well, since visibility hangs on
          // isHidBleConnectDialogVisible alone.
          d.hideHidBleConnectDialog();
          // This call is the whole difference between the two buttons: the right one hides the
          // prompt and leaves later reminders possible.
          d.noRemindHidBleConnectDialog();
        }}
        _dialogRightBtnAction={() => d.hideHidBleConnectDialog()}
      />
      <CommonDialog
        _dialogVisible={s.isHidBleVibrateDialogVisible}
        _dialogTitle={translate('senselessUnlockReminder')}
        _dialogContent={translate('homeHidRemindVibrate')}
        _dialogLeftBtnTitle={translate('homeNoRemindAgain')}
        _dialogLeftBtnChanges
        _dialogLeftBtnAction={() => {
          // Same pair as in the connect tips above, but for the vibrate reminder with its own flag
          // and its own no-remind operation; mixing the two would silence the wrong reminder.
          d.hideHidBleVibrateDialog();
          // Called only from the left button. The right one goes to confirmVibrateDialog alone, so
          // closing the prompt on that path is left to that operation.
          d.noRemindHidBleVibrateDialog();
        }}
        _dialogRightBtnTitle={translate('homeConfirm')}
        _dialogRightBtnAction={() => d.confirmVibrateDialog()}
      />
      <AppUpgradeView ref={(r: AppUpgradeView | null) => core.laterViews.appUpgrade.set(r)} />
      <PictureDialog
        _dialogVisible={s.changePhoneAlertBle}
        _dialogTitle={translate('ChangeDeviceTitle')}
        _dialogContent={`${translate('homeChangePhoneLead')}${bleName}${translate('homeChangePhoneTrail')}`}
        _dialogRightBtnTitle={translate('homeConfirm')}
        _dialogRightBtnAction={() => d.hideChangePhoneDialog()}
      />
      <CommonDialog
        _dialogVisible={s.upgradeStatusDailog}
        _isBigContent
        _dialogContent={translate('homeUpgradeStatusTip')}
        _dialogLeftBtnAction={() => d.hidenUpgradeStatusDailog()}
        _dialogRightBtnTitle={translate('iknow')}
        _dialogRightBtnAction={() => d.hidenUpgradeStatusDailog()}
      />
      <HidDistanceDialog
        _dialogVisible={s.showHidDistanceDialog}
        _dialogContent={translate('HidDistanceTip')}
        _dialogValue={s.value}
        _dialogChangeValueAction={(v) => d.changeDistance(v)}
        _dialogLeftBtnTitle={translate('homeCancel')}
        _dialogLeftBtnAction={() => d.cancelDistance()}
        _dialogRightBtnTitle={translate('homeConfirm')}
        _dialogRightBtnAction={() => d.confirmDistance()}
      />
      <FirmwareTipsView ref={(view) => core.laterViews.firmwareTips.set(view)} />
      <CommonDialog
        _dialogVisible={s.isHidStatusDialogVisible}
        _dialogTitle={hint}
        _dialogContent={translate('powerHidStatusTips')}
        _dialogLeftBtnTitle={translate('cancel')}
        _dialogLeftBtnAction={() => d.cancelHidStatusDialog()}
        _dialogRightBtnTitle={translate('homeConfirm')}
        _dialogRightBtnAction={() => d.confirmHidStatusDialog()}
      />
      <CommonDialog
        _dialogVisible={s.isDialogVisible}
        _isBigContent
        _dialogContent={translate('deviceStopsSharing')}
        _dialogLeftBtnAction={() => control.hideBindShareDialog()}
        _dialogRightBtnTitle={translate('iknow')}
        _dialogRightBtnAction={() => control.sureBindShareCancel()}
      />
      <DeviceChooserDialog
        isVisible={s.showDeviceCard}
        _itemData={s.deviceListData}
        currentIndex={s.currentDeviceIndex}
        onChoose={(i) => d.chooseDevice(i)}
        onCancel={() => d.cancelChooser()}
      />
      <CommonDialog
        _dialogVisible={s.showProtocolDialog}
        _dialogTitle={translate('homeAgreementTitle')}
        _dialogContent={translate('homeAgreementContent')}
        _dialogContentTextCenter={false}
        _dialogRightBtnTitle={translate('homeConfirm')}
        _dialogRightBtnAction={() => d.acceptProtocol()}
      />
      <CommonDialog
        _dialogVisible={s.showDeviceResetDialog}
        _dialogTitle={translate('deviceResetHint')}
        _dialogContent={translate('deviceResetHintDetail')}
        _dialogLeftBtnTitle={translate('homeCancel')}
        _dialogLeftBtnAction={() => d.cancelDeviceReset()}
        _dialogRightBtnTitle={translate('confirm')}
        _dialogRightBtnAction={() => d.confirmDeviceReset()}
      />
      <CommonDialog
        _dialogVisible={s.showDeviceResetShareDialog}
        _dialogTitle={translate('homeSharedResetTitle')}
        _dialogContent={translate('sharedDeviceResetHintDetail')}
        _dialogRightBtnTitle={translate('homeConfirm')}
        _dialogRightBtnAction={() => d.confirmDeviceResetShare()}
      />
    </View>
  );
}
