// Stand-in for the native modal box: a layer over the screen (a modal window in
// cover-screen mode, else in place) with a backdrop, an optional fade and an optional
// swipe down to close. The back key never reaches the page beneath while it is open, and the
// box is asked for no closing on it.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Modal, useShownLayer } from './modal';

export interface ModalBoxProps {
  isOpen: boolean;
  /** Over the whole screen in a modal window (true) or over the parent only. */
  coverScreen?: boolean;
  swipeToClose?: boolean;
  /** Distance of a downward swipe that closes, in layout units. */
  swipeThreshold?: number;
  /** Fade in and out, ms; 0 opens and closes at once. */
  animationDuration?: number;
  backdrop?: boolean;
  backdropColor?: string;
  backdropOpacity?: number;
  backdropPressToClose?: boolean;
  /** The box asks to close (swipe or backdrop press); the owner clears `isOpen`. */
  onClosed?: () => void;
  /** What Escape does over a cover-screen box: its close that changes nothing; nothing without it. */
  onEscape?: () => void;
  /** The box's name for screen readers (its title). */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

function ignore(): void {}

interface FadingLayerProps {
  open: boolean;
  duration: number;
  opacity: Animated.Value;
  /** The fade out has reached its end. */
  onFadedOut: () => void;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

// The fade runs from the layer's own effect: the layer is drawn anew as the box opens, and
// StrictMode's second mount of it stops a fade its owner had started and starts this one again.
function FadingLayer({ open, duration, opacity, onFadedOut, style, testID, children }: FadingLayerProps): React.JSX.Element {
  useEffect(() => {
    if (duration <= 0) return undefined;
    const run = Animated.timing(opacity, { toValue: open ? 1 : 0, duration, useNativeDriver: false });
    run.start(({ finished }) => {
      if (finished && !open) onFadedOut();
    });
    return () => run.stop();
  }, [open, duration, opacity, onFadedOut]);
  return (
    <Animated.View style={[style, { opacity }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

export function ModalBox(props: ModalBoxProps): React.JSX.Element | null {
  const {
    isOpen,
    coverScreen = false,
    swipeToClose = true,
    swipeThreshold = 50,
    animationDuration = 400,
    backdrop = true,
    backdropColor = 'black',
    backdropOpacity = 0.5,
    backdropPressToClose = true,
  } = props;
  const opacity = useRef(new Animated.Value(isOpen ? 1 : 0)).current;
  const [shown, setShown] = useState(isOpen);
  const swipeStart = useRef<number | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    if (animationDuration <= 0) {
      opacity.setValue(isOpen ? 1 : 0);
      setShown(isOpen);
    } else if (isOpen) setShown(true);
  }, [isOpen, animationDuration, opacity]);
  const fadedOut = useCallback(() => setShown(false), []);

  // In place it is a layer of its own; over the whole screen its modal window is the layer.
  useShownLayer(shown && !coverScreen, {});

  if (!shown) return null;

  const requestClose = () => latest.current.onClosed?.();
  const swipeHandlers = swipeToClose
    ? ({
        onPointerDown: (e: { clientY: number }) => {
          swipeStart.current = e.clientY;
        },
        onPointerUp: (e: { clientY: number }) => {
          const from = swipeStart.current;
          swipeStart.current = null;
          if (from !== null && e.clientY - from >= swipeThreshold) requestClose();
        },
      } as object)
    : {};

  const layer = (
    <FadingLayer open={isOpen} duration={animationDuration} opacity={opacity} onFadedOut={fadedOut} style={[StyleSheet.absoluteFill, styles.layer]} testID={props.testID}>
      {backdrop ? (
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor, opacity: backdropOpacity }]}
          onStartShouldSetResponder={() => true}
          onResponderRelease={backdropPressToClose ? requestClose : undefined}
          testID={props.testID ? `${props.testID}-backdrop` : undefined}
        />
      ) : null}
      <View style={props.style} {...swipeHandlers}>
        {props.children}
      </View>
    </FadingLayer>
  );

  if (!coverScreen) return layer;
  return (
    <Modal transparent visible animationType="none" onEscape={props.onEscape ?? ignore} {...({ 'aria-label': props.label } as object)}>
      {layer}
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center' },
});

export default ModalBox;
