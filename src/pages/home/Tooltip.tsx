// A popover: the child is the anchor; a press opens a transparent modal with a backdrop,
// the caller's bubble and a pointer at the anchor (TooltipBubble, loaded later). It refuses to open while a BLE
// binding or a firmware upgrade of the current vehicle runs (their managers toast).
import React from 'react';
import { Modal, StatusBar, TouchableOpacity, View } from 'react-native';
import { Later } from '../../components/laterViews';
import { DeviceManager } from '../../device/DeviceManager';
import { upgradeFront } from '../../device/upgradeFront';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { homeLater } from './homeLater';
import type { TooltipPlace, TooltipProps } from './tooltipProps';

export type { TooltipProps };

interface State extends TooltipPlace {
  isVisible: boolean;
}

/**
 * Used to turn a page position into one below the bar. StatusBar.currentHeight exists only on
 * Android and may be missing, which counts as 0.
 */
function statusBarHeight(): number {
  if (PlatformInfo.isIOS) return 20;
  return StatusBar.currentHeight ?? 0;
}

export class Tooltip extends React.Component<TooltipProps, State> {
  static defaultProps: Partial<TooltipProps> = {
    withOverlay: true,
    overlayColor: 'rgba(250, 250, 250, 0.70)',
    highlightColor: 'transparent',
    withPointer: true,
    toggleOnPress: true,
    toggleAction: 'onPress',
    height: 40,
    width: 150,
    containerStyle: {},
    backgroundColor: '#617080',
    onClose: () => undefined,
    onOpen: () => undefined,
    skipAndroidStatusBar: false,
    ModalComponent: Modal,
    closeOnlyOnBackdropPress: false,
    triangle_offsetY: 0,
    needStatusBarOffset: false,
  };

  /**
   * The anchor counts as an empty box at 0,0 until the first measure answers.
   */
  state: State = { isVisible: false, xOffset: 0, yOffset: 0, elementWidth: 0, elementHeight: 0 };
  _isMounted = false;
  private holder: View | null = null;
  private frame: number | null = null;

  componentDidMount(): void {
    this._isMounted = true;
    // Waits one frame so that the holder has been laid out before it is measured.
    this.frame = requestAnimationFrame(() => this.measure());
  }

  componentWillUnmount(): void {
    this._isMounted = false;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
  }

  private measure(): void {
    this.frame = null;
    const holder = this.holder;
    if (!holder) return;
    // The answer comes asynchronously, possibly after unmount, hence the check before setState.
    // pageX and pageY are positions on the whole screen, not within the parent.
    holder.measure((_x, _y, width, height, pageX, pageY) => {
      if (!this._isMounted) return;
      // On Android the bar's height is taken off unless the caller opts out: pageY 300 under a 24
      // high bar is kept as 276.
      const keepY = PlatformInfo.isIOS || this.props.skipAndroidStatusBar === true;
      this.setState({
        xOffset: pageX,
        elementWidth: width,
        elementHeight: height,
        yOffset: keepY ? pageY : pageY - statusBarHeight(),
      });
    });
  }

  /**
   * Serves both the anchor's press and the bubble's onToggle. Each call measures again, because
   * the anchor may have scrolled since mount; the new place arrives through a later setState and
   * moves the bubble then.
   */
  togglePopover = (): void => {
    this.measure();
    if (!this._isMounted) return;
    if (this.state.isVisible) {
      this.props.onClose?.();
      this.setState({ isVisible: false });
      return;
    }
    // These two checks stand after the closing branch, so a binding or an upgrade that starts
    // while the popover is open can't keep it from closing.
    if (DeviceManager.isCurrentBleBinding()) return;
    if (upgradeFront.isCurrentUpgrading()) return;
    this.setState({ isVisible: true });
  };

  render(): React.JSX.Element {
    const p = this.props;
    // Names the touchable's prop that receives togglePopover. With onLongPress, the 250 ms delay
    // below applies.
    const action = p.toggleAction ?? 'onPress';
    const anchor =
      p.toggleOnPress !== false ? (
        <TouchableOpacity
          activeOpacity={1}
          delayLongPress={250}
          {...{ [action]: this.togglePopover }}
          accessibilityRole={p.anchorLabel ? 'button' : undefined}
          accessibilityLabel={p.anchorLabel}
          testID={p.testID ? `${p.testID}-anchor` : undefined}
        >
          {p.children}
        </TouchableOpacity>
      ) : (
        p.children
      );
    // collapsable must stay false: Android may otherwise drop this plain wrapper from the native
    // tree, and measure would have no view to ask.
    return (
      <View
        collapsable={false}
        ref={(r) => {
          this.holder = r;
        }}
      >
        {anchor}
        <Later
          views={homeLater}
          need={this.state.isVisible}
          draw={(m) => <m.TooltipBubble props={p} place={this.state} isVisible={this.state.isVisible} onToggle={this.togglePopover} />}
        />
      </View>
    );
  }
}

export default Tooltip;
