// The overlays the root draws over the navigator: what it tells them and what it asks of
// them. The views themselves are shared components; the composition root supplies them.
import type React from 'react';

export interface RootOverlayProps {
  children?: React.ReactNode;
  /** Another user offers a vehicle. */
  shareInvitation: { isVisible: boolean; title: string; content: string; onCancel(): void; onSelect(): void };
  /** The owner ended this user's use of a shared vehicle. */
  sharedUserDetail: { isVisible: boolean; content: string; onCancel(): void; onSelect(): void };
  /** A pushed alarm or fault notice. */
  pushNotice: { isVisible: boolean; title: string; content: string; rightButtonTitle: string; onLeft(): void; onRight(): void };
  permissionTip: { isVisible: boolean; content: string };
}

/** What the UI helpers drive through the mounted overlays. */
export interface RootOverlayHandle {
  /** An urgent toast is said at once, over what a screen reader is saying. */
  showToast(text: string, durationMs: number, urgent?: boolean): void;
  showSuccessToast(text: string, durationMs: number): void;
  /** A negative or absent time-out keeps the overlay until it is dismissed. */
  showLoading(text: string, timeoutMs?: number): void;
  isLoadingShown(): boolean;
  dismissLoading(): void;
}

export type RootOverlayView = React.ComponentType<RootOverlayProps & React.RefAttributes<RootOverlayHandle>>;
