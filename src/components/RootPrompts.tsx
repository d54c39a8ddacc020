// The app-wide prompts of the root overlays (share notices, the push notice, the
// permission tip): closed at start, so their code loads once the screen has drawn or
// when one of them opens (see RootOverlayViews).
import React from 'react';
import type { RootOverlayProps } from '../app/rootOverlays';
import CommonDialog from './dialogs/CommonDialog';
import NoticeDialog from './dialogs/NoticeDialog';
import { ShareInvitationDialog, SharedUserDetailDialog } from './dialogs/ShareDialogs';

export function RootPrompts({ shareInvitation: share, sharedUserDetail: detail, pushNotice: push, permissionTip: tip }: Omit<RootOverlayProps, 'children'>): React.JSX.Element {
  return (
    <>
      <ShareInvitationDialog isVisible={share.isVisible} title={share.title} content={share.content} onCancel={share.onCancel} onSelect={share.onSelect} />
      <SharedUserDetailDialog isVisible={detail.isVisible} content={detail.content} onCancel={detail.onCancel} onSelect={detail.onSelect} />
      <CommonDialog
        _dialogVisible={push.isVisible}
        _dialogTitle={push.title}
        _dialogContent={push.content}
        _isBigContent
        _dialogRightBtnTitle={push.rightButtonTitle}
        _dialogLeftBtnAction={push.onLeft}
        _dialogRightBtnAction={push.onRight}
      />
      <NoticeDialog _dialogVisible={tip.isVisible} _dialogContent={tip.content} _isBigContent _dialogContentTextCenter={false} />
    </>
  );
}
