// The app-wide UI helpers that any code reaches through the session record. The root
// builds them over its overlays when it mounts; their timings live here.
import { Alert } from 'react-native';
import { Logger } from '../foundation/Logger';
import { translate } from '../foundation/i18n';
import type { UiHelpers } from '../foundation/session';

export const TOAST_MS = 1000;
export const TOAST_LONG_MS = 2500;
export const TOAST_SUCCESS_MS = 2500;
export const LOADING_TIMEOUT_MS = 10_000;
export const LOADING_DISMISS_DELAY_MS = 200;

/** What the helpers drive; the root answers with its overlays and dialogs. */
export interface OverlayTargets {
  /** An urgent toast is said at once, over what a screen reader is saying. */
  showToast(text: string, durationMs: number, urgent?: boolean): void;
  showSuccessToast(text: string, durationMs: number): void;
  showNativeToast(text: string): void;
  /** A negative or absent time-out keeps the overlay until it is dismissed. */
  showLoading(text: string, timeoutMs?: number): void;
  isLoadingShown(): boolean;
  dismissLoading(): void;
  showPermissionTip(text: string): void;
  hidePermissionTip(): void;
}

export type { UiHelpers } from '../foundation/session';

/** The text shown for a toast asked with nothing to say. */
export function emptyToastText(): string {
  return translate('networkerror');
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function makeUiHelpers(t: OverlayTargets): UiHelpers {
  const toast = (text?: unknown, duration?: number, urgent = false): void => {
    const shown = textOf(text) || emptyToastText();
    Logger.logTag('Toast', shown);
    const ms = typeof duration === 'number' && duration > 0 ? duration : TOAST_MS;
    t.showToast(shown, ms, urgent);
  };

  const showLoading = (text: string, timeoutMs?: number): void => {
    if (t.isLoadingShown()) t.dismissLoading();
    t.showLoading(text, timeoutMs);
  };

  return {
    toast: (text?: unknown, duration?: number) => toast(text, duration),
    toastError: (text?: unknown) => toast(text, TOAST_MS, true),
    toastL: (text?: unknown) => toast(text, TOAST_LONG_MS),
    toastAndroid: (text?: unknown) => t.showNativeToast(textOf(text) || emptyToastText()),
    toastSuccess: (text?: unknown) => {
      const shown = textOf(text);
      Logger.log('toastSuccess: ', shown);
      if (shown) t.showSuccessToast(shown, TOAST_SUCCESS_MS);
    },
    loading: () => showLoading(`${translate('Loading')}...`, LOADING_TIMEOUT_MS),
    loadingTimed: (text?: string, timeoutMs?: number) => {
      const shown = textOf(text) || `${translate('Loading')}...`;
      showLoading(shown, typeof timeoutMs === 'number' && timeoutMs > 0 ? timeoutMs : undefined);
    },
    // Closes whatever overlay is up when the delay ends, also one shown meanwhile.
    loadingDismiss: () => {
      setTimeout(() => {
        Logger.log('loadingDismiss');
        t.dismissLoading();
      }, LOADING_DISMISS_DELAY_MS);
    },
    showPermissionTipDialog: (text?: unknown) => {
      const shown = textOf(text);
      if (!shown) {
        Logger.log('showPermissionTipDialog without a text');
        return;
      }
      t.showPermissionTip(shown);
    },
    hidePermissionTipDialog: () => t.hidePermissionTip(),
    showAlert: (text: string) => Alert.alert(translate('Tips'), text, [{ text: translate('confirm'), onPress: () => undefined }]),
  };
}
