import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

interface Props {
  source: object;
  loop?: boolean;
  autoPlay?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface Player {
  destroy(): void;
}

/**
 * Plays a vector animation document in the view's box. The player library is loaded on
 * first use; where it cannot run (no canvas), the box simply stays empty.
 */
export default function LottieView({ source, loop = true, autoPlay = true, style, testID }: Props): React.JSX.Element {
  const host = useRef<View>(null);
  useEffect(() => {
    let player: Player | null = null;
    let cancelled = false;
    const container = host.current as unknown as Element | null;
    if (!container || typeof (container as Element).appendChild !== 'function') return undefined;
    import('lottie-web')
      .then((mod) => {
        if (cancelled) return;
        player = mod.default.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: autoPlay,
          // The player mutates the document it is given.
          animationData: JSON.parse(JSON.stringify(source)),
        });
      })
      .catch(() => {
        player = null;
      });
    return () => {
      cancelled = true;
      player?.destroy();
    };
  }, [source, loop, autoPlay]);
  return <View ref={host} style={style} testID={testID} />;
}
