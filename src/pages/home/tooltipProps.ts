// What the popover takes: the anchor (Tooltip) and its bubble (TooltipBubble, loaded later) share it.
import type React from 'react';
import type { Modal, StyleProp, ViewStyle } from 'react-native';

export interface TooltipProps {
  popover?: React.ReactNode;
  children?: React.ReactNode;
  withOverlay?: boolean;
  overlayColor?: string;
  /** Declared for callers; it changes nothing. */
  highlightColor?: string;
  withPointer?: boolean;
  toggleOnPress?: boolean;
  toggleAction?: 'onPress' | 'onLongPress' | 'onPressIn' | 'onPressOut';
  height?: number;
  width?: number;
  containerStyle?: StyleProp<ViewStyle>;
  backgroundColor?: string;
  pointerColor?: string;
  onClose?: () => void;
  onOpen?: () => void;
  skipAndroidStatusBar?: boolean;
  ModalComponent?: React.ComponentType<React.ComponentProps<typeof Modal>>;
  closeOnlyOnBackdropPress?: boolean;
  triangle_offsetY?: number;
  needStatusBarOffset?: boolean;
  /** Name of the anchor when it is only a picture: makes the anchor a named button. */
  anchorLabel?: string;
  /** The open popover's name as a dialog; the anchor's name when absent. */
  label?: string;
  testID?: string;
}

/** Where the anchor is on screen. */
export interface TooltipPlace {
  xOffset: number;
  yOffset: number;
  elementWidth: number;
  elementHeight: number;
}
