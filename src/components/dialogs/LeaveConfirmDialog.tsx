// The bottom sheet that asks before a page is left with what the user typed or was
// sent: Leave closes it and goes back, Stay closes it.
import React from 'react';
import { translate } from '../../foundation/i18n';
import { BottomConfirmDialog } from './BottomConfirmDialog';

export interface LeaveConfirmDialogProps {
  visible: boolean;
  description: string;
  /** Hides the sheet. */
  onClose: () => void;
  /** Leaves the page, once the sheet is hidden. */
  onLeave: () => void;
}

export function LeaveConfirmDialog(p: LeaveConfirmDialogProps): React.JSX.Element {
  return (
    <BottomConfirmDialog
      _dialogVisible={p.visible}
      description={p.description}
      leftButtonTitle={translate('LoginRegisterPwd.CruelLeave')}
      onLeftButtonPress={() => {
        p.onClose();
        p.onLeave();
      }}
      rightButtonTitle={translate('LoginRegisterPwd.StayCurrent')}
      onRightButtonPress={p.onClose}
      // The back key leaves the sheet up; Escape is its Stay.
      onEscape={p.onClose}
    />
  );
}

export default LeaveConfirmDialog;
