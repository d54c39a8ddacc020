// Pictures over the whole screen in a transparent modal, one a page, with the viewer's own
// gestures (zoomGestures): pinch and drag on a touch screen, a double tap to zoom in and
// out, a swipe to the next picture; the mouse wheel zooms too. A tap or the back key closes it.
// For the keyboard and readers each picture is a stop of its own, named once, and a close
// button is drawn while it has focus.
import React from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions, type GestureResponderEvent, type PointerEvent } from 'react-native';
import { session } from '../foundation/session';
import { Pager, type PagerHandle } from '../platform/Pager';
import { useFocusReturn } from './dialogs/DialogModal';
import { translate } from '../foundation/i18n';
import { UNZOOMED, ZoomGestures, type ZoomView } from './zoomGestures';

/** The viewer's area on screen (it covers the screen); the window's size until it is laid out. */
function areaOf(view: View | null, window: { width: number; height: number }): { width: number; height: number } {
  const node = view as unknown as { clientWidth?: number; clientHeight?: number } | null;
  return { width: node?.clientWidth || window.width, height: node?.clientHeight || window.height };
}

/**
 * A press that no pointer made (a key, or a screen reader's click, which has no click
 * count) closes at once; a pointer's tap is the gestures' (it waits for a second tap).
 */
function notByPointer(e: GestureResponderEvent | undefined): boolean {
  const native = ((e?.nativeEvent ?? e) as { type?: string; detail?: number } | undefined) ?? {};
  return native.type === 'keyup' || native.type === 'keydown' || (native.type === 'click' && native.detail === 0);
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
  const [view, setView] = React.useState<ZoomView>(UNZOOMED);
  const backdrop = React.useRef<View | null>(null);
  const pages = React.useRef<(View | null)[]>([]);
  const [closeFocused, setCloseFocused] = React.useState(false);
  const { visible, index } = props;
  // The pages follow the window: a zoom or a resize while the viewer is open.
  const window = useWindowDimensions();
  const windowNow = React.useRef(window);
  windowNow.current = window;
  const latest = React.useRef({ shown, count: props.imageUrls.length, onClick: props.onClick });
  latest.current = { shown, count: props.imageUrls.length, onClick: props.onClick };
  const gestures = React.useMemo(
    () =>
      new ZoomGestures(() => areaOf(backdrop.current, windowNow.current), {
        view: setView,
        swipe: (step) => {
          const { shown: at, count } = latest.current;
          const next = at + step;
          if (next >= 0 && next < count) pager.current?.setPage(next);
        },
        tap: () => latest.current.onClick(),
      }),
    [],
  );
  React.useEffect(() => () => gestures.dispose(), [gestures]);
  // Escape closes it through the modal's close request; focus goes back to the thumbnail.
  useFocusReturn(visible);
  // Opened at the picture itself, with no slide past the ones before it, and focus on that
  // picture, not on the layer the modal puts it in first. The modal's content comes a pass
  // after this view's, so its showing does this too.
  const openAtIndex = React.useCallback(() => {
    pager.current?.setPage(index, false);
    (pages.current[index] as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
  }, [index]);
  React.useEffect(() => {
    if (!visible) return;
    setShown(index);
    gestures.reset();
    openAtIndex();
  }, [visible, index, gestures, openAtIndex]);
  React.useEffect(() => {
    const node = backdrop.current as unknown as HTMLElement | null;
    if (!visible || !node || typeof node.addEventListener !== 'function') return undefined;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      gestures.wheel(e.deltaY);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [visible, gestures]);
  const onPage = (page: number) => {
    setShown(page);
    gestures.reset();
  };
  // Tab to a picture turns to it.
  const onPictureFocus = (page: number) => {
    if (page !== latest.current.shown) pager.current?.setPage(page, false);
  };
  const count = props.imageUrls.length;
  const pointer =
    (act: (id: number, x: number, y: number) => void) =>
    ({ nativeEvent: e }: PointerEvent): void =>
      act(e.pointerId, e.clientX, e.clientY);
  const pointerProps = {
    onPointerDown: pointer((id, x, y) => gestures.down(id, x, y)),
    onPointerMove: pointer((id, x, y) => gestures.move(id, x, y)),
    onPointerUp: pointer((id, x, y) => gestures.up(id, x, y)),
    onPointerCancel: pointer((id) => gestures.cancel(id)),
  };
  return (
    <Modal
      visible={visible}
      transparent
      statusBarTranslucent={!session.NotchScreenStatue}
      onRequestClose={props.onRequestClose ?? props.onClick}
      onShow={openAtIndex}
      animationType="none"
      {...({ 'aria-label': translate('a11yPictureViewer') } as object)}
    >
      {/* The pictures take the gestures and a tap; they are no button, so that a reader reaches
          each picture's description and the counter. Escape, the back key and the close button close. */}
      <Pressable
        style={styles.backdrop}
        testID="image-viewer"
        ref={backdrop}
        onPress={(e) => {
          if (notByPointer(e)) props.onClick();
        }}
        // No Tab stop of its own (Pressable ignores `focusable`), as the sheets' dim.
        tabIndex={-1}
        {...pointerProps}
      >
        {/* The gestures turn the pages: the pager's own scrolling would fight a drag. */}
        <Pager ref={pager} width={window.width} height={window.height} onPageSelected={onPage} scrollEnabled={false}>
          {props.imageUrls.map((u, i) => (
            <View
              // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat; its position is its identity
              key={`${u.url}-${i}`}
              ref={(r) => {
                pages.current[i] = r;
              }}
              style={styles.page}
              focusable
              role="img"
              aria-label={translate('a11yPictureOf', { index: i + 1, count })}
              onFocus={() => onPictureFocus(i)}
              testID={`image-viewer-page-${i}`}
            >
              <Image
                source={{ uri: u.url }}
                style={[
                  { width: window.width, height: window.height * 0.8 },
                  i === shown ? { transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.zoom }] } : null,
                ]}
                resizeMode="contain"
                aria-hidden
                testID={`image-viewer-image-${i}`}
              />
            </View>
          ))}
        </Pager>
        <Text style={styles.counter} testID="image-viewer-counter">{`${shown + 1}/${count}`}</Text>
        <Pressable
          onPress={props.onClick}
          onFocus={() => setCloseFocused(true)}
          onBlur={() => setCloseFocused(false)}
          accessibilityRole="button"
          accessibilityLabel={translate('a11yClose')}
          style={[styles.close, closeFocused ? null : styles.undrawn]}
          testID="image-viewer-close"
        >
          <Text style={styles.closeMark}>✕</Text>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // The browser's own panning and zooming would take the fingers from the gestures.
  backdrop: { flex: 1, backgroundColor: '#000000', touchAction: 'none' } as object,
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  counter: { position: 'absolute', top: 48, alignSelf: 'center', color: '#FFFFFF', fontSize: 16 },
  close: { position: 'absolute', top: 40, right: 16, width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.6)' },
  closeMark: { color: '#FFFFFF', fontSize: 18 },
  // Drawn only while it has focus; a pointer's tap on a picture closes already, and its
  // drag or pinch there stays the gestures'.
  undrawn: { opacity: 0, pointerEvents: 'none' },
});
