// The popover's bubble: a transparent modal with a backdrop, the caller's content and a
// pointer at the anchor. It is drawn only once opened, so its code comes with Home's
// later views.
import React from 'react';
import { Dimensions, I18nManager, Modal, StatusBar, StyleSheet, TouchableOpacity, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { Format } from '../../foundation/Format';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { bubbleCorner, POINTER_HEIGHT, POINTER_WIDTH, pointerPlace } from './tooltipPlacement';
import type { TooltipPlace, TooltipProps } from './tooltipProps';

const NO_OVERLAY = 'transparent';

function Triangle({ color, isDown }: { color: string; isDown: boolean }): React.JSX.Element {
  // Both shapes put the tip at half the width. Pointing down, the flat edge lies at y 0 and the
  // tip at POINTER_HEIGHT; pointing up, the two swap.
  const d = isDown ? `M0 0 L${POINTER_WIDTH} 0 L${POINTER_WIDTH / 2} ${POINTER_HEIGHT} Z` : `M0 ${POINTER_HEIGHT} L${POINTER_WIDTH} ${POINTER_HEIGHT} L${POINTER_WIDTH / 2} 0 Z`;
  return (
    <Svg width={POINTER_WIDTH} height={POINTER_HEIGHT}>
      <Path d={d} fill={color} />
    </Svg>
  );
}

interface BubbleProps {
  props: TooltipProps;
  place: TooltipPlace;
  isVisible: boolean;
  onToggle(): void;
}

/**
 * Draws from the anchor's place and keeps no state of its own. With closeOnlyOnBackdropPress the
 * content is a sibling above the backdrop, so a press on it doesn't reach onToggle; otherwise it
 * is the backdrop's child and an unhandled press on it closes too.
 */
export function TooltipBubble({ props: p, place, isVisible, onToggle }: BubbleProps): React.JSX.Element {
  const Host = p.ModalComponent ?? Modal;
  // Without an overlay the backdrop is merely transparent; it still fills the modal and takes the
  // closing press.
  const backdrop = { backgroundColor: p.withOverlay !== false ? p.overlayColor : NO_OVERLAY };
  const content = renderContent(p, place);
  // Android's back button arrives as onRequestClose and takes the same path as the backdrop, so
  // onClose runs for both.
  return (
    <Host transparent visible={isVisible} onShow={p.onOpen} animationType="none" onRequestClose={onToggle} {...({ 'aria-label': p.label ?? p.anchorLabel } as object)}>
      {p.closeOnlyOnBackdropPress ? (
        <>
          <TouchableOpacity activeOpacity={1} style={[styles.fill, backdrop]} onPress={onToggle} testID="tooltip-backdrop" />
          {content}
        </>
      ) : (
        <TouchableOpacity activeOpacity={1} style={[styles.fill, backdrop]} onPress={onToggle} testID="tooltip-backdrop">
          {content}
        </TouchableOpacity>
      )}
    </Host>
  );
}

function renderContent(p: TooltipProps, place: TooltipPlace): React.JSX.Element {
  // Read on each draw, so a changed window size counts from the next render on.
  const { width: screenWidth, height: screenHeight } = Dimensions.get('window');
  const anchor = { x: place.xOffset, y: place.yOffset, width: place.elementWidth, height: place.elementHeight };
  const width = p.width ?? 150;
  const height = p.height ?? 40;
  const withPointer = p.withPointer !== false;
  const corner = bubbleCorner(anchor, screenWidth, screenHeight, width, height, withPointer);
  // Applies only on Android and only on request. It is added to the bubble's top and also handed
  // to pointerPlace, so both parts are placed with the same shift: a corner at y 200 with a 24
  // high bar gives top 224.
  const barOffset = p.needStatusBarOffset === true && !PlatformInfo.isIOS ? (StatusBar.currentHeight ?? 0) : 0;
  const top = corner.y + barOffset;
  const pointer = pointerPlace(anchor, top, screenWidth, p.triangle_offsetY ?? 0, barOffset);
  // In a right-to-left layout the horizontal distances count from the right edge. Pointer and
  // bubble must share this side, or they would drift apart.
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bubble: { display: 'flex', justifyContent: 'center', alignItems: 'center', padding: 0 },
});
