// react-native-web's Modal puts a host element on the page's body as soon as it is mounted,
// shown or not, and React gives that portal host a listener for every event it handles (some
// 140). Screens keep their closed dialogs mounted: Home alone held about twenty, near 3,000
// listeners. A closed modal is drawn as nothing here; one with a closing animation stays until
// the animation has ended, as before.
import React, { useEffect, useRef, useState } from 'react';
import type { ModalProps } from 'react-native';
import { Modal as WebModal } from 'react-native-web';

const ShownModal = WebModal as React.ComponentType<ModalProps & React.RefAttributes<unknown>>;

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
  if (!visible && !leaving) return null;
  const onDismiss = () => {
    setLeaving(false);
    props.onDismiss?.();
  };
  return <ShownModal ref={ref} {...props} onDismiss={onDismiss} />;
});
