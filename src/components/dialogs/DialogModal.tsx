import React, { useEffect } from 'react';
import { Modal } from 'react-native';
import { BackHandler } from '../../platform/BackHandler';
import { session } from '../../foundation/session';

function ignore(): void {}

/** While `active`, the back key is taken and goes nowhere: neither the dialog nor the page beneath reacts. */
export function useBackKeyBlock(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [active]);
}

interface Props {
  visible: boolean;
  children?: React.ReactNode;
}

/**
 * The system modal window of the controlled dialogs: transparent, no animation, and a close
 * request that does nothing; only the owner closes it by clearing its visible flag.
 */
export function DialogModal({ visible, children }: Props): React.JSX.Element {
  useBackKeyBlock(visible);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      statusBarTranslucent={!session.NotchScreenStatue}
      onRequestClose={ignore}
    >
      {children}
    </Modal>
  );
}
