// The two share notices the root shows over the app. Small versions on the shared
// dialog until the device-sharing screens bring their own.
import React from 'react';
import CommonDialog from './CommonDialog';
import { translate } from '../../foundation/i18n';

export interface ShareInvitationDialogProps {
  isVisible: boolean;
  title?: string;
  content?: string;
  onCancel?: () => void;
  onSelect?: () => void;
}

/** Another user offers a vehicle: reject or accept. */
export function ShareInvitationDialog({ isVisible, title, content, onCancel, onSelect }: ShareInvitationDialogProps): React.JSX.Element {
  return (
    <CommonDialog
      _dialogVisible={isVisible}
      _dialogTitle={title ? title : translate('deviceShare')}
      _dialogContent={content}
      _dialogLeftBtnTitle={translate('reject')}
      _dialogLeftBtnAction={onCancel}
      _dialogRightBtnTitle={translate('accept')}
      _dialogRightBtnAction={onSelect}
    />
  );
}

export interface SharedUserDetailDialogProps {
  isVisible: boolean;
  content?: string;
  onCancel?: () => void;
  onSelect?: () => void;
}

/** The owner ended this user's use of a shared vehicle. */
export function SharedUserDetailDialog({ isVisible, content, onCancel, onSelect }: SharedUserDetailDialogProps): React.JSX.Element {
  return (
    <CommonDialog
      _dialogVisible={isVisible}
      _dialogContent={content}
      _dialogLeftBtnTitle={translate('cancel')}
      _dialogLeftBtnAction={onCancel}
      _dialogRightBtnTitle={translate('know')}
      _dialogRightBtnAction={onSelect}
    />
  );
}
