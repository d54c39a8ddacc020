// A non-looping vector animation whose frame follows a progress value (0..1).
import React from 'react';
import { Animated, View } from 'react-native';
import { Logger } from '../../foundation/Logger';
import { loadVectorAnimation, type VectorPlayer } from './vectorPlayer';

/** Last frame of the tab icon animations. */
export const TAB_ICON_LAST_FRAME = 25;

interface Props {
  source: object;
  progress: Animated.Value;
  size: number;
  testID?: string;
}

export class TabIconAnimation extends React.Component<Props> {
  private host: unknown = null;
  private player: VectorPlayer | null = null;
  private listenerId: string | null = null;
  private listenedValue: Animated.Value | null = null;
  private unmounted = false;
  private progressNow = 0;

  componentDidMount(): void {
    this.follow(this.props.progress);
    const container = this.host as HTMLElement | null;
    if (!container || typeof (container as { appendChild?: unknown }).appendChild !== 'function') return;
    loadVectorAnimation(container, this.props.source).then(
      (player) => {
        if (this.unmounted) {
          player.destroy();
          return;
        }
        this.player = player;
        player.showFrame(this.progressNow * TAB_ICON_LAST_FRAME);
      },
      (e: unknown) => Logger.error('tab icon animation failed to load', e),
    );
  }

  componentDidUpdate(prev: Props): void {
    if (prev.progress !== this.props.progress) this.follow(this.props.progress);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.unfollow();
    this.player?.destroy();
    this.player = null;
  }

  /** Plays the whole animation once. */
  play(): void {
    this.player?.play();
  }

  private follow(value: Animated.Value): void {
    this.unfollow();
    this.listenedValue = value;
    this.progressNow = (value as unknown as { __getValue(): number }).__getValue();
    this.listenerId = value.addListener(({ value: v }) => {
      this.progressNow = v;
      this.player?.showFrame(v * TAB_ICON_LAST_FRAME);
    });
    this.player?.showFrame(this.progressNow * TAB_ICON_LAST_FRAME);
  }

  private unfollow(): void {
    if (this.listenedValue && this.listenerId) this.listenedValue.removeListener(this.listenerId);
    this.listenedValue = null;
    this.listenerId = null;
  }

  render(): React.JSX.Element {
    const { size, testID } = this.props;
    return (
      <View
        ref={(node: unknown) => {
          this.host = node;
        }}
        style={{ width: size, height: size }}
        testID={testID}
        pointerEvents="none"
      />
    );
  }
}
