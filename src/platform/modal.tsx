// react-native-web's Modal puts a host element on the page's body as soon as it is mounted,
// shown or not, and React gives that portal host a listener for every event it handles (some
// 140). Screens keep their closed dialogs mounted: Home alone held about twenty, near 3,000
// listeners. A closed modal is drawn as nothing here; one with a closing animation stays until
// the animation has ended, as before.
// As on the phone, the back key goes to a shown modal's close request and never to the page
// beneath it.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ModalProps } from 'react-native';
import { Modal as WebModal } from 'react-native-web';
import { BackHandler } from './BackHandler';

const ShownModal = WebModal as React.ComponentType<ModalProps & React.RefAttributes<unknown>>;

/** Takes the back key: it calls the latest `onBack` (when given) and never reaches the page beneath. */
function takeBackKey(latest: { current: (() => void) | undefined }): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', () => {
    latest.current?.();
    return true;
  });
  return () => sub.remove();
}

/** While `active`, the back key calls `onBack` (when given) and never reaches the page beneath. */
export function useBackKey(active: boolean, onBack: (() => void) | undefined): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => (active ? takeBackKey(latest) : undefined), [active]);
}

/**
 * The same, taken while drawing, before the owner's own effects run: an owner that handles the
 * key itself is asked first (listeners are asked newest first).
 */
function useBackKeyFirst(active: boolean, onBack: (() => void) | undefined): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useLayoutEffect(() => (active ? takeBackKey(latest) : undefined), [active]);
}

export const Modal = React.forwardRef<unknown, ModalProps>(function Modal(props, ref) {
  const visible = props.visible !== false;
  const animated = props.animationType === 'fade' || props.animationType === 'slide';
  const [wasVisible, setWasVisible] = useState(visible);
  const [leaving, setLeaving] = useState(false);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    setLeaving(!visible && animated);
  }
  // A modal closed with no animation is gone at once: it is dismissed then, as the library's would be.
  const dismiss = useRef(props.onDismiss);
  dismiss.current = props.onDismiss;
  const shown = useRef(visible);
  useEffect(() => {
    if (shown.current && !visible && !animated) dismiss.current?.();
    shown.current = visible;
  }, [visible, animated]);
  // The browser's modal asks to close without an event.
  useBackKeyFirst(visible, props.onRequestClose as (() => void) | undefined);
  if (!visible && !leaving) return null;
  const onDismiss = () => {
    setLeaving(false);
    props.onDismiss?.();
  };
  return <ShownModal ref={ref} {...props} onDismiss={onDismiss} />;
});
