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
  /** The picture is in and decoded: the next frame paints it. */
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
  /** Drawn over the picture, as over an image background. */
  children?: React.ReactNode;
}

const FIT: Record<PaintedResizeMode, string> = { contain: 'contain', cover: 'cover', stretch: 'fill', center: 'scale-down' };

export function PaintedImage({ uri, resizeMode = 'cover', blurRadius = 0, style, onLoad, onError, testID, children }: Props): React.JSX.Element {
  const loaded = React.useCallback(
    (e: React.SyntheticEvent<HTMLImageElement>) => {
      // The load event can come before the picture is decoded, and a frame or two before it is
      // painted: what waits for the picture on screen would start ahead of it.
      const img = e.currentTarget;
      const done = () => onLoad?.();
      if (typeof img.decode === 'function') img.decode().then(done, done);
      else done();
    },
    [onLoad],
  );
  const picture = React.createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    onLoad: loaded,
    onError,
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
      {picture}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { overflow: 'hidden' } });
