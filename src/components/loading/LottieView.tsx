import React from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { afterFirstView, inOwnTask } from '../../platform/afterDraw';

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
export default class LottieView extends React.Component<Props> implements LottieHandle {
  private readonly host = React.createRef<View>();
  private player: Player | null = null;
  private loading: Promise<void> | null = null;
  private fallback: { current: ReturnType<typeof setTimeout> | null } = { current: null };
  // Each play reports its end once, by the player or by the fallback, whichever is first.
  private pendingEnd = false;
  private alive = false;

  componentDidMount(): void {
    this.alive = true;
    if (this.props.autoPlay ?? true) this.play();
  }

  componentDidUpdate(prev: Props): void {
    if (prev.source !== this.props.source || prev.loop !== this.props.loop || prev.autoPlay !== this.props.autoPlay) {
      this.dispose();
      this.alive = true;
      if (this.props.autoPlay ?? true) this.play();
    } else if (prev.speed !== this.props.speed) {
      this.player?.setSpeed(this.props.speed ?? 1);
    }
  }

  componentWillUnmount(): void {
    this.dispose();
  }

  private dispose(): void {
    this.alive = false;
    this.player?.destroy();
    this.player = null;
    this.loading = null;
    this.stop();
  }

  private readonly reportEnd = (): void => {
    if (!this.pendingEnd) return;
    this.pendingEnd = false;
    clearTimer(this.fallback);
    this.props.onAnimationFinish?.();
  };

  /** Creates the player on first need; views that never play load nothing. */
  private ensurePlayer(): Promise<void> {
    if (this.loading) return this.loading;
    const container = this.host.current as unknown as Element | null;
    if (!container || typeof (container as Element).appendChild !== 'function') return Promise.resolve();
    // A view disposed (or given a new document) meanwhile drops this load.
    const current = (): boolean => this.alive && this.loading === loading;
    const loading: Promise<void> = afterFirstView()
      .then(() => (current() ? import('lottie-web') : null))
      .then((mod) => (mod ? inOwnTask(() => mod) : null))
      .then((mod) => {
        if (!mod || !current()) return;
        const p = mod.default.loadAnimation({
          container,
          renderer: 'svg',
          loop: this.props.loop ?? true,
          autoplay: false,
          // The player mutates the document it is given.
          animationData: JSON.parse(JSON.stringify(this.props.source)),
        }) as unknown as Player;
        p.setSpeed(this.props.speed ?? 1);
        p.addEventListener('complete', this.reportEnd);
        this.player = p;
      })
      .catch(() => {
        if (current()) this.player = null;
      });
    this.loading = loading;
    return loading;
  }

  private stop(): void {
    this.pendingEnd = false;
    clearTimer(this.fallback);
  }

  play(): void {
    const looping = this.props.loop ?? true;
    clearTimer(this.fallback);
    this.pendingEnd = !looping;
    if (this.pendingEnd) this.fallback.current = setTimeout(this.reportEnd, documentDurationMs(this.props.source, this.props.speed ?? 1));
    if (this.player) {
      this.player.goToAndStop(0, true);
      this.player.play();
      return;
    }
    void this.ensurePlayer().then(() => {
      if (this.alive && (this.pendingEnd || looping)) this.player?.play();
    });
  }

  pause(): void {
    this.player?.pause();
    this.stop();
  }

  reset(): void {
    this.player?.goToAndStop(0, true);
    this.stop();
  }

  render(): React.JSX.Element {
    return <View ref={this.host} style={this.props.style} testID={this.props.testID} />;
  }
}
