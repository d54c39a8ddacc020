import React from 'react';
import { Animated, Dimensions, Easing, Modal, StyleSheet } from 'react-native';
import { GlobalConstants } from '../../foundation/GlobalConstants';
import { focusedElement, focusInto, returnFocus } from '../../platform/FocusReturn';
import { showLayer } from '../../platform/layerStack';
import { MotionOnMount } from '../../platform/MotionOnMount';
import { createOverlay, type OverlayHandle } from '../tip/OverlayHost';
import FullScreenModalHost from './FullScreenModalHost';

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
  private leaving = false;
  private unmounted = false;
  // The layer is no modal window: it takes focus, Escape and names itself on its own.
  private layerView: unknown = null;
  private opener: unknown = null;
  /** Its one place among the layers shown, from its show until it has gone; it takes keys until it starts to leave. */
  private releaseLayer: (() => void) | null = null;
  private takesKeys = false;
  /** What the last show asked to run once the layer has come in. */
  private onEntered: Callback;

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
    this.releaseLayer?.();
    this.releaseLayer = null;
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
    // A moving entry answers when its run ends (see enterLayer); one that does not move, once drawn.
    this.onEntered = callback;
    const drawn = this.entryMotion() ? undefined : () => callback?.();
    if (t === MODAL_TYPE.ROOT_SIBLING) {
      this.overlay = createOverlay(this.renderLayer(), drawn);
      return;
    }
    this.setState({ visible: true }, drawn);
  };

  private takeKeyboard(): void {
    this.releaseLayer?.();
    this.takesKeys = true;
    this.releaseLayer = showLayer({
      keys: () => (this.takesKeys ? { back: this.onBack, escape: this.props.onEscape } : {}),
      element: () => this.layerView,
    });
    this.opener = focusedElement();
  }

  private giveKeyboardBack(): void {
    this.releaseLayer?.();
    this.releaseLayer = null;
    this.takesKeys = false;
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
    // Leaving, it still stands over the screen until it has gone, and takes no more keys.
    this.takesKeys = false;
    this.exit(callback);
  };

  /** The value the entry moves for the kind of animation; none when it shows at once. */
  private entryMotion(): Animated.Value | null {
    const kind = this.props.animationKind;
    if (kind === 'fade') return this.animationFade;
    if (kind === 'slide') return this.animationSlide;
    return null;
  }

  // Runs as the layer mounts, so that StrictMode's second mount of a layer drawn anew starts the
  // entry again; the unmount stops it, and only a run that reached its end answers the show.
  private enterLayer = (): (() => void) => {
    focusInto(this.layerView);
    const kind = this.props.animationKind;
    this.animationSlide.setValue(kind === 'slide' ? 0 : 1);
    this.animationFade.setValue(kind === 'fade' ? 0 : 1);
    const moving = this.entryMotion();
    if (!moving) return () => undefined;
    const entered = this.onEntered;
    const run = this.animate(moving, 1, () => entered?.());
    return () => run.stop();
  };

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

  /** Runs the value to `toValue`; `done` only when the run reaches its end, not when it is stopped. */
  private animate(value: Animated.Value, toValue: number, done: () => void): Animated.CompositeAnimation {
    const run = Animated.timing(value, {
      toValue,
      duration: DURATION,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    run.start(({ finished }) => finished && done());
    return run;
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

  // Without `swipeToClose` the modal stays.
  private onBack = (): void => {
    if (!this.props.swipeToClose) return;
    if (this.props.onRequestClose) this.props.onRequestClose();
    else this.disMiss();
  };

  private onModalRequestClose = (): void => {
    if (this.props.onRequestClose) this.props.onRequestClose();
    else this.disMiss();
  };

  private renderLayer(): React.ReactNode {
    const translateY = this.animationSlide.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_OFFSET, 0] });
    return (
      <MotionOnMount start={this.enterLayer}>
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
      </MotionOnMount>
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
