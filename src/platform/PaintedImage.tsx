// A picture the browser paints as soon as it has it decoded. The toolkit's Image loads its
// picture from script and shows it one render later, so a busy page (Home answering its
// first requests) held its largest picture back by that turn.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type PaintedResizeMode = 'contain' | 'cover' | 'stretch' | 'center';

interface Props {
  uri: string;
  resizeMode?: PaintedResizeMode;
  /** Blurs the picture by this many points; 0 draws it sharp. */
  blurRadius?: number;
  style?: StyleProp<ViewStyle>;
  /** The picture is on screen (where the browser says so; elsewhere once decoded), or cannot be decoded. */
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
  /** Drawn over the picture, as over an image background. */
  children?: React.ReactNode;
}

const FIT: Record<PaintedResizeMode, string> = { contain: 'contain', cover: 'cover', stretch: 'fill', center: 'scale-down' };

// The browser's own word that a picture is on screen: its element-timing entry comes once the
// frame that paints it has been presented. A decoded picture is painted a frame or two later,
// and a busy page presents that frame later still.
const TIMING_NAME = 'painted-image';

/**
 * Whether an element-timing entry is the presentation of `img` with the picture `src`: an img
 * given a new picture keeps the entry of the one before among the buffered entries. The entry
 * gives a data address's first characters only.
 */
function presents(e: PerformanceEntry & { element?: Element | null; url?: string }, img: HTMLImageElement, src: string): boolean {
  return e.element === img && (typeof e.url !== 'string' || e.url === '' || src.startsWith(e.url));
}

/** Waits until the browser has presented `img` with its picture now; null where it times no elements. `stop` drops the wait. */
function presented(img: HTMLImageElement): { shown: Promise<void>; stop: () => void } | null {
  const types = typeof PerformanceObserver === 'function' ? (PerformanceObserver.supportedEntryTypes ?? []) : [];
  if (!types.includes('element')) return null;
  const src = img.currentSrc || img.src;
  let resolve: () => void = () => undefined;
  const shown = new Promise<void>((r) => (resolve = r));
  const watch = new PerformanceObserver((list) => {
    if (!list.getEntries().some((e) => presents(e, img, src))) return;
    watch.disconnect();
    resolve();
  });
  watch.observe({ type: 'element', buffered: true });
  return { shown, stop: () => watch.disconnect() };
}

export function PaintedImage({ uri, resizeMode = 'cover', blurRadius = 0, style, onLoad, onError, testID, children }: Props): React.JSX.Element {
  // A picture that failed is not drawn: the browser's broken-picture frame would show instead,
  // where the toolkit's image shows nothing.
  const [failedUri, setFailedUri] = React.useState<string | null>(null);
  const failed = React.useCallback(() => {
    setFailedUri(uri);
    onError?.();
  }, [uri, onError]);
  const waiting = React.useRef<() => void>(() => undefined);
  React.useEffect(() => () => waiting.current(), []);
  const loaded = React.useCallback(
    (e: React.SyntheticEvent<HTMLImageElement>) => {
      // The load event can come before the picture is decoded, and frames before it is on
      // screen: what waits for the picture on screen would start ahead of it.
      const img = e.currentTarget;
      const done = () => onLoad?.();
      // A new picture: the wait for the one before it is over.
      waiting.current();
      const afterDecode = () => {
        const wait = presented(img);
        if (!wait) return done();
        waiting.current = wait.stop;
        void wait.shown.then(done);
      };
      if (typeof img.decode === 'function') img.decode().then(afterDecode, done);
      else afterDecode();
    },
    [onLoad],
  );
  const picture = React.createElement('img', {
    src: uri,
    alt: '',
    elementtiming: TIMING_NAME,
    draggable: false,
    onLoad: loaded,
    onError: failed,
    style: {
      position: 'absolute',
      inset: 0,
      width: '100%',
      height: '100%',
      objectFit: FIT[resizeMode],
      filter: blurRadius > 0 ? `blur(${blurRadius}px)` : undefined,
      pointerEvents: 'none',
    },
  });
  return (
    <View style={[styles.root, style]} testID={testID}>
      {failedUri === uri ? null : picture}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { overflow: 'hidden' } });
