// Pictures over the whole screen in a transparent modal, one a page; the wheel (or a pinch
// that the browser turns into one) zooms the shown picture by a CSS transform; a tap or the
// back key closes it.
import React from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { session } from '../foundation/session';
import { Pager, type PagerHandle } from '../platform/Pager';
import { screenHeight, screenWidth } from './GlobalStyles';
import { useBackKeyBlock } from './dialogs/DialogModal';
import { translate } from '../foundation/i18n';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

/** The next zoom after one wheel step; up zooms in. */
export function nextZoom(zoom: number, deltaY: number): number {
  const next = zoom * (deltaY < 0 ? 1.25 : 0.8);
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Number(next.toFixed(3))));
}

export interface ImageZoomViewerProps {
  visible: boolean;
  imageUrls: { url: string }[];
  index: number;
  onClick: () => void;
  onRequestClose?: () => void;
}

export default function ImageZoomViewer(props: ImageZoomViewerProps): React.JSX.Element {
  const pager = React.useRef<PagerHandle | null>(null);
  const [shown, setShown] = React.useState(props.index);
  const [zoom, setZoom] = React.useState(MIN_ZOOM);
  const backdrop = React.useRef<View | null>(null);
  const { visible, index } = props;
  useBackKeyBlock(visible, props.onRequestClose ?? props.onClick);
  React.useEffect(() => {
    if (!visible) return;
    setShown(index);
    setZoom(MIN_ZOOM);
    pager.current?.setPage(index);
  }, [visible, index]);
  React.useEffect(() => {
    const node = backdrop.current as unknown as HTMLElement | null;
    if (!visible || !node || typeof node.addEventListener !== 'function') return undefined;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      setZoom((z) => nextZoom(z, e.deltaY));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [visible]);
  const onPage = (page: number) => {
    setShown(page);
    setZoom(MIN_ZOOM);
  };
  return (
    <Modal visible={visible} transparent statusBarTranslucent={!session.NotchScreenStatue} onRequestClose={props.onRequestClose ?? props.onClick} animationType="none">
      <View style={styles.backdrop} testID="image-viewer" ref={backdrop}>
        <Pager ref={pager} width={screenWidth} height={screenHeight} onPageSelected={onPage}>
          {props.imageUrls.map((u, i) => (
            <Pressable
              // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat; its position is its identity
              key={`${u.url}-${i}`}
              style={styles.page}
              onPress={props.onClick}
              accessibilityRole="button"
              accessibilityLabel={translate('a11yClose')}
              testID={`image-viewer-page-${i}`}
            >
              <Image
                source={{ uri: u.url }}
                style={[styles.image, i === shown ? { transform: [{ scale: zoom }] } : null]}
                resizeMode="contain"
                testID={`image-viewer-image-${i}`}
              />
            </Pressable>
          ))}
        </Pager>
        <Text style={styles.counter} testID="image-viewer-counter">{`${shown + 1}/${props.imageUrls.length}`}</Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // The page may zoom elsewhere; over the viewer a pinch stays the viewer's (wheel) zoom.
  backdrop: { flex: 1, backgroundColor: '#000000', touchAction: 'pan-x pan-y' } as ViewStyle,
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: screenWidth, height: screenHeight * 0.8 },
  counter: { position: 'absolute', top: 48, alignSelf: 'center', color: '#FFFFFF', fontSize: 16 },
});
