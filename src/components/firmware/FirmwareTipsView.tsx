// The Home tab's firmware dialogs: the new-version offer, the BLE and cellular upgrade
// reminders, the appointment confirmation, the in-progress notice and the two results. It
// draws nothing of its own; the Home page asks it to check after a selection and after
// each firmware version read over BLE.
import React from 'react';
import { View } from 'react-native';
import { BaseDeviceView } from '../../app/base/BaseDeviceView';
import type { BaseViewProps } from '../../app/base/BaseView';
import { preventDoublePress } from '../../foundation/AppUtils';
import { translate } from '../../foundation/i18n';
import { isBleDevice } from '../../device/UpgradeManager';
import CommonDialog from '../dialogs/CommonDialog';
import FirmwareNewVersionDialog from './FirmwareNewVersionDialog';
import FirmwareUpgradeResultDialog, { RESULT_IMG_FAIL, RESULT_IMG_SUCCESS } from './FirmwareUpgradeResultDialog';
import { FirmwareTipsControl, type FirmwareTipsState } from './FirmwareTipsControl';

/**
 * The inherited flags are opened by the controller once a plan check answers; these three are
 * opened by presses inside the view. The inherited info is what the dialogs draw from, while
 * upgrade and startOrder send the controller's own info field, so a new plan has to reach both.
 */
export interface FirmwareTipsViewState extends FirmwareTipsState {
  HintBleDialog: boolean;
  Hint4GDialog: boolean;
  orderHintDialog: boolean;
}

/** Runs the press unless another guarded press came within the app's guard window. */
function guarded(fn: () => void): () => void {
  // The guard is asked at press time, not while rendering. Each render makes new closures, so
  // nothing about the last press could be remembered here.
  return () => preventDoublePress.onPress(fn);
}

export class FirmwareTipsView extends BaseDeviceView<BaseViewProps, FirmwareTipsViewState, FirmwareTipsControl> {
  /**
   * super has to come first: by the time it returns, the controller's constructor has assigned the
   * first state. Without the spread, info would be missing and renderOffer would throw on
   * info.targetVersion. A state initialiser declared on this class would run after super and
   * overwrite the controller's part in the same way.
   */
  constructor(props: BaseViewProps) {
    super(props);
    // the controller wrote its part of the first state; the view adds its own dialogs
    this.state = { ...this.state, HintBleDialog: false, Hint4GDialog: false, orderHintDialog: false };
  }

  /**
   * Reuses the existing controller because creating one has a side effect: its constructor assigns
   * a fresh state to the view, which would drop the current plan and the dialog flags without a
   * setState.
   */
  getControl(): FirmwareTipsControl {
    return this.mControl ?? new FirmwareTipsControl(this);
  }

  isUsePureMode(): boolean {
    return true;
  }

  /** isBleCall: true when the call follows a firmware version read over BLE. */
  checkVersion(isBleCall?: boolean): void {
    // The controller goes on only when this flag agrees with isBleDevice(), and a missing flag
    // counts as false. For a BLE vehicle checkVersion(true) asks for the plan and checkVersion()
    // returns at once; for other vehicles it is the reverse. The answer arrives later in a
    // callback that opens a dialog through setState.
    this.mControl?.checkVersion(isBleCall);
  }

  /**
   * Second step of an immediate upgrade: the kind of vehicle is read at the moment of the press
   * and picks the reminder. Nothing is sent yet; the upgrade starts when that reminder is
   * confirmed.
   */
  chooseDialog(): void {
    if (isBleDevice()) this.setState({ HintBleDialog: true });
    else this.setState({ Hint4GDialog: true });
  }

  hideOrderTime(): void {
    this.setState({ orderHintDialog: false });
  }

  /**
   * Opened when the plan's status is NOT_UPGRADE and isShareDevice() is false. The main button
   * leads to a reminder, the link to the booking confirmation, and the close icon to closed(),
   * which writes a log entry. A null or undefined appointWindow hides the link, and startOrder
   * tests the window once more before sending.
   */
  private renderOffer(): React.JSX.Element {
    const { info, tipsDialog } = this.state;
    return (
      <FirmwareNewVersionDialog
        testID="firmware-tips-offer"
        _dialogVisible={tipsDialog}
        isVersion
        isProgress={false}
        dialogTitle={translate('newFirmwareVersion')}
        _dialogNewVersion={info.targetVersion ?? ''}
        _dialogNewVersionTextArray={info.description ?? []}
        orderHint={info.appointWindow !== undefined && info.appointWindow !== null}
        dialogBtnText={translate('upgradeNow')}
        _dialogButtonAction={guarded(() => {
          // The offer closes before the next dialog opens, as chooseDialog sets just the
          // reminder's flag and would leave the offer open.
          this.setState({ tipsDialog: false });
          this.chooseDialog();
        })}
        _dialogAppointmentBtnAction={guarded(() => this.setState({ tipsDialog: false, orderHintDialog: true }))}
        _dialogCloseAction={guarded(() => {
          this.setState({ tipsDialog: false });
          this.mControl?.closed();
        })}
      />
    );
  }

  /**
   * Both confirm buttons end in the same upgrade() call; the reminders differ in their text and
   * alignment. That call shows the loading state, sends the plan, then opens FirmwareUpgradePage
   * or shows the failure message as a toast.
   */
  private renderHints(): React.JSX.Element {
    const { HintBleDialog, Hint4GDialog } = this.state;
    return (
      <>
        <CommonDialog
          _dialogVisible={HintBleDialog}
          _dialogTitle={translate('upgradeReminder')}
          _dialogContent={translate('upgradeHintBle')}
          _dialogContentTextCenter={false}
          _dialogLeftBtnTitle={translate('cancel')}
          _dialogLeftBtnAction={() => this.setState({ HintBleDialog: false })}
          _dialogRightBtnTitle={translate('confirm')}
          _dialogRightBtnAction={() => {
            // Cleared here because upgrade() does not touch this flag, and the reminder would
            // otherwise stay open after the call.
            this.setState({ HintBleDialog: false });
            this.mControl?.upgrade();
          }}
        />
        <CommonDialog
          _dialogVisible={Hint4GDialog}
          _dialogTitle={translate('upgradeReminder')}
          _dialogContent={translate('upgradeHint4G')}
          _dialogLeftBtnTitle={translate('cancel')}
          _dialogLeftBtnAction={() => this.setState({ Hint4GDialog: false })}
          _dialogRightBtnTitle={translate('confirm')}
          _dialogRightBtnAction={() => {
            this.setState({ Hint4GDialog: false });
            this.mControl?.upgrade();
          }}
        />
      </>
    );
  }

  /**
   * Reached from the offer's link. After confirming, startOrder shows a toast and sends nothing if
   * the plan has no window; otherwise it books, and a booking that succeeds only hides the loading
   * state, with no message.
   */
  private renderOrder(): React.JSX.Element {
    return (
      <CommonDialog
        _dialogVisible={this.state.orderHintDialog}
        _dialogTitle={translate('freeTimeUpgrade')}
        _dialogContent={translate('freeTimeUpgradeHint')}
        _dialogLeftBtnTitle={translate('firmwareNotNow')}
        _dialogLeftBtnAction={() => {
          this.setState({ orderHintDialog: false });
          this.mControl?.closed();
        }}
        _dialogRightBtnTitle={translate('confirm')}
        _dialogRightBtnAction={() => {
          this.hideOrderTime();
          this.mControl?.startOrder();
        }}
      />
    );
  }

  /**
   * Either flag opens the notice, so a press clears both; one left true would keep it on screen.
   * The empty version string removes the version line from the shared dialog.
   */
  private renderProgress(): React.JSX.Element {
    const { progressDialog, shareProgressDialog } = this.state;
    return (
      <FirmwareNewVersionDialog
        testID="firmware-tips-progress"
        _dialogVisible={progressDialog || shareProgressDialog}
        isVersion={false}
        isProgress
        dialogTitle={translate('firmwareBannerRunning')}
        _dialogNewVersion=""
        dialogBtnText={translate('ISee')}
        _dialogButtonAction={guarded(() => this.setState({ progressDialog: false, shareProgressDialog: false }))}
        _dialogCloseAction={guarded(() => {
          this.setState({ progressDialog: false, shareProgressDialog: false });
          this.mControl?.refuse();
        })}
      />
    );
  }

  /**
   * The controller sets a result flag together with info in one setState, so the failure text
   * comes from the plan that opened the dialog. An absent deviceStatusDesc leaves that line empty.
   */
  private renderResults(): React.JSX.Element {
    const { info, failDialog, successDialog } = this.state;
    return (
      <>
        <FirmwareUpgradeResultDialog
          testID="firmware-tips-fail"
          _dialogVisible={failDialog}
          dialogImg={RESULT_IMG_FAIL}
          dialogTitle={translate('OTAFail')}
          dialogContentTip_1={info.deviceStatusDesc ?? ''}
          dialogBtnText={translate('ISee')}
          _dialogButtonAction={guarded(() => this.setState({ failDialog: false }))}
          _dialogCloseAction={guarded(() => {
            this.setState({ failDialog: false });
            this.mControl?.closed();
          })}
        />
        <FirmwareUpgradeResultDialog
          testID="firmware-tips-success"
          _dialogVisible={successDialog}
          dialogImg={RESULT_IMG_SUCCESS}
          dialogTitle={translate('OTASuccess')}
          dialogContentTip_1={translate('firmwareUpgradeSuccessfulTip')}
          dialogContentTip_2={translate('firmwareUpgradeSuccessfulTip2')}
          dialogBtnText={translate('OTAiSee')}
          _dialogButtonAction={guarded(() => this.setState({ successDialog: false }))}
          _dialogCloseAction={guarded(() => {
            this.setState({ successDialog: false });
            this.mControl?.closed();
          })}
        />
      </>
    );
  }

  /**
   * The dialogs stay mounted and open or close by their flags alone. The absolute box of zero size
   * keeps them from taking room in the layout of the page around them.
   */
  render(): React.JSX.Element {
    return (
      <View style={{ position: 'absolute', width: 0, height: 0 }} pointerEvents="box-none" testID="firmware-tips-view">
        {this.renderOffer()}
        {this.renderHints()}
        {this.renderOrder()}
        {this.renderProgress()}
        {this.renderResults()}
      </View>
    );
  }
}

export default FirmwareTipsView;
