import type React from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Modal } from '../../platform/modal';

export interface FullScreenModalHostProps {
  visible?: boolean;
  transparent?: boolean;
  isDarkMode?: boolean;
  autoKeyboard?: boolean;
  onShow?: () => void;
  onRequestClose?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  [other: string]: unknown;
}

interface NativeProps {
  style?: StyleProp<ViewStyle>;
  onStartShouldSetResponder?: () => boolean;
  onFullScreenShow?: () => void;
  onFullScreenRequstClose?: () => void;
  children?: React.ReactNode;
  [other: string]: unknown;
}

/**
 * The browser's stand-in for the native full-screen modal view: a window over the whole app
 * that reports when it is shown and when the user asks to close it (the back key or Escape).
 */
function RCTFullScreenModalHostView({ style, onStartShouldSetResponder, onFullScreenShow, onFullScreenRequstClose, children }: NativeProps): React.JSX.Element {
  // Reported when the window is shown, as the modal tells it.
  // The window takes the back key and Escape and turns them into a close request.
  return (
    <Modal transparent visible animationType="none" onShow={() => onFullScreenShow?.()} onRequestClose={() => onFullScreenRequstClose?.()}>
      <View style={[StyleSheet.absoluteFill, style]} onStartShouldSetResponder={onStartShouldSetResponder} testID="fullscreen-modal-host">
        {children}
      </View>
    </Modal>
  );
}

const FIXED_BACKGROUND = '#FFFFFF';

/** Shows its content in a full-screen window while `visible`; closing goes through the owner. */
export default function FullScreenModalHost(props: FullScreenModalHostProps): React.JSX.Element | null {
  if (!props.visible) return null;
  const { children, onShow, onRequestClose, transparent } = props;
  const nativeProps: NativeProps = {
    style: styles.position,
    ...props,
    onStartShouldSetResponder: () => true,
    onFullScreenShow: () => onShow?.(),
    onFullScreenRequstClose: () => onRequestClose?.(),
  };
  return (
    <RCTFullScreenModalHostView {...nativeProps}>
      <View style={[styles.position, styles.content, { backgroundColor: transparent ? 'transparent' : FIXED_BACKGROUND }]}>{children}</View>
    </RCTFullScreenModalHostView>
  );
}

const styles = StyleSheet.create({
  position: { position: 'absolute' },
  content: { left: 0, top: 0, right: 0, bottom: 0 },
});
