import React, { useEffect, useRef } from 'react';
import { Modal } from '../../platform/modal';
import { focusedElement, returnFocus } from '../../platform/FocusReturn';
import { session } from '../../foundation/session';

function ignore(): void {}

/**
 * Focus goes back to the control that had it when the layer opened, once the layer closes.
 * The control is noted while drawing: a field in the layer may take focus (autoFocus)
 * before any effect runs.
 */
export function useFocusReturn(open: boolean): void {
  const opener = useRef<unknown>(null);
  const wasOpen = useRef(false);
  if (open && !wasOpen.current) opener.current = focusedElement();
  wasOpen.current = open;
  useEffect(() => {
    if (!open) return undefined;
    // After the window's own focus trap has let go, which it does once it has left.
    return () => void setTimeout(() => returnFocus(opener.current), 0);
  }, [open]);
}

interface Props {
  visible: boolean;
  /** What the back key does while the dialog shows, where the dialog's design gives it a close; by default nothing. */
  onBack?: () => void;
  /** What Escape does: the dialog's choice that changes nothing (cancel, close); without one Escape does nothing. */
  onEscape?: () => void;
  /** The dialog's name for screen readers: its title (or its message when it has none). */
  label?: string;
  children?: React.ReactNode;
}

/**
 * The system modal window of the controlled dialogs: transparent, no animation. The back key
 * goes to `onBack` and Escape to `onEscape`; either does nothing when not given, and neither
 * reaches the page beneath. The owner closes the window by clearing its visible flag.
 */
export function DialogModal({ visible, onBack, onEscape, label, children }: Props): React.JSX.Element {
  useFocusReturn(visible);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      statusBarTranslucent={!session.NotchScreenStatue}
      onRequestClose={onBack}
      onEscape={onEscape ?? ignore}
      {...({ 'aria-label': label || undefined } as object)}
    >
      {children}
    </Modal>
  );
}
