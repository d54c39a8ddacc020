// A popover: the child is the anchor; a press opens a transparent modal with a backdrop,
// the caller's bubble and a pointer at the anchor. It refuses to open while a BLE
// binding or a firmware upgrade of the current vehicle runs (their managers toast).
import React from 'react';
import { Dimensions, I18nManager, Modal, type StyleProp, StatusBar, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { DeviceManager } from '../../device/DeviceManager';
import { upgradeFront } from '../../device/upgradeFront';
import { Format } from '../../foundation/Format';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { bubbleCorner, POINTER_HEIGHT, POINTER_WIDTH, pointerPlace } from './tooltipPlacement';

export interface TooltipProps {
  popover?: React.ReactNode;
  children?: React.ReactNode;
  withOverlay?: boolean;
  overlayColor?: string;
  /** Declared for callers; it changes nothing. */
  highlightColor?: string;
  withPointer?: boolean;
  toggleOnPress?: boolean;
  toggleAction?: 'onPress' | 'onLongPress' | 'onPressIn' | 'onPressOut';
  height?: number;
  width?: number;
  containerStyle?: StyleProp<ViewStyle>;
  backgroundColor?: string;
  pointerColor?: string;
  onClose?: () => void;
  onOpen?: () => void;
  skipAndroidStatusBar?: boolean;
  ModalComponent?: React.ComponentType<React.ComponentProps<typeof Modal>>;
  closeOnlyOnBackdropPress?: boolean;
  triangle_offsetY?: number;
  needStatusBarOffset?: boolean;
  /** Name of the anchor when it is only a picture: makes the anchor a named button. */
  anchorLabel?: string;
  testID?: string;
}

interface State {
  isVisible: boolean;
  xOffset: number;
  yOffset: number;
  elementWidth: number;
  elementHeight: number;
}

const NO_OVERLAY = 'transparent';

function statusBarHeight(): number {
  if (PlatformInfo.isIOS) return 20;
  return StatusBar.currentHeight ?? 0;
}

function Triangle({ color, isDown }: { color: string; isDown: boolean }): React.JSX.Element {
  const d = isDown ? `M0 0 L${POINTER_WIDTH} 0 L${POINTER_WIDTH / 2} ${POINTER_HEIGHT} Z` : `M0 ${POINTER_HEIGHT} L${POINTER_WIDTH} ${POINTER_HEIGHT} L${POINTER_WIDTH / 2} 0 Z`;
  return (
    <Svg width={POINTER_WIDTH} height={POINTER_HEIGHT}>
      <Path d={d} fill={color} />
    </Svg>
  );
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

  state: State = { isVisible: false, xOffset: 0, yOffset: 0, elementWidth: 0, elementHeight: 0 };
  _isMounted = false;
  private holder: View | null = null;
  private frame: number | null = null;

  componentDidMount(): void {
    this._isMounted = true;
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
    holder.measure((_x, _y, width, height, pageX, pageY) => {
      if (!this._isMounted) return;
      const keepY = PlatformInfo.isIOS || this.props.skipAndroidStatusBar === true;
      this.setState({
        xOffset: pageX,
        elementWidth: width,
        elementHeight: height,
        yOffset: keepY ? pageY : pageY - statusBarHeight(),
      });
    });
  }

  togglePopover = (): void => {
    this.measure();
    if (!this._isMounted) return;
    if (this.state.isVisible) {
      this.props.onClose?.();
      this.setState({ isVisible: false });
      return;
    }
    if (DeviceManager.isCurrentBleBinding()) return;
    if (upgradeFront.isCurrentUpgrading()) return;
    this.setState({ isVisible: true });
  };

  private renderContent(): React.JSX.Element {
    const p = this.props;
    const { width: screenWidth, height: screenHeight } = Dimensions.get('window');
    const anchor = { x: this.state.xOffset, y: this.state.yOffset, width: this.state.elementWidth, height: this.state.elementHeight };
    const width = p.width ?? 150;
    const height = p.height ?? 40;
    const withPointer = p.withPointer !== false;
    const corner = bubbleCorner(anchor, screenWidth, screenHeight, width, height, withPointer);
    const barOffset = p.needStatusBarOffset === true && !PlatformInfo.isIOS ? (StatusBar.currentHeight ?? 0) : 0;
    const top = corner.y + barOffset;
    const pointer = pointerPlace(anchor, top, screenWidth, p.triangle_offsetY ?? 0, barOffset);
    const side = I18nManager.isRTL ? 'right' : 'left';
    return (
      <>
        {withPointer ? (
          <View style={{ position: 'absolute', top: pointer.top, [side]: pointer.left }} testID="tooltip-pointer">
            <Triangle color={p.pointerColor ?? p.backgroundColor ?? '#617080'} isDown={pointer.isDown} />
          </View>
        ) : null}
        <View
          style={[
            styles.bubble,
            { position: 'absolute', top, [side]: corner.x, width, height, backgroundColor: p.backgroundColor, borderRadius: Format.Format_Radius_10 },
            p.containerStyle,
          ]}
          testID="tooltip-bubble"
        >
          {p.popover}
        </View>
      </>
    );
  }

  render(): React.JSX.Element {
    const p = this.props;
    const Host = p.ModalComponent ?? Modal;
    const backdrop = { backgroundColor: p.withOverlay !== false ? p.overlayColor : NO_OVERLAY };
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
    return (
      <View
        collapsable={false}
        ref={(r) => {
          this.holder = r;
        }}
      >
        {anchor}
        <Host transparent visible={this.state.isVisible} onShow={p.onOpen} animationType="none" onRequestClose={this.togglePopover}>
          {p.closeOnlyOnBackdropPress ? (
            <>
              <TouchableOpacity activeOpacity={1} style={[styles.fill, backdrop]} onPress={this.togglePopover} testID="tooltip-backdrop" />
              {this.renderContent()}
            </>
          ) : (
            <TouchableOpacity activeOpacity={1} style={[styles.fill, backdrop]} onPress={this.togglePopover} testID="tooltip-backdrop">
              {this.renderContent()}
            </TouchableOpacity>
          )}
        </Host>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bubble: { display: 'flex', justifyContent: 'center', alignItems: 'center', padding: 0 },
});

export default Tooltip;
