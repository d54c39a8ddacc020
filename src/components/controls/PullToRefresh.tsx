// Pull-to-refresh around a scroll view, with a header the page draws. The header sits
// above the content, out of sight, until the user pulls the content down from its top.
// `refreshing` (when given) holds the header open; `finishRefresh` closes it otherwise.
import React from 'react';
import { Animated, PanResponder, StyleSheet, View, type PanResponderInstance } from 'react-native';

/** Pull steps as a header reports them. */
export type PullState = 1 | 2 | 3 | 4;

export interface PullToRefreshProps {
  headerHeight: number;
  header: React.ReactNode;
  children: React.ReactNode;
  /** Whether the content stands at its top, so a downward drag is a pull. */
  atTop: () => boolean;
  refreshing?: boolean;
  onPullStart?: () => void;
  /** Pulled far enough that letting go refreshes. */
  onThreshold?: () => void;
  /** Let go past the threshold: the refresh starts. */
  onRelease?: () => void;
  /** The header is back out of sight after a refresh. */
  onIdle?: () => void;
  /** The same steps as one number: 1 pulling, 2 far enough, 3 refreshing, 4 done. */
  onPullState?: (state: PullState) => void;
  testID?: string;
}

interface State {
  open: boolean;
}

export default class PullToRefresh extends React.Component<PullToRefreshProps, State> {
  state: State = { open: false };
  private readonly offset = new Animated.Value(0);
  private pulled = 0;
  private passed = false;
  private readonly responder: PanResponderInstance;

  constructor(props: PullToRefreshProps) {
    super(props);
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => !this.state.open && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx) && this.props.atTop(),
      onPanResponderGrant: () => {
        this.passed = false;
        this.props.onPullStart?.();
        this.props.onPullState?.(1);
      },
      onPanResponderMove: (_e, g) => this.pull(Math.max(0, g.dy) / 2),
      onPanResponderRelease: () => this.release(),
      onPanResponderTerminate: () => this.release(),
    });
  }

  componentDidUpdate(prev: PullToRefreshProps): void {
    if (prev.refreshing && this.props.refreshing === false) this.finishRefresh();
  }

  /** Moves the header by `distance`; crossing the header's height once reports the threshold. */
  pull(distance: number): void {
    this.pulled = distance;
    this.offset.setValue(Math.min(distance, this.props.headerHeight * 2));
    if (!this.passed && distance >= this.props.headerHeight) {
      this.passed = true;
      this.props.onThreshold?.();
      this.props.onPullState?.(2);
    }
  }

  release(): void {
    if (this.pulled >= this.props.headerHeight) {
      this.setState({ open: true });
      this.offset.setValue(this.props.headerHeight);
      this.props.onRelease?.();
      this.props.onPullState?.(3);
    } else {
      this.offset.setValue(0);
    }
    this.pulled = 0;
  }

  finishRefresh(): void {
    if (!this.state.open) return;
    this.offset.setValue(0);
    this.setState({ open: false });
    this.props.onIdle?.();
    this.props.onPullState?.(4);
  }

  render(): React.JSX.Element {
    const { headerHeight, header, children, testID } = this.props;
    return (
      <View style={styles.root} testID={testID} {...this.responder.panHandlers}>
        <Animated.View style={[styles.content, { transform: [{ translateY: this.offset }] }]}>
          <View style={[styles.header, { height: headerHeight, top: -headerHeight }]}>{header}</View>
          {children}
        </Animated.View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0, justifyContent: 'flex-end', alignItems: 'center' },
});
