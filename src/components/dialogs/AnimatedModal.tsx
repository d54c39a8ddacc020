import React from 'react';
import { Animated, Dimensions, Easing, Modal, StyleSheet } from 'react-native';
import { GlobalConstants } from '../../foundation/GlobalConstants';
import { BackHandler, type BackPressSource } from '../../platform/BackHandler';
import { focusedElement, focusInto, listenForEscape, returnFocus } from '../../platform/FocusReturn';
import { createOverlay, type OverlayHandle } from '../tip/OverlayHost';
import FullScreenModalHost from './FullScreenModalHost';
import { holdShownLayer } from '../../platform/modal';

export const MODAL_TYPE = { SYSTEM: 1, ROOT_SIBLING: 2, INLINE: 3 } as const;

const DURATION = 250;
// The layer starts wholly below the screen.
const SLIDE_OFFSET = Dimensions.get('window').height;

export interface AnimatedModalProps {
  modalType?: number;
  animationKind?: 'fade' | 'slide' | string;
  isOpen?: boolean;
  swipeToClose?: boolean;
  onRequestClose?: () => void;
  /** What Escape does while a root-sibling or inline modal shows: the owner's close that changes nothing; nothing without it. */
  onEscape?: () => void;
  /** The layer's name for screen readers (its title). */
  label?: string;
  usePlatformModal?: boolean;
  isDarkMode?: boolean;
  autoKeyboard?: boolean;
  children?: React.ReactNode;
  [other: string]: unknown;
}

interface State {
  visible: boolean;
}

type Callback = (() => void) | undefined;

function defaultModalType(): number {
  return GlobalConstants.isIOS ? MODAL_TYPE.SYSTEM : MODAL_TYPE.ROOT_SIBLING;
}

/**
 * Shows its children above the page: in a modal window (1), in an overlay entry above the whole
 * app (2) or in a full-screen layer in place (3), with a fade or slide of 250 ms for 2 and 3.
 */
export default class AnimatedModal extends React.Component<AnimatedModalProps, State> {
  static defaultProps = { swipeToClose: true, usePlatformModal: false, isDarkMode: false, autoKeyboard: false };

  state: State = { visible: false };
  animationSlide = new Animated.Value(0);
  animationFade = new Animated.Value(0);
  private overlay: OverlayHandle | null = null;
  handleBack: { remove(): void } | null = null;
  private backRegistered = false;
  private leaving = false;
  private unmounted = false;
  // The layer is no modal window: it takes focus, Escape and names itself on its own.
  private layerView: unknown = null;
  private opener: unknown = null;
  private stopEscape: (() => void) | null = null;
  /** Counts this dialog among those standing over the screen while it is up. */
  private releaseLayer: (() => void) | null = null;

  private get type(): number {
    return this.props.modalType ?? defaultModalType();
  }

  componentDidMount(): void {
    this.unmounted = false;
    if (this.props.isOpen === true) this.show();
  }

  componentDidUpdate(prevProps: AnimatedModalProps): void {
    if (this.type === MODAL_TYPE.ROOT_SIBLING && this.overlay) {
      // The overlay follows every re-render of the owner.
      this.overlay.update(this.renderLayer());
    }
    if (prevProps.isOpen === this.props.isOpen && this.state.visible) return;
    this.followOpenFlag();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.removeBackListener();
    this.releaseLayer?.();
    this.releaseLayer = null;
    this.stopEscape?.();
    this.animationFade.stopAnimation();
    this.animationSlide.stopAnimation();
    if (this.overlay) {
      this.overlay.destroy();
      this.overlay = null;
    }
  }

  private followOpenFlag(): void {
    if (this.unmounted || this.props.isOpen === undefined) return;
    if (this.props.isOpen) this.show();
    else this.disMiss();
  }

  isShow = (): boolean => {
    const t = this.type;
    if (t === MODAL_TYPE.ROOT_SIBLING) return this.overlay !== null;
    return this.state.visible;
  };

  show = (callback?: () => void): void => {
    if (this.unmounted || this.isShow()) return;
    const t = this.type;
    if (t === MODAL_TYPE.SYSTEM) {
      this.setState({ visible: true }, () => callback?.());
      return;
    }
    this.leaving = false;
    this.takeKeyboard();
    if (t === MODAL_TYPE.ROOT_SIBLING) {
      this.overlay = createOverlay(this.renderLayer(), () => this.entry(callback));
      this.addBackListener();
      return;
    }
    this.setState({ visible: true }, () => this.entry(callback));
    this.addBackListener();
  };

  private takeKeyboard(): void {
    this.releaseLayer?.();
    this.releaseLayer = holdShownLayer();
    this.opener = focusedElement();
    this.stopEscape?.();
    this.stopEscape = listenForEscape(() => this.props.onEscape?.());
  }

  private giveKeyboardBack(): void {
    this.releaseLayer?.();
    this.releaseLayer = null;
    this.stopEscape?.();
    this.stopEscape = null;
    returnFocus(this.opener);
    this.opener = null;
  }

  disMiss = (callback?: () => void): void => {
    if (this.unmounted || !this.isShow()) return;
    const t = this.type;
    if (t === MODAL_TYPE.SYSTEM) {
      this.setState({ visible: false }, () => callback?.());
      return;
    }
    // A second dismiss while the exit runs would restart it from the start.
    if (this.leaving) return;
    this.leaving = true;
    this.exit(callback);
    this.removeBackListener();
  };

  private entry(callback: Callback): void {
    focusInto(this.layerView);
    const kind = this.props.animationKind;
    if (kind === 'fade') {
      this.animationSlide.setValue(1);
      this.animationFade.setValue(0);
      this.animate(this.animationFade, 1, () => callback?.());
    } else if (kind === 'slide') {
      this.animationSlide.setValue(0);
      this.animationFade.setValue(1);
      this.animate(this.animationSlide, 1, () => callback?.());
    } else {
      this.animationSlide.setValue(1);
      this.animationFade.setValue(1);
      callback?.();
    }
  }

  private exit(callback: Callback): void {
    const kind = this.props.animationKind;
    if (kind === 'fade' || kind === 'slide') {
      this.animationSlide.setValue(1);
      this.animationFade.setValue(1);
      this.animate(kind === 'fade' ? this.animationFade : this.animationSlide, 0, () => this.hideStep(callback));
    } else {
      this.hideStep(callback);
    }
  }

  private animate(value: Animated.Value, toValue: number, done: () => void): void {
    Animated.timing(value, {
      toValue,
      duration: DURATION,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(() => done());
  }

  private hideStep(callback: Callback): void {
    if (this.unmounted) return;
    const finish = (): void => {
      this.leaving = false;
      this.giveKeyboardBack();
      callback?.();
      // An owner that asked for the modal again while it was leaving gets it back now.
      if (this.props.isOpen === true) this.show();
    };
    if (this.type === MODAL_TYPE.ROOT_SIBLING) {
      const handle = this.overlay;
      if (!handle) return;
      handle.destroy(() => {
        if (this.overlay === handle) this.overlay = null;
        finish();
      });
      return;
    }
    this.setState({ visible: false }, finish);
  }

  private addBackListener(): void {
    if (GlobalConstants.isIOS) return;
    this.removeBackListener();
    this.handleBack = BackHandler.addLayerListener(this.onBackPress);
    this.backRegistered = true;
  }

  private removeBackListener(): void {
    if (this.backRegistered && this.handleBack) {
      this.handleBack.remove();
      this.backRegistered = false;
    }
  }

  // Taken either way; without `swipeToClose` the modal stays. Escape has its own listener.
  private onBackPress = (from: BackPressSource): boolean => {
    if (from === 'back' && this.props.swipeToClose) {
      if (this.props.onRequestClose) this.props.onRequestClose();
      else this.disMiss();
    }
    return true;
  };

  private onModalRequestClose = (): void => {
    if (this.props.onRequestClose) this.props.onRequestClose();
    else this.disMiss();
  };

  private renderLayer(): React.ReactNode {
    const translateY = this.animationSlide.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_OFFSET, 0] });
    return (
      <Animated.View
        ref={(v: unknown) => {
          this.layerView = v;
        }}
        style={[styles.layer, { opacity: this.animationFade, transform: [{ translateY }] }]}
        role="dialog"
        aria-modal
        aria-label={this.props.label}
        testID="animated-modal-layer"
      >
        {this.props.children}
      </Animated.View>
    );
  }

  render(): React.ReactNode {
    const t = this.type;
    if (t === MODAL_TYPE.SYSTEM) {
      const Window = (this.props.usePlatformModal ? Modal : FullScreenModalHost) as React.ComponentType<Record<string, unknown>>;
      const windowProps: Record<string, unknown> = {
        transparent: true,
        ...this.props,
        visible: this.state.visible,
        onRequestClose: this.onModalRequestClose,
      };
      delete windowProps.children;
      return <Window {...windowProps}>{this.props.children}</Window>;
    }
    if (t === MODAL_TYPE.ROOT_SIBLING) return null;
    return this.state.visible ? this.renderLayer() : null;
  }
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
