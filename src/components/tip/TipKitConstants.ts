/*
 * Gathers the durations, positions, option shapes and default options for toasts, snackbars and
 * modals. It holds values only and runs no logic beyond building the easing functions. Each
 * default set draws on the constants above it, and the modal borrows its position from the
 * toast's. The default export refers to the same objects as the named exports, not to copies, so a
 * change made to one at run time shows through both.
 */
import { Easing } from 'react-native';
import type { EasingFunction } from 'react-native';
import type React from 'react';

export const ToastDuration = { LONG: 3500, SHORT: 2000 } as const;
export const ToastInHeight = 120;
export const ToastInOutDuration = 240;
export const ToastPosition = { TOP: 1, CENTER: 0, BOTTOM: -1 } as const;

/**
 * INDEFINITE is a marker, not a length: handed to a timer as it is, -1 would fire at once, so it
 * has to be tested for first.
 */
export const SnackBarDurations = { LONG: 3500, SHORT: 2000, INDEFINITE: -1 } as const;
export const SnackBarPosition = { TOP: 1, BOTTOM: -1 } as const;
export const SnackBarInOutDuration = 200;

// Shared by the snackbar's action label and the tip modal's text.
const ACCENT = '#FFB300';

export interface ToastOptions {
  data?: string;
  duration?: number;
  position?: number;
  inEasing?: EasingFunction;
  textColor?: string;
  backgroundColor?: string;
  icon?: React.ReactNode;
  isShowShadow?: boolean;
}

export interface SnackBarOptions {
  data?: string;
  duration?: number;
  position?: number;
  inEasing?: EasingFunction;
  textColor?: string;
  backgroundColor?: string;
  isShowShadow?: boolean;
  statusBarHeight?: number;
  height?: number;
  actionText?: string;
  actionTextColor?: string;
  isAllowSlideExit?: boolean;
  onActionHide?: (byGesture: boolean) => void;
  numberOfLines?: number;
}

export interface ModalOptions {
  data?: string;
  position?: number;
  inEasing?: EasingFunction;
  textColor?: string;
  backgroundColor?: string;
  icon?: React.ReactNode;
  onRequestClose?: () => void;
  isUpdate?: boolean;
}

/**
 * The annotation keeps the optional types, so code reading a default still sees a possibly
 * undefined value. The elastic easing overshoots its end slightly before settling.
 */
export const ToastDefaults: ToastOptions = {
  data: '',
  duration: ToastDuration.SHORT,
  position: ToastPosition.BOTTOM,
  inEasing: Easing.elastic(1),
  textColor: 'white',
  backgroundColor: 'rgba(0,0,0,0.8)',
  icon: null,
  isShowShadow: true,
};

export const SnackBarDefaults: SnackBarOptions = {
  data: '',
  duration: SnackBarDurations.SHORT,
  position: SnackBarPosition.BOTTOM,
  inEasing: Easing.ease,
  textColor: 'white',
  backgroundColor: 'black',
  isShowShadow: true,
  statusBarHeight: -1,
  height: 44,
  actionText: undefined,
  actionTextColor: ACCENT,
  isAllowSlideExit: true,
  onActionHide: undefined,
  numberOfLines: 1,
};

/**
 * isUpdate has no entry here and reads as undefined unless the caller gives it.
 */
export const ModalDefaults: ModalOptions = {
  data: '',
  position: ToastPosition.BOTTOM,
  inEasing: Easing.elastic(1),
  textColor: ACCENT,
  backgroundColor: 'black',
  icon: null,
  onRequestClose: undefined,
};

const TipKitConstants = {
  ToastDuration,
  ToastInHeight,
  ToastInOutDuration,
  ToastPosition,
  ToastDefaults,
  SnackBarDurations,
  SnackBarPosition,
  SnackBarDefaults,
  SnackBarInOutDuration,
  ModalDefaults,
};
export default TipKitConstants;
