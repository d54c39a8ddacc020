// Stand-in for the native video view: an HTML video element. The view never asks for
// audio focus and, when muted, never makes a sound, so music of other apps goes on.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type VideoSource = string | { uri: string };

/** Properties a native player takes outside of rendering. */
export interface VideoNativeProps {
  paused?: boolean;
  mixWithOthers?: 'mix' | 'duck' | 'inherit';
  ignoreSilentSwitch?: 'ignore' | 'obey' | 'inherit';
}

/** The reference a page keeps to the player. */
export interface VideoHandle {
  setNativeProps(props: VideoNativeProps): void;
  /** Last native properties set, as the player holds them. */
  readonly nativeProps: Readonly<VideoNativeProps>;
}

export interface VideoProps {
  source: VideoSource;
  resizeMode?: 'cover' | 'contain' | 'stretch';
  repeat?: boolean;
  muted?: boolean;
  /** Do not take the audio focus from other apps. */
  disableFocus?: boolean;
  paused?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The player's own controls: play and pause, seek bar, full screen. */
  controls?: boolean;
  onFullScreenChange?: (fullScreen: boolean) => void;
  onSeekingChange?: (seeking: boolean) => void;
  /** The user played or paused through the controls. */
  onPausedChange?: (paused: boolean) => void;
}

function uriOf(source: VideoSource): string {
  return typeof source === 'string' ? source : source.uri;
}

function play(el: HTMLVideoElement | null): void {
  if (!el || typeof el.play !== 'function') return;
  try {
    // Autoplay refusals only mean the picture stays still.
    const p = el.play();
    if (p && typeof p.catch === 'function') p.catch(() => undefined);
  } catch {
    // no media support (tests)
  }
}

function pause(el: HTMLVideoElement | null): void {
  try {
    el?.pause?.();
  } catch {
    // no media support (tests)
  }
}

export const Video = React.forwardRef<VideoHandle, VideoProps>(function Video(props, ref) {
  const el = React.useRef<HTMLVideoElement | null>(null);
  const native = React.useRef<VideoNativeProps>({});
  const { paused = false, muted = false, repeat = false, resizeMode = 'cover' } = props;

  React.useImperativeHandle(
    ref,
    () => ({
      setNativeProps(p: VideoNativeProps) {
        native.current = { ...native.current, ...p };
        if (p.paused === true) pause(el.current);
        else if (p.paused === false) play(el.current);
      },
      get nativeProps() {
        return native.current;
      },
    }),
    [],
  );

  React.useEffect(() => {
    // Set as a property too: browsers allow silent autoplay only for a muted element.
    if (el.current) el.current.muted = muted;
  }, [muted]);

  React.useEffect(() => {
    if (paused) pause(el.current);
    else play(el.current);
  }, [paused]);

  const { onFullScreenChange, onSeekingChange, onPausedChange } = props;
  React.useEffect(() => {
    const v = el.current;
    if (!v || typeof v.addEventListener !== 'function') return undefined;
    const seekOn = () => onSeekingChange?.(true);
    const seekOff = () => onSeekingChange?.(false);
    const played = () => onPausedChange?.(false);
    const paused = () => onPausedChange?.(true);
    const full = () => onFullScreenChange?.(typeof document !== 'undefined' && document.fullscreenElement === v);
    v.addEventListener('seeking', seekOn);
    v.addEventListener('seeked', seekOff);
    v.addEventListener('play', played);
    v.addEventListener('pause', paused);
    v.addEventListener('fullscreenchange', full);
    return () => {
      v.removeEventListener('seeking', seekOn);
      v.removeEventListener('seeked', seekOff);
      v.removeEventListener('play', played);
      v.removeEventListener('pause', paused);
      v.removeEventListener('fullscreenchange', full);
    };
  }, [onFullScreenChange, onSeekingChange, onPausedChange]);

  const video = React.createElement('video', {
    ref: el,
    src: uriOf(props.source),
    muted,
    loop: repeat,
    autoPlay: !paused,
    controls: props.controls === true,
    playsInline: true,
    preload: 'auto',
    'data-paused': paused ? 'true' : 'false',
    'data-testid': props.testID ? `${props.testID}-element` : undefined,
    style: { width: '100%', height: '100%', objectFit: resizeMode === 'stretch' ? 'fill' : resizeMode, display: 'block' },
  });
  return React.createElement(View, { style: [styles.box, props.style], testID: props.testID, pointerEvents: props.controls ? 'auto' : 'none' }, video);
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});

export default Video;
