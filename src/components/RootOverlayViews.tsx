// The views of the app-wide overlays: the success toast, the two loading
// overlays, the share notices, the push notice and the permission tip. They load as a
// chunk with the signed-in app; RootOverlays draws them over the navigator. The prompts,
// closed at start, come later still (RootPrompts).
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Theme } from '../foundation/Theme';
import type { RootOverlayHandle, RootOverlayProps } from '../app/rootOverlays';
import { WToast } from './tip/WToast';
import { ToastPosition } from './tip/TipKitConstants';
import { Loading, EasyLoading, NO_TIMEOUT } from './loading/Loading';
import LoadingWithCancle from './dialogs/LoadingWithCancle';
import { SuccessIcon } from './dialogs/icons';
import { Later, laterViews } from './laterViews';

const prompts = laterViews(() => import('./RootPrompts'));

export type OverlayViewProps = Omit<RootOverlayProps, 'children'>;

/** The overlays drawn from this chunk; the plain toast is the root's own, there from the start. */
export class OverlayViews extends React.Component<OverlayViewProps> implements Omit<RootOverlayHandle, 'showToast'> {
  showSuccessToast(text: string, durationMs: number): void {
    WToast.show({
      data: text,
      duration: durationMs,
      position: ToastPosition.CENTER,
      textColor: '#FFFFFF',
      backgroundColor: 'rgba(0,0,0,0.8)',
      icon: (
        <View style={styles.successIcon}>
          <SuccessIcon size={36} />
        </View>
      ),
    });
  }

  showLoading(text: string, timeoutMs?: number): void {
    EasyLoading.show(text, timeoutMs ?? NO_TIMEOUT);
  }

  isLoadingShown(): boolean {
    return EasyLoading.isShow();
  }

  dismissLoading(): void {
    EasyLoading.dismiss();
  }

  render(): React.JSX.Element {
    const { shareInvitation: share, sharedUserDetail: detail, pushNotice: push, permissionTip: tip } = this.props;
    const wanted = share.isVisible || detail.isVisible || push.isVisible || tip.isVisible;
    return (
      <>
        <Loading color={Theme.Theme_themeColor} textStyle={styles.loadingText} loadingStyle={styles.loadingBox} />
        <LoadingWithCancle color={Theme.Theme_themeColor} textStyle={styles.bleLoadingText} loadingStyle={styles.loadingBox} />
        {/* The overlays live from the first screen on: the prompts load when one opens, not in a screen's way. */}
        <Later views={prompts} need={wanted} afterScreenDraw={false} draw={(m) => <m.RootPrompts {...this.props} />} />
      </>
    );
  }
}

const styles = StyleSheet.create({
  successIcon: { width: 36, height: 36, marginBottom: 8 },
  loadingText: { color: '#000000', fontSize: 15 },
  bleLoadingText: { color: '#333333', fontSize: 14 },
  loadingBox: { backgroundColor: '#F2F2F2' },
});
