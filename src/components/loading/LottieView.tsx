import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

interface Props {
  source: object;
  loop?: boolean;
  autoPlay?: boolean;
  /** Play-rate factor; 1 is the document's own. */
  speed?: number;
  /** After a play that does not loop has ended. */
  onAnimationFinish?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a page may do with an animation it holds. */
export interface LottieHandle {
  play(): void;
  pause(): void;
  reset(): void;
}

interface Player {
  destroy(): void;
  play(): void;
  pause(): void;
  stop(): void;
  goToAndStop(frame: number, isFrame: boolean): void;
  setSpeed(speed: number): void;
  addEventListener(name: string, cb: () => void): void;
}

function clearTimer(timer: { current: ReturnType<typeof setTimeout> | null }): void {
  if (timer.current !== null) clearTimeout(timer.current);
  timer.current = null;
}

/** How long one play of a document lasts at a speed, in ms. */
export function documentDurationMs(doc: object, speed = 1): number {
  const d = doc as { ip?: unknown; op?: unknown; fr?: unknown };
  const frames = Number(d.op) - Number(d.ip);
  const fps = Number(d.fr);
  if (!Number.isFinite(frames) || !Number.isFinite(fps) || fps <= 0 || frames <= 0) return 0;
  return (frames / fps / (speed > 0 ? speed : 1)) * 1000;
}

/**
 * Plays a vector animation document in the view's box. The player library is loaded on
 * first use; where it cannot run (no canvas) the box stays empty, but a play that does
 * not loop still reports its end after the document's duration, so whoever waits on it
 * is not held.
 */
const LottieView = React.forwardRef<LottieHandle, Props>(function LottieView({ source, loop = true, autoPlay = true, speed = 1, onAnimationFinish, style, testID }, ref) {
  const host = useRef<View>(null);
  const player = useRef<Player | null>(null);
  const fallback = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onFinish = useRef(onAnimationFinish);
  onFinish.current = onAnimationFinish;
  const settings = useRef({ loop, speed, source });
  settings.current = { loop, speed, source };

  useImperativeHandle(
    ref,
    () => ({
      play() {
        if (player.current) {
          player.current.goToAndStop(0, true);
          player.current.play();
          return;
        }
        clearTimer(fallback);
        if (settings.current.loop) return;
        fallback.current = setTimeout(
          () => {
            fallback.current = null;
            onFinish.current?.();
          },
          documentDurationMs(settings.current.source, settings.current.speed),
        );
      },
      pause() {
        player.current?.pause();
        clearTimer(fallback);
      },
      reset() {
        player.current?.goToAndStop(0, true);
        clearTimer(fallback);
      },
    }),
    [],
  );

  useEffect(() => {
    let cancelled = false;
    const container = host.current as unknown as Element | null;
    if (!container || typeof (container as Element).appendChild !== 'function') return undefined;
    import('lottie-web')
      .then((mod) => {
        if (cancelled) return;
        const p = mod.default.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: autoPlay,
          // The player mutates the document it is given.
          animationData: JSON.parse(JSON.stringify(source)),
        }) as unknown as Player;
        p.setSpeed(settings.current.speed);
        p.addEventListener('complete', () => onFinish.current?.());
        player.current = p;
      })
      .catch(() => {
        player.current = null;
      });
    return () => {
      cancelled = true;
      player.current?.destroy();
      player.current = null;
      clearTimer(fallback);
    };
  }, [source, loop, autoPlay]);

  useEffect(() => {
    player.current?.setSpeed(speed);
  }, [speed]);

  return <View ref={host} style={style} testID={testID} />;
});

export default LottieView;
