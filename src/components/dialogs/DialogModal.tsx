import React, { useEffect, useRef } from 'react';
import { Modal } from 'react-native';
import { BackHandler } from '../../platform/BackHandler';
import { session } from '../../foundation/session';

function ignore(): void {}

/**
 * While `active`, the back key is taken and never reaches the page beneath. It goes
 * nowhere unless the owner gives `onBack` (for example to close the dialog).
 */
export function useBackKeyBlock(active: boolean, onBack?: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current?.();
      return true;
    });
    return () => sub.remove();
  }, [active]);
}

interface Props {
  visible: boolean;
  /** What the back key does while the dialog shows; by default nothing. */
  onBack?: () => void;
  children?: React.ReactNode;
}

/**
 * The system modal window of the controlled dialogs: transparent, no animation, and a close
 * request that does nothing; only the owner closes it by clearing its visible flag.
 */
export function DialogModal({ visible, onBack, children }: Props): React.JSX.Element {
  useBackKeyBlock(visible, onBack);
  return (
    <Modal transparent visible={visible} animationType="none" statusBarTranslucent={!session.NotchScreenStatue} onRequestClose={ignore}>
      {children}
    </Modal>
  );
}
