// A non-looping vector animation whose frame follows a progress value (0..1). The player
// loads when the animation first plays: at rest (Home's icon when the tabs open) the glyph is
// drawn in the colour of the frame it rests on, without the player's library.
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Logger } from '../../foundation/Logger';
import { isRecord } from '../../foundation/guards';
import { TabGlyph } from './TabGlyphs';
import { loadVectorAnimation, type VectorPlayer } from './vectorPlayer';

/** Last frame of the tab icon animations. */
export const TAB_ICON_LAST_FRAME = 25;

interface Props {
  tab: 'HomePage' | 'MyPage';
  source: object;
  progress: Animated.Value;
  size: number;
  testID?: string;
}

/** The fill of a layer's glyph in an animation document, as #rrggbb. */
function layerFill(layer: unknown): string {
  const items = isRecord(layer) && Array.isArray(layer.shapes) && isRecord(layer.shapes[0]) && Array.isArray(layer.shapes[0].it) ? layer.shapes[0].it : [];
  const fill = items.find((i: unknown) => isRecord(i) && i.ty === 'fl');
  const rgba = isRecord(fill) && isRecord(fill.c) && Array.isArray(fill.c.k) ? (fill.c.k as unknown[]) : [];
  const hex = (v: unknown) =>
    Math.round(Math.min(1, Math.max(0, Number(v) || 0)) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${rgba.slice(0, 3).map(hex).join('')}`;
}

/** The document's glyph colour at a frame: each layer's fill from its first frame on. */
export function fillAtFrame(doc: object, frame: number): string {
  const layers = isRecord(doc) && Array.isArray(doc.layers) ? doc.layers : [];
  let fill = layers.length > 0 ? layerFill(layers[0]) : '#000000';
  for (const layer of layers) if (isRecord(layer) && Number(layer.ip) <= frame) fill = layerFill(layer);
  return fill;
}

export class TabIconAnimation extends React.Component<Props, { playerShown: boolean }> {
  state = { playerShown: false };
  private host: unknown = null;
  private player: VectorPlayer | null = null;
  private loading = false;
  private listenerId: string | null = null;
  private listenedValue: Animated.Value | null = null;
  private unmounted = false;
  private progressNow = (this.props.progress as unknown as { __getValue(): number }).__getValue();

  componentDidMount(): void {
    this.unmounted = false;
    this.follow(this.props.progress);
  }

  /** Loads the player on the animation's first play; `then` runs with it once it is there. */
  private withPlayer(then?: (player: VectorPlayer) => void): void {
    if (this.player) {
      then?.(this.player);
      return;
    }
    if (this.loading) return;
    const container = this.host as HTMLElement | null;
    if (!container || typeof (container as { appendChild?: unknown }).appendChild !== 'function') return;
    this.loading = true;
    loadVectorAnimation(container, this.props.source).then(
      (player) => {
        if (this.unmounted) {
          player.destroy();
          return;
        }
        this.player = player;
        player.showFrame(this.progressNow * TAB_ICON_LAST_FRAME);
        then?.(player);
        this.setState({ playerShown: true });
      },
      (e: unknown) => {
        this.loading = false;
        Logger.error('tab icon animation failed to load', e);
      },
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
    this.withPlayer((player) => player.play());
  }

  private follow(value: Animated.Value): void {
    this.unfollow();
    this.listenedValue = value;
    this.progressNow = (value as unknown as { __getValue(): number }).__getValue();
    this.listenerId = value.addListener(({ value: v }) => {
      this.progressNow = v;
      if (this.player) this.player.showFrame(v * TAB_ICON_LAST_FRAME);
      else this.withPlayer();
    });
    this.player?.showFrame(this.progressNow * TAB_ICON_LAST_FRAME);
  }

  private unfollow(): void {
    if (this.listenedValue && this.listenerId) this.listenedValue.removeListener(this.listenerId);
    this.listenedValue = null;
    this.listenerId = null;
  }

  render(): React.JSX.Element {
    const { size, testID, tab, source } = this.props;
    return (
      <View style={{ width: size, height: size }} testID={testID} pointerEvents="none">
        <View
          ref={(node: unknown) => {
            this.host = node;
          }}
          style={StyleSheet.absoluteFill}
        />
        {this.state.playerShown ? null : <TabGlyph tab={tab} fill={fillAtFrame(source, this.progressNow * TAB_ICON_LAST_FRAME)} size={size} />}
      </View>
    );
  }
}
